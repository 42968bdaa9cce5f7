import { address } from './env.ts';

/** The framework kit's settings. */
export const vemoSettings = {
  /** Profanity-check web service: GET with the text as "q", answers JSON {"response": "true"|"false"}. */
  profanityCheckUrl: address('VEMO_PROFANITY_CHECK_URL'),
};
