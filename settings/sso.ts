import { credential, setting } from './env.ts';
import { timingSystemSettings } from './timing-system.ts';

/**
 * The account family's sign-on client: one fixed venue's timing-system entry point and the
 * access key it accepts. The sandbox's default venue takes this key beside its own.
 */
export const ssoSettings = {
  get apiBaseUrl(): string {
    const subdomain = setting('SSO_VENUE_SUBDOMAIN', 'zavoharrowgate');
    return setting('SSO_API_BASE_URL', `${timingSystemSettings.scheme}://${subdomain}.${timingSystemSettings.domain}/api/index.php`);
  },
  privateKey: credential('SSO_PRIVATE_KEY'),
};
