import { type LiveEntry, type LiveSession } from '@/data/live';
import { maxFuel, rowKeys } from '@/data/liveView';

/**
 * The live body as one flat list: each session's head (its band and table header), then one item
 * per driver. A list of cards with rows inside would have to build a whole card to show its first
 * row; flat, the list builds only the items that come into view, however many a server sends.
 */
export type LiveListItem =
  | {
      kind: 'head';
      key: string;
      session: LiveSession;
      /** The session has no entries: the head closes the card with its note. */
      closes: boolean;
    }
  | {
      kind: 'entry';
      /** Also the row's identity, by which its open state is kept. */
      key: string;
      entry: LiveEntry;
      hasFuel: boolean;
      maxFuel: number;
      /** The last row of its card, which closes the card. */
      closes: boolean;
    };

/** The items for `sessions`, whose cards are identified by `cardKeys` (one per session, distinct). */
export function liveListItems(
  sessions: readonly LiveSession[],
  cardKeys: readonly string[],
): LiveListItem[] {
  const items: LiveListItem[] = [];
  sessions.forEach((session, s) => {
    // Card keys are distinct, so a row's key within its card makes it distinct in the list.
    const card = cardKeys[s] ?? String(s);
    const { entries } = session;
    items.push({
      kind: 'head',
      key: JSON.stringify([card]),
      session,
      closes: entries.length === 0,
    });
    const keys = rowKeys(session);
    const fullest = maxFuel(entries);
    entries.forEach((entry, i) => {
      const rowKey = keys[i] ?? String(i);
      items.push({
        kind: 'entry',
        key: JSON.stringify([card, rowKey]),
        entry,
        hasFuel: session.has_fuel,
        maxFuel: fullest,
        closes: i === entries.length - 1,
      });
    });
  });
  return items;
}

/** `open` without the rows that are no longer listed; the same set when none left. */
export function keepListedOpen(
  open: ReadonlySet<string>,
  listed: readonly string[],
): ReadonlySet<string> {
  if (open.size === 0) return open;
  const present = new Set(listed);
  let dropped = false;
  const kept = new Set<string>();
  for (const key of open) {
    if (present.has(key)) kept.add(key);
    else dropped = true;
  }
  return dropped ? kept : open;
}

/** `open` with `key` opened when it was closed and closed when it was open. */
export function toggledOpen(open: ReadonlySet<string>, key: string): ReadonlySet<string> {
  const next = new Set(open);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
