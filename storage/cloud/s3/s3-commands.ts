/** The S3 requests of the object-storage node, in the light form the lazy client takes. */
import type * as Sdk from '@aws-sdk/client-s3';
import { lightCommand } from '../lazy-sdk-client.ts';

export const PutObjectCommand = lightCommand<Sdk.PutObjectCommandInput, Sdk.PutObjectCommandOutput>('PutObjectCommand');
export const GetObjectCommand = lightCommand<Sdk.GetObjectCommandInput, Sdk.GetObjectCommandOutput>('GetObjectCommand');
export const DeleteObjectCommand = lightCommand<Sdk.DeleteObjectCommandInput, Sdk.DeleteObjectCommandOutput>('DeleteObjectCommand');
