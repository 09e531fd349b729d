/**
 * How narrow a stat box may get before a word of its label would have to break or its figure
 * would be cut. Text is not measured before it is laid out, so widths are estimated per
 * character, on the generous side: the capitals of a label (with their letter spacing) and the
 * digits of a figure take at most these shares of their font size.
 */
export const LABEL_CHAR_WIDTH = 7.5;
export const VALUE_CHAR_EM = 0.6;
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
