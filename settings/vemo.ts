import { setting } from './env.ts';

/** The framework kit's settings. */
export const vemoSettings = {
  /** Profanity-check web service: GET with the text as "q", answers JSON {"response": "true"|"false"}. */
  profanityCheckUrl: setting('VEMO_PROFANITY_CHECK_URL', 'http://127.0.0.1:8799/profanity/check'),
};
