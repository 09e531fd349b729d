/** Pieces shared by the sample league and the benchmarks' documents: names and chance. */

/** mulberry32: small, fast and good enough to make a league look lived in. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const FIRST_NAMES = [
  'Maren',
  'Tobias',
  'Ilse',
  'Corin',
  'Jasper',
  'Nadia',
  'Ruben',
  'Sable',
  'Elias',
  'Freya',
  'Dario',
  'Lotte',
  'Kasimir',
  'Yara',
  'Benedikt',
  'Odile',
  'Piet',
  'Rosalind',
  'Teodor',
  'Wren',
  'Anselm',
  'Greta',
  'Hugo',
  'Zoë',
  'Lenz',
  'Vesna',
  'Quentin',
  'Ines',
  'Falk',
  'Sunniva',
];

export const LAST_NAMES = [
  'Quillfeather',
  'Drummond',
  'Achterberg',
  'Mallory',
  'Kettering',
  'Van Loon',
  'Castellane',
  'Ironside',
  'Fairweather',
  'Brandvold',
  'Lindqvist',
  'Marchetti',
  'Haverkamp',
  'Thistlewood',
  'Beaumont',
  'Renner',
  'Duvall',
  'Strand',
  'Pellegrini',
  'Ashdown',
  'Winterbourne',
  'Tarkington',
  'Øvergaard',
  "O'Rourke",
  'Szabó',
  'Kowalczyk',
  'Mereweather',
  'Falkenrath',
  'Gallow',
];
