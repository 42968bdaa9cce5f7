/**
 * "The same local clock time on the next calendar day" in a named time zone (the device's
 * own by default): 23 or 25 hours later across a change of daylight-saving time.
 */
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

/** The wall-clock reading of an instant in the zone, written as if it were UTC. */
function wallClockAsUtc(ms: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(ms))) if (part.type !== 'literal') parts[part.type] = Number(part.value);
  const wholeSecond = Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!);
  return wholeSecond + (((ms % 1000) + 1000) % 1000);
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function sameTimeNextDay(ms: number, timeZone: string = deviceTimeZone()): number {
  const wall = wallClockAsUtc(ms, timeZone);
  const target = wall + 86_400_000; // the same reading one calendar day on (date arithmetic in UTC has no clock changes)
  let instant = target - (wall - ms);
  for (let step = 0; step < 2; step++) instant = target - (wallClockAsUtc(instant, timeZone) - instant);
  return instant;
}
