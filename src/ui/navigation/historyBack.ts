/**
 * The parts of the browser's Navigation API (window.navigation) that the back control reads.
 * Browsers without it leave the back to the router.
 */
export interface HistoryEntries {
  currentEntry: { index: number } | null;
  entries(): readonly { url: string | null }[];
}

/**
 * Whether the browser's previous history entry is the page at `href`, resolved against `base`:
 * then the browser's own Back leads where the header's back control does.
 */
export function previousEntryIs(
  href: string,
  base: string,
  history: HistoryEntries | undefined,
): boolean {
  const current = history?.currentEntry;
  if (!history || !current || current.index < 1) return false;
  const previous = history.entries()[current.index - 1]?.url;
  if (!previous) return false;
  let from: URL;
  let to: URL;
  try {
    from = new URL(previous);
    to = new URL(href, base);
  } catch {
    return false;
  }
  return from.origin === to.origin && from.pathname === to.pathname && from.search === to.search;
}
