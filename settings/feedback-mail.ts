import { setting } from './env.ts';

/** The mailboxes feedback mails go to and come from; the recipient entries of App Configs add venue mailboxes. */
export const feedbackMailSettings = {
  developer: { email: setting('FEEDBACK_DEVELOPER_EMAIL', 'developer@zavoline.test'), name: setting('FEEDBACK_DEVELOPER_NAME', 'Zavoline Developer') },
  feedback: setting('FEEDBACK_MAILBOX', 'feedback@zavoline.test'),
  secondFeedback: setting('FEEDBACK_SECOND_MAILBOX', 'app-feedback@zavoline.test'),
  staff: [
    { email: setting('FEEDBACK_STAFF_1_EMAIL', 'operations@zavoline.test'), name: setting('FEEDBACK_STAFF_1_NAME', 'Venue Operations') },
    { email: setting('FEEDBACK_STAFF_2_EMAIL', 'guest.relations@zavoline.test'), name: setting('FEEDBACK_STAFF_2_NAME', 'Guest Relations') },
  ],
  sender: setting('FEEDBACK_SENDER', 'app@zavoline.test'),
};
