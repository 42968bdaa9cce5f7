/** Row data of the table benchmark: ids counting up, labels from three word lists (seeded). */
export interface RowData {
  id: number;
  label: string;
}

const ADJECTIVES = [
  'pretty',
  'large',
  'big',
  'small',
  'tall',
  'short',
  'long',
  'handsome',
  'plain',
  'quaint',
  'clean',
  'elegant',
  'easy',
  'angry',
  'crazy',
  'helpful',
  'mushy',
  'odd',
  'unsightly',
  'adorable',
  'important',
  'inexpensive',
  'cheap',
  'expensive',
  'fancy',
];
const COLOURS = ['red', 'yellow', 'blue', 'green', 'pink', 'brown', 'purple', 'brown', 'white', 'black', 'orange'];
const NOUNS = ['table', 'chair', 'house', 'bbq', 'desk', 'car', 'pony', 'cookie', 'sandwich', 'burger', 'pizza', 'mouse', 'keyboard'];

let seed = 1;
let nextId = 1;

function random(max: number): number {
  seed = (seed * 16807) % 2147483647;
  return seed % max;
}

/** Starts the ids and labels again from the first: two tables fed after it get the same rows. */
export function restartData(): void {
  seed = 1;
  nextId = 1;
}

export function buildData(count: number): RowData[] {
  const rows: RowData[] = new Array(count);
  for (let i = 0; i < count; i++) {
    rows[i] = { id: nextId++, label: `${ADJECTIVES[random(ADJECTIVES.length)]} ${COLOURS[random(COLOURS.length)]} ${NOUNS[random(NOUNS.length)]}` };
  }
  return rows;
}
