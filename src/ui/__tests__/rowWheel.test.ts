import { rowScrollForWheel, WHEEL_LINE_PX, type RowExtent, type WheelTurn } from '../rowWheel';

// A row 300 wide holding 1000 of pills: it scrolls from 0 to 700.
const row = (scrollLeft: number): RowExtent => ({
  scrollLeft,
  scrollWidth: 1000,
  clientWidth: 300,
});
const wheel = (deltaY: number, more: Partial<WheelTurn> = {}): WheelTurn => ({
  deltaX: 0,
  deltaY,
  deltaMode: 0,
  shiftKey: false,
  ctrlKey: false,
  ...more,
});

describe('rowScrollForWheel', () => {
  it.each([
    ['a turn down moves the row towards its end', wheel(100), row(0), 100],
    ['a turn up moves it back', wheel(-100), row(250), 150],
    ['a turn past the end stops at the end', wheel(100), row(650), 700],
    ['a turn past the start stops at the start', wheel(-100), row(40), 0],
    [
      'a wheel that counts in lines moves by lines',
      wheel(3, { deltaMode: 1 }),
      row(0),
      3 * WHEEL_LINE_PX,
    ],
    [
      'a wheel that counts in pages moves by the row’s width',
      wheel(1, { deltaMode: 2 }),
      row(0),
      300,
    ],
    ['a mostly vertical turn of a trackpad is taken', wheel(80, { deltaX: 10 }), row(100), 180],
  ])('%s', (_case, turn, extent, expected) => {
    expect(rowScrollForWheel(turn, extent)).toBe(expected);
  });

  it.each([
    ['a turn down at the end', wheel(100), row(700)],
    ['a turn down less than a pixel from the end', wheel(100), row(699.5)],
    ['a turn up at the start', wheel(-100), row(0)],
    [
      'a row that does not overflow',
      wheel(100),
      { scrollLeft: 0, scrollWidth: 300, clientWidth: 300 },
    ],
    ['a sideways turn, which the row scrolls by itself', wheel(10, { deltaX: 60 }), row(100)],
    [
      'Shift with the wheel, which the browser turns sideways',
      wheel(100, { shiftKey: true }),
      row(0),
    ],
    ['Ctrl with the wheel, a zoom', wheel(100, { ctrlKey: true }), row(0)],
    ['a turn of nothing', wheel(0), row(100)],
  ])('leaves the wheel to the page for %s', (_case, turn, extent) => {
    expect(rowScrollForWheel(turn, extent)).toBeNull();
  });
});
