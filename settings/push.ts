import { address } from './env.ts';
import { webEndpointSettings } from './web-endpoints.ts';

/** The push module's own default registration host (host and port, no scheme); the app overrides it. */
export const pushSettings = {
  developmentServiceHost: address('PUSH_DEV_SERVICE_HOST', webEndpointSettings.port),
};
