import { setting } from './env.ts';

/** The push module's own default registration host (host and port, no scheme); the app overrides it. */
export const pushSettings = {
  developmentServiceHost: setting('PUSH_DEV_SERVICE_HOST', '127.0.0.1:4620'),
};
