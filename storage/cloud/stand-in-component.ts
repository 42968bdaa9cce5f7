// Tests and test pages: a node definition run without the component model.
import type { AppNode } from '../../vemo/app-node.ts';
import { dbkitAdaptorInterface } from '../dbkit/adaptor-interface.ts';
import { dbkitDatabase } from '../dbkit/database.ts';
import { kit } from '../dbkit/kit-services.ts';
import { dbkitAwsDynamodbAdaptor } from './dbkit-aws-dynamodb-adaptor.ts';

/**
 * A stand-in for a component built from a node definition: copies of its configs, inputs
 * and cache, with its functions (and its base's) called on it.
 */
export function standIn<T = Record<string, (...args: never[]) => unknown>>(
  id: string,
  node: AppNode,
  base: AppNode = {},
  inputs: Record<string, unknown> = {},
): T & { id: string; configs: Record<string, unknown>; inputs: Record<string, unknown>; cache: Record<string, unknown> } {
  const self: Record<string, unknown> = {
    id,
    configs: structuredClone({ ...base.configs, ...node.configs }),
    inputs: structuredClone({ ...base.inputs, ...node.inputs, ...inputs }),
    cache: {},
    getInput(path: string) {
      return structuredClone((self.inputs as Record<string, unknown>)[path]);
    },
    setInputs(inputs: Record<string, unknown>) {
      Object.assign(self.inputs as object, inputs);
      return self;
    },
    setOutputs(outputs: Record<string, unknown>) {
      self.outputs = { ...(self.outputs as object), ...outputs };
      return self;
    },
    start() {
      (self.didStart as (() => void) | undefined)?.();
    },
  };
  for (const [name, fn] of Object.entries({ ...base.functions, ...node.functions })) self[name] = fn.bind(self);
  return self as never;
}

/**
 * A started stand-in of the app database: `@dbkit.database` with the DynamoDB adaptor as
 * its only store, found through the storage kit's component lookup.
 */
export function startStandInDatabase(
  connection: Record<string, unknown>,
  tables: Record<string, { table: string; primaryKey: string }>,
) {
  let made = 0;
  const adaptorFactory = {
    create: () => standIn(`@dbkit_aws_dynamodb.adaptor+${made++}`, dbkitAwsDynamodbAdaptor, dbkitAdaptorInterface),
  };
  const database = standIn('@zavo.database', dbkitDatabase, {}, {
    local: false,
    remote: { adaptor: '@dbkit_aws_dynamodb.adaptor', database: '@zavo.database', connection },
  });
  database.configs.tables = tables;
  const lookup = kit.lookup;
  kit.lookup = ((id: string) =>
    id === '@dbkit_aws_dynamodb.adaptor' ? adaptorFactory : id === '@zavo.database' ? database : lookup(id)) as typeof kit.lookup;
  (database.start as () => void)();
  return { database, restore: () => void (kit.lookup = lookup) };
}
