/**
 * A text from a document as it is drawn: no longer than any screen can show on a line or in a short
 * block. Laying out a text costs with its length (with many spaces, with its square), so a name of a
 * megabyte would hold the screen for seconds; what is held and searched stays whole.
 */

/** More than the widest screen shows on one line, and a short block's worth of a message. */
export const MAX_SHOWN_LENGTH = 300;
export const CUT_MARK = '…';

const ZWJ = 0x200d;
/** Longer than any real character's build-up; a run of marks beyond it is cut like plain text. */
const LONGEST_CLUSTER = 64;

/** A code point that belongs to the character before it rather than starting one of its own. */
function extendsPrevious(code: number): boolean {
  return (
    (code >= 0x0300 && code <= 0x036f) || // combining diacritical marks
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) || // combining marks for symbols (keycaps)
    (code >= 0xfe00 && code <= 0xfe0f) || // variation selectors
    (code >= 0xfe20 && code <= 0xfe2f) ||
    code === ZWJ ||
    (code >= 0x1f3fb && code <= 0x1f3ff) || // skin tones
    (code >= 0xe0020 && code <= 0xe007f) // tags of subdivision flags
  );
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/** The code point that ends just before `end` in `text`, with its length in code units. */
function codePointBefore(text: string, end: number): { code: number; size: number } {
  const low = text.charCodeAt(end - 1);
  if (end >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(end - 2);
    if (high >= 0xd800 && high <= 0xdbff) {
      return { code: (high - 0xd800) * 0x400 + (low - 0xdc00) + 0x10000, size: 2 };
    }
  }
  return { code: low, size: 1 };
}

/**
 * Where to cut `text` at or before `limit`: never inside a surrogate pair, nor between a character
 * and the marks, selectors, joiners and tones that build it up, nor between the two halves of a
 * flag.
 */
function cutPoint(text: string, limit: number): number {
  let boundary = limit;
  // A high surrogate just before the cut would be split from its low half.
  const last = text.charCodeAt(boundary - 1);
  if (last >= 0xd800 && last <= 0xdbff) boundary -= 1;
  let end = boundary;
  // While the first dropped code point extends the last kept one, or that one joins it: step back.
  while (
    end > 0 &&
    (extendsPrevious(text.codePointAt(end) ?? 0) || codePointBefore(text, end).code === ZWJ)
  ) {
    end -= codePointBefore(text, end).size;
    if (boundary - end > LONGEST_CLUSTER) return boundary;
  }
  if (end === 0) return boundary;
  // Flags are pairs of regional indicators: keep only whole pairs.
  let indicators = 0;
  for (let at = end; at > 0;) {
    const { code, size } = codePointBefore(text, at);
    if (!isRegionalIndicator(code)) break;
    indicators += 1;
    at -= size;
  }
  if (indicators % 2 === 1 && isRegionalIndicator(text.codePointAt(end) ?? 0)) end -= 2;
  return end;
}

/**
 * `text` when it is at most `max` code units long; else its start cut at a character's boundary
 * and ended with "…".
 */
export function shownText(text: string, max: number = MAX_SHOWN_LENGTH): string {
  if (text.length <= max) return text;
  return text.slice(0, cutPoint(text, max - CUT_MARK.length)) + CUT_MARK;
}
