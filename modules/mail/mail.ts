/**
 * `@mandrill` holds the e-mail service's settings; `@mandrill.api` posts one message to the
 * service's send operation. Nothing is queued or retried: a failed send is the caller's to repeat.
 */
import { defineNode } from '../../vemo/definition.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { Request, type RequestError } from '../../vemo/net/request.ts';
import { mailSettings } from '../../settings/mail.ts';
import { isObjectKind, membersOf } from '../../base/values.ts';

const MAIL_SETTINGS_ID = '@mandrill';
const SEND_PATH = '/messages/send.json';
export const SEND_EXCEPTION = 'An exception occurred';

export interface MailRecipient {
  email: string;
  name?: string;
  type?: 'to' | 'cc' | 'bcc';
}

export interface MailMessage {
  html?: string;
  text?: string;
  subject?: string;
  from_email?: string;
  from_name?: string;
  to?: MailRecipient[];
  reply_to?: string;
}

/** What the error callback receives: the service's own failure, the bare exception text, or the request's error record. */
type MailError = { type: unknown; message: unknown } | typeof SEND_EXCEPTION | RequestError;

type Callback<T> = ((value: T) => void) | undefined;

/** The settings component's configs; without the component there is nowhere to send to. */
function mailConfigs(): { API_KEY?: string; API_URL?: unknown } {
  const configs = membersOf(membersOf(Vcomp(MAIL_SETTINGS_ID))?.configs);
  if (!configs) throw new Error(`${MAIL_SETTINGS_ID} is not defined`);
  const key = configs.API_KEY;
  return { API_KEY: typeof key === 'string' ? key : undefined, API_URL: configs.API_URL };
}

/** The send operation's body; members whose input is left out are left out. */
function sendBody(params: MailMessage, key: string | undefined): Record<string, unknown> {
  const message: Record<string, unknown> = {};
  for (const member of ['html', 'text', 'subject', 'from_email', 'from_name', 'to'] as const) {
    if (params[member] !== undefined) message[member] = params[member];
  }
  message.headers = params.reply_to !== undefined ? { 'Reply-To': params.reply_to } : {};
  return { key, message };
}

const call = <T>(callback: Callback<T>, value: T): void => {
  if (typeof callback === 'function') callback(value);
};

export const mailSettingsModule = defineNode({
  extends: '@vemo.module',
  name: 'Mandrill',
  version: '1.0',
  singleton: true,
  configs: {
    // The app's override list hands the real key over.
    API_KEY: 'xxx',
    API_URL: mailSettings.apiUrl,
  },
});

export const mailApi = defineNode({
  name: 'API',
  singleton: true,
  html: '',
  functions: {
    sendMessage(params: MailMessage, onSuccess?: Callback<unknown>, onError?: Callback<MailError>): void {
      this._sendRequest(SEND_PATH, sendBody(params ?? {}, mailConfigs().API_KEY), onSuccess, onError);
    },
    _sendRequest(uri: string, data: unknown, onSuccess?: Callback<unknown>, onError?: Callback<MailError>): void {
      // Joined as they stand: the base's closing slash and the path's leading one both stay.
      const url = String(mailConfigs().API_URL ?? '') + uri;
      Request.POST(
        url,
        { headers: { 'Content-Type': 'application/json' }, data: JSON.stringify(data) },
        (finished) => {
          try {
            const reply: unknown = JSON.parse(finished.responseText);
            if (isObjectKind(reply) && reply.status === 'error') {
              this._handleError({ type: reply.name, message: reply.message }, onError);
              return;
            }
            call(onSuccess, reply);
          } catch {
            this._handleError(SEND_EXCEPTION, onError);
          }
        },
        (error) => this._handleError(error, onError),
      );
    },
    _handleError(error: MailError, onError?: Callback<MailError>): void {
      call(onError, error);
    },
  },
});
