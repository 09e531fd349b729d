/** Ordered: the first key found in a track's name decides its flag. */
export const TRACK_FLAGS: readonly (readonly [key: string, flag: string])[] = [
  ['Spa', '🇧🇪'],
  ['Monza', '🇮🇹'],
  ['Imola', '🇮🇹'],
  ['Misano', '🇮🇹'],
  ['Mugello', '🇮🇹'],
  ['Vallelunga', '🇮🇹'],
  ['Nurburgring', '🇩🇪'],
  ['N\u00fcrburgring', '🇩🇪'],
  ['Nordschleife', '🇩🇪'],
  ['Hockenheim', '🇩🇪'],
  ['Silverstone', '🇬🇧'],
  ['Brands Hatch', '🇬🇧'],
  ['Donington', '🇬🇧'],
  ['Oulton Park', '🇬🇧'],
  ['Snetterton', '🇬🇧'],
  ['Zandvoort', '🇳🇱'],
  ['Paul Ricard', '🇫🇷'],
  ['Barcelona', '🇪🇸'],
  ['Catalunya', '🇪🇸'],
  ['Valencia', '🇪🇸'],
  ['Hungaroring', '🇭🇺'],
  ['Zolder', '🇧🇪'],
  ['Kyalami', '🇿🇦'],
  ['Suzuka', '🇯🇵'],
  ['Laguna Seca', '🇺🇸'],
  ['Cota', '🇺🇸'],
  ['Watkins Glen', '🇺🇸'],
  ['Indianapolis', '🇺🇸'],
  ['Mount Panorama', '🇦🇺'],
  ['Bathurst', '🇦🇺'],
];

export const DEFAULT_TRACK_FLAG = '\u{1F3C1}';

// toLowerCase, not toLocaleLowerCase: the match must not depend on the device's language.
const LOWERED_KEYS = TRACK_FLAGS.map(([key, flag]) => [key.toLowerCase(), flag] as const);

/** The flag shown before a track's name: the first key contained in it, in any letter case, else 🏁. */
export function getTrackFlag(trackName: string): string {
  const lowered = typeof trackName === 'string' ? trackName.toLowerCase() : '';
  for (const [key, flag] of LOWERED_KEYS) {
    if (lowered.includes(key)) return flag;
  }
  return DEFAULT_TRACK_FLAG;
}
