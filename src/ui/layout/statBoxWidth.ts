/**
 * How narrow a stat box may get before a word of its label would have to break or its figure
 * would be cut. Text is not measured before it is laid out, so widths are estimated per
 * character, on the generous side: the capitals of a label (with their letter spacing) and the
 * digits of a figure take at most these shares of their font size. DejaVu Sans, the widest of
 * the sans-serif fonts a Linux browser falls back to, sets the figures: its bold digits are 0.7 em
 * wide and its capitals at the label's size and spacing up to 8.1 px.
 */
export const LABEL_CHAR_WIDTH = 8.2;
export const VALUE_CHAR_EM = 0.7;
/** The box's padding and outline on both sides together. */
export const STAT_BOX_FRAME = 14;

export function statBoxMinWidth(
  value: string,
  label: string,
  valueFontSize: number,
  fontScale: number,
): number {
  const longestWord = Math.max(0, ...label.split(/\s+/).map((word) => [...word].length));
  const labelWidth = longestWord * LABEL_CHAR_WIDTH;
  const valueWidth = [...value].length * valueFontSize * VALUE_CHAR_EM;
  return (Math.max(labelWidth, valueWidth) + STAT_BOX_FRAME) * Math.max(fontScale, 1);
}
