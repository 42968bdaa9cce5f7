/**
 * The framework's promise facility. Its promises are a subclass of the platform's, so
 * `then` chains stay of this kind and `is_promise` can tell them from other promises.
 */
export class VemoPromise<T> extends Promise<T> {
  // The platform's statics make their promise with the receiver's class too.
  declare static all: {
    <T>(values: Iterable<T | PromiseLike<T>>): VemoPromise<Awaited<T>[]>;
    <T extends readonly unknown[] | []>(values: T): VemoPromise<{ -readonly [P in keyof T]: Awaited<T[P]> }>;
  };
  declare static resolve: {
    (): VemoPromise<void>;
    <T>(value: T): VemoPromise<Awaited<T>>;
    <T>(value: T | PromiseLike<T>): VemoPromise<Awaited<T>>;
  };
  declare static reject: <T = never>(reason?: unknown) => VemoPromise<T>;
}

// `then` and `catch` make their promise with the receiver's class: a chain stays of this kind.
export interface VemoPromise<T> {
  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): VemoPromise<R1 | R2>;
  catch<R = never>(onRejected?: ((reason: unknown) => R | PromiseLike<R>) | null): VemoPromise<T | R>;
}

interface Deferred<T> {
  promise: VemoPromise<T>;
  /** Settles the promise; a deferred settles once, later calls have no effect. */
  resolve(value: T | PromiseLike<T>): void;
  reject(reason?: unknown): void;
}

const LONG_STACK_MARK = 'From previous event:';

function defer<T = unknown>(): Deferred<T> {
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new VemoPromise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // With long stacks on, a rejection also shows where its deferred was made, which is
  // usually the interesting place once the failure surfaces a few turns later.
  const origin = Vpromise.longStackSupport ? new Error(LONG_STACK_MARK).stack : undefined;
  return {
    promise,
    resolve,
    reject(reason?: unknown) {
      if (origin && reason instanceof Error && reason.stack && !reason.stack.includes(LONG_STACK_MARK)) {
        reason.stack += `\n${LONG_STACK_MARK}\n${origin.split('\n').slice(1).join('\n')}`;
      }
      reject(reason);
    },
  };
}

/** Resolves with the results in list order once all have resolved; fails with the first failure. */
function all<T>(promises: readonly (T | PromiseLike<T>)[]): VemoPromise<Awaited<T>[]> {
  return VemoPromise.all(promises);
}

/**
 * Waits for the entries one after another (they are already running) and resolves with
 * their results; the walk ends at the first entry that is missing or counts as false,
 * and a failing entry fails the whole with its reason.
 */
function allSequential<T>(promises: readonly (T | PromiseLike<T> | null | undefined)[]): VemoPromise<Awaited<T>[]> {
  const results: Awaited<T>[] = [];
  const step = (position: number): VemoPromise<Awaited<T>[]> | Awaited<T>[] => {
    const entry = promises[position];
    if (!entry) return results;
    return resolved(entry).then((value) => {
      results.push(value);
      return step(position + 1);
    });
  };
  return resolved(undefined).then(() => step(0));
}

function resolved<T>(value: T | PromiseLike<T>): VemoPromise<Awaited<T>> {
  return VemoPromise.resolve(value);
}

function rejected<T = never>(reason?: unknown): VemoPromise<T> {
  return VemoPromise.reject<T>(reason);
}

/** `Vpromise(value)`: a promise already resolved with the value; the members make the rest. */
export const Vpromise = Object.assign(<T>(value: T | PromiseLike<T>) => resolved(value), {
  defer,
  all,
  allSequential,
  resolve: resolved,
  reject: rejected,
  /** Switched by `setDebugMode`: rejections through deferreds carry their origin's stack. */
  longStackSupport: false,
});
