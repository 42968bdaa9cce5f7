/** `Vemo.Action`, the state-switching action of the legacy modules and buttons. */
import { fmt } from '../base/format.ts';
import { Vpromise } from '../base/promise.ts';
import { NodeQuery } from '../framework-to-store-seam.ts';
import { setupNode } from './setup-node.ts';

interface StateNode {
  isState?: boolean;
  start(): PromiseLike<unknown>;
}

const isStateNode = (value: unknown): value is StateNode =>
  typeof value === 'object' && value !== null && Boolean((value as StateNode).isState) && typeof (value as StateNode).start === 'function';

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
        const first = (nodes as unknown[])[0];
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
        if (!first) throw notFound;
        return setupNode(first as object).then(
          (ready) => (ready as StateNode).start(),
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
