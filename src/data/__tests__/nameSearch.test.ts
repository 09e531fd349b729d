/*
 * Checks the name search index against a plain scan: naive filters the lower-cased names, and
 * searchNameIndex must give the same items in the same order. A fixed table covers awkward letters
 * and edge cases, then fast-check tries 500 random lists and needles. The needles are handed over
 * in small letters already.
 */
import * as fc from 'fast-check';

import { buildNameIndex, searchNameIndex } from '../nameSearch';

/**
 * 'Anna Anna' holds its needle twice but must be found once. 'İlker' grows by one code unit when
 * lower-cased, so positions in the small-letter text need not fit the original name.
 */
const NAMES = [
  'Maren Quillfeather',
  'Tobias Drummond',
  'Zoë Øvergaard',
  "Hugo O'Rourke",
  'Anna Anna',
  'ΟΔΥΣΣΕΥΣ',
  'İlker',
  '🏁 Flag Racer',
  '',
  'a',
];

const index = buildNameIndex(NAMES, (name) => name);

/** What the search must give: every name whose small letters hold the needle, in list order. */
function naive(names: readonly string[], needle: string): string[] {
  return names.filter((name) => name.toLowerCase().includes(needle));
}

describe('searchNameIndex', () => {
  it.each([
    ['', NAMES],
    [
      'a',
      ['Maren Quillfeather', 'Tobias Drummond', 'Zoë Øvergaard', 'Anna Anna', 'a', '🏁 Flag Racer'],
    ],
    ['an', ['Anna Anna']],
    ['anna anna', ['Anna Anna']],
    ['ö', []],
    ['ë ø', ['Zoë Øvergaard']],
    ["o'r", ["Hugo O'Rourke"]],
    ['σσ', ['ΟΔΥΣΣΕΥΣ']],
    // Σ at a word's end lower-cases to ς, as toLowerCase of the whole name gives it.
    ['υς', ['ΟΔΥΣΣΕΥΣ']],
    ['i̇l', ['İlker']],
    ['🏁', ['🏁 Flag Racer']],
    ['\ud83c', ['🏁 Flag Racer']],
    ['zz', []],
    ['quillfeatherx', []],
  ])('%j matches %j', (needle, expected) => {
    // The filter puts the expected names into list order, so a row of the table may write them in
    // another order.
    expect(searchNameIndex(index, needle)).toEqual(
      NAMES.filter((name) => (expected as string[]).includes(name)),
    );
    expect(searchNameIndex(index, needle)).toEqual(naive(NAMES, needle));
  });

  it('hands back the items themselves, in their order, in a list of its own', () => {
    const rows = [{ name: 'Bo' }, { name: 'Abo' }, { name: 'Cy' }];
    const rowIndex = buildNameIndex(rows, (row) => row.name);
    const found = searchNameIndex(rowIndex, 'bo');
    expect(found).toEqual([rows[0], rows[1]]);
    expect(found[0]).toBe(rows[0]);
    const all = searchNameIndex(rowIndex, '');
    expect(all).toEqual(rows);
    // Even an empty needle gives a new array, so a caller may reorder the result without touching
    // its own rows.
    expect(all).not.toBe(rows);
  });

  it('matches exactly what a filter over the lower-cased names matches', () => {
    // So few letters make matches frequent, and the two surrogate halves can meet as a pair or
    // stand alone.
    const letters = fc.constantFrom(
      'a',
      'b',
      'A',
      'B',
      ' ',
      'é',
      'É',
      'Σ',
      'σ',
      'İ',
      '\ud83c',
      '\udfc1',
    );
    const name = fc.array(letters, { maxLength: 8 }).map((chars) => chars.join(''));
    fc.assert(
      fc.property(fc.array(name, { maxLength: 30 }), name, (names, search) => {
        const needle = search.toLowerCase();
        const found = searchNameIndex(
          buildNameIndex(names, (n) => n),
          needle,
        );
        expect(found).toEqual(naive(names, needle));
      }),
      { numRuns: 500 },
    );
  });
});
