import { numberSetting, setting } from './env.ts';

/** The transactional e-mail service: its API base (ending in a slash) and the sandbox's port. */
export const mailSettings = {
  port: numberSetting('MAIL_PORT', 4640),
  get apiUrl(): string {
    return setting('MAIL_API_URL', `http://127.0.0.1:${this.port}/api/1.0/`);
  },
};
