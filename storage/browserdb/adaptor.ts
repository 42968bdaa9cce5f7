/**
 * `@dbkit_browserdb.adaptor`: the browser adaptor a database names as its local adaptor.
 * At start a browser test picks the SQL or the object-store adaptor; the selector starts
 * an instance of it with its own inputs and hands every data and transaction operation on
 * unchanged. The chosen adaptor gives the ready notice to the database itself.
 */
import type { AppNode } from '../../base/app-node.ts';
import { isStorageAdaptor, STORAGE_OPERATIONS, type AdaptorComponent, type StorageAdaptor } from '../dbkit/adaptor-contract.ts';
import { frameworkForKit } from '../dbkit/dbkit-to-framework-seam.ts';
import { chooseBrowserAdaptor } from './browser-probe.ts';

interface ChosenAdaptor extends StorageAdaptor {
  setInputs(inputs: Record<string, unknown>): unknown;
  start(): void;
}

interface Selector extends AdaptorComponent {
  dbAdaptor?: ChosenAdaptor;
  isOpera?: boolean;
  isSafari?: boolean;
  isNodeJS?: boolean;
}

function forward(operation: (typeof STORAGE_OPERATIONS)[number]) {
  return function (this: Selector, ...args: unknown[]): unknown {
    const chosen = this.dbAdaptor;
    if (!chosen) throw new Error(`${this.id}.${operation}: the browser adaptor has not started`);
    return Reflect.apply(chosen[operation], chosen, args);
  };
}

const browserAdaptorFunctions: Record<string, (this: Selector, ...args: never[]) => unknown> = {
  ...Object.fromEntries(STORAGE_OPERATIONS.map((operation) => [operation, forward(operation)])),
  initialize(this: Selector): void {
    const choice = chooseBrowserAdaptor();
    this.isOpera = choice.isOpera;
    this.isSafari = choice.isSafari;
    this.isNodeJS = choice.isNodeJS;
    const factory = frameworkForKit.lookup(choice.adaptor);
    if (!factory) return frameworkForKit.error(`${this.id}: no ${choice.adaptor} to start`);
    const chosen = factory.create();
    if (!isStorageAdaptor(chosen)) return frameworkForKit.error(`${this.id}: ${choice.adaptor} is no storage adaptor`);
    chosen.setInputs({ database: this.inputs.database, connection: this.inputs.connection });
    this.dbAdaptor = chosen;
    chosen.start();
  },
};

export const browserAdaptor: AppNode = {
  version: '1.0',
  extends: '@dbkit.adaptor_interface',
  singleton: false,
  functions: browserAdaptorFunctions,
};
