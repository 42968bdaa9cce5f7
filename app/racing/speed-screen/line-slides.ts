/**
 * Lines of the live board kept by racer id, each with the index a full redraw gave it. An
 * in-place update refills each racer's line and slides it by whole line heights from where
 * the full redraw put it: all heights are read before any line is written, so an update
 * costs one layout, not one per line. The slide itself is the stylesheet's transition.
 */
import { lineTexts, raceHeaderTexts } from './board-markup.ts';
import type { LiveRace, LiveRow } from './board-answer.ts';

interface DrawnLine {
  element: HTMLElement;
  cells: HTMLElement[];
  drawIndex: number;
}

export class BoardLines {
  private lines = new Map<string, DrawnLine>();
  private header: HTMLElement[] = [];

  /** Takes the lines a full redraw wrote, in list order. */
  adopt(board: Element, rows: LiveRow[]): void {
    this.lines.clear();
    const elements = board.querySelectorAll<HTMLElement>('.racer-line');
    rows.forEach((row, index) => {
      const element = elements[index];
      if (element)
        this.lines.set(String(row.racer_id), { element, cells: [...element.children].filter((cell) => cell instanceof HTMLElement), drawIndex: index });
    });
    this.header = [...board.querySelectorAll<HTMLElement>('.race-header > div')];
  }

  clear(): void {
    this.lines.clear();
    this.header = [];
  }

  has(racerId: unknown): boolean {
    return this.lines.has(String(racerId));
  }

  offsetOf(racerId: unknown): string {
    return this.lines.get(String(racerId))?.element.style.transform ?? '';
  }

  /** Refills the header and every racer's line, then slides each line to its new place. */
  update(race: LiveRace, rows: LiveRow[]): void {
    raceHeaderTexts(race).forEach((line, i) => this.header[i] && (this.header[i].textContent = line));
    const found = rows.map((row) => this.lines.get(String(row.racer_id)));
    const heights = found.map((line) => line?.element.offsetHeight ?? 0);
    rows.forEach((row, index) => {
      const line = found[index];
      if (!line) return;
      lineTexts(row).forEach((value, i) => {
        const cell = line.cells[i];
        if (cell && cell.textContent !== value) cell.textContent = value;
        if (cell?.title && cell.title !== value) cell.title = value; // the name's cell carries its whole text
      });
      const offset = (index - line.drawIndex) * heights[index]!;
      line.element.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
    });
  }
}
