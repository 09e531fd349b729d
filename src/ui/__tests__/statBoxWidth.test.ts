import { statBoxMinWidth } from '../statBoxWidth';

describe('statBoxMinWidth', () => {
  it.each([
    ['a label of one long word', '8', 'Podiums', 17, 1, 7 * 7.5 + 14],
    [
      'a label that may wrap between its words (its longest word counts)',
      '2',
      'Laps Led',
      17,
      1,
      4 * 7.5 + 14,
    ],
    ['a lap time wider than its label', '1:59.327', 'Best Lap', 13, 1, 8 * 13 * 0.6 + 14],
    ['twice the system text size', '8', 'Podiums', 17, 2, (7 * 7.5 + 14) * 2],
    ['a text scale below 1 (counted as 1)', '8', 'Interval', 17, 0.8, 8 * 7.5 + 14],
    ['an empty label and value', '', '', 17, 1, 14],
  ])('for %s', (_case, value, label, fontSize, fontScale, expected) => {
    expect(statBoxMinWidth(value, label, fontSize, fontScale)).toBeCloseTo(expected, 6);
  });
});
