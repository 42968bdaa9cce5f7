/**
 * Lap time texts of the virtual race ("0:35.12"): parts separated by ":" or "." (a run of
 * them counts as one). The last part after "." is a decimal fraction ("12.2" is 12.2 s);
 * after ":" it counts hundredths ("00:50:20" is 50.20 s). "-" is no time, slower than any.
 */
const NO_TIME = 10000000000000;

/** Seconds of a lap time text; undefined when it has none, which compares neither faster nor slower. */
export function lapSeconds(text: unknown): number | undefined {
  const lap = String(text ?? '').trim();
  if (lap === '-') return NO_TIME;
  const parts = lap.split(/[:.]+/);
  const separators = lap.match(/[:.]+/g) ?? [];
  if (parts.length < 2 || parts.length > 4 || parts.some((part) => !/^\d+$/.test(part))) return undefined;
  const last = parts.pop()!;
  const fraction = separators[separators.length - 1]!.includes(':') ? Number(last) / 100 : Number(`0.${last}`);
  const [seconds = 0, minutes = 0, hours = 0] = parts.map(Number).reverse();
  return hours * 3600 + minutes * 60 + seconds + fraction;
}

/** True when `lap` is faster than `than`; false when either has no value. */
export function isFaster(lap: unknown, than: unknown): boolean {
  const [a, b] = [lapSeconds(lap), lapSeconds(than)];
  return a !== undefined && b !== undefined && a < b;
}
