import { barBottomOffset, barClearance, BAR_HEIGHT, PILL_MARGIN } from '../constants';
import { highlightFrame } from '../highlightGeometry';
import { tabMetaFor } from '../tabMeta';

describe('barBottomOffset', () => {
  it.each([
    ['no inset', 0, 24],
    ['an inset below the minimum', 8, 24],
    ['an inset at the minimum', 12, 24],
    ['a home-indicator inset', 34, 46],
  ])('with %s (%p) puts the lower edge %p above the bottom', (_case, inset, expected) => {
    expect(barBottomOffset(inset)).toBe(expected);
  });

  it('counts the bar itself in the room it covers', () => {
    expect(barClearance(34)).toBe(46 + BAR_HEIGHT);
  });
});

describe('highlightFrame', () => {
  it.each([
    ['unmeasured: no width', 0, 0, 3, { left: PILL_MARGIN, width: 0 }],
    ['first slot of 300', 0, 300, 3, { left: 6, width: 88 }],
    ['second slot of 300', 1, 300, 3, { left: 106, width: 88 }],
    ['last slot of 350', 2, 350, 3, { left: (350 / 3) * 2 + 6, width: 350 / 3 - 12 }],
    ['half way between slots', 0.5, 300, 3, { left: 56, width: 88 }],
    ['slots narrower than the margins', 1, 30, 3, { left: 16, width: 0 }],
    ['no routes', 0, 300, 0, { left: PILL_MARGIN, width: 0 }],
  ])('%s', (_case, index, width, count, expected) => {
    const frame = highlightFrame(index, width, count);
    expect(frame.left).toBeCloseTo(expected.left, 9);
    expect(frame.width).toBeCloseTo(expected.width, 9);
  });
});

describe('tabMetaFor', () => {
  it.each([
    ['index', '🏆', 'Leaderboard'],
    ['circuits', '📍', 'Circuits'],
    ['live', '📡', 'Live'],
    ['settings', '•', 'settings'],
    ['', '•', ''],
    // Names that are members of every plain object must still fall back.
    ['constructor', '•', 'constructor'],
    ['toString', '•', 'toString'],
    ['__proto__', '•', '__proto__'],
  ])('%p shows %p and %p', (name, emoji, label) => {
    expect(tabMetaFor(name)).toEqual({ emoji, label });
  });
});
