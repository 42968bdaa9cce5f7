/**
 * The outage switches in front of dynalite, which has none, in DynamoDB's error form; they may
 * hit some operations only.
 */
import type { Server } from 'node:http';
import { addFaultSwitches, type FaultSwitches } from '../fault-switches.ts';

export interface DynamoSwitches extends FaultSwitches {
  /** Limit the switches to these operations ("PutItem", "Query", ...). */
  operations?: string[];
}

interface ReceivedDynamoRequest {
  operation: string;
}

/** 500: InternalServerError, 400: a validation error. */
const errorType = (status: number) => (status >= 500 ? 'com.amazon.coral.service#InternalFailure' : 'com.amazon.coral.validate#ValidationException');

/** Puts the switches in front of the engine's own request handlers. */
export function addDynamoSwitches(server: Server) {
  return addFaultSwitches<DynamoSwitches, ReceivedDynamoRequest>(server, {
    errorBody: (message) => ({ __type: errorType(400), message }),
    fail: (response, status, message) =>
      response.writeHead(status, { 'Content-Type': 'application/x-amz-json-1.0' }).end(JSON.stringify({ __type: errorType(status), message })),
    switched: (request, switches) => {
      const operation =
        String(request.headers['x-amz-target'] ?? '')
          .split('.')
          .pop() ?? '';
      return request.method === 'POST' && (!switches.operations || switches.operations.includes(operation)) ? { operation } : undefined;
    },
  });
}
