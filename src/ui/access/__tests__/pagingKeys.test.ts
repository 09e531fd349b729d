/*
 * Checks the pure offset arithmetic behind the paging keys with plain numbers, so no DOM or scroll
 * view is needed.
 */
import { LINE_STEP, pagedOffset } from '../pagingKeys';

// A view 800 high over content 3,000 high: a page is 700, the end is at 2,200.
const box = (top: number) => ({ top, height: 800, contentHeight: 3000 });

describe('pagedOffset', () => {
  it.each([
    ['Page Down', 'PageDown', false, 100, 800],
    ['Space', ' ', false, 100, 800],
    ['Page Up', 'PageUp', false, 1000, 300],
    ['Shift+Space', ' ', true, 1000, 300],
    ['the down arrow', 'ArrowDown', false, 100, 100 + LINE_STEP],
    ['the up arrow', 'ArrowUp', false, 100, 100 - LINE_STEP],
    ['End', 'End', false, 100, 2200],
    ['Home', 'Home', false, 1500, 0],
    ['Page Down near the end', 'PageDown', false, 2000, 2200],
    ['Page Up near the top', 'PageUp', false, 300, 0],
  ])('%s from %p goes to %p', (_case, key, shift, top, expected) => {
    // Targets are clamped to the scrollable range: Page Down from 2,000 aims at 2,700 and stops at
    // 2,200, and Page Up from 300 aims at -400 and stops at 0.
    expect(pagedOffset(key as string, shift as boolean, box(top as number))).toBe(expected);
  });

  it.each(['Enter', 'Tab', 'a', 'ArrowLeft'])('leaves %p to whatever has the focus', (key) => {
    // Null, unlike an unchanged offset, makes usePagingKeys return before preventDefault.
    expect(pagedOffset(key, false, box(0))).toBeNull();
  });

  it('stays at the top of content shorter than the view', () => {
    // Here 500 - 800 gives -300, which is raised to 0.
    expect(pagedOffset('End', false, { top: 0, height: 800, contentHeight: 500 })).toBe(0);
  });
});
