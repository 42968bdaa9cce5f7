/** Each venue track's thumbnail: its own closed loop on grass, with the start line. */
import { venueTable } from '../../common/venue-table.ts';
import { hex, rect, stroke, type Raster } from './raster.ts';
import type { Picture } from './picture.ts';

/** A repeatable sequence of fractions from a text, so a venue's loop is the same at every run. */
function seeded(text: string): () => number {
  let state = [...text].reduce((hash, char) => (hash * 31 + char.charCodeAt(0)) >>> 0, 2166136261);
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function loop(raster: Raster, seed: string): void {
  const random = seeded(seed);
  const points: Array<[number, number]> = [];
  const corners = 7 + Math.floor(random() * 4);
  for (let i = 0; i <= corners; i++) {
    const angle = ((i % corners) / corners) * 2 * Math.PI;
    const reach = 0.65 + random() * 0.35;
    points.push([48 + Math.cos(angle) * 36 * reach, 32 + Math.sin(angle) * 22 * reach]);
  }
  points[corners] = points[0]!;
  raster.paint((x, y) => ((Math.floor(x / 8) + Math.floor(y / 8)) % 2 ? hex('#3f8f3a') : hex('#4a9a44')));
  raster.fill(stroke(points, 10), hex('#e8e8ea'));
  raster.fill(stroke(points, 7), hex('#3a3d44'));
  const [sx, sy] = points[0]!;
  raster.fill(rect(sx - 4, sy - 1, sx + 4, sy + 1), hex('#ffffff'));
}

export const trackThumbs: Picture[] = venueTable().flatMap((venue) =>
  venue.tracks.map((track) => ({ path: track.thumb, width: 96, height: 64, draw: (raster: Raster) => loop(raster, track.id) })),
);
