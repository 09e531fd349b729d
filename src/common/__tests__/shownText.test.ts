import { CUT_MARK, embedded, isolated, MAX_SHOWN_LENGTH, shownText } from '../shownText';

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

const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202e';

describe('isolated', () => {
  it.each([
    ['a plain name', 'Elias Duvall'],
    ['accents, emoji, other scripts of the left-to-right kind', 'Zoë 🏁 Ωmega 山田'],
    ['digits and signs', '+1.234 (2)'],
    ['an empty text', ''],
  ])('leaves %s as it is', (_case, text) => {
    expect(isolated(text)).toBe(text);
  });

  it.each([
    ['an override', `${RLO}Quellmoor #1`, `${FSI}${RLO}Quellmoor #1${PDI}`],
    ['an override at the end', `Evil${RLO}`, `${FSI}Evil${RLO}${PDI}`],
    ['a Hebrew name', 'שלום', `${FSI}שלום${PDI}`],
    ['Arabic digits', 'P١٢', `${FSI}P١٢${PDI}`],
    ['a right-to-left mark', 'a\u200fb', `${FSI}a\u200fb${PDI}`],
    ['an Adlam letter (beyond the first plane)', '\u{1E900}x', `${FSI}\u{1E900}x${PDI}`],
    // A closing isolate of its own would end the one around it early: it is dropped.
    ['a stray closing isolate', `a${PDI}${RLO}b`, `${FSI}a${RLO}b${PDI}`],
    // One of its own left open is closed before the one around it.
    ['an isolate left open', `\u2067ab`, `${FSI}\u2067ab${PDI}${PDI}`],
    ['isolates of its own that pair', `\u2066a${PDI}b`, `${FSI}\u2066a${PDI}b${PDI}`],
    // A line break would end the isolate with its line.
    ['line breaks', `a\n${RLO}b\r\u2029c`, `${FSI}a ${RLO}b  c${PDI}`],
  ])('sets apart %s', (_case, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });

  it('is what a document value becomes among the app words, cut first', () => {
    expect(embedded(12.5)).toBe('12.5');
    expect(embedded(null)).toBe('');
    expect(embedded(`${RLO}x`)).toBe(`${FSI}${RLO}x${PDI}`);
    const long = `${RLO}${'ab '.repeat(400)}`;
    const shown = embedded(long);
    expect(shown.startsWith(FSI) && shown.endsWith(`${CUT_MARK}${PDI}`)).toBe(true);
    expect(shown.length).toBeLessThanOrEqual(MAX_SHOWN_LENGTH + 2);
  });

  it('closes an isolate that a cut runs through, before the cut mark', () => {
    const text = `${FSI}${'x'.repeat(20)}${PDI} and more`;
    expect(shownText(text, 10)).toBe(`${FSI}${'x'.repeat(8)}${PDI}${CUT_MARK}`);
  });
});
