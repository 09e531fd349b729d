import { initialPageHold, nextPageHold, type PageHold } from '../pageHold';

const LIST = ['the list'];
const OTHER_LIST = ['another list'];

describe('nextPageHold', () => {
  it.each<[string, PageHold, number, readonly unknown[], number, number | null]>([
    // case, hold before, page now, key now, height before, least height now
    ['the first page keeps its own height', initialPageHold(0, LIST), 0, LIST, 480, null],
    ['going on to a page holds the height it left', initialPageHold(0, LIST), 1, LIST, 480, 480],
    [
      'going on again never lets it shrink',
      { page: 1, key: LIST, minHeight: 480 },
      2,
      LIST,
      480,
      480,
    ],
    [
      'a page that grew the area holds the larger height',
      { page: 1, key: LIST, minHeight: 480 },
      0,
      LIST,
      620,
      620,
    ],
    [
      'going back from a short held page keeps the hold',
      { page: 2, key: LIST, minHeight: 480 },
      1,
      LIST,
      480,
      480,
    ],
    [
      'another list lets the rows take their own height',
      { page: 2, key: LIST, minHeight: 480 },
      0,
      OTHER_LIST,
      480,
      null,
    ],
    [
      'a change of the list on the same page releases the hold too',
      { page: 2, key: LIST, minHeight: 480 },
      2,
      OTHER_LIST,
      480,
      null,
    ],
  ])('%s', (_case, hold, page, key, heightBefore, minHeight) => {
    const next = nextPageHold(hold, page, key, heightBefore);
    expect(next).toEqual({ page, key, minHeight });
  });

  it('hands back the same hold while neither the page nor the key changes', () => {
    const hold: PageHold = { page: 1, key: ['a', 2], minHeight: 300 };
    // A new array with the same values is the same key.
    expect(nextPageHold(hold, 1, ['a', 2], 999)).toBe(hold);
  });

  it('compares the key by identity, value by value', () => {
    const hold: PageHold = { page: 1, key: [{ rows: 1 }], minHeight: 300 };
    expect(nextPageHold(hold, 1, [{ rows: 1 }], 300).minHeight).toBeNull();
  });
});
