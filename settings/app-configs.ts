import { setting } from './env.ts';

/** The built-in App Configs' feedback recipients, used until a document has been fetched. */
export const appConfigsSettings = {
  defaultFeedbackRecipients: {
    name_1: setting('FEEDBACK_NAME_1', 'App Team'),
    email_1: setting('FEEDBACK_EMAIL_1', 'app@zavoline.test'),
    name_2: setting('FEEDBACK_NAME_2', 'Guest Services'),
    email_2: setting('FEEDBACK_EMAIL_2', 'guests@zavoline.test'),
    name_3: setting('FEEDBACK_NAME_3', 'Venue Operations'),
    email_3: setting('FEEDBACK_EMAIL_3', 'venues@zavoline.test'),
  },
};
