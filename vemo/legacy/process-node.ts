/** `Vemo.ProcessNode`: a node of the node store that records one run of a task (state, times, errors). */
import { Vpromise } from '../../base/promise.ts';
import { Time, Node, NodeDBA } from '../framework-to-store-seam.ts';

type TaskMethod = () => unknown;

export class ProcessNode extends Node {
  _taskMethod: TaskMethod | undefined;

  /**
   * Typed on `this`, so a subclass calling `create` gets its own kind. The node is registered
   * before it is returned.
   */
  static override create<T extends Node>(this: new () => T): T {
    const process = new this().initialize('Vemopatch.ProcessNode');
    NodeDBA.registerNewNode(process);
    return process;
  }

  /**
   * The promise covers saving the start, not the end of the operation, whose result goes to
   * `finishTask` for a second save.
   */
  startTask(taskMethod: unknown): Promise<void> {
    if (typeof taskMethod === 'function') {
      this.set('state', 'RUNNING');
      this.set('start_time', Time.now());
      // The operation runs with this process as its `this`.
      this._taskMethod = () => taskMethod.call(this);
      void Vpromise.resolve(this._taskMethod()).then((result) => this.finishTask(result));
    } else {
      this.set('state', 'STOPPED');
      this.set('errors', ['No taskMethod specified. Exited.']);
    }
    return this.save();
  }

  /**
   * Needs the `start_time` set by `startTask`: from 100 to 103 gives a duration of 3. The result
   * itself is not stored.
   */
  finishTask(_result: unknown): Promise<void> {
    const end = Time.now();
    this.set('state', 'STOPPED');
    this.set('end_time', end);
    this.set('duration', end - Number(this.get('start_time')));
    return this.save();
  }
}
