/*
 * Turns the two callbacks of a request into one promise. Both callbacks write to the same outcome
 * object and count themselves in it, so a caller can tell a single report from a repeated one.
 */
import { Request, type RequestError } from '../../vemo/net/request.ts';
import type { FinishedRequest } from '../../base/http-transport.ts';

type Outcome = { status?: number; body?: string; error?: RequestError; reports: number };

/** Sends one request and reports what came back, once the callbacks have settled. */
export function send(method: 'GET' | 'POST', url: string, data?: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const outcome: Outcome = { reports: 0 };
    // The 50 ms wait lets a second callback still add to the count before the promise resolves; a
    // later resolve has no effect.
    const settle = () => setTimeout(() => resolve(outcome), 50);
    Request[method](
      url,
      { data, headers: { 'Content-Type': 'application/json' } },
      (finished: FinishedRequest) => {
        outcome.reports++;
        outcome.status = finished.status;
        outcome.body = finished.response;
        settle();
      },
      (error) => {
        outcome.reports++;
        outcome.error = error;
        settle();
      },
    );
  });
}
