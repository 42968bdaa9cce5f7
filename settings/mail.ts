import { address, numberSetting } from './env.ts';

/** The transactional e-mail service: its API base (ending in a slash) and the sandbox's port. */
export const mailSettings = {
  port: numberSetting('MAIL_PORT', 4640),
  get apiUrl(): string {
    return address('MAIL_API_URL', this.port);
  },
};
