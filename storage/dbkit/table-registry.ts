/**
 * The table registry of a database: the configured tables, then one entry per listed
 * record model, the model's own schema hash (not a copy) under its table name. In staging
 * mode the model's table gets the prefix "stage_", in that very schema.
 */
import type { TableRegistry, TableSchema } from './adaptor-contract.ts';

interface ModelLookup {
  /** The model component's schema, or undefined when no model node has the id. */
  (modelId: string): { configs: { schema?: TableSchema } } | undefined;
}

interface RegistryMessages {
  warn(text: string): void;
  console(text: string): void;
}

export function registerModelTables(
  databaseId: string,
  tables: TableRegistry,
  modelIds: string[],
  stagingMode: boolean,
  findModel: ModelLookup,
  messages: RegistryMessages,
): TableRegistry {
  for (const modelId of modelIds) {
    const model = findModel(modelId);
    if (!model) {
      messages.warn(`${databaseId} [@dbkit.database] skipped referenced model ${modelId} as it does not exist`);
      continue;
    }
    const schema = (model.configs.schema ??= {} as TableSchema);
    if (stagingMode) {
      schema.table = `stage_${schema.table}`;
      messages.console(`** stagingMode Enabled *** table ${schema.table}`);
    }
    tables[schema.table] = schema;
    schema.model = modelId;
  }
  return tables;
}
