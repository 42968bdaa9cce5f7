/**
 * The hostile seed of the cloud tables: a live reward whose name and description, and
 * notifications for the seeded regular racer whose texts and button action, are hostile, and
 * the regular's extended profile with a hostile description, under the community seed's id
 * (which writes only what is absent). Written with fixed ids, so seeding again replaces them.
 */
import { DynamoDBClient, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { toItem, type PlainMap } from '../../storage/cloud/typed-values.ts';
import { hostileAddress, hostileText } from '../hostile/hostile-texts.ts';
import { SEEDED_REGULAR_ID } from '../timing-system/seed.ts';
import { seededProfileId } from '../server-jobs/community-seed.ts';

const SEEDED_AT = 1767225600; // 2026-01-01, whole seconds as the app's records keep them

function hostileCloudItems(): Array<{ table: string; item: PlainMap }> {
  const racer = Number(SEEDED_REGULAR_ID);
  const notification = (id: string, deliveryType: string) => ({
    id,
    aws_partition_id: 1,
    user_id: racer,
    deliveryType,
    zavoStatus: 'pending',
    heading: hostileText(`notification-${id}-heading`, 'Heads up'),
    description: hostileText(`notification-${id}-description`, 'Something happened'),
    message: hostileText(`notification-${id}-message`, 'Message'),
    buttonText: hostileText(`notification-${id}-button`, 'Open'),
    buttonAction: hostileAddress(`notification-${id}-action`),
    value: hostileText(`notification-${id}-value`, '10'),
    timeCreated: SEEDED_AT,
  });
  return [
    {
      table: 'zavo_reward',
      item: {
        id: 'hostile-reward',
        aws_partition_id: 1,
        type: 'earn',
        isLive: 1,
        name: hostileText('reward-name', 'First Race'),
        description: hostileText('reward-description', 'You raced'),
        value: 10,
        timeCreated: SEEDED_AT,
      },
    },
    { table: 'zavo_notification', item: notification('hostile-toast', 'toast') },
    { table: 'zavo_notification', item: notification('hostile-push', 'push') },
    { table: 'zavo_notification', item: notification('hostile-reward', 'reward') },
    {
      table: 'zavo_user_extended_profile',
      item: {
        id: seededProfileId(racer),
        aws_partition_id: 1,
        customerId: racer,
        racer_description: hostileText('racer-description', 'Loves late braking & clean overtakes.'),
      },
    },
  ];
}

export async function putHostileItems(endpoint: string): Promise<void> {
  const client = new DynamoDBClient({
    endpoint,
    region: dynamoRegion,
    credentials: { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey },
  });
  try {
    for (const { table, item } of hostileCloudItems()) await client.send(new PutItemCommand({ TableName: table, Item: toItem(item) }));
  } finally {
    client.destroy();
  }
}
