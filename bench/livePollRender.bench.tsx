/**
 * Rows drawn again by a poll that changes nothing: the live screen at league scale takes a first
 * answer, then the same answer again (a new decoded body with equal contents); the figure is the
 * number of entry rows rendered by the second poll over the rows on screen.
 *
 * Run by bench/run.ts through Jest (this file is outside the unit tests' pattern); it writes its
 * figures to the file named by BENCH_OUT.
 */
import { writeFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import type React from 'react';
import { type ReactNode } from 'react';
import { AppState } from 'react-native';

import { fetchLive } from '@/data/live';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { TabScrollProvider } from '@/ui/TabScrollProvider';

import { BUDGETS } from './budgets';
import { buildLiveDocument } from './fixtures';

jest.mock('@/data/live', () => ({ ...jest.requireActual('@/data/live'), fetchLive: jest.fn() }));
// expo-router's useRouter hands out one router for the app's life; so does this stand-in.
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Counts the renders of the row's own function. The row stays memoised exactly as it is: the
// counter sits inside a memo with the row's own comparison, so React skips it when it would skip
// the row.
let rowRenders = 0;
jest.mock('@/screens/live/EntryRow', () => {
  const { memo } = jest.requireActual<{ memo: typeof React.memo }>('react');
  const actual = jest.requireActual('@/screens/live/EntryRow');
  const row = actual.EntryRow as {
    type: (props: object) => ReactNode;
    compare: ((a: object, b: object) => boolean) | null;
  };
  function CountedEntryRow(props: object) {
    rowRenders += 1;
    return row.type(props);
  }
  return { ...actual, EntryRow: memo(CountedEntryRow, row.compare ?? undefined) };
});

const LIVE = { sessions: 20, entries: 60 };
const POLL_MS = 5000;
/** Drawing 1,200 rows in the test renderer takes a while; the timeout runs on the real clock. */
const TIMEOUT_MS = 120_000;

const fetchMock = fetchLive as jest.MockedFunction<typeof fetchLive>;

async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  (AppState as { currentState: string }).currentState = 'active';
});

afterEach(() => {
  jest.useRealTimers();
});

it(
  'counts the rows a poll with an equal answer draws again',
  async () => {
    const text = JSON.stringify(buildLiveDocument(LIVE));
    // Every answer is decoded afresh, as a real response is: equal contents, new objects.
    fetchMock.mockImplementation(() => Promise.resolve(JSON.parse(text)));

    await render(
      <TabScrollProvider>
        <LiveScreen />
      </TabScrollProvider>,
    );
    await settle();
    // The list builds the rows that come into view, not all 1,200.
    const onScreen = rowRenders;
    expect(onScreen).toBeGreaterThan(0);
    expect(onScreen).toBeLessThanOrEqual(LIVE.sessions * LIVE.entries);

    rowRenders = 0;
    await act(async () => {
      jest.advanceTimersByTime(POLL_MS);
    });
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const again = rowRenders;

    // The counter sees a real change: a poll that moves one gap of a built row draws exactly
    // that row again.
    const changed = JSON.parse(text) as { sessions: { entries: { gap: string }[] }[] };
    changed.sessions[0].entries[5].gap = '+99.9';
    fetchMock.mockImplementationOnce(() => Promise.resolve(changed));
    rowRenders = 0;
    await act(async () => {
      jest.advanceTimersByTime(POLL_MS);
    });
    await settle();
    expect(rowRenders).toBe(1);

    const out = process.env.BENCH_OUT;
    if (out) {
      const figure = {
        name: 'live-poll-render',
        ratio: again / onScreen,
        budget: BUDGETS['live-poll-render'],
        note: `${again} of ${onScreen} rows rendered again (a poll moving one gap: 1)`,
      };
      writeFileSync(out, JSON.stringify([figure]));
    }
  },
  TIMEOUT_MS,
);
