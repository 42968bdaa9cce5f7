/**
 * How a screen follows one of its reads, so every screen says the same things at the same
 * times: nothing for the first 300 ms (most reads answer sooner, and a flash of a spinner is
 * noise), then that it is under way; a failure as soon as the read fails or outlives its one
 * time-out; and, while the screen stays shown, the read tried again until the service answers,
 * so the screen recovers by itself. A late answer of a read that timed out still counts.
 */
import type { PublicComponent } from '../../vemo/definition.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { failureLineMarkup } from './failure-line.ts';

export const UNDER_WAY_AFTER_MS = 300;
/** The app's request time-out: a read still silent after it has failed. */
export const READ_TIME_OUT_MS = 10_000;
/** How long a failed read waits before it is tried again. */
export const RETRY_AFTER_MS = 5_000;

export type ReadState = 'idle' | 'under way' | 'failed' | 'done';

interface ScreenReadOptions {
  /** Called at every change of state and after every delivery, to draw it. */
  show(state: ReadState): void;
  /** Whether the screen is still where the racer can see it; a hidden screen is not retried. */
  shown(): boolean;
  timeOutMs?: number;
  retryAfterMs?: number;
}

export class ScreenRead {
  /** What the screen says; a read tried again after a failure keeps "failed" until it answers. */
  state: ReadState = 'idle';
  /** Whether a read is waiting for its answer. */
  pending = false;
  private run = 0;
  private settled: (() => void) | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly options: ScreenReadOptions) {}

  /**
   * Starts `read` (true: it delivered; false or a rejection: it failed); a read started before
   * is dropped. Resolves once this read has delivered, failed or been dropped.
   */
  start(read: () => Promise<boolean>): Promise<void> {
    this.stopTimers();
    this.settled?.();
    const run = ++this.run;
    const settled = new Promise<void>((resolve) => (this.settled = resolve));
    this.pending = true;
    if (this.state !== 'failed') this.later(UNDER_WAY_AFTER_MS, () => this.pending && this.state !== 'failed' && this.set('under way'));
    this.later(this.options.timeOutMs ?? READ_TIME_OUT_MS, () => this.fail(run, read));
    let answer: Promise<boolean>;
    try {
      answer = read();
    } catch {
      answer = Promise.resolve(false);
    }
    answer.then(
      (delivered) => (delivered ? this.deliver(run) : this.fail(run, read)),
      () => this.fail(run, read),
    );
    return settled;
  }

  /** Drops what is pending: the screen was left. */
  stop(): void {
    this.stopTimers();
    this.settled?.();
    this.run++;
    this.pending = false;
    if (this.state === 'under way') this.set('idle');
  }

  private deliver(run: number): void {
    // A late answer of the latest read is taken even after its time-out said it failed.
    if (run !== this.run) return;
    this.stopTimers();
    this.pending = false;
    this.set('done');
    this.settled?.();
  }

  private fail(run: number, read: () => Promise<boolean>): void {
    if (run !== this.run || !this.pending) return;
    this.stopTimers();
    this.pending = false;
    this.set('failed');
    this.settled?.();
    this.later(this.options.retryAfterMs ?? RETRY_AFTER_MS, () => {
      if (this.state === 'failed' && !this.pending && this.options.shown()) void this.start(read);
    });
  }

  /** Draws each change, and every delivery: it brings new data even when the state stays "done". */
  private set(state: ReadState): void {
    if (state === this.state && state !== 'done') return;
    this.state = state;
    this.options.show(state);
  }

  private later(ms: number, then: () => unknown): void {
    this.timers.push(setTimeout(then, ms));
  }

  private stopTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
  }
}

/** True once every read has delivered; false as soon as one fails, so a failure is said without waiting for the rest. */
export function allDelivered(reads: Promise<boolean>[]): Promise<boolean> {
  return new Promise((resolve) => {
    let left = reads.length;
    if (left === 0) resolve(true);
    for (const read of reads)
      read.then(
        (delivered) => (delivered ? --left === 0 && resolve(true) : resolve(false)),
        () => resolve(false),
      );
  });
}

/** What the screen shows of its read beside its content: a spinner while under way, the failure line when failed. */
export function readStateMarkup(state: ReadState, failure: string): string {
  if (state === 'under way') return UNDER_WAY_MARKUP;
  if (state === 'failed') return failureLineMarkup(failure);
  return '';
}

const UNDER_WAY_MARKUP =
  '<p class="under-way" role="status"><i class="loading-spinner icon-spin2 animate-spin" aria-hidden="true"></i><span class="under-way-text">Loading…</span></p>';

/** Whether the component's element is in the page where the racer can see it: laid out, and not in a parked (inert) layer. */
export function shownOnScreen(component: PublicComponent): boolean {
  const element = ownElement(component);
  return element !== undefined && element.isConnected && element.getClientRects().length > 0 && element.closest('[inert]') === null;
}

/** A follower that redraws `component` at each change and retries only while it is shown. */
export function screenReadOf(component: PublicComponent & { refresh(): unknown }): ScreenRead {
  return new ScreenRead({ show: () => void component.refresh(), shown: () => shownOnScreen(component) });
}
