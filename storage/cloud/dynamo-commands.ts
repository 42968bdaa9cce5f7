/** The DynamoDB requests the cloud stores send, in the light form the lazy client takes. */
import type * as Sdk from '@aws-sdk/client-dynamodb';
import { lightCommand } from './lazy-sdk-client.ts';

/**
 * The type arguments tie each request's input to its answer. The text is the lookup key into the
 * loaded SDK's `commands`, so it must match the SDK's export name exactly; nothing checks it
 * before sending, when a wrong one fails with "The SDK has no …".
 */
export const GetItemCommand = lightCommand<Sdk.GetItemCommandInput, Sdk.GetItemCommandOutput>('GetItemCommand');
export const BatchGetItemCommand = lightCommand<Sdk.BatchGetItemCommandInput, Sdk.BatchGetItemCommandOutput>('BatchGetItemCommand');
export const QueryCommand = lightCommand<Sdk.QueryCommandInput, Sdk.QueryCommandOutput>('QueryCommand');
export const PutItemCommand = lightCommand<Sdk.PutItemCommandInput, Sdk.PutItemCommandOutput>('PutItemCommand');
export const UpdateItemCommand = lightCommand<Sdk.UpdateItemCommandInput, Sdk.UpdateItemCommandOutput>('UpdateItemCommand');
export const DeleteItemCommand = lightCommand<Sdk.DeleteItemCommandInput, Sdk.DeleteItemCommandOutput>('DeleteItemCommand');
