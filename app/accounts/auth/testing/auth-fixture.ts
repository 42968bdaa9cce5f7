/**
 * Test fixture for the auth family: its nodes built on the real storage kit and cloud
 * nodes, the cloud-table node started against the local DynamoDB service, and hashes
 * made with few rounds. Nothing of the family is started.
 */
import { beforeEach, vi } from 'vitest';
import { Vcomp } from '../../../../vemo/component/index.ts';
import { resetComponentModel } from '../../../../vemo/component/testing/component-factories.ts';
import { buildNodes } from '../../../../uikit/testing/kit-fixture.ts';
import { coreNodes } from '../../../../vemo/core-nodes/index.ts';
import { storageNodes } from '../../../../storage/nodes.ts';
import { cloudNodes } from '../../../../storage/cloud/nodes.ts';
import { useDynamo, type DynamoFixture } from '../../../../storage/cloud/testing/dynamo-fixture.ts';
import { authSettings } from '../../../../settings/auth.ts';
import type { AnyComponent } from '../../../shell/optional-components.ts';
import { authNodes } from '../nodes.ts';

export const FAST_ROUNDS = 1000;

export function useAuthFamily(): DynamoFixture {
  const dynamo = useDynamo();
  beforeEach(async () => {
    for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
    authSettings.passwordIterations = FAST_ROUNDS;
    resetComponentModel();
    await buildNodes([...coreNodes.filter(([id]) => id !== '@vemo.database'), ...storageNodes.filter(([id]) => id !== '@dbkit'), ...cloudNodes, ...authNodes]);
    Object.assign(component('@dbkit_aws_dynamodb.adaptor').configs, { endpoint: dynamo.settings.endpoint, sslEnabled: false });
    const cloud = component('@aws_dynamodb');
    Object.assign(cloud.configs, dynamo.settings);
    cloud.start();
  });
  return dynamo;
}

export const component = (id: string): AnyComponent => Vcomp(id) as unknown as AnyComponent;

/** Starts the family's user database on the cloud tables alone, for the saving operations. */
export function startUserDatabase(): AnyComponent {
  const database = component('@auth.database');
  database.setInputs({ local: false });
  database.start();
  return database;
}
