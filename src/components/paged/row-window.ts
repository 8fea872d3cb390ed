/** Which rows of a list to render: `start` to `end` (exclusive), with the heights of the rows left out above and below. */
export interface RowWindow {
  start: number;
  end: number;
  above: number;
  below: number;
}

/** The height a row is taken to have before it has been drawn once, when no row has been measured yet. */
export const FIRST_GUESS_PX = 120;

/**
 * The rows that meet the band `from`..`to` (px from the list's top, the visible area with its margin):
 * a row drawn before counts with its measured height, any other with the average of those measured.
 * A walk over the heights, no layout read: a few microseconds for thousands of rows.
 */
export function rowWindow(count: number, height: (index: number) => number | undefined, from: number, to: number): RowWindow {
  let measured = 0;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const h = height(i);
    if (h !== undefined) {
      measured++;
      sum += h;
    }
  }
  const guess = measured ? sum / measured : FIRST_GUESS_PX;
  let start = count;
  let end = count;
  let above = 0;
  let top = 0;
  for (let i = 0; i < count; i++) {
    const bottom = top + (height(i) ?? guess);
    if (start === count && bottom > from) {
      start = i;
      above = top;
    }
    if (start !== count && top >= to) {
      end = i;
      break;
    }
    top = bottom;
  }
  if (start === count) above = top;
  // The rest, from the first row left out below.
  let below = 0;
  for (let i = end; i < count; i++) below += height(i) ?? guess;
  return { start, end: Math.max(start, end), above, below };
}
