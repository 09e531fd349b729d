import { formatNumber, formatOneDecimal, roundHalfUp } from '../numbers';
import { PAGE_SIZE, pageCount, pageItems, pageWithin } from '../paging';
import { getSafetyGradeStyle } from '../safetyGrade';
import { TRACK_FLAGS, getTrackFlag } from '../trackFlags';

describe('getTrackFlag', () => {
  it.each([
    ['Spa-Francorchamps', '🇧🇪'],
    ['SPA', '🇧🇪'],
    ['spa', '🇧🇪'],
    ['Monza', '🇮🇹'],
    ['mOnZa', '🇮🇹'],
    // "Spa" is the first key, so it wins even inside another word and against later keys.
    ['Monza Spare', '🇧🇪'],
    ['Silverstone at Hungaroring', '🇬🇧'],
    ['Hungaroring at Silverstone', '🇬🇧'],
    ['N\u00fcrburgring GP', '🇩🇪'],
    ['Nurburgring', '🇩🇪'],
    ['Nu\u0308rburgring', '🏁'],
    ['Circuit of the Americas (COTA)', '🇺🇸'],
    ['Mount Panorama', '🇦🇺'],
    ['Quellmoor Ring', '🏁'],
    ['', '🏁'],
  ])('%p gets %p', (name, flag) => {
    expect(getTrackFlag(name)).toBe(flag);
  });

  it('has 30 keys and uses the chequered flag without a variation selector', () => {
    expect(TRACK_FLAGS).toHaveLength(30);
    expect(getTrackFlag('nowhere')).toBe('\u{1F3C1}');
  });
});

describe('getSafetyGradeStyle', () => {
  it.each([
    ['S', 'rgba(192, 132, 252, 0.15)', '#c084fc', '#c084fc'],
    ['A', 'rgba(16, 185, 129, 0.15)', '#10b981', '#34d399'],
    ['B', 'rgba(45, 212, 191, 0.15)', '#2dd4bf', '#2dd4bf'],
    ['C', 'rgba(250, 204, 21, 0.15)', '#facc15', '#facc15'],
    ['D', 'rgba(251, 146, 60, 0.15)', '#fb923c', '#fb923c'],
    ['E', 'rgba(248, 113, 113, 0.15)', '#f87171', '#f87171'],
  ])('%p', (grade, bg, border, text) => {
    expect(getSafetyGradeStyle(grade)).toEqual({ bg, border, text });
  });

  it.each([['a'], ['F'], [''], [undefined], [null], ['SS'], ['constructor']])(
    '%p is drawn red',
    (grade) => {
      expect(getSafetyGradeStyle(grade)).toEqual({
        bg: 'rgba(239, 68, 68, 0.15)',
        border: '#ef4444',
        text: '#ef4444',
      });
    },
  );

  it('returns a copy that callers cannot use to change the table', () => {
    getSafetyGradeStyle('S').text = 'x';
    expect(getSafetyGradeStyle('S').text).toBe('#c084fc');
  });
});

describe('paging', () => {
  it.each([
    [0, 1],
    [1, 1],
    [10, 1],
    [11, 2],
    [25, 3],
  ])('%p items fill %p pages', (total, pages) => {
    expect(pageCount(total, PAGE_SIZE)).toBe(pages);
  });

  it('cuts pages of ten, the last one short', () => {
    const list = Array.from({ length: 25 }, (_, i) => i);
    expect(pageItems(list, 0, PAGE_SIZE)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(pageItems(list, 2, PAGE_SIZE)).toEqual([20, 21, 22, 23, 24]);
    expect(pageItems(list, 3, PAGE_SIZE)).toEqual([]);
  });

  it.each([
    ['a page the list still has', 2, 25, 2],
    ['the first page of any list', 0, 0, 0],
    ['a page past a shorter list: its last', 2, 14, 1],
    ['a page past a list of one page', 5, 3, 0],
    ['a page past an empty list', 1, 0, 0],
  ])('shows %s', (_case, page, total, shown) => {
    expect(pageWithin(page, total, PAGE_SIZE)).toBe(shown);
  });
});

describe('numbers', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [-3, '-3'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['text', 'text'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
  ])('formatNumber(%p) is %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it.each([
    [2.25, '2.3'],
    [4, '4.0'],
    [1.15, '1.1'],
    [2.35, '2.4'],
    [0.05, '0.1'],
    [-2.25, '-2.2'],
    [-2.26, '-2.3'],
    [-0.04, '0.0'],
    [-1.15, '-1.1'],
  ])('formatOneDecimal(%p) is %p', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });

  it.each([
    [2.5, 3],
    [-2.5, -2],
    [42.499, 42],
    [63.5, 64],
  ])('roundHalfUp(%p) is %p', (value, rounded) => {
    expect(roundHalfUp(value)).toBe(rounded);
  });
});
