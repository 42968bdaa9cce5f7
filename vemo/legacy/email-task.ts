/** The sample task record "EmailTask": follows its `email` input and, a second after each run starts, reports it sent. */
import { onInputChange } from '../component/node-sources.ts';
import { fmt } from '../../base/format.ts';
import { escapeHtml } from '../../base/markup.ts';
import { Timing } from '../../base/timing.ts';
import { membersOf, toText } from '../../base/values.ts';
import { componentRecord } from './components.ts';
import type { LegacyComponent } from './legacy-component.ts';

/**
 * The members the record's functions expect on the component they run on, beyond those of every
 * legacy component.
 */
interface EmailTaskComponent extends LegacyComponent {
  emailNode?: unknown;
  start(): void;
  output(key: string, value: unknown): unknown;
  render(...args: unknown[]): void;
  errors?: unknown[];
  processes?: Array<{ get?(path: string): unknown; state?: unknown }>;
}

/**
 * Escapes the whole "key = value" text after formatting, so neither part can add markup: the pair
 * "result" and "done" becomes a list item reading "result = done".
 */
const items = (entries: Array<[unknown, unknown]>) => entries.map(([key, value]) => `<li>${escapeHtml(fmt('%@ = %@', key, value))}</li>`).join('');

export const emailTaskRecord = componentRecord('_c_email_task', 'Vemopatch.TaskNode', {
  component: 'EmailTask',
  version: '0.1',
  name: 'EmailTask',
  configs: {},
  inputs: {},
  outputs: {},
  functions: {},
  run(this: EmailTaskComponent) {
    return new Promise<void>((resolve) => {
      Timing.delayOnce(1000, () => {
        // Reads `emailNode` when the timer fires, not when the run starts, so a node delivered
        // within that second is the one reported. The output is set before the promise resolves
        // and before `render`, so both find it in place.
        this.output('result', fmt('Email Sent - %@', membersOf(this.emailNode)?.id));
        resolve();
        this.render();
      });
    });
  },
  onCreate(this: EmailTaskComponent) {
    onInputChange(toText(this.inputs.email), (node) => {
      // Stored before `start`, so a run set going by it already finds the new node. Each further
      // delivery replaces the node and starts again.
      this.emailNode = node;
      this.start();
    });
  },
  html(this: EmailTaskComponent) {
    // A process with a `get` method is asked for its state, and a plain one is read directly. The
    // key is the array index, so the first line begins with "0 = ".
    const processes = (this.processes ?? []).map((process, key): [unknown, unknown] => [key, process.get ? process.get('state') : process.state]);
    return [
      '<h3>EmailTask</h3>',
      `<h4>inputs</h4><ul>${items(Object.entries(this.inputs ?? {}))}</ul>`,
      `<h4>outputs</h4><ul>${items(Object.entries(this.outputs ?? {}))}</ul>`,
      `<h4>errors</h4><ul>${(this.errors ?? []).map((e) => `<li>${escapeHtml(e)}</li>`).join('')}</ul>`,
      `<h4>process</h4><ul>${processes.length ? items(processes) : ''}</ul>`,
    ].join('');
  },
});
