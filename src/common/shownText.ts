/**
 * A text from a document as it is drawn: no longer than any screen can show on a line or in a short
 * block. Laying out a text costs with its length (with many spaces, with its square), so a name of a
 * megabyte would hold the screen for seconds; what is held and searched stays whole. Joined with
 * the app's own words, it is set apart from them (`isolated`, `embedded`), so that its direction
 * controls and right-to-left letters reorder nothing but itself.
 */
import { formatNumber } from './numbers';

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
  // A cut inside an isolate closes it, so the mark and whatever follows stay outside.
  return balanced(text.slice(0, cutPoint(text, max - CUT_MARK.length))) + CUT_MARK;
}

// ---------------------------------------------------------------------------------------------
// Direction

/** First-strong isolate and pop directional isolate: the text between takes its own direction. */
const FSI = '\u2068';
const PDI = '\u2069';
const ISOLATE_OPENERS = new Set(['\u2066', '\u2067', FSI]);

/**
 * What can move the app's words around a text joined with them: a right-to-left letter (Hebrew,
 * Arabic, Syriac, Thaana, N'Ko and the other right-to-left scripts, their presentation forms and
 * Arabic digits) or a direction control (marks, embeddings, overrides, isolates). A text without
 * any reads the same isolated or not, so it is left as it is.
 */
const MOVES_NEIGHBOURS =
  /[\u0590-\u08ff\u200e\u200f\u202a-\u202e\u2066-\u2069\ufb1d-\ufdff\ufe70-\ufefe]|[\ud802\ud803\ud83a\ud83b][\udc00-\udfff]/;

/** Characters that end a paragraph for the direction algorithm, and so any isolate in it. */
const PARAGRAPH_BREAKS = /[\n\r\u001c-\u001e\u0085\u2029]/g;

/**
 * `text` with its isolates paired: a closing one without its opening is dropped (it would close
 * the isolate around the text early), and one left open is closed at the end.
 */
function balanced(text: string): string {
  if (!/[\u2066-\u2069]/.test(text)) return text;
  let open = 0;
  let result = '';
  for (const char of text) {
    if (ISOLATE_OPENERS.has(char)) open += 1;
    else if (char === PDI) {
      if (open === 0) continue;
      open -= 1;
    }
    result += char;
  }
  return result + PDI.repeat(open);
}

/**
 * `text`, from a document, set apart from the app's words it is joined with: between first-strong
 * isolates when it holds anything that could reorder them (it then takes the direction of its
 * own first letter and leaves the line's alone), as it is otherwise. Inside, its isolates are
 * paired and its line breaks become spaces, since a break would end the isolate with its line.
 */
export function isolated(text: string): string {
  if (!MOVES_NEIGHBOURS.test(text)) return text;
  return FSI + balanced(text.replace(PARAGRAPH_BREAKS, ' ')) + PDI;
}

/** A document's value as drawn among the app's words: written as text, cut, isolated. */
export function embedded(value: unknown): string {
  return isolated(shownText(formatNumber(value)));
}
