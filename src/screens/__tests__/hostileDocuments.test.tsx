/**
 * Every screen, handed documents of the right shape whose values are of the wrong kind, missing,
 * huge or unusual, renders, and survives every control on it being pressed; nothing it shows
 * makes it throw, and React reports nothing. Documents come from fast-check (RUNS per screen).
 */
import {
  configure,
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  type RenderResult,
} from '@testing-library/react-native';
import * as fc from 'fast-check';
import { type ReactElement } from 'react';
import { Linking } from 'react-native';

import { SeasonDataProvider } from '@/data/SeasonDataProvider';
import {
  normalizeDriverProfile,
  normalizeRaceLog,
  normalizeSeason,
  normalizeSrPoint,
} from '@/data/driverProfile';
import { normalizeSession } from '@/data/live';
import { parseAccSessionData } from '@/data/seasons';
import { CircuitsScreen } from '@/screens/circuits/CircuitsScreen';
import { DriverProfileScreen } from '@/screens/driver/DriverProfileScreen';
import { LeaderboardScreen } from '@/screens/leaderboard/LeaderboardScreen';
import { LiveScreen } from '@/screens/live/LiveScreen';
import { SessionCard } from '@/screens/live/SessionCard';
import { DriverRaceHistoryScreen } from '@/screens/raceHistory/DriverRaceHistoryScreen';
import { mostly, oddNumber, oddText, oddValue, recordOf } from '@/testing/hostileJson';
import { installPhoneNetwork } from '@/testing/phoneNetwork';
import { RaceCard } from '@/ui/RaceCard';
import { SeasonAccordion } from '@/ui/SeasonAccordion';
import { TabScrollProvider } from '@/ui/TabScrollProvider';
import { SrChart } from '@/ui/srChart';

// Rows and race cards draw their texts hidden from screen readers (their names say them): read
// what is drawn.
configure({ defaultIncludeHiddenElements: true });

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
  Stack: { Screen: () => null },
}));

const RUNS = 60;

jest.setTimeout(120_000);

// The hostile values and records are those of the readers' property tests.
const record = recordOf;

const track = mostly(fc.constantFrom('Monza', 'Spa', 'monza', '7', 'Quellmoor Ring', '🏁'));
const lap = mostly(fc.constantFrom('1:23.456', '0:59.999', '12:00.000', 'N/A', ''));
const grade = mostly(fc.constantFrom('S', 'A', 'B', 'E', 'Z', ''));

// ---------------------------------------------------------------------------------------------
// Documents
// ---------------------------------------------------------------------------------------------

const standingRow = record(
  {
    name: fc.oneof({ arbitrary: oddText, weight: 4 }, { arbitrary: oddValue, weight: 1 }),
    player_id: mostly(fc.oneof(oddText, fc.constant('p1'))),
    rank: mostly(fc.integer({ min: 0, max: 4 })),
    points: mostly(oddNumber),
    races: mostly(oddNumber),
    wins: mostly(oddNumber),
    podiums: mostly(oddNumber),
    laps_led: mostly(oddNumber),
    safety_grade: grade,
    safety_rating: mostly(oddNumber),
    tracks: mostly(
      fc.array(
        record({ track, best_lap: lap, best_lap_ms: mostly(oddNumber) }, ['track', 'best_lap']),
        { maxLength: 4 },
      ),
    ),
  },
  ['name'],
);
const winner = record({
  name: mostly(oddText),
  points: mostly(oddNumber),
  wins: mostly(oddNumber),
  podiums: mostly(oddNumber),
  races: mostly(oddNumber),
  player_id: mostly(oddText),
  safety_grade: grade,
  safety_rating: mostly(oddNumber),
});
const season = fc.record(
  {
    is_current: mostly(fc.boolean()),
    winner: fc.oneof(winner, fc.constant(null)),
    overall: mostly(fc.array(standingRow, { maxLength: 14 })),
  },
  { requiredKeys: ['overall'] },
);
const seasonsDoc = fc.record({
  current_year: mostly(fc.constantFrom(2026, '2026', 2025)),
  seasons: fc.dictionary(fc.constantFrom('2026', '2025', '2024', '10000', 'x', ''), season, {
    minKeys: 1,
    maxKeys: 4,
  }),
});

const liveEntry = record({
  position: mostly(fc.integer({ min: 1, max: 3 })),
  race_number: mostly(fc.integer({ min: 1, max: 3 })),
  name: mostly(oddText),
  car: mostly(oddText),
  laps: mostly(oddNumber),
  gap: mostly(oddText),
  interval: mostly(oddText),
  last_lap: lap,
  best_lap: lap,
  last_is_best: oddValue,
  is_leader: oddValue,
  is_session_best: oddValue,
  fuel: mostly(oddNumber),
  player_id: mostly(oddText),
  safety_grade: grade,
  safety_rating: mostly(oddNumber),
});
const liveSession = record({
  key: mostly(fc.constantFrom('a', 'b', 'a')),
  site: mostly(oddText),
  server_name: mostly(oddText),
  track,
  session_code: mostly(fc.constantFrom('R', 'Q', '')),
  session_label: mostly(oddText),
  remaining: mostly(oddText),
  drivers: mostly(oddNumber),
  has_fuel: oddValue,
  entries: mostly(fc.array(liveEntry, { maxLength: 6 })),
});
const liveDoc = fc.record(
  {
    enabled: oddValue,
    errors: mostly(fc.array(oddValue, { maxLength: 3 })),
    stale: oddValue,
    updated_at: mostly(fc.constantFrom('2026-03-14T12:00:00.000Z', 'yesterday', '')),
    sessions: fc.array(liveSession, { maxLength: 3 }),
  },
  { requiredKeys: ['sessions'] },
);

const year = mostly(fc.constantFrom(2026, 2025, 2024.5));
const profileSeason = record({
  year,
  rank: mostly(fc.integer({ min: 1, max: 30 })),
  races: mostly(oddNumber),
  wins: mostly(oddNumber),
  podiums: mostly(oddNumber),
  points: mostly(oddNumber),
  avg_position: mostly(oddNumber),
  laps_led: mostly(oddNumber),
  best_lap: lap,
  best_lap_track: track,
  safety_grade: grade,
  safety_rating: mostly(oddNumber),
});
const raceLogEntry = record({
  year,
  track,
  date: mostly(oddText),
  time: mostly(oddText),
  position: mostly(fc.integer({ min: 1, max: 30 })),
  dnf: oddValue,
  no_show: oddValue,
  points: mostly(oddNumber),
  best_lap: lap,
  sr_delta: mostly(oddNumber),
  sr_after: mostly(oddNumber),
});
const srPoint = record({
  race_no: mostly(fc.integer({ min: 1, max: 30 })),
  date: mostly(oddText),
  track,
  sr_after: mostly(oddNumber),
  sr_delta: mostly(oddNumber),
});
const driverDoc = fc.record({
  name: mostly(oddText),
  player_id: mostly(oddText),
  seasons: mostly(fc.array(profileSeason, { maxLength: 4 })),
  race_log: mostly(fc.array(raceLogEntry, { maxLength: 14 })),
  sr_history: mostly(
    fc.dictionary(
      fc.constantFrom('2026', '2025', '2024.5', 'x'),
      mostly(fc.array(srPoint, { maxLength: 8 })),
      {
        maxKeys: 3,
      },
    ),
  ),
});

// ---------------------------------------------------------------------------------------------
// Driving a screen
// ---------------------------------------------------------------------------------------------

const ROLES = ['button', 'link', 'tab'] as const;
const MAX_PRESSES = 40;

/** Presses the controls of the screen one after another, looking them up afresh each time. */
async function pressEverything(): Promise<number> {
  let pressed = 0;
  for (let i = 0; i < MAX_PRESSES; i += 1) {
    const controls = ROLES.flatMap((role) => screen.queryAllByRole(role));
    if (i >= controls.length) break;
    await fireEvent.press(controls[i]);
    pressed += 1;
  }
  return pressed;
}

/** Lays out every view that asks for its size, so that the chart draws its plot. */
async function measureAll(view: RenderResult, width = 320): Promise<void> {
  for (const node of view.container.queryAll((n) => typeof n.props.onLayout === 'function')) {
    await fireEvent(node, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
    });
  }
}

let reactErrors: jest.SpyInstance;

beforeEach(() => {
  mockPush.mockClear();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  reactErrors = jest.spyOn(console, 'error');
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

/** Renders `ui`, lets its requests settle, measures and presses everything; React must stay quiet. */
async function exercise(ui: ReactElement, expectText: RegExp): Promise<void> {
  reactErrors.mockClear();
  const view = await render(ui);
  await act(async () => {});
  await act(() => measureAll(view));
  await screen.findAllByText(expectText);
  await act(() => measureAll(view));
  await act(async () => {
    await pressEverything();
  });
  // Searches with texts a pattern-based match would choke on.
  for (const input of screen.queryAllByPlaceholderText(/./)) {
    for (const text of ['(', '[\\', '.*', 'E\u0301', '  ', '']) {
      await act(() => fireEvent.changeText(input, text));
    }
  }
  await act(() => measureAll(view, 17));
  expect(reactErrors.mock.calls.map((call) => String(call[0]).slice(0, 300))).toEqual([]);
  await view.unmount();
}

/** A loader for the season store: the parsed document, or the parser's documented failure. */
const loaderOf = (doc: unknown) => async () => parseAccSessionData(doc);

describe('screens fed hostile documents', () => {
  it('the leaderboard', async () => {
    await fc.assert(
      fc.asyncProperty(seasonsDoc, async (doc) => {
        await exercise(
          <SeasonDataProvider load={loaderOf(doc)}>
            <TabScrollProvider>
              <LeaderboardScreen />
            </TabScrollProvider>
          </SeasonDataProvider>,
          /^(Quellmoor Leaderboard|Failed to load leaderboard)$/,
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('the circuits tab', async () => {
    await fc.assert(
      fc.asyncProperty(seasonsDoc, async (doc) => {
        await exercise(
          <SeasonDataProvider load={loaderOf(doc)}>
            <TabScrollProvider>
              <CircuitsScreen />
            </TabScrollProvider>
          </SeasonDataProvider>,
          /^(📍 Circuit Records|Failed to load leaderboard)$/,
        );
      }),
      { numRuns: RUNS },
    );
  });

  it('the live tab, its session cards and entry rows', async () => {
    // Through the transport a phone uses.
    let body = '';
    const network = installPhoneNetwork(() => ({ status: 200, body }));
    try {
      await fc.assert(
        fc.asyncProperty(liveDoc, async (doc) => {
          body = JSON.stringify(doc);
          await exercise(
            <TabScrollProvider>
              <LiveScreen />
            </TabScrollProvider>,
            /^(Live|Stale|Idle)$/,
          );
          // Each card alone too, with its rows opened.
          for (const raw of doc.sessions) {
            await exercise(
              <SessionCard session={normalizeSession(raw)} onPressName={mockPush} />,
              /^(Pos)$/,
            );
          }
        }),
        { numRuns: RUNS },
      );
    } finally {
      network.restore();
    }
  });

  it('the driver profile and the race history', async () => {
    let body = '';
    const network = installPhoneNetwork(() => ({ status: 200, body }));
    try {
      await fc.assert(
        fc.asyncProperty(driverDoc, async (doc) => {
          body = JSON.stringify(doc);
          await exercise(<DriverProfileScreen playerId="p1" />, /^Career$/);
          await exercise(<DriverRaceHistoryScreen playerId="p1" />, /^Page \d+ of \d+$/);
        }),
        { numRuns: RUNS },
      );
    } finally {
      network.restore();
    }
  });

  it('season blocks, race cards and charts on their own', async () => {
    await fc.assert(
      fc.asyncProperty(
        profileSeason,
        raceLogEntry,
        fc.array(srPoint, { maxLength: 30 }),
        async (rawSeason, rawRace, rawPoints) => {
          const points = rawPoints.map(normalizeSrPoint);
          await exercise(
            <SeasonAccordion
              season={normalizeSeason(rawSeason)}
              expanded
              onToggle={() => undefined}
              srPoints={points}
            />,
            /Season$/,
          );
          await exercise(<RaceCard race={normalizeRaceLog(rawRace)} />, /^Best:/);
          await exercise(<SrChart points={points} />, /./);
          // The profile's own reading of the same values, for its name and badge.
          normalizeDriverProfile({ seasons: [rawSeason], race_log: [rawRace] }, 'p1');
        },
      ),
      { numRuns: RUNS },
    );
  });
});
