/** `Vemo.Action`, the state-switching action of the legacy modules and buttons. */
import { fmt } from '../../base/format.ts';
import { Vpromise } from '../../base/promise.ts';
import { NodeQuery } from '../framework-to-store-seam.ts';
import { is_array, isObjectKind } from '../../base/values.ts';
import { setupNode } from './setup-node.ts';

interface StateNode {
  isState?: unknown;
  start(): unknown;
}

const canStart = (value: unknown): value is StateNode => isObjectKind(value) && typeof value.start === 'function';
const isStateNode = (value: unknown): value is StateNode => canStart(value) && Boolean(value.isState);

export class Action {
  static create(): Action {
    return new Action();
  }

  /** Starts the state node given, or the one of template "Vemo.State" with that name; a promise of true. */
  goToState(state: unknown): Promise<true> {
    if (isStateNode(state)) return Vpromise.resolve(state.start()).then(() => true as const);
    const notFound = fmt('Vemo.Action.gotoState %@ - state not found', state);
    return new NodeQuery()
      .template('Vemo.State')
      .matchField('name', state)
      .execute()
      .then((nodes) => {
        const first: unknown = is_array(nodes) ? nodes[0] : undefined;
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
        if (!isObjectKind(first)) throw notFound;
        return setupNode(first).then(
          (ready) => {
            if (!canStart(ready)) throw new TypeError(fmt('%@ has no start', state));
            return ready.start();
          },
          () => {
            // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
            throw notFound;
          },
        );
      })
      .then(() => true as const);
  }
}

/** The global that legacy markup calls: hands the text to a new action's `goToState`. */
export function vemo_action_goToState(stateName: string): void {
  void new Action().goToState(stateName).catch(() => undefined);
}
