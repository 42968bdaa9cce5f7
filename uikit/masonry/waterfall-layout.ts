/** Where the waterfall puts its rows: fixed-width columns, each further row under the shortest column. */

/** Scrollbar allowance taken off the element's width before columns are counted. */
const WATERFALL_GUTTER_PX = 17;

interface WaterfallPlan {
  columns: number;
  margin: number;
  /** left and top of each row, in row order */
  positions: Array<{ left: number; top: number }>;
  /** the tallest column's bottom */
  height: number;
}

export function columnCount(elementWidth: number, width: number, rowCount: number): { columns: number; margin: number } {
  const usable = elementWidth - WATERFALL_GUTTER_PX;
  let columns = width > 0 ? Math.max(0, Math.floor(usable / width)) : 0;
  if (rowCount < columns) columns = rowCount;
  return { columns, margin: (usable - columns * width) / 2 };
}

export function planWaterfall(elementWidth: number, width: number, heights: number[]): WaterfallPlan {
  const { columns, margin } = columnCount(elementWidth, width, heights.length);
  if (columns === 0) return { columns, margin, positions: [], height: 0 };
  const bottoms: number[] = [];
  const positions = heights.map((height, index) => {
    let column = index;
    if (index >= columns) {
      column = 0;
      for (let c = 1; c < columns; c++) if (bottoms[c]! + height < bottoms[column]! + height) column = c;
    }
    const bottom = (index < columns ? 0 : bottoms[column]!) + height;
    bottoms[column] = bottom;
    return { left: column * width + margin, top: bottom - height };
  });
  return { columns, margin, positions, height: Math.max(...bottoms) };
}
