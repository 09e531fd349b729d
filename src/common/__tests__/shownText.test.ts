import { CUT_MARK, MAX_SHOWN_LENGTH, shownText } from '../shownText';

const flag = '🇧🇪'; // two regional indicators, two code units each
const family = '👩‍👩‍👧'; // three people joined by zero-width joiners
const thumb = '👍🏽'; // a thumb with a skin tone
const accented = 'e\u0301'; // e and a combining acute accent

describe('shownText', () => {
  it.each([
    ['an empty text', '', 10, ''],
    ['a text of the limit', 'abcdefghij', 10, 'abcdefghij'],
    ['a longer text, cut with the mark', 'abcdefghijk', 10, `abcdefghi${CUT_MARK}`],
    // Nine units may be kept: "ab", one flag and half of the next one.
    ['flags, by whole pairs', `ab${flag.repeat(5)}`, 10, `ab${flag}${CUT_MARK}`],
    ['an emoji of two units at the cut', `abcdefgh🏁🏁`, 10, `abcdefgh${CUT_MARK}`],
    ['joined emoji, whole or not at all', `abc${family}${family}`, 10, `abc${CUT_MARK}`],
    ['joined emoji that fit whole', `abc${family}${family}`, 12, `abc${family}${CUT_MARK}`],
    ['a skin tone with its hand', `abcdef${thumb}xyz`, 10, `abcdef${CUT_MARK}`],
    ['a letter with its accent', `abcdefg${accented}${accented}`, 9, `abcdefg${CUT_MARK}`],
  ])('keeps %s', (_, text, max, shown) => {
    expect(shownText(text, max)).toBe(shown);
  });

  it('cuts at the default a megabyte of "🏁 word " to a short text of whole code points', () => {
    const long = '🏁 word '.repeat(140_000);
    const shown = shownText(long);
    expect(shown.length).toBeLessThanOrEqual(MAX_SHOWN_LENGTH);
    expect(shown.length).toBeGreaterThan(MAX_SHOWN_LENGTH - 10);
    expect(shown.endsWith(CUT_MARK)).toBe(true);
    expect(long.startsWith(shown.slice(0, -1))).toBe(true);
    // No lone surrogate: every code point of the kept start is a whole one.
    expect(shown.isWellFormed()).toBe(true);
  });

  it('cuts a run of marks longer than any character like plain text', () => {
    const marks = `a${'\u0301'.repeat(500)}`;
    expect(shownText(marks, 100)).toBe(`a${'\u0301'.repeat(98)}${CUT_MARK}`);
  });
});
