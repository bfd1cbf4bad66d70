// The window of a list of rows of different heights: the rows drawn cover the screen and the buffer
// at each edge and no more, the spacers stand for exactly the rows left out, the list at its end
// draws through its last row, and rows not measured yet count as the mean of those measured.
import { MeasuredWindow, type RowWindow } from './measured-window';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `m${i}`);

/** The spacers and the drawn rows add up to the whole list. */
function total(rows: MeasuredWindow, list: string[], w: RowWindow): number {
  return w.above + list.slice(w.start, w.end).reduce((sum, key) => sum + rows.heightOf(key), 0) + w.below;
}

describe('MeasuredWindow', () => {
  it('draws the rows of the screen and the buffer beyond each edge, the spacers standing for the rest', () => {
    const rows = new MeasuredWindow(50, 100);
    const list = keys(2000);
    const w = rows.window(list, { top: 5000, height: 500, atEnd: false });
    // From 4,900 to 5,600 px: rows 98 to 111 (each 50 px), the one reaching past the end included.
    expect(w).toEqual({ start: 98, end: 112, above: 98 * 50, below: (2000 - 112) * 50 });
    expect(total(rows, list, w)).toBe(2000 * 50);
  });

  it('at its end draws through the last row, whatever the top it was given', () => {
    const rows = new MeasuredWindow(50, 100);
    const list = keys(2000);
    const w = rows.window(list, { top: 0, height: 500, atEnd: true });
    expect(w.end).toBe(2000);
    expect(w.below).toBe(0);
    expect(w.start).toBe(2000 - 12);
    expect(w.above).toBe((2000 - 12) * 50);
  });

  it('draws a list shorter than the screen whole, and nothing for an empty one', () => {
    const rows = new MeasuredWindow(50, 100);
    expect(rows.window(keys(3), { top: 0, height: 800, atEnd: true })).toEqual({ start: 0, end: 3, above: 0, below: 0 });
    expect(rows.window(keys(3), { top: 0, height: 800, atEnd: false })).toEqual({ start: 0, end: 3, above: 0, below: 0 });
    expect(rows.window([], { top: 0, height: 800, atEnd: true })).toEqual({ start: 0, end: 0, above: 0, below: 0 });
  });

  it('counts measured rows at their height and the others as the mean of the measured', () => {
    const rows = new MeasuredWindow(50, 0);
    const list = keys(10);
    expect(rows.measure('m0', 100)).toBe(true);
    expect(rows.measure('m1', 60)).toBe(true);
    expect(rows.measure('m1', 60)).toBe(false);
    expect(rows.heightOf('m5')).toBe(80);
    const w = rows.window(list, { top: 150, height: 10, atEnd: false });
    expect(w).toEqual({ start: 1, end: 2, above: 100, below: 8 * 80 });
    expect(total(rows, list, w)).toBe(100 + 60 + 8 * 80);
    // A row measured at the height it already counted for changes nothing drawn.
    expect(rows.measure('m2', 80)).toBe(false);
  });

  it('forgets the heights of rows gone from the list, so they no longer move the mean', () => {
    const rows = new MeasuredWindow(50, 0);
    rows.measure('t1', 300);
    rows.measure('m1', 60);
    rows.keep(['m1', 'm2']);
    expect(rows.heightOf('m2')).toBe(60);
    expect(rows.heightOf('t1')).toBe(60);
  });
});
