/*
 * Checks the pure functions behind the live list: how sessions are flattened into head and entry
 * items, that item keys stay distinct, and how the set of open rows changes. Keys get the most
 * awkward inputs, because a row's key is also the identity by which its open state is kept.
 */
import { normalizeSession } from '@/data/live';

import { keepListedOpen, liveListItems, toggledOpen } from '../liveList';

/**
 * `extra` is spread last, so it can override the key and the entries as well as add fields.
 */
const session = (key: string, entries: Record<string, unknown>[], extra = {}) =>
  normalizeSession({ key, entries, ...extra });

describe('liveListItems', () => {
  it('lists each card as its head and then its rows, the last row closing the card', () => {
    const items = liveListItems(
      [
        session('a', [
          { position: 1, race_number: 7, fuel: 30 },
          { position: 2, race_number: 9 },
        ]),
        session('b', []),
        session('c', [{ position: 1, race_number: 3, fuel: 80 }]),
      ],
      ['a', 'b', 'c'],
    );
    // Exactly one item closes each card: the last row of a and of c, and the head itself for b,
    // which has no rows.
    expect(items.map((item) => [item.kind, item.closes])).toEqual([
      ['head', false],
      ['entry', false],
      ['entry', true],
      ['head', true],
      ['head', false],
      ['entry', true],
    ]);
    // Each row is scaled against the fullest tank of its own session.
    expect(items.flatMap((item) => (item.kind === 'entry' ? [item.maxFuel] : []))).toEqual([
      30, 30, 80,
    ]);
  });

  // The same session is passed twice, so its row keys are equal; only the card keys tell the rows
  // apart.
  it('gives distinct keys to rows of two cards whose sessions share a key', () => {
    const twin = session('same', [{ position: 1, race_number: 1 }]);
    const items = liveListItems([twin, twin], ['same', 'same#2']);
    const keys = items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  // Joining keys as plain text could confuse a card key holding `", "` with a card and row pair;
  // JSON escapes the inner quotes. Both cases also use two identical entries, which need different
  // row keys.
  it.each([
    ['a card key with the separator of a row key', ['a", "b'], ['a']],
    ['two rows of one session with the same identity', ['s'], ['s']],
  ])('keeps keys distinct for %s', (_, cardKeys, sessionKeys) => {
    const entries = [
      { position: 1, race_number: 1 },
      { position: 1, race_number: 1 },
    ];
    const items = liveListItems(
      sessionKeys.map((key) => session(key, entries)),
      cardKeys,
    );
    const keys = items.map((item) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('open rows', () => {
  it.each([
    ['drops rows no longer listed', ['a', 'b'], ['b', 'c'], ['b']],
    ['keeps every row still listed', ['a'], ['a', 'b'], ['a']],
    ['forgets all when nothing is listed', ['a', 'b'], [], []],
  ])('%s', (_, open, listed, kept) => {
    expect([...keepListedOpen(new Set(open), listed)]).toEqual(kept);
  });

  // `toBe` compares the reference: an equal copy would count as a new state value and cause
  // another render.
  it('hands back the same set when nothing is dropped, so that nothing redraws', () => {
    const open = new Set(['a']);
    expect(keepListedOpen(open, ['a', 'b'])).toBe(open);
  });

  it.each([
    ['opens a closed row', ['a'], 'b', ['a', 'b']],
    ['closes an open row', ['a', 'b'], 'a', ['b']],
  ])('%s', (_, open, key, after) => {
    // The original set is compared again after the toggle, since changing it in place would alter
    // state that is already in use. The result is sorted because a set keeps insertion order.
    const before = new Set(open);
    expect([...toggledOpen(before, key)].sort()).toEqual(after);
    expect([...before]).toEqual(open);
  });
});
