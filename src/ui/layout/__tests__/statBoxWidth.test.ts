import { statBoxMinWidth } from '@/ui/layout/statBoxWidth';

/** A stat box's padding (6) and outline (1) on each side, as StatBox draws it. */
const FRAME = 2 * (6 + 1);

/**
 * Widths drawn by Chromium, in CSS pixels, with each of Debian's fallback sans-serif fonts as the
 * system font (DejaVu Sans, Liberation Sans, Nimbus Sans); each figure is the widest of the three
 * (DejaVu Sans every time). Labels in capitals at 10 px, weight 600, letter spacing 0.5; figures
 * bold with tabular digits at their size. A box narrower than its word or figure breaks the word
 * or cuts the figure on that font.
 */
const DRAWN: { text: string; kind: 'label' | 'value'; size: number; width: number }[] = [
  { text: 'RACES', kind: 'label', size: 10, width: 39.3 },
  { text: 'WINS', kind: 'label', size: 10, width: 32.3 },
  { text: 'PODIUMS', kind: 'label', size: 10, width: 56.6 },
  { text: 'LAPS', kind: 'label', size: 10, width: 30.7 },
  { text: 'INTERVAL', kind: 'label', size: 10, width: 58.6 },
  { text: 'SAFETY', kind: 'label', size: 10, width: 45.7 },
  { text: 'POINTS', kind: 'label', size: 10, width: 45 },
  { text: 'SPA-FRANCORCHAMPS', kind: 'label', size: 10, width: 136.1 },
  { text: '1:59.327', kind: 'value', size: 13, width: 64.4 },
  { text: '1:59.327', kind: 'value', size: 17, width: 84.2 },
  { text: '8', kind: 'value', size: 17, width: 11.8 },
  { text: '1620', kind: 'value', size: 17, width: 47.3 },
  { text: '+12.3', kind: 'value', size: 13, width: 43 },
  { text: '888', kind: 'value', size: 17, width: 35.5 },
];

const minWidthFor = ({ text, kind, size }: (typeof DRAWN)[number], scale = 1) =>
  kind === 'label' ? statBoxMinWidth('', text, 17, scale) : statBoxMinWidth(text, '', size, scale);

describe('statBoxMinWidth', () => {
  it.each(DRAWN)('leaves room for $text ($kind at $size px) on every fallback font', (drawn) => {
    expect(minWidthFor(drawn) - FRAME).toBeGreaterThanOrEqual(drawn.width);
  });

  it.each(DRAWN)('is not so generous for $text that rows wrap for nothing', (drawn) => {
    expect(minWidthFor(drawn) - FRAME).toBeLessThanOrEqual(drawn.width * 1.5);
  });

  it.each(DRAWN)('grows with the system text size for $text', (drawn) => {
    expect(minWidthFor(drawn, 2) - 2 * FRAME).toBeGreaterThanOrEqual(2 * drawn.width);
  });

  it.each([
    ['a label that may wrap between its words needs only its longest word', 'Laps Led', 'Laps'],
    ['"Safety (A)" needs its longer word', 'Safety (A)', 'Safety'],
  ])('%s', (_, label, longest) => {
    expect(statBoxMinWidth('', label, 17, 1)).toBe(statBoxMinWidth('', longest, 17, 1));
  });

  it('takes the wider of figure and label', () => {
    const label = statBoxMinWidth('', 'Best Lap', 13, 1);
    const figure = statBoxMinWidth('1:59.327', '', 13, 1);
    expect(statBoxMinWidth('1:59.327', 'Best Lap', 13, 1)).toBe(Math.max(label, figure));
  });

  it('never shrinks below its size at the normal text size', () => {
    expect(statBoxMinWidth('8', 'Interval', 17, 0.8)).toBe(statBoxMinWidth('8', 'Interval', 17, 1));
  });

  it('is its frame alone when it has nothing to show', () => {
    expect(statBoxMinWidth('', '', 17, 1)).toBe(FRAME);
  });
});
