/**
 * The live poller through long, flaky runs on Jest's fake clock: the real HTTP client (with its
 * time-out) over a scripted server whose answers come at once, slowly, wrongly or never, while
 * the app goes to the background and back and the user pulls to refresh. Every step checks the
 * schedule's rules against a model kept beside it.
 */
import { createRandom } from '../../../server/names';
import { getJson, REQUEST_TIMEOUT_MS } from '../http';
import { POLL_ACTIVE_MS, POLL_IDLE_MS, STALE_AFTER_MS } from '../live';
import { createLivePoller, LIVE_FALLBACK_ERROR, type LivePoller } from '../livePoller';

const HOUR = 3_600_000;
const LIVE_URL = 'http://127.0.0.1:8787/api/live';

type Outcome =
  | { kind: 'answer'; body: string; sessions: number; afterMs: number }
  | { kind: 'status'; status: number; afterMs: number }
  | { kind: 'transport'; message: string; afterMs: number }
  | { kind: 'hang' };

function sessionsDoc(count: number): string {
  return JSON.stringify({
    enabled: true,
    sessions: Array.from({ length: count }, (_, i) => ({
      key: `s${i}`,
      entries: [{ position: 1, name: `Driver ${i}` }],
    })),
  });
}

/** How long an answer takes: often at once, often whole multiples of 2.5 s, else anything. */
function answerDelay(random: () => number): number {
  const d = random();
  if (d < 0.4) return 0;
  if (d < 0.65) return 2_500 * (1 + Math.floor(random() * 5));
  return Math.floor(random() * random() * (REQUEST_TIMEOUT_MS - 1_000));
}

/** A failure of any kind the client can meet; none carries a session. */
function failure(random: () => number, afterMs: number): Outcome {
  const r = random();
  if (r < 0.45)
    return { kind: 'status', status: [500, 502, 503, 404][Math.floor(r * 8.9)], afterMs };
  if (r < 0.55) return { kind: 'answer', body: '<html>Bad gateway</html>', sessions: -1, afterMs };
  if (r < 0.62) return { kind: 'answer', body: '', sessions: -1, afterMs };
  if (r < 0.75) {
    return { kind: 'transport', message: random() < 0.8 ? 'Network request failed' : '', afterMs };
  }
  if (r < 0.9) return { kind: 'hang' };
  // Slower than the client waits: ends by the time-out as well.
  return { kind: 'answer', body: sessionsDoc(1), sessions: 1, afterMs: REQUEST_TIMEOUT_MS + 5_000 };
}

/**
 * The server's answers, in spells: while it is up, mostly documents (with sessions or without,
 * sometimes odd ones) and now and then a failure; while it is down, failures, most of them at
 * once, so that a spell of failures after a success often ends exactly on the staleness boundary.
 */
function scriptedServer(random: () => number): () => Outcome {
  let down = false;
  return () => {
    if (random() < 0.06) down = !down;
    if (down) return failure(random, random() < 0.8 ? 0 : answerDelay(random));
    const afterMs = answerDelay(random);
    const r = random();
    if (r < 0.75) {
      const sessions = random() < 0.7 ? 1 + Math.floor(random() * 3) : 0;
      return { kind: 'answer', body: sessionsDoc(sessions), sessions, afterMs };
    }
    if (r < 0.85) {
      const odd = ['[]', 'null', '"text"', '{"sessions": {}}', '{}'];
      return { kind: 'answer', body: odd[Math.floor(random() * odd.length)], sessions: 0, afterMs };
    }
    return failure(random, afterMs);
  };
}

interface Request {
  startedAt: number;
  settled: boolean;
}

interface Expected {
  loading: boolean;
  error: string | null;
  fetchStale: boolean;
  sessions: number;
}

/**
 * One poller on the fake clock with a scripted server and app state, and the model it must agree
 * with. `check()` compares them; the driver calls it after every step.
 */
function simulation(seed: number, initialAppState: string) {
  const random = createRandom(seed);
  let appState = initialAppState;
  const appListeners = new Set<(state: string) => void>();
  const pollerTimers = new Map<unknown, { at: number }>();
  /** The poller's staleness timers: armed only while a request is out. */
  const staleTimers = new Map<unknown, { at: number }>();
  const requests: Request[] = [];
  let lastSuccessAt: number | null = null;
  let lastSessionCount = 0;
  let alive = true;
  /** Re-armings the rules call for and the poller has not made yet. */
  let armsOwed = 0;
  const expected: Expected = { loading: true, error: null, fetchStale: false, sessions: 0 };
  const arms: { at: number; delay: number }[] = [];
  const stats = {
    requests: 0,
    successes: 0,
    failures: 0,
    timeouts: 0,
    backgroundFirings: 0,
    /** Failures exactly STALE_AFTER_MS after the last success. */
    onBoundary: 0,
    /** Times what was held turned stale while a request was out, before any failure said so. */
    staleWhileOut: 0,
  };

  const nextOutcome = scriptedServer(random);
  const fetchImpl = ((_url: string, init?: RequestInit) => {
    const outcome = nextOutcome();
    return new Promise<Response>((resolve, reject) => {
      let answer: ReturnType<typeof setTimeout> | undefined;
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(answer);
        reject(new Error('The operation was aborted'));
      });
      if (outcome.kind === 'hang') return;
      const settle = () => {
        if (outcome.kind === 'transport') reject(new TypeError(outcome.message));
        else {
          const status = outcome.kind === 'status' ? outcome.status : 200;
          const body = outcome.kind === 'answer' ? outcome.body : '{"error":"down"}';
          resolve({ status, text: async () => body } as Response);
        }
      };
      // A timer of 0 ms would still take 1 ms of the fake clock; an answer at once takes none.
      if (outcome.afterMs === 0) settle();
      else answer = setTimeout(settle, outcome.afterMs);
    });
  }) as typeof fetch;

  /** Notes the outcome of an attempt the moment the poller receives it. */
  function ended(request: Request, outcome: { sessions: number } | { message: string }): void {
    request.settled = true;
    if (!alive) return;
    const now = Date.now();
    if ('sessions' in outcome) {
      stats.successes += 1;
      lastSuccessAt = now;
      lastSessionCount = outcome.sessions;
      Object.assign(expected, { error: null, fetchStale: false, sessions: outcome.sessions });
    } else {
      stats.failures += 1;
      if (/timed out/.test(outcome.message)) stats.timeouts += 1;
      expected.error = outcome.message || LIVE_FALLBACK_ERROR;
      expected.fetchStale = lastSuccessAt === null || now - lastSuccessAt > STALE_AFTER_MS;
      if (lastSuccessAt !== null && now - lastSuccessAt === STALE_AFTER_MS) stats.onBoundary += 1;
    }
    expected.loading = false;
    armsOwed += 1;
  }

  const poller: LivePoller = createLivePoller({
    fetchLive() {
      // Requests only in the foreground, never after the end.
      expect(appState).toBe('active');
      expect(alive).toBe(true);
      stats.requests += 1;
      const request: Request = { startedAt: Date.now(), settled: false };
      requests.push(request);
      return getJson(LIVE_URL, { fetchImpl }).then(
        (body) => {
          ended(request, {
            sessions: Array.isArray(asSessions(body)) ? asSessions(body)!.length : 0,
          });
          return body;
        },
        (failure: unknown) => {
          ended(request, { message: (failure as Error).message });
          throw failure;
        },
      );
    },
    now: () => Date.now(),
    wallClock: () => Date.now(),
    setTimeout(run, delayMs, purpose) {
      const now = Date.now();
      if (purpose === 'staleness') {
        // Only while a request is out and a success is held: due the first millisecond past
        // STALE_AFTER_MS after that success.
        expect(requests.some((r) => !r.settled)).toBe(true);
        expect(lastSuccessAt).not.toBeNull();
        expect(delayMs).toBe(Math.max(0, lastSuccessAt! + STALE_AFTER_MS + 1 - now));
        expect(staleTimers.size).toBe(0);
        const handle = setTimeout(() => {
          staleTimers.delete(handle);
          const out = requests.some((r) => !r.settled);
          if (alive && out && Date.now() - lastSuccessAt! > STALE_AFTER_MS) {
            if (!expected.fetchStale) stats.staleWhileOut += 1;
            expected.fetchStale = true;
          }
          run();
        }, delayMs);
        staleTimers.set(handle, { at: now + delayMs });
        return handle;
      }
      // Re-armed only when an attempt ended or a poll was skipped, and by the last success.
      expect(armsOwed).toBeGreaterThan(0);
      armsOwed -= 1;
      expect(delayMs).toBe(lastSessionCount > 0 ? POLL_ACTIVE_MS : POLL_IDLE_MS);
      expect(pollerTimers.size).toBe(0);
      arms.push({ at: now, delay: delayMs });
      const handle = setTimeout(() => {
        pollerTimers.delete(handle);
        if (appState !== 'active') {
          stats.backgroundFirings += 1;
          armsOwed += 1;
        }
        run();
      }, delayMs);
      pollerTimers.set(handle, { at: now + delayMs });
      return handle;
    },
    clearTimeout(handle) {
      pollerTimers.delete(handle);
      staleTimers.delete(handle);
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
    appState: {
      current: () => appState,
      subscribe(listener) {
        appListeners.add(listener);
        return () => appListeners.delete(listener);
      },
    },
  });

  // The screen's views come and go; each must hear every change while, and only while, it listens.
  interface View {
    calls: number;
    removed: boolean;
    remove(): void;
  }
  const views = new Map<number, View>();
  let nextView = 0;
  function addView(): void {
    const id = (nextView += 1);
    const view: View = { calls: 0, removed: false, remove: () => undefined };
    view.remove = poller.subscribe(() => {
      expect(view.removed).toBe(false);
      view.calls += 1;
    });
    views.set(id, view);
  }
  function removeView(): void {
    const first = views.keys().next();
    if (first.done) return;
    const view = views.get(first.value)!;
    view.remove();
    view.removed = true;
    views.delete(first.value);
  }

  function setAppState(next: string): void {
    const cameToForeground = appState !== 'active' && next === 'active';
    const before = stats.requests;
    appState = next;
    for (const listener of [...appListeners]) listener(next);
    if (cameToForeground && alive) {
      // At once: the timer is cancelled and one request goes out.
      expect(stats.requests).toBe(before + 1);
      expect(pollerTimers.size).toBe(0);
    } else {
      expect(stats.requests).toBe(before);
    }
  }

  function refresh(): void {
    const before = stats.requests;
    expected.loading = true;
    if (appState !== 'active') armsOwed += 1;
    poller.refresh();
    expect(stats.requests).toBe(appState === 'active' ? before + 1 : before);
  }

  function start(): void {
    addView();
    if (appState !== 'active') armsOwed += 1;
    poller.start();
  }

  function teardown(): void {
    alive = false;
    poller.teardown();
  }

  function check(): void {
    const now = Date.now();
    expect(pollerTimers.size).toBeLessThanOrEqual(1);
    expect(armsOwed).toBe(0);
    const outNow = requests.some((r) => !r.settled);
    expect(staleTimers.size).toBeLessThanOrEqual(alive && outNow ? 1 : 0);
    const snapshot = poller.getSnapshot();
    expect({
      loading: snapshot.loading,
      error: snapshot.error,
      fetchStale: snapshot.fetchStale,
      sessions: snapshot.live.sessions.length,
    }).toEqual(expected);
    // Every request ends within the client's time-out; none piles up.
    const open = requests.filter((r) => !r.settled);
    for (const r of open) expect(now - r.startedAt).toBeLessThanOrEqual(REQUEST_TIMEOUT_MS);
    expect(open.length).toBeLessThanOrEqual(4);
    expect(appListeners.size).toBe(alive ? 1 : 0);
    if (!alive) expect(pollerTimers.size).toBe(0);
    // The fake clock holds only this run's own timers: the poller's two, the server's, the
    // client's time-outs and the driver's next event.
    expect(jest.getTimerCount()).toBeLessThanOrEqual(2 + staleTimers.size + 2 * open.length);
    // Settled requests are the past; keep the list short.
    if (requests.length > 64) requests.splice(0, requests.length - 16);
  }

  return {
    random,
    poller,
    stats,
    arms,
    views,
    addView,
    removeView,
    setAppState,
    refresh,
    start,
    teardown,
    check,
    get appState() {
      return appState;
    },
    get pollerTimerCount() {
      return pollerTimers.size;
    },
  };
}

function asSessions(body: unknown): unknown[] | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const sessions = (body as { sessions?: unknown }).sessions;
  return Array.isArray(sessions) ? sessions : null;
}

/** Runs `hours` of polling: the next user event is one more timer on the fake clock. */
async function run(seed: number, hours: number, initialAppState = 'active') {
  const sim = simulation(seed, initialAppState);
  const end = Date.now() + hours * HOUR;
  let nextEventAt = Date.now() + 60_000;
  let eventTimer: ReturnType<typeof setTimeout> | null = null;

  function userEvent(): void {
    eventTimer = null;
    const r = sim.random();
    if (r < 0.55) {
      const s = sim.random();
      sim.setAppState(s < 0.6 ? 'active' : s < 0.9 ? 'background' : 'inactive');
    } else if (r < 0.75) sim.refresh();
    else if (r < 0.9) sim.addView();
    else sim.removeView();
    sim.check();
    // Minutes apart on average, sometimes within the same second.
    nextEventAt = Date.now() + Math.floor(-Math.log(1 - sim.random()) * 12 * 60_000);
    if (nextEventAt < end) eventTimer = setTimeout(userEvent, nextEventAt - Date.now());
  }

  sim.start();
  sim.check();
  eventTimer = setTimeout(userEvent, nextEventAt - Date.now());
  let steps = 0;
  while (Date.now() < end) {
    await jest.advanceTimersToNextTimerAsync();
    sim.check();
    steps += 1;
    expect(steps).toBeLessThan(200_000);
  }
  if (eventTimer) clearTimeout(eventTimer);

  // After the end nothing runs: no timer, no listener, no request, however long one waits.
  sim.teardown();
  const requestsAtEnd = sim.stats.requests;
  await jest.advanceTimersByTimeAsync(HOUR);
  sim.check();
  expect(sim.stats.requests).toBe(requestsAtEnd);
  expect(jest.getTimerCount()).toBe(0);
  return sim;
}

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2026, 2, 14, 0, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the live poller over a long flaky run', () => {
  it('keeps every rule through a simulated day', async () => {
    const sim = await run(20260314, 24);
    // The run went through every path it is meant to test.
    expect(sim.stats.successes).toBeGreaterThan(1000);
    expect(sim.stats.failures).toBeGreaterThan(1000);
    expect(sim.stats.timeouts).toBeGreaterThan(100);
    expect(sim.stats.backgroundFirings).toBeGreaterThan(100);
    expect(sim.stats.onBoundary).toBeGreaterThan(5);
    expect(sim.stats.staleWhileOut).toBeGreaterThan(5);
    expect(new Set(sim.arms.map((a) => a.delay))).toEqual(new Set([POLL_ACTIVE_MS, POLL_IDLE_MS]));
  }, 240_000);

  it.each([
    [1, 'active'],
    [2, 'background'],
    [3, 'inactive'],
  ])(
    'keeps every rule through six hours of seed %i, started while %s',
    async (seed, state) => {
      const sim = await run(seed, 6, state);
      expect(sim.stats.requests).toBeGreaterThan(500);
      expect(sim.stats.onBoundary).toBeGreaterThan(0);
    },
    120_000,
  );

  it('hears a failure exactly 45 000 ms after the last success as fresh, one ms later as stale', async () => {
    // The boundary on its own: a success with sessions, then failures at chosen times.
    let answer: () => Promise<unknown> = async () => JSON.parse(sessionsDoc(1));
    const poller = createLivePoller({
      fetchLive: () => answer(),
      now: () => Date.now(),
      wallClock: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      appState: { current: () => 'active', subscribe: () => () => undefined },
    });
    poller.start();
    await jest.advanceTimersByTimeAsync(0);
    answer = () => Promise.reject(new Error('HTTP Error: 503'));
    // Failures every 5 s after the success: the ninth lands exactly 45 000 ms after it.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(poller.getSnapshot()).toMatchObject({ error: 'HTTP Error: 503', fetchStale: false });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(poller.getSnapshot().fetchStale).toBe(true);
    expect(poller.getSnapshot().live.sessions).toHaveLength(1);
    poller.teardown();
  });

  it('keeps polling after answers nested far deeper than any real document', async () => {
    const depth = 20_000;
    const deep = `{"sessions":[{"key":"a","phase":${'['.repeat(depth)}${']'.repeat(depth)}}]}`;
    const fetchImpl = (async () => ({
      status: 200,
      text: async () => deep,
    })) as unknown as typeof fetch;
    let requests = 0;
    const poller = createLivePoller({
      fetchLive: () => {
        requests += 1;
        return getJson(LIVE_URL, { fetchImpl });
      },
      now: () => Date.now(),
      wallClock: () => Date.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      appState: { current: () => 'active', subscribe: () => () => undefined },
    });
    poller.start();
    await jest.advanceTimersByTimeAsync(3 * POLL_ACTIVE_MS);
    expect(requests).toBe(4);
    expect(jest.getTimerCount()).toBe(1);
    expect(poller.getSnapshot()).toMatchObject({ error: null, loading: false });
    poller.teardown();
  });
});
