/** Items per page of every paged list of the app. */
export const PAGE_SIZE = 10;

/** Number of pages a list of `total` items fills; an empty list still has one page. */
export function pageCount(total: number, size: number): number {
  return Math.max(1, Math.ceil(total / size));
}

/** Page `page` (from 0) of `list`: the items page×size up to, not including, (page+1)×size. */
export function pageItems<T>(list: readonly T[], page: number, size: number): T[] {
  const start = page * size;
  return list.slice(start, start + size);
}

/**
 * The page to show of a list of `total` items while `page` is held: that page while the list
 * reaches it, else the list's last page (a reload or another season brought a shorter list).
 */
export function pageWithin(page: number, total: number, size: number): number {
  return Math.min(Math.max(0, page), pageCount(total, size) - 1);
}
