/**
 * The phone's share sheet: it offers the racer the apps and services to share with. The
 * browser stands in with the page's own share facility where there is one, and otherwise
 * shows what would be shared in a panel of the page. The e-mail composer's stand-in shows
 * the composed mail in a panel.
 */
import '../css/share-panel.css';
import { escapeHtml } from '../base/markup.ts';
import { warn } from '../base/log.ts';
import { putOnTop } from './on-top.ts';

/** One file or a list: remote addresses, base64 data addresses of pictures, or app paths. */
export type ShareFiles = string | string[] | null | undefined;

type Mailboxes = string[] | null | undefined;

export interface SharePort {
  share(message?: string | null, subject?: string | null, files?: ShareFiles, link?: string | null): void;
  /** Opens the phone's e-mail composer filled in; the person sends the mail from there. */
  shareViaEmail?(body: string, subject: string, to: Mailboxes, cc: Mailboxes, bcc: Mailboxes, files: ShareFiles): void;
}

/** The plug-in's package name, as warnings name it when it is missing. */
export const SHARE_PLUGIN = 'social-sharing-plugin';

interface PageShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

const given = (value: string | null | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Shows a panel over the frame; its Close, or the back key, removes it. */
function showPanel(doc: Document, panel: HTMLElement): void {
  const close = () => panel.remove();
  panel.querySelector('.share-close')!.addEventListener('click', close);
  doc.body.appendChild(panel);
  putOnTop(panel, close);
}

/** The panel that shows a share where the page has no share facility. */
function showInPage(doc: Document, message?: string, subject?: string, link?: string): void {
  doc.querySelector('.share-panel')?.remove();
  const panel = doc.createElement('div');
  panel.className = 'share-panel';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'Share');
  const line = (cls: string, text: string | undefined) => (text ? `<p class="${cls}">${escapeHtml(text)}</p>` : '');
  panel.innerHTML = `${line('share-subject', subject)}${line('share-message', message)}${line('share-link', link)}<button type="button" class="share-close">Close</button>`;
  showPanel(doc, panel);
}

/** The composer's stand-in: the mail it would open, in a panel. */
function composeInPage(doc: Document, body: string, subject: string, to: Mailboxes, cc: Mailboxes, bcc: Mailboxes, files: ShareFiles): void {
  const count = files === null || files === undefined || files === '' ? 0 : Array.isArray(files) ? files.length : 1;
  const lines = (
    [
      ['To', (to ?? []).join(', ')],
      ['Cc', (cc ?? []).join(', ')],
      ['Bcc', (bcc ?? []).join(', ')],
      ['Subject', subject],
      ['Attachments', count ? String(count) : ''],
    ] as const
  )
    .filter(([, text]) => text !== '')
    .map(([label, text]) => `<p class="mail-${label.toLowerCase()}"><b>${label}:</b> ${escapeHtml(text)}</p>`);
  doc.querySelector('.share-panel')?.remove();
  const panel = doc.createElement('div');
  panel.className = 'share-panel mail-composer';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', 'E-mail');
  panel.innerHTML = `${lines.join('')}<pre class="mail-body">${escapeHtml(body)}</pre><button type="button" class="share-close">Close</button>`;
  showPanel(doc, panel);
}

export function browserShare(
  doc: Document = document,
  page: PageShare | undefined = typeof navigator === 'undefined' ? undefined : (navigator as PageShare),
): SharePort {
  return {
    share(message, subject, _files, link) {
      const text = given(message);
      const title = given(subject);
      const url = given(link);
      if (typeof page?.share === 'function') {
        // The racer closing the page's sheet is a rejection too; nothing to tell anyone.
        page.share({ title, text, url }).catch((reason: unknown) => warn('Share not completed: ' + String(reason)));
        return;
      }
      showInPage(doc, text, title, url);
    },
    shareViaEmail(body, subject, to, cc, bcc, files) {
      composeInPage(doc, body, subject, to, cc, bcc, files);
    },
  };
}
