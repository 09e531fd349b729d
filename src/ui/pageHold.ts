/**
 * How tall the rows of a paged list stay while a person pages through it. Tapping "Next →" to a
 * shorter page would pull the pager up from under the finger, and the next tap at the same place
 * would land on whatever slid there. So, while only the page changes, the rows' area never
 * shrinks: it keeps at least the height it had when the page was changed. Anything else that
 * changes the rows (a search, another season, a row opened or closed, another width) lets them
 * take their own height again.
 */
export interface PageHold {
  page: number;
  /** What the rows show apart from the page; compared value by value. */
  key: readonly unknown[];
  /** The least height of the rows' area, or null for its own height. */
  minHeight: number | null;
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export function initialPageHold(page: number, key: readonly unknown[]): PageHold {
  return { page, key, minHeight: null };
}

/**
 * The hold for the rows now showing `page` with `key`, given the previous hold and the height
 * the rows' area had before this change. Returns the same object when nothing changed.
 */
export function nextPageHold(
  hold: PageHold,
  page: number,
  key: readonly unknown[],
  heightBefore: number,
): PageHold {
  if (!sameKey(hold.key, key)) return initialPageHold(page, key);
  if (hold.page === page) return hold;
  return { page, key, minHeight: Math.max(hold.minHeight ?? 0, heightBefore) };
}
