/**
 * Settings of the cloud stores. The sandbox values point both DynamoDB nodes at the
 * local service on loopback with dummy keys (the local service checks no signatures).
 */
import { address, credential, numberSetting, setting } from './env.ts';

/** The local DynamoDB service's port; the sandbox starts it there for `npm start`. */
export const dynamoSandboxPort = numberSetting('DYNAMO_PORT', 4567);

/**
 * Address of the DynamoDB service. The text "region" means the service's own endpoint
 * for the configured region (what a phone build uses).
 */
export function dynamoEndpoint(): string | undefined {
  const endpoint = address('DYNAMO_ENDPOINT', dynamoSandboxPort);
  return endpoint === 'region' ? undefined : endpoint;
}

/** Region of the app's cloud tables (both DynamoDB nodes). */
export const dynamoRegion = setting('DYNAMO_REGION', 'us-west-1');

/** The app's cloud user for the app database and the cloud-table node. */
export const dynamoAccessKeyId = credential('DYNAMO_ACCESS_KEY_ID');
export const dynamoSecretAccessKey = credential('DYNAMO_SECRET_ACCESS_KEY');

/** Default region of the app database's own connection, before the app's override. */
export const appDatabaseDefaultRegion = setting('APP_DATABASE_REGION', 'us-east-1');

/** The most pages of answers one cloud query reads before it fails, naming its table. */
export const cloudQueryPageLimit = numberSetting('CLOUD_QUERY_PAGE_LIMIT', 20);
