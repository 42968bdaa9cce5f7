/**
 * `@dbkit.adaptor_interface`: the base every adaptor extends. Its start keeps the owning
 * database and opens the storage; `didInitialize` is the ready notice to that database.
 * Every other operation, unless an adaptor overrides it, only logs that it is missing and
 * returns nothing.
 */
import type { AppNode } from '../../base/app-node.ts';
import { ADAPTOR_OPERATIONS, type AdaptorComponent, type AdaptorOwner } from './adaptor-contract.ts';
import type { DatabaseComponent } from './database.ts';
import { frameworkForKit } from './dbkit-to-framework-seam.ts';

/** The owning database from the `database` input (read as the component, or looked up by id). */
export function owningDatabase(adaptor: Pick<AdaptorComponent, 'getInput'>): AdaptorOwner | undefined {
  const database = adaptor.getInput('database');
  if (typeof database === 'string') return frameworkForKit.lookup<DatabaseComponent>(database);
  return database ?? undefined;
}

function unimplemented(operation: string) {
  return function (this: AdaptorComponent): void {
    frameworkForKit.log(`Unimplemented Method ${this.id}.${operation}`);
  };
}

const adaptorInterfaceFunctions: Record<string, (this: AdaptorComponent, ...args: never[]) => unknown> = {
  didStart(this: AdaptorComponent): void {
    this._database = owningDatabase(this);
    this.initialize();
  },
  didInitialize(this: AdaptorComponent): void {
    this._database?.didInitializeAdaptor();
  },
  ...Object.fromEntries(ADAPTOR_OPERATIONS.map((operation) => [operation, unimplemented(operation)])),
};

export const dbkitAdaptorInterface: AppNode = {
  name: 'DBKit.AdaptorInterface',
  version: '1.0',
  singleton: false,
  inputs: { database: null, connection: {} },
  functions: adaptorInterfaceFunctions,
};

/** `@dbkit`: the kit's module node; it gives the kit's node ids their family. */
export const dbkitModule: AppNode = {
  name: 'DBKit',
  version: '1.0',
  extends: '@vemo.module',
  configs: {},
};
