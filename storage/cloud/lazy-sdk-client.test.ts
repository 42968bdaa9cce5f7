/*
 * Drives `LazySdkClient` against a fake SDK to pin down when the SDK is loaded and what happens
 * around that moment. Light commands go in, and the fake client answers with the input's text and
 * the middleware it had been given by then.
 */
import { expect, test, vi } from 'vitest';
import { LazySdkClient, lightCommand } from './lazy-sdk-client.ts';

class EchoCommand {
  constructor(readonly input: unknown) {}
}
const Echo = lightCommand<{ text: string }, { echoed: string }>('EchoCommand');
/**
 * Has no class of that name in the fake's `commands`, so sending it must fail after the SDK has
 * loaded.
 */
const Missing = lightCommand<object, object>('MissingCommand');

function fakeSdk() {
  const added: unknown[] = [];
  const client = {
    send: vi.fn(async (command: EchoCommand) => ({ echoed: (command.input as { text: string }).text, added: [...added] })),
    destroy: vi.fn(),
    middlewareStack: { add: (middleware: unknown) => void added.push(middleware), remove: () => true },
  };
  const load = vi.fn(async () => ({ client, commands: { EchoCommand } }));
  return { client, load };
}

test('the SDK loads with the first request, once; middleware added before it loads is on the client', async () => {
  const { client, load } = fakeSdk();
  const lazy = new LazySdkClient(load);
  lazy.middlewareStack.add('count requests');
  expect(load).not.toHaveBeenCalled();
  await expect(lazy.send(new Echo({ text: 'lap' }))).resolves.toEqual({ echoed: 'lap', added: ['count requests'] });
  await lazy.send(new Echo({ text: 'again' }));
  expect(load).toHaveBeenCalledTimes(1);
  expect(client.send.mock.calls[0]![0]).toBeInstanceOf(EchoCommand);
  await expect(lazy.send(new Missing({}))).rejects.toThrow('The SDK has no MissingCommand');
});

test('a client destroyed before its SDK loaded is destroyed as soon as it is built', async () => {
  const { client, load } = fakeSdk();
  const lazy = new LazySdkClient(load);
  // Not awaited: `send` has already called `load`, but the client is built in a later microtask,
  // so `destroy` runs while there is no client yet.
  const sending = lazy.send(new Echo({ text: 'late' }));
  lazy.destroy();
  await sending;
  expect(client.destroy).toHaveBeenCalled();
});

test('a load that failed (offline, the chunk unreachable) is tried again by the next request', async () => {
  const { load } = fakeSdk();
  // Rejects the first load only; the second falls back to the working fake. The queued middleware
  // must survive the failure.
  load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
  const lazy = new LazySdkClient(load);
  lazy.middlewareStack.add('kept');
  await expect(lazy.send(new Echo({ text: 'offline' }))).rejects.toThrow('Failed to fetch');
  await expect(lazy.send(new Echo({ text: 'online' }))).resolves.toEqual({ echoed: 'online', added: ['kept'] });
  expect(load).toHaveBeenCalledTimes(2);
});
