/*
 * Renders the tab screens under several bottom insets and compares the padding at the end of their
 * scroll content with the top edge of the floating bar. The insets enter through the safe area
 * provider, and the padding is read back from the rendered tree, so screen and bar constants are
 * checked together. Season and live data are supplied locally.
 */
import { render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SeasonDataProvider } from '@/data/SeasonDataProvider';
import { fetchLive } from '@/data/live';
import { getMockLivePayload } from '@/data/mockLive';
import { parseAccSessionData } from '@/data/seasons';
import { CircuitsScreen } from '@/screens/circuits/CircuitsScreen';
import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { TabScrollProvider } from '@/ui/TabScrollProvider';

import { BAR_HEIGHT, barBottomOffset } from '../constants';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
}));
// The real module is spread first so that its other exports keep working and only fetchLive is
// replaced.
jest.mock('@/data/live', () => ({ ...jest.requireActual('@/data/live'), fetchLive: jest.fn() }));

const LEAGUE = parseAccSessionData({
  current_year: 2026,
  seasons: {
    '2026': {
      is_current: true,
      overall: [
        {
          name: 'Ada Quell',
          player_id: 'p1',
          rank: 1,
          tracks: [{ track: 'Monza', best_lap: '1:40.000', best_lap_ms: 100000 }],
        },
      ],
    },
  },
});

/**
 * Functions rather than elements, so each test case creates its own screen.
 */
const SCREENS: [string, () => ReactElement][] = [
  ['Leaderboard', () => <LeaderboardScreen />],
  ['Circuits', () => <CircuitsScreen />],
  ['Live', () => <LiveScreen />],
];

/** The content style of the screen's vertical scroll view (the season pills scroll sideways). */
function scrollContent(): Record<string, unknown> {
  const lists = screen.container.queryAll(
    (node) => node.props.contentContainerStyle != null && node.props.horizontal !== true,
  );
  // Fails with a clear assertion when no vertical scroll view was rendered, before the first match
  // is read.
  expect(lists.length).toBeGreaterThan(0);
  return StyleSheet.flatten(lists[0].props.contentContainerStyle) as Record<string, unknown>;
}

beforeEach(() => {
  (AppState as { currentState: string }).currentState = 'active';
  (fetchLive as jest.Mock).mockResolvedValue(getMockLivePayload(150_000));
});

describe('the room a tab screen keeps for the floating bar', () => {
  // Three screens times three insets give nine cases; the maker comes last so that the title's
  // placeholders take the name and the inset.
  it.each(
    SCREENS.flatMap(([name, make]) => [0, 34, 48].map((inset) => [name, inset, make] as const)),
  )('%s with a bottom inset of %p ends its content above the bar', async (_name, inset, make) => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, left: 0, right: 0, bottom: inset },
    };
    // Initial metrics make the insets available on the first render, without waiting for a native
    // measurement.
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SeasonDataProvider load={async () => LEAGUE}>
          <TabScrollProvider>{make()}</TabScrollProvider>
        </SeasonDataProvider>
      </SafeAreaProvider>,
    );
    const padding = scrollContent().paddingBottom as number;
    // The bar's top edge, counted from the bottom of the screen (the scroll view reaches it).
    const barTop = barBottomOffset(inset) + BAR_HEIGHT;
    expect(padding).toBeGreaterThan(barTop);
    // Where the bar sits at its lowest, the content ends 120 above the bottom, as drawn.
    if (inset <= 12) expect(padding).toBe(120);
    // The gap must not depend on the inset: at 0 the bar's top is 24 + 64 = 88, leaving 32; at 34
    // it is 110, so the padding must be 142.
    expect(padding - barTop).toBe(120 - (barBottomOffset(0) + BAR_HEIGHT));
  });
});
