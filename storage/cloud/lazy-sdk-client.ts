/**
 * A cloud SDK client that loads its SDK with the first request, so the page's first chunk
 * carries none of it. Requests are light commands (the SDK command's name and its input);
 * middleware added before the SDK has loaded is added to the client once it is built.
 */

/** What this wrapper needs of an SDK client. */
interface SdkClient {
  send(command: never, options?: { abortSignal?: AbortSignal }): Promise<unknown>;
  destroy(): void;
  middlewareStack: MiddlewareStack;
}

type CommandClass = new (input: unknown) => never;

/** A loaded SDK: the client built from its configuration and the SDK's command classes by name. */
interface LoadedSdk<Client extends SdkClient> {
  client: Client;
  commands: Record<string, unknown>;
}

interface LightCommand<Input, Output> {
  readonly sdkName: string;
  readonly input: Input;
  /** Carries the answer's type only. */
  readonly output?: Output;
}

/** The light form of the SDK command `sdkName`, made with `new` like the SDK's own. */
export function lightCommand<Input, Output>(sdkName: string) {
  return class implements LightCommand<Input, Output> {
    readonly sdkName = sdkName;
    declare readonly output?: Output;
    constructor(readonly input: Input) {}
  };
}

/** A command of the SDK itself (tests and benchmarks send those), passed through as it is. */
interface SdkCommand<Output> {
  readonly middlewareStack: unknown;
  resolveMiddleware(...args: never[]): (args: never) => Promise<{ output: Output }>;
}

/** The SDK's stack, as this wrapper calls it (the SDK types `add` once per step). */
interface MiddlewareStack {
  add(middleware: unknown, options?: object): void;
  remove(name: string): boolean;
}

export class LazySdkClient<Client extends SdkClient> {
  #loading?: Promise<LoadedSdk<Client>>;
  #built?: Client;
  #destroyed = false;
  readonly #pending: Array<(stack: MiddlewareStack) => void> = [];

  constructor(private readonly load: () => Promise<LoadedSdk<Client>>) {}

  /** The SDK client itself, built on first use. */
  async client(): Promise<Client> {
    return (await this.#loaded()).client;
  }

  async send<Input, Output>(command: LightCommand<Input, Output>, options?: { abortSignal?: AbortSignal }): Promise<Output>;
  async send<Output>(command: SdkCommand<Output>, options?: { abortSignal?: AbortSignal }): Promise<Output>;
  async send(command: LightCommand<unknown, unknown> | SdkCommand<unknown>, options?: { abortSignal?: AbortSignal }): Promise<unknown> {
    const { client, commands } = await this.#loaded();
    if (!('sdkName' in command)) return client.send(command as never, options);
    const Command = commands[command.sdkName] as CommandClass | undefined;
    if (typeof Command !== 'function') throw new Error(`The SDK has no ${command.sdkName}`);
    return client.send(new Command(command.input), options);
  }

  /** Adds and removes middleware on the client, now or once it is built (`add` and `remove` only). */
  readonly middlewareStack = {
    add: (middleware: unknown, options?: object): void => {
      this.#onStack((stack) => stack.add(middleware, options));
    },
    remove: (name: string): void => {
      this.#onStack((stack) => stack.remove(name));
    },
  } as unknown as Client['middlewareStack'];

  destroy(): void {
    this.#destroyed = true;
    this.#built?.destroy();
  }

  #onStack(change: (stack: MiddlewareStack) => void): void {
    if (this.#built) change(this.#built.middlewareStack);
    else this.#pending.push(change);
  }

  #loaded(): Promise<LoadedSdk<Client>> {
    const loading = (this.#loading ??= this.load().then((loaded) => {
      for (const change of this.#pending.splice(0)) change(loaded.client.middlewareStack);
      this.#built = loaded.client;
      if (this.#destroyed) loaded.client.destroy();
      return loaded;
    }));
    // A load that failed (offline, the chunk could not be fetched) is tried again by the next request.
    loading.catch(() => {
      if (this.#loading === loading) this.#loading = undefined;
    });
    return loading;
  }
}
