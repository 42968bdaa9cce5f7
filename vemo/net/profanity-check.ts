/** Asks the profanity-check web service whether a text contains profanity. */
import { vemoSettings } from '../../settings/vemo.ts';
import { Request } from './request.ts';
import type { FinishedRequest } from '../../base/http-transport.ts';
import { Vpromise, type VemoPromise } from '../../base/promise.ts';
import { membersOf } from '../../base/values.ts';

/**
 * Resolves with true when the service answers JSON whose `response` is "true", false for
 * any other JSON, and the finished request itself when the answer is not JSON; a failed
 * request rejects with its request error record.
 */
export function strContainsProfanity(text: string): VemoPromise<boolean | FinishedRequest> {
  const deferred = Vpromise.defer<boolean | FinishedRequest>();
  Request.GET(
    Request.appendParamsToUrl({ q: text }, vemoSettings.profanityCheckUrl),
    {},
    (finished) => {
      let answer: unknown;
      try {
        answer = JSON.parse(finished.responseText);
      } catch {
        return deferred.resolve(finished);
      }
      deferred.resolve(membersOf(answer)?.response === 'true');
    },
    (failure) => deferred.reject(failure),
  );
  return deferred.promise;
}
