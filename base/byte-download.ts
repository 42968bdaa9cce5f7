/**
 * A raw download: one GET with only the headers given, no time-out of its own and no status test, whose
 * answer is taken as bytes. It goes through the page's HTTP client (XMLHttpRequest in a web
 * view, fetch in Node), and rejects only when no answer came at all.
 */
import { defaultTransport, type HttpProgress, type HttpTransport, type SentRequest } from './http-transport.ts';

interface ByteAnswer {
  status: number;
  /** The answer's Content-Type, else the type its body carries (possibly empty). */
  contentType: string;
  blob: Blob;
}

interface ByteDownload {
  answer: Promise<ByteAnswer>;
  abort(): void;
}

export function downloadBytes(
  url: string,
  onProgress: (progress: HttpProgress) => void,
  transport: HttpTransport = defaultTransport(),
  headers: Record<string, string> = {},
): ByteDownload {
  let sent: SentRequest | undefined;
  const answer = new Promise<ByteAnswer>((resolve, reject) => {
    const request = { method: 'GET', url, headers, body: null, timeoutMs: 0, responseType: 'blob' as const, onDownloadProgress: onProgress };
    sent =
      transport(request, (outcome) => {
        if (outcome.kind === 'answer' && outcome.blob)
          resolve({ status: outcome.status, contentType: outcome.contentType ?? outcome.blob.type, blob: outcome.blob });
        else reject(new Error(outcome.kind === 'abort' ? 'aborted' : 'no answer'));
      }) ?? undefined;
  });
  return { answer, abort: () => sent?.abort() };
}
