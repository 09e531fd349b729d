/**
 * Substring search over a fixed list of names, for a search box that asks again on every
 * keystroke. The names are lower-cased once and indexed by the characters and pairs of adjacent
 * characters (UTF-16 code units) they hold; a search then checks only the names that hold the
 * rarest pair of the search text, instead of every name. Pure: no React, no platform.
 */

export interface NameIndex<T> {
  readonly items: readonly T[];
  /** Each item's name in small letters (toLowerCase: the same whatever the device's language). */
  readonly lowered: readonly string[];
  /** Code unit → places (ascending) of the names that hold it. */
  readonly singles: ReadonlyMap<number, readonly number[]>;
  /** Pair of adjacent code units (first × 65536 + second) → places of the names that hold it. */
  readonly pairs: ReadonlyMap<number, readonly number[]>;
}

const NONE: readonly number[] = Object.freeze([]);

function addPlace(postings: Map<number, number[]>, key: number, place: number): void {
  const list = postings.get(key);
  if (list === undefined) postings.set(key, [place]);
  // Places arrive in ascending order, so a name seen twice is always the list's last.
  else if (list[list.length - 1] !== place) list.push(place);
}

/** Indexes `items` under `nameOf(item)`, which must stay the same for the index's life. */
export function buildNameIndex<T>(items: readonly T[], nameOf: (item: T) => string): NameIndex<T> {
  const lowered: string[] = new Array<string>(items.length);
  const singles = new Map<number, number[]>();
  const pairs = new Map<number, number[]>();
  for (let place = 0; place < items.length; place += 1) {
    const name = nameOf(items[place]).toLowerCase();
    lowered[place] = name;
    let previous = -1;
    for (let k = 0; k < name.length; k += 1) {
      const unit = name.charCodeAt(k);
      addPlace(singles, unit, place);
      if (previous >= 0) addPlace(pairs, previous * 65536 + unit, place);
      previous = unit;
    }
  }
  return { items, lowered, singles, pairs };
}

/**
 * The items whose lower-cased name holds `needle` as a run of code units, in their order.
 * `needle` is compared as given: lower-case it (and trim it) first. An empty needle matches all.
 */
export function searchNameIndex<T>(index: NameIndex<T>, needle: string): T[] {
  const { items, lowered } = index;
  if (needle.length === 0) return items.slice();
  let candidates: readonly number[];
  if (needle.length === 1) {
    candidates = index.singles.get(needle.charCodeAt(0)) ?? NONE;
  } else {
    // Every name that holds the needle holds each of its pairs: the rarest pair bounds the work.
    candidates = NONE;
    let previous = needle.charCodeAt(0);
    for (let k = 1; k < needle.length; k += 1) {
      const unit = needle.charCodeAt(k);
      const list = index.pairs.get(previous * 65536 + unit);
      if (list === undefined) return [];
      if (k === 1 || list.length < candidates.length) candidates = list;
      previous = unit;
    }
  }
  const found: T[] = [];
  // A single character or a pair is matched by its list alone; longer needles are checked.
  const exact = needle.length <= 2;
  for (let c = 0; c < candidates.length; c += 1) {
    const place = candidates[c];
    if (exact || lowered[place].includes(needle)) found.push(items[place]);
  }
  return found;
}
