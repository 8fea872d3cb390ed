/*
 * Checks the window calculation on plain arrays of heights, with no page or layout involved. The
 * table compares whole results for bands inside and past the list, and the later tests cover rows
 * without a height and the total that spacers and rows must keep. An undefined entry stands for a
 * row not measured yet.
 */
import { FIRST_GUESS_PX, rowWindow } from './row-window';

const heights =
  (list: (number | undefined)[]) =>
  (i: number): number | undefined =>
    list[i];

describe('row window', () => {
  it.each([
    // rows of 100 px, band 250..450: rows 2, 3 and 4 meet it
    ['inside the list', [100, 100, 100, 100, 100, 100, 100], 250, 450, { start: 2, end: 5, above: 200, below: 200 }],
    ['at the top', [100, 100, 100, 100], 0, 150, { start: 0, end: 2, above: 0, below: 200 }],
    ['a band edge on a row edge: the row above is left out', [100, 100, 100, 100], 200, 300, { start: 2, end: 3, above: 200, below: 100 }],
    ['past the end (a shorter list)', [100, 100], 500, 900, { start: 2, end: 2, above: 200, below: 0 }],
    ['rows of varying heights', [50, 300, 20, 20, 400, 10], 340, 360, { start: 1, end: 3, above: 50, below: 430 }],
    ['an empty list', [], 0, 800, { start: 0, end: 0, above: 0, below: 0 }],
  ])('%s', (_name, list, from, to, expected) => {
    expect(rowWindow(list.length, heights(list), from, to)).toEqual(expected);
  });

  it('takes rows not yet drawn at the average of those measured, or the first guess before any', () => {
    // Measured 100 and 300: the other 8 rows count 200 each.
    const some = [100, 300, ...Array<undefined>(8).fill(undefined)];
    // The row tops run 0, 100, 400, 600, 800, 1000, 1200. Row 4 ends exactly at 1000 and is left
    // out, row 5 covers the band, and rows 6 to 9 leave 4 × 200 = 800 below.
    expect(rowWindow(10, heights(some), 1000, 1100)).toEqual({ start: 5, end: 6, above: 1000, below: 800 });
    const none = Array<undefined>(10).fill(undefined);
    expect(rowWindow(10, heights(none), 0, 1)).toEqual({ start: 0, end: 1, above: 0, below: 9 * FIRST_GUESS_PX });
  });

  it('the spacers and rows always add up to the whole height, so the scroll height does not jump', () => {
    const list = Array.from({ length: 5000 }, (_, i) => (i % 7 === 0 ? undefined : 80 + (i % 13) * 10));
    const whole = (w: ReturnType<typeof rowWindow>) => {
      const measured = list.filter((h) => h !== undefined);
      const guess = measured.reduce((a, b) => a + b, 0) / measured.length;
      let rows = 0;
      for (let i = w.start; i < w.end; i++) rows += list[i] ?? guess;
      return w.above + rows + w.below;
    };
    // The last band starts past the end of the list, so there the whole height has to come out in
    // `above`.
    const totals = [0, 12_345, 300_000, 10_000_000].map((top) => whole(rowWindow(list.length, heights(list), top, top + 2000)));
    for (const t of totals) expect(t).toBeCloseTo(totals[0], 6);
  });
});
