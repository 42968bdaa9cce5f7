/** Page side of the e-mail and push browser tests: the real app booted, then its two service modules driven. */
import { Vcomp } from '../../vemo/component/index.ts';
import { platform } from '../../platform/ports.ts';
import type { BrowserPush } from '../../platform/push.ts';
import type { MailMessage } from '../../modules/mail/mail.ts';
import { bootApp } from '../app/app.page.ts';
import { until } from '../harness/page-waits.ts';

type Configs = { configs: Record<string, unknown> };

export async function bootWithServices(): Promise<{ registrationUrl: unknown }> {
  await bootApp();
  return { registrationUrl: (Vcomp('@push_notifications') as Configs).configs.serviceUrl };
}

/** Sends one message through the e-mail module to the given service address; the key is the app's own. */
export function sendMail(apiUrl: string, message: MailMessage): Promise<{ ok?: unknown; error?: unknown }> {
  (Vcomp('@mandrill') as Configs).configs.API_URL = apiUrl;
  const api = Vcomp('@mandrill.api') as { sendMessage(message: MailMessage, onSuccess: unknown, onError: unknown): void };
  return new Promise((resolve) =>
    api.sendMessage(
      message,
      (ok: unknown) => resolve({ ok }),
      (error: unknown) => resolve({ error }),
    ),
  );
}

/** Names the user on a phone of the given system; gives the token the plug-in handed out. */
export function nameUser(serviceUrl: string, system: string, userId: string): string {
  platform.deviceInfo = { platform: system };
  const push = Vcomp('@push_notifications') as Configs & { setUserId(id: string): void };
  push.configs.serviceUrl = serviceUrl;
  push.setUserId(userId);
  return (platform.push as BrowserPush).token;
}

/** Delivers a push through the plug-in; gives the alert's text and whether any markup of it reached the page. */
export async function deliverPush(event: unknown): Promise<{ delivered: boolean; alert?: string | null; markup: boolean }> {
  const delivered = (platform.push as BrowserPush).deliver(event);
  await until(() => document.querySelector('.platform-dialog-message') !== null, 2000);
  const message = document.querySelector('.platform-dialog-message');
  return { delivered, alert: message?.textContent, markup: Boolean(message?.querySelector('b')) };
}
