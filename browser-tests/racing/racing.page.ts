/**
 * Page side of the racing data's browser tests: the whole app booted as the page entry
 * boots it, with the cloud adaptor pointed at the test's local DynamoDB service.
 */
import { Vcomp } from '../../vemo/component/index.ts';
import { dbkitAwsDynamodbAdaptor } from '../../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';
import { bootApp } from '../app/app.page.ts';

type Any = any;

export async function bootAppOver(endpoint: string) {
  Object.assign(dbkitAwsDynamodbAdaptor.configs as object, { endpoint, sslEnabled: false });
  return bootApp();
}

/** What the start sequence left of the app database, and one racer saved and read back through it. */
export async function appDatabaseAfterBoot() {
  const database = Vcomp('@zavo.database') as Any;
  const racers = Vcomp('@zavo.racer_model') as Any;
  const racer = racers.create({ id: 31337, first_name: 'Mia', last_name: 'Holm', nickname: 'mia' });
  await racer.save();
  database.cache._itemCache = undefined; // forget the instance so that the load reads the table
  const loaded = await new Promise<Any>((resolve) => racers.load(31337, resolve));
  return {
    running: database.cache._lifecycle_state === 2,
    local: database.inputs.local,
    hasLocalAdaptor: database.cache._localAdaptor !== undefined,
    remoteDbName: database.cache._remoteAdaptor?.configs.dbName,
    tables: Object.keys(database.configs.tables),
    loaded: loaded.toHash(),
  };
}
