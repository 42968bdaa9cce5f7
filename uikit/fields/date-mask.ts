/** Local-time date texts by the two masks the fields use, and the instant of a local date and time. */

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-mm-dd" in local time. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "HH:MM" in local time, hours 00 to 23. */
export function localTimeText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The instant of a wall-clock date ("yyyy-mm-dd") and time ("HH:MM") on this device, built
 * from the local parts so that the offset in force at that very time applies, also on the
 * days the clocks change. Nothing when either text is not of its form.
 */
export function localInstant(dateText: string, timeText: string): number | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateText);
  const time = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(timeText);
  if (!day || !time) return undefined;
  const instant = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), Number(time[1]), Number(time[2]), Number(time[3] ?? 0)).getTime();
  return Number.isNaN(instant) ? undefined : instant;
}
