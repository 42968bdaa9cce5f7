/**
 * Finishing places as the race lists show them: places 1 to 3 carry the top-three marks and
 * their award icons and show the bare number; every other place shows its English ordinal
 * (4th, 11th, 21st, 22nd, 111th).
 */

interface PlaceMarks {
  /** Row classes: "top3" and the place's own class, or none. */
  classes: string[];
  /** Icon class of the award, or nothing. */
  icon?: string;
}

const TOP3: Record<number, PlaceMarks> = {
  1: { classes: ['top3', 'first-place'], icon: 'icon-award' },
  2: { classes: ['top3', 'second-place'], icon: 'icon-award-empty' },
  3: { classes: ['top3', 'third-place'], icon: 'icon-award-1' },
};

/** A place given as a number or a numeric text; anything else is no place. */
function placeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

export function placeMarks(value: unknown): PlaceMarks {
  const place = placeNumber(value);
  return (place !== undefined && TOP3[place]) || { classes: [] };
}

function ordinal(place: number): string {
  const lastTwo = place % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${place}th`;
  const suffix = { 1: 'st', 2: 'nd', 3: 'rd' }[place % 10] ?? 'th';
  return `${place}${suffix}`;
}

/** The position box's text: the bare number for 1 to 3, else the ordinal; text that is no place stays as it is. */
export function placeText(value: unknown): string {
  const place = placeNumber(value);
  if (place === undefined) return value === undefined || value === null ? '' : String(value);
  return place >= 1 && place <= 3 ? String(place) : ordinal(place);
}
