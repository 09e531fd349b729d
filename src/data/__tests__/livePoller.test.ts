import * as fc from 'fast-check';

import { POLL_ACTIVE_MS, POLL_IDLE_MS } from '../live';
import { createLivePoller, type LivePoller, type TimerPurpose } from '../livePoller';
import { getMockLivePayload } from '../mockLive';

interface Pending {
  resolve(body: unknown): void;
  reject(failure: unknown): void;
}

const flush = () => new Promise<void>((done) => setImmediate(done));

const withSessions = (count: number) => ({
  sessions: Array.from({ length: count }, (_, i) => ({ key: `s${i}`, entries: [{ position: 1 }] })),
});

/**
 * A poller on a hand-driven clock, timers, app state and server. The time of day runs with the
 * clock unless a test sets it elsewhere, as a person changing the device's time does.
 */
function harness(options: { appState?: string; useMock?: boolean } = {}) {
  let now = 1_000_000;
  let wallOffset = 0;
  let appState = options.appState ?? 'active';
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void; purpose: TimerPurpose }>();
  const requests: Pending[] = [];
  const appListeners = new Set<(state: string) => void>();
  const requestStates: string[] = [];

  const poller: LivePoller = createLivePoller({
    fetchLive: () =>
      new Promise((resolve, reject) => {
        requestStates.push(appState);
        requests.push({ resolve, reject });
      }),
    now: () => now,
    wallClock: () => now + wallOffset,
    setTimeout(run, delayMs, purpose) {
      const id = nextId++;
      timers.set(id, { at: now + delayMs, run, purpose });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    appState: {
      current: () => appState,
      subscribe(listener) {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
    useMock: options.useMock,
  });
  let notifications = 0;
  poller.subscribe(() => {
    notifications += 1;
  });

  return {
    poller,
    requests,
    requestStates,
    appListeners,
    get now() {
      return now;
    },
    /** The time of day, as the store reads it. */
    get wallNow() {
      return now + wallOffset;
    },
    /** Sets the device's time `ms` later (earlier when negative); the clock runs on untouched. */
    setDeviceTime(ms: number) {
      wallOffset += ms;
    },
    get notifications() {
      return notifications;
    },
    /** Delays of the pending poll timers, from now. */
    pending: () => [...timers.values()].filter((t) => t.purpose === 'poll').map((t) => t.at - now),
    /** Delays of the pending staleness timers, from now. */
    staleness: () =>
      [...timers.values()].filter((t) => t.purpose === 'staleness').map((t) => t.at - now),
    /** Lets `ms` pass, firing every timer that falls due on the way. */
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, t]) => t.at <= until)
          .sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].run();
      }
      now = until;
    },
    /** A change of the app state that no listener hears (before the poller subscribes). */
    setAppStateUnheard(state: string) {
      appState = state;
    },
    setAppState(state: string) {
      appState = state;
      for (const listener of [...appListeners]) listener(state);
    },
    async answer(index: number, body: unknown) {
      requests[index].resolve(body);
      await flush();
    },
    async fail(index: number, failure: unknown) {
      requests[index].reject(failure);
      await flush();
    },
    snapshot: () => poller.getSnapshot(),
  };
}

describe('live poller', () => {
  it('requests at once on start and shows loading until the answer', async () => {
    const h = harness();
    expect(h.snapshot()).toMatchObject({ loading: true, error: null, fetchStale: false });
    expect(h.snapshot().live.enabled).toBe(false);
    h.poller.start();
    expect(h.requests).toHaveLength(1);
    expect(h.pending()).toEqual([]); // no timer while the request is out
    expect(h.appListeners.size).toBe(1);
    await h.answer(0, {});
    expect(h.snapshot()).toMatchObject({ loading: false, error: null, fetchStale: false });
    expect(h.snapshot().live).toMatchObject({
      enabled: true,
      sessions: [],
      updated_at: new Date(h.now).toISOString(),
    });
    expect(h.notifications).toBe(1); // all of one outcome together
  });

  it.each([
    ['three sessions', withSessions(3), POLL_ACTIVE_MS],
    ['one session', withSessions(1), POLL_ACTIVE_MS],
    ['no session', withSessions(0), POLL_IDLE_MS],
    ['an empty object', {}, POLL_IDLE_MS],
    ['sessions that are not a list', { sessions: { a: 1 } }, POLL_IDLE_MS],
  ])('after an answer with %s waits %p ms', async (_, body, delay) => {
    const h = harness();
    h.poller.start();
    await h.answer(0, body);
    expect(h.pending()).toEqual([delay]);
    h.advance(delay - 1);
    expect(h.requests).toHaveLength(1);
    h.advance(1);
    expect(h.requests).toHaveLength(2);
  });

  it('follows the last answer: 5 s after three sessions, then 20 s after none', async () => {
    const h = harness();
    h.poller.start();
    await h.answer(0, withSessions(3));
    expect(h.pending()).toEqual([5000]);
    h.advance(5000);
    await h.answer(1, withSessions(0));
    expect(h.pending()).toEqual([20000]);
    expect(h.snapshot().live.sessions).toEqual([]);
  });

  it('marks a first failure stale at once and retries every 20 s', async () => {
    const h = harness();
    h.poller.start();
    await h.fail(0, new Error('Network request failed'));
    expect(h.snapshot()).toMatchObject({
      loading: false,
      error: 'Network request failed',
      fetchStale: true,
    });
    expect(h.snapshot().live.enabled).toBe(false);
    expect(h.pending()).toEqual([20000]);
    h.advance(20000);
    await h.fail(1, new Error('HTTP Error: 503'));
    expect(h.snapshot().error).toBe('HTTP Error: 503');
    expect(h.pending()).toEqual([20000]);
  });

  it.each([
    [new Error(''), 'Failed to reach live timing'],
    [undefined, 'Failed to reach live timing'],
    [{ status: 500 }, 'Failed to reach live timing'],
    ['socket hang up', 'socket hang up'],
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('reports the failure %p as %p', async (failure, message) => {
    const h = harness();
    h.poller.start();
    await h.fail(0, failure);
    expect(h.snapshot().error).toBe(message);
  });

  it.each([
    [45000, false],
    [45001, true],
  ])(
    'after a success with sessions, a failure %p ms later sets fetchStale to %p',
    async (age, stale) => {
      const h = harness();
      h.poller.start();
      const successAt = h.now;
      await h.answer(0, { ...withSessions(2), errors: ['note'], updated_at: 'then' });
      const held = h.snapshot().live;
      // Failures every 5 s up to the boundary keep what is held and keep the fast cadence.
      let index = 1;
      while (h.now + POLL_ACTIVE_MS < successAt + age) {
        h.advance(POLL_ACTIVE_MS);
        await h.fail(index++, new Error('down'));
        expect(h.snapshot().fetchStale).toBe(false);
        expect(h.pending()).toEqual([POLL_ACTIVE_MS]);
      }
      h.advance(successAt + age - h.now);
      h.poller.refresh();
      await h.fail(index, new Error('down'));
      expect(h.snapshot().fetchStale).toBe(stale);
      expect(h.snapshot().live).toBe(held);
      expect(h.snapshot().error).toBe('down');
      expect(h.pending()).toEqual([POLL_ACTIVE_MS]);
    },
  );

  it.each([
    ['never ends', false],
    ['ends at last, in good order', true],
  ])(
    'after a success, a request that %s leaves what is held live for 45 000 ms, then stale',
    async (_case, ends) => {
      const h = harness();
      h.poller.start();
      const successAt = h.now;
      await h.answer(0, withSessions(2));
      const held = h.snapshot().live;
      // The next request goes out and hangs: only the staleness timer runs meanwhile.
      h.advance(POLL_ACTIVE_MS);
      expect(h.requests).toHaveLength(2);
      expect(h.pending()).toEqual([]);
      expect(h.staleness()).toEqual([successAt + 45001 - h.now]);
      h.advance(successAt + 45000 - h.now);
      expect(h.snapshot()).toMatchObject({ fetchStale: false, error: null, loading: false });
      const before = h.notifications;
      h.advance(1);
      expect(h.snapshot()).toMatchObject({ fetchStale: true, error: null, loading: false });
      expect(h.snapshot().live).toBe(held);
      expect(h.notifications).toBe(before + 1);
      // Stale it stays; no timer is left to fire again.
      expect(h.staleness()).toEqual([]);
      h.advance(60_000);
      expect(h.notifications).toBe(before + 1);
      if (ends) {
        await h.answer(1, withSessions(1));
        expect(h.snapshot()).toMatchObject({ fetchStale: false, error: null });
        expect(h.pending()).toEqual([POLL_ACTIVE_MS]);
        expect(h.staleness()).toEqual([]);
      }
    },
  );

  it('counts 45 000 ms from the newest success while an older request is still out', async () => {
    const h = harness();
    h.poller.start();
    await h.answer(0, withSessions(1));
    h.advance(POLL_ACTIVE_MS);
    // Request 1 hangs; a refresh 30 s later brings a good answer at once.
    h.advance(30_000);
    h.poller.refresh();
    const successAt = h.now;
    await h.answer(2, withSessions(1));
    expect(h.staleness()).toEqual([45001]);
    h.advance(45000);
    expect(h.snapshot().fetchStale).toBe(false);
    h.advance(1);
    expect(h.snapshot().fetchStale).toBe(true);
    expect(h.now - successAt).toBe(45001);
  });

  it('starts no staleness timer before the first success, nor between requests', async () => {
    const h = harness();
    h.poller.start();
    expect(h.staleness()).toEqual([]);
    h.advance(120_000);
    expect(h.snapshot().fetchStale).toBe(false);
    await h.answer(0, withSessions(0));
    expect(h.staleness()).toEqual([]);
    h.advance(POLL_IDLE_MS - 1);
    expect(h.staleness()).toEqual([]);
  });

  it.each([
    ['back an hour', -3_600_000, 50_000, true],
    ['back an hour', -3_600_000, 40_000, false],
    ['forward an hour', 3_600_000, 10_000, false],
    ['forward an hour', 3_600_000, 46_000, true],
  ])(
    'judges age on its own clock when the device time is set %s: a failure %p ms on is stale: %p',
    async (_case, jumpMs, laterMs, stale) => {
      const h = harness();
      h.poller.start();
      await h.answer(0, withSessions(1));
      h.setDeviceTime(jumpMs);
      h.advance(laterMs);
      h.poller.refresh();
      await h.fail(h.requests.length - 1, new Error('down'));
      expect(h.snapshot().fetchStale).toBe(stale);
    },
  );

  it('stamps an answer without a time with the time of day, not the clock of ages', async () => {
    const h = harness();
    h.setDeviceTime(-3_600_000);
    h.poller.start();
    await h.answer(0, {});
    expect(h.snapshot().live.updated_at).toBe(new Date(h.wallNow).toISOString());
    expect(h.wallNow).toBe(h.now - 3_600_000);
  });

  it('clears error and fetchStale with the next success', async () => {
    const h = harness();
    h.poller.start();
    await h.fail(0, new Error('down'));
    h.advance(20000);
    await h.answer(1, withSessions(1));
    expect(h.snapshot()).toMatchObject({ error: null, fetchStale: false });
  });

  it('makes no request in the background; a firing only re-arms', async () => {
    const h = harness();
    h.poller.start();
    await h.answer(0, withSessions(1));
    h.setAppState('background');
    expect(h.pending()).toEqual([5000]); // going away cancels nothing
    const before = h.notifications;
    h.advance(60000);
    expect(h.requests).toHaveLength(1);
    expect(h.pending()).toEqual([5000]);
    expect(h.notifications).toBe(before);
  });

  it('polls once on return to the foreground, and not again for a second "active"', async () => {
    const h = harness();
    h.poller.start();
    await h.answer(0, withSessions(0));
    h.setAppState('active');
    expect(h.requests).toHaveLength(1);
    expect(h.pending()).toEqual([20000]);
    h.setAppState('inactive');
    h.setAppState('background');
    h.setAppState('active');
    expect(h.requests).toHaveLength(2);
    expect(h.pending()).toEqual([]); // the timer was cancelled
    h.setAppState('active');
    expect(h.requests).toHaveLength(2);
    await h.answer(1, {});
    expect(h.pending()).toEqual([20000]);
  });

  it('created in the background only arms the 20 s timer and stays loading', async () => {
    const h = harness({ appState: 'background' });
    h.poller.start();
    expect(h.requests).toHaveLength(0);
    expect(h.pending()).toEqual([20000]);
    h.advance(20000);
    expect(h.requests).toHaveLength(0);
    expect(h.snapshot().loading).toBe(true);
    h.setAppState('active');
    expect(h.requests).toHaveLength(1);
    await h.answer(0, {});
    expect(h.snapshot().loading).toBe(false);
  });

  it('reads the app state when it starts, not when it was made', async () => {
    // Made during a render while the app was still coming up, started by an effect once it is in
    // the foreground: no change event reaches the poller in between.
    const h = harness({ appState: 'background' });
    h.setAppStateUnheard('active');
    h.poller.start();
    expect(h.requests).toHaveLength(1);
    await h.answer(0, {});
    expect(h.snapshot().loading).toBe(false);
    // And the other way round: made in the foreground, started in the background.
    const late = harness({ appState: 'active' });
    late.setAppStateUnheard('background');
    late.poller.start();
    expect(late.requests).toHaveLength(0);
    expect(late.pending()).toEqual([20000]);
  });

  it('refresh during a request makes a second one; both apply in completion order', async () => {
    const h = harness();
    h.poller.start();
    h.poller.refresh();
    expect(h.requests).toHaveLength(2);
    expect(h.snapshot().loading).toBe(true);
    await h.answer(1, withSessions(2));
    expect(h.snapshot().live.sessions).toHaveLength(2);
    expect(h.pending()).toEqual([5000]);
    await h.answer(0, withSessions(0)); // the slower, older answer lands last and wins
    expect(h.snapshot().live.sessions).toHaveLength(0);
    expect(h.pending()).toEqual([20000]);
  });

  it('refresh in the background sets loading and only re-arms', async () => {
    const h = harness();
    h.poller.start();
    await h.answer(0, withSessions(1));
    h.setAppState('background');
    h.poller.refresh();
    expect(h.snapshot().loading).toBe(true);
    expect(h.requests).toHaveLength(1);
    expect(h.pending()).toEqual([5000]);
    h.advance(5000);
    expect(h.snapshot().loading).toBe(true);
    h.setAppState('active');
    await h.answer(1, withSessions(1));
    expect(h.snapshot().loading).toBe(false);
  });

  it('drops an answer that arrives after teardown and arms nothing', async () => {
    const h = harness();
    h.poller.start();
    await h.answer(0, withSessions(1));
    h.advance(5000);
    expect(h.requests).toHaveLength(2);
    h.poller.teardown();
    expect(h.appListeners.size).toBe(0);
    const before = { snapshot: h.snapshot(), notifications: h.notifications };
    await h.answer(1, withSessions(3));
    expect(h.snapshot()).toBe(before.snapshot);
    expect(h.notifications).toBe(before.notifications);
    expect(h.pending()).toEqual([]);
    h.setAppState('background');
    h.setAppState('active');
    h.poller.refresh();
    expect(h.requests).toHaveLength(2);
  });

  it('survives a teardown and start in a row, ignoring the first start’s answer', async () => {
    const h = harness();
    h.poller.start();
    h.poller.teardown();
    h.poller.start();
    expect(h.requests).toHaveLength(2);
    expect(h.appListeners.size).toBe(1);
    await h.answer(0, withSessions(4));
    expect(h.snapshot().live.sessions).toHaveLength(0);
    await h.answer(1, withSessions(1));
    expect(h.snapshot().live.sessions).toHaveLength(1);
    expect(h.pending()).toEqual([5000]);
  });

  it('keeps entry objects of an answer that changes nothing', async () => {
    const h = harness();
    h.poller.start();
    await h.answer(0, withSessions(2));
    const first = h.snapshot().live;
    h.advance(5000);
    await h.answer(1, withSessions(2));
    expect(h.snapshot().live.sessions).toBe(first.sessions);
  });

  it('takes the simulated race instead of the server when the switch is on', async () => {
    const h = harness({ useMock: true });
    // The race runs on the time of day, as the stand-in's does.
    h.setDeviceTime(5_000);
    h.poller.start();
    await flush();
    expect(h.requests).toHaveLength(0);
    expect(h.snapshot().live).toStrictEqual(getMockLivePayload(1_005_000));
    expect(h.pending()).toEqual([5000]);
  });
});

type Event =
  | { kind: 'advance'; ms: number }
  | { kind: 'answer'; which: number; sessions: number }
  | { kind: 'fail'; which: number }
  | { kind: 'app'; state: string }
  | { kind: 'refresh' }
  | { kind: 'teardown' };

const event: fc.Arbitrary<Event> = fc.oneof(
  fc.record({ kind: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 30000 }) }),
  fc.record({
    kind: fc.constant('answer' as const),
    which: fc.nat(),
    sessions: fc.integer({ min: 0, max: 2 }),
  }),
  fc.record({ kind: fc.constant('fail' as const), which: fc.nat() }),
  fc.record({
    kind: fc.constant('app' as const),
    state: fc.constantFrom('active', 'background', 'inactive'),
  }),
  fc.record({ kind: fc.constant('refresh' as const) }),
  fc.record({ kind: fc.constant('teardown' as const) }, { requiredKeys: ['kind'] }),
);

describe('live poller under any sequence of events', () => {
  it('keeps at most one timer and requests only in the foreground', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('active', 'background'),
        fc.array(event, { maxLength: 40 }),
        async (initial, events) => {
          const h = harness({ appState: initial });
          h.poller.start();
          const open = new Set<number>([...h.requests.keys()]);
          let tornDown = false;
          for (const e of events) {
            const known = h.requests.length;
            if (e.kind === 'advance') h.advance(e.ms);
            else if (e.kind === 'app') h.setAppState(e.state);
            else if (e.kind === 'refresh') h.poller.refresh();
            else if (e.kind === 'teardown') {
              h.poller.teardown();
              tornDown = true;
            } else if (open.size > 0) {
              const index = [...open][e.which % open.size];
              open.delete(index);
              if (e.kind === 'answer') await h.answer(index, withSessions(e.sessions));
              else await h.fail(index, new Error('down'));
            }
            for (let i = known; i < h.requests.length; i += 1) open.add(i);
            expect(h.pending().length).toBeLessThanOrEqual(1);
            // A staleness timer runs only while a request is out, never two at once.
            expect(h.staleness().length).toBeLessThanOrEqual(open.size > 0 ? 1 : 0);
            if (tornDown) {
              expect(h.pending()).toEqual([]);
              expect(h.staleness()).toEqual([]);
              expect(h.requests).toHaveLength(known);
            }
          }
          expect(h.requestStates.every((state) => state === 'active')).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
