/*
 * Runs the whole live screen against a mocked request and a fake clock, and checks what is drawn.
 * A test first queues its answers, then renders the screen inside the scroll provider, and then
 * moves the clock on to let polls happen. The order matters, as the first request starts with the
 * render. The name link is wrapped in a counting mock, through which the tests see how many rows a
 * poll has redrawn.
 */
import { act, configure, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { AppState, FlatList, Platform } from 'react-native';

import { fetchLive } from '@/data/live';
import { getMockLivePayload } from '@/data/mockLive';
import { deferred } from '@/testing/deferred';
import { refreshControlProps } from '@/testing/refreshControl';
import { shownName, shownNames, tapInRow } from '@/testing/rows';
import { DriverLink } from '@/ui/DriverLink';
import { TabScrollProvider, useTabScrollContext } from '@/ui/TabScrollProvider';

import { LOADING_SIGN_LABEL, LiveScreen } from '../LiveScreen';

// Replaces the request alone and keeps the module's other exports real. Jest hoists these calls
// above the imports, so the screen already gets the mock.
jest.mock('@/data/live', () => ({ ...jest.requireActual('@/data/live'), fetchLive: jest.fn() }));
// Counts renders of the rows: every EntryRow render renders its name link once.
jest.mock('@/ui/DriverLink', () => {
  // Loaded inside the factory, since a hoisted factory cannot use the file's imports. The mock
  // calls through to the real link, so rows look and act as usual.
  const actual = jest.requireActual('@/ui/DriverLink');
  return { DriverLink: jest.fn(actual.DriverLink) };
});
/**
 * Jest lets a hoisted factory refer to an outer variable only if its name begins with `mock`.
 */
const mockRouter = { push: jest.fn() };
// Gives the same router object on each call, so that nothing memoized on it changes between
// renders.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// A row draws its texts hidden from screen readers (its toggle's name says them): read what is drawn.
configure({ defaultIncludeHiddenElements: true });

const fetchMock = fetchLive as jest.MockedFunction<typeof fetchLive>;
/**
 * The import above is already the mock; the cast only lets the type follow.
 */
const linkRenders = DriverLink as unknown as jest.Mock;

/** A race at `raceMs` into the simulated cycle. */
const race = (raceMs: number) => getMockLivePayload(raceMs);

/**
 * Queues one answer per request, in order; an Error makes that request fail. After the last one
 * the mock falls back to its default, so a test queues as many answers as it lets requests happen,
 * or sets a default too.
 */
function answerWith(...bodies: unknown[]) {
  for (const body of bodies) {
    // The promise is made when the request comes, not when it is queued, so a rejection does not
    // lie there unhandled until a later poll.
    fetchMock.mockImplementationOnce(() =>
      body instanceof Error ? Promise.reject(body) : Promise.resolve(body),
    );
  }
}

/**
 * Lets settled promises and the state updates they cause run, without moving the fake clock.
 */
async function settle() {
  await act(async () => {});
}

/**
 * Moves the clock on by `ms`, which fires the timers due in that time, and then lets the answer
 * they asked for reach the screen.
 */
async function nextPoll(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Draws the screen and takes in the first answer, if one is ready. A request that stays open
 * leaves the screen loading.
 */
async function renderScreen() {
  await render(
    <TabScrollProvider>
      <LiveScreen />
    </TabScrollProvider>,
  );
  await settle();
}

/**
 * Reads the control's props at each call, as they are replaced with each render.
 */
const refreshing = () => refreshControlProps().refreshing;

beforeEach(() => {
  // Comes before any render, so that the screen sets its timers on the fake clock.
  jest.useFakeTimers();
  // A reset also drops answers that an earlier test queued but did not use. The link below is only
  // cleared, because a reset would take away the real component it calls.
  fetchMock.mockReset();
  linkRenders.mockClear();
  mockRouter.push.mockClear();
  // One test puts the app in the background; the others count on it being active when they start.
  (AppState as { currentState: string }).currentState = 'active';
});

afterEach(() => {
  // The fake clock is given back first; the restore then undoes the spies and the replaced
  // `Platform.OS`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LiveScreen', () => {
  it('shows the unavailable state with the spinner until the first answer', async () => {
    // A promise that does not settle holds the screen in its first request.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    await renderScreen();
    expect(screen.getByText('📡 Live Timing')).toBeTruthy();
    expect(screen.getByText("Real-time positions from whoever's on track right now")).toBeTruthy();
    expect(screen.getByText('🏁')).toBeTruthy();
    expect(screen.getByText('Live timing is currently unavailable')).toBeTruthy();
    expect(screen.getByText('Check back later, or pull down to refresh.')).toBeTruthy();
    expect(screen.getByText('Idle')).toBeTruthy();
    expect(screen.queryByText(/^Updated /)).toBeNull();
    expect(refreshing()).toBe(true);
  });

  it('requests at once when the app comes to the foreground between its render and its effects', async () => {
    // A phone starting the app: the screen renders while the app is still in the background and
    // the app is active by the time the effects run, with no change event in between.
    (AppState as { currentState: string }).currentState = 'background';
    // Layout effects run before passive ones, and this component stands before the screen, so the
    // app turns active after the screen has rendered but before its effects run.
    function ComesToForeground() {
      useLayoutEffect(() => {
        (AppState as { currentState: string }).currentState = 'active';
      }, []);
      return null;
    }
    answerWith(race(150_000));
    await render(
      <TabScrollProvider>
        <ComesToForeground />
        <LiveScreen />
      </TabScrollProvider>,
    );
    await settle();
    // Exactly one: a state remembered from the render would give none, as no change event follows
    // to start it.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(LOADING_SIGN_LABEL)).toBeNull();
  });

  it('shows the running race in one card', async () => {
    answerWith(race(150000));
    await renderScreen();
    expect(refreshing()).toBe(false);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText(/^Updated \S/)).toBeTruthy();
    expect(screen.getByText('🇧🇪 Spa')).toBeTruthy();
    expect(screen.getByText('Quellmoor #1 · 8 drivers')).toBeTruthy();
    expect(screen.getByText('Race')).toBeTruthy();
    expect(screen.getByText('0:30')).toBeTruthy();
    // `getByText` throws when a text is missing, so the lookups are the real check and the length
    // only follows from them.
    expect(['Pos', 'Driver', 'Gap'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(shownName('A. Marlow')).toBe('▶ A. Marlow');
    expect(screen.getByText('LEAD')).toBeTruthy();
    expect(screen.getByText('FL')).toBeTruthy();
    expect(screen.getByText('+3.7')).toBeTruthy();
    expect(screen.queryByText(/Couldn't reach/)).toBeNull();
  });

  it('opens a row on tap and shows its laps and fuel', async () => {
    answerWith(race(150000));
    await renderScreen();
    // Taps the car's name, which is no link, so the tap belongs to the row.
    await tapInRow(screen.getByText('Mercedes-AMG GT3 Evo'));
    expect(shownName('B. Castell')).toBe('▼ B. Castell');
    // The row passes these labels in mixed case, such as "Last Lap"; they are looked up in
    // capitals, the way the stat box draws them.
    expect(
      ['LAPS', 'INTERVAL', 'LAST LAP', 'BEST LAP'].map((t) => screen.getByText(t)),
    ).toHaveLength(4);
    // Twice, because this driver's last lap is also the best one.
    expect(screen.getAllByText('2:07.866')).toHaveLength(2);
    expect(screen.getByText('Fuel')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.queryByText('No fuel data for this session')).toBeNull();
  });

  it('keeps open rows across polls while their identity holds, and closes moved ones', async () => {
    const first = race(150000);
    // A second document for the swap, so that `first` keeps its order.
    const swapped = race(150000);
    const entries = swapped.sessions[0].entries;
    // The second and third cars trade places.
    [entries[1], entries[2]] = [
      { ...entries[2], position: 2 },
      { ...entries[1], position: 3 },
    ];
    // One answer for the first request and one for each of the two polls; the second repeats the
    // first, to show that a poll alone closes nothing.
    answerWith(first, first, swapped);
    await renderScreen();
    await tapInRow(screen.getByText('Ferrari 296 GT3'));
    await tapInRow(screen.getByText('Mercedes-AMG GT3 Evo'));
    expect(shownName('A. Marlow')).toBe('▼ A. Marlow');
    expect(shownName('B. Castell')).toBe('▼ B. Castell');
    await nextPoll(5000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(shownName('A. Marlow')).toBe('▼ A. Marlow');
    expect(shownName('B. Castell')).toBe('▼ B. Castell');
    await nextPoll(5000);
    expect(shownName('A. Marlow')).toBe('▼ A. Marlow');
    // The row that moved from second to third is closed, and the driver now second does not
    // inherit its open state. The leader has kept the place and stays open.
    expect(shownName('B. Castell')).toBe('▶ B. Castell');
    expect(shownName('D. Ferrand')).toBe('▶ D. Ferrand');
  });

  it('opens the profile from a name with a player id, without toggling the row', async () => {
    answerWith(race(150000));
    await renderScreen();
    await tapInRow(screen.getByRole('link', { name: 'G. Tolvey' }));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/driver/[playerId]',
      params: { playerId: 'MOCK4' },
    });
    // The arrow still points right: the tap went to the link and not to the row as well.
    expect(shownName('G. Tolvey')).toBe('▶ G. Tolvey');
  });

  it('re-renders no row for a poll that changes nothing on screen', async () => {
    // The documents come from separate calls, so their entries are equal without being the same
    // objects. `memo` compares by identity, so the rows stay undrawn only if unchanged entries are
    // carried over from the answer before.
    const same = race(150000);
    const later = { ...race(150000), updated_at: '2030-01-01T00:00:00.000Z' };
    const oneGap = race(150000);
    // Index 7 is the last of the eight drivers, U. Brenner, whose renders are counted below.
    oneGap.sessions[0].entries[7].gap = '+3.8';
    answerWith(same, later, oneGap);
    await renderScreen();
    // Counts by the label passed to the link, which is the driver's name.
    const rendersOf = (name: string) =>
      linkRenders.mock.calls.filter(([props]) => props.label === name).length;
    expect(rendersOf('U. Brenner')).toBe(1);
    const afterFirst = linkRenders.mock.calls.length;

    await nextPoll(5000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The new stamp changes the header's time, yet no row is drawn.
    expect(linkRenders.mock.calls.length).toBe(afterFirst);

    await nextPoll(5000);
    expect(screen.getByText('+3.8')).toBeTruthy();
    // Only the row whose gap changed was drawn again.
    expect(linkRenders.mock.calls.length).toBe(afterFirst + 1);
    // Once for the first answer and once for the new gap, which ties the single extra render to
    // this driver.
    expect(rendersOf('U. Brenner')).toBe(2);
  });

  // With no success before it, a failure has no cards to keep, so its message is shown at once.
  it('reports a failure before any success and keeps the unavailable state', async () => {
    answerWith(new Error('HTTP Error: 503'));
    await renderScreen();
    expect(screen.getByText("Couldn't reach live timing: HTTP Error: 503")).toBeTruthy();
    expect(screen.getByText('🏁')).toBeTruthy();
    expect(screen.getByText('Idle')).toBeTruthy();
    expect(refreshing()).toBe(false);
  });

  it('keeps the cards on a failure after a success, turning stale after 45 s', async () => {
    fetchMock.mockResolvedValueOnce(race(150000));
    // A default rather than a queued answer: each request after the first fails, however many
    // polls the test lets pass.
    fetchMock.mockRejectedValue(new Error('down'));
    await renderScreen();
    await nextPoll(5000);
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('🇧🇪 Spa')).toBeTruthy();
    // While earlier data is still on the screen, the failure is not announced.
    expect(screen.queryByText(/Couldn't reach/)).toBeNull();
    // Failures every 5 s: the first one more than 45 s after the success judges the data stale.
    for (let t = 10000; t <= 45000; t += 5000) await nextPoll(5000);
    // One poll before the loop and eight in it put the clock at 45 s, and exactly 45 s still
    // counts as live; the next poll, at 50 s, turns it stale.
    expect(screen.getByText('Live')).toBeTruthy();
    await nextPoll(5000);
    expect(screen.getByText('Stale')).toBeTruthy();
    expect(shownName('A. Marlow')).toBe('▶ A. Marlow');
  });

  it.each([
    ['back an hour', -3_600_000, 50_000, 'Stale'],
    ['forward an hour', 3_600_000, 10_000, 'Live'],
  ])(
    'judges the age of the last success by the time passed when the device clock is set %s',
    async (_case, jumpMs, failingForMs, status) => {
      fetchMock.mockResolvedValueOnce(race(150000));
      fetchMock.mockRejectedValue(new Error('down'));
      await renderScreen();
      expect(screen.getByText('Live')).toBeTruthy();
      // Sets the date alone and fires no timer. Judged by the date, an hour back would make the
      // data look fresh for too long, and an hour forward would make it stale at once.
      jest.setSystemTime(Date.now() + jumpMs);
      // Steps of 5 s: 50,000 ms gives ten failed polls, past the 45 s limit, and 10,000 ms gives
      // two, well within it.
      for (let t = 0; t < failingForMs; t += 5000) await nextPoll(5000);
      expect(screen.getByText(status)).toBeTruthy();
    },
  );

  // Each body is given as the server would send it, and some leave out most fields. With sessions
  // in a disabled answer the cards are hidden while the status still says "Live"; several messages
  // are joined into one notice.
  it.each([
    ['no session', { sessions: [] }, ['🟢', 'No live sessions right now', 'Idle']],
    [
      'sessions while disabled',
      { ...race(1000), enabled: false },
      ['🏁', 'Live timing is currently unavailable', 'Live'],
    ],
    ['a stale document', { ...race(1000), stale: true }, ['🇧🇪 Spa', 'Stale']],
    [
      'the server’s messages',
      { errors: ['Timing server restarting', 'Back soon'], sessions: [] },
      ['Timing server restarting · Back soon', '🟢'],
    ],
  ])('shows %s', async (_, body, texts) => {
    answerWith(body);
    await renderScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // The text is kept, with a dash for the time, rather than left out as for a missing stamp.
  it('says "—" for a stamp that is no time', async () => {
    answerWith({ updated_at: 'yesterday', sessions: [] });
    await renderScreen();
    expect(screen.getByText('Updated —')).toBeTruthy();
  });

  it('refreshes on pull: the spinner shows and a request starts at once', async () => {
    answerWith({ sessions: [] });
    // The first request takes the queued answer; this default then holds the pulled refresh open,
    // so that its spinner can be seen.
    fetchMock.mockImplementation(() => new Promise(() => {}));
    await renderScreen();
    expect(refreshing()).toBe(false);
    await act(async () => {
      await refreshControlProps().onRefresh?.();
    });
    expect(refreshing()).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // The web has no refresh control to draw, so the indicator stands in for it there alone.
  it.each([
    ['web', true],
    ['ios', false],
    ['android', false],
  ] as const)(
    'on %s, the loading sign follows the first request and a refresh',
    async (os, shown) => {
      // Undone after each test by `restoreAllMocks`.
      jest.replaceProperty(Platform, 'OS', os);
      const sign = () => screen.queryByLabelText(LOADING_SIGN_LABEL);
      // Deferred answers let the test look at the screen while a request is still under way, and
      // then finish it.
      const first = deferred<unknown>();
      const again = deferred<unknown>();
      fetchMock
        .mockImplementationOnce(() => first.promise as ReturnType<typeof fetchLive>)
        .mockImplementationOnce(() => again.promise as ReturnType<typeof fetchLive>);
      await renderScreen();
      expect(refreshing()).toBe(true);
      // The pull control reports loading on each platform; only the extra sign depends on the
      // platform.
      expect(sign() !== null).toBe(shown);

      await act(async () => first.resolve({ sessions: [] }));
      expect(refreshing()).toBe(false);
      expect(sign()).toBeNull();
      expect(screen.getByText('No live sessions right now')).toBeTruthy();

      await act(async () => {
        await refreshControlProps().onRefresh?.();
      });
      expect(sign() !== null).toBe(shown);
      // An automatic poll is no refresh: it shows no sign.
      await act(async () => again.resolve({ sessions: [] }));
      expect(sign()).toBeNull();
      // The third request stays open, so the minute below brings one poll and not a series, and
      // the count of three is exact.
      fetchMock.mockImplementation(() => new Promise(() => {}));
      await nextPoll(60000);
      expect(fetchMock).toHaveBeenCalledTimes(3);
      expect(sign()).toBeNull();
      expect(refreshing()).toBe(false);
    },
  );

  it('stops polling when the screen goes away', async () => {
    answerWith({ sessions: [] });
    await renderScreen();
    await screen.unmount();
    // A minute is far longer than the gap between polls, so a timer left running would show up as
    // a second request.
    await nextPoll(60000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('shows one card per session, also for two sessions with the same key', async () => {
    // React reports duplicate keys through `console.error`; the spy records the calls and keeps
    // them out of the test's output.
    const warnings = jest.spyOn(console, 'error').mockImplementation(() => {});
    const doc = race(1000);
    // The same session twice with only the track changed, so the two keys are equal.
    answerWith({ ...doc, sessions: [doc.sessions[0], { ...doc.sessions[0], track: 'Monza' }] });
    await renderScreen();
    expect(screen.getByText('🇧🇪 Spa')).toBeTruthy();
    expect(screen.getByText('🇮🇹 Monza')).toBeTruthy();
    expect(warnings).not.toHaveBeenCalledWith(
      expect.stringContaining('same key'),
      expect.anything(),
    );
    // Both cards share the key "mock-race-1" and still each show all their rows.
    expect(shownNames().filter((shown) => shown === '▶ U. Brenner')).toHaveLength(2);
  });

  it('builds only a window of an answer of 3,000 sessions', async () => {
    const doc = race(150000);
    // The sessions share one list of entries and differ only in key and track. A made-up track has
    // no country, so its flag is the chequered one.
    const sessions = Array.from({ length: 3000 }, (_, i) => ({
      ...doc.sessions[0],
      key: `s${i}`,
      track: `Track ${i + 1}`,
    }));
    answerWith({ ...doc, sessions });
    await renderScreen();
    expect(screen.getByText('🏁 Track 1')).toBeTruthy();
    expect(screen.queryByText('🏁 Track 3000')).toBeNull();
    // A window is a few screens of cards, not the answer's thousands.
    expect(screen.queryAllByText(/^🏁 Track \d+$/).length).toBeLessThan(50);
    // Matches the limit on cards above: 50 cards of eight rows would be 400.
    expect(shownNames().length).toBeLessThan(400);
    // Reading an answer of this size takes a while on a busy machine; the window is what counts.
  }, 30_000);

  it('scrolls its list to the top when the registry asks for "live"', async () => {
    // Set on the prototype, as the test has no hold of the screen's own list; the stub only
    // records the call.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    let registry: ReturnType<typeof useTabScrollContext> | null = null;
    // Reads the registry from inside the provider and hands it out to the test.
    function Grab() {
      registry = useTabScrollContext();
      return null;
    }
    answerWith({ sessions: [] });
    await render(
      <TabScrollProvider>
        <Grab />
        <LiveScreen />
      </TabScrollProvider>,
    );
    await settle();
    await act(async () => {
      registry!.scrollToTop('live');
      // Runs the timers waiting at this point, so the check holds whether the scroll is made at
      // once or a little later.
      jest.runOnlyPendingTimers();
    });
    // The registry asks for a `scrollTo`; that the list gets an offset shows that the screen's
    // adapter has passed it on.
    expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});
