/**
 * The token goes out in a header of every request: over plain http it may travel only to
 * this machine. Gives why an address is refused, or undefined when it may be used.
 */
const LOOPBACK = (host: string): boolean => host === '127.0.0.1' || host === 'localhost' || host.endsWith('.localhost') || host === '[::1]';

export function refusedCloudAddress(address: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return `The cloud address "${address}" is not an address`;
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol === 'http:' && LOOPBACK(parsed.hostname)) return undefined;
  if (parsed.protocol === 'http:') return `The cloud address ${address} is plain http to another machine: the token would travel in the clear`;
  return `The cloud address ${address} is neither https nor http`;
}
