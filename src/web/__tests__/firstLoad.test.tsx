/*
 * Follows one seasons load from the page head's request to the store that shows it, and checks
 * when the app's first render may come. A case usually plants an early request on the global
 * object, calls startFirstSeasonsLoad, lets promises settle and then mounts the store, and leaving
 * out the settling step is what makes the answer late. The planted request and the started load
 * both outlive a case, so they are cleared after each one. Counting calls of fetchSeasons shows
 * whether a store reused the started load or asked the server again.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Suspense, type ReactNode } from 'react';

import { SeasonDataProvider, useSeasonData } from '@/data/SeasonDataProvider';
import { type JsonAnswer } from '@/data/http';
import * as seasons from '@/data/seasons';
import { parseAccSessionData, seasonRows, seasonsUrl } from '@/data/seasons';
import { deferred } from '@/testing/deferred';

import { EARLY_REQUEST_KEY, type EarlyRequest } from '../earlyRequest';
import {
  firstSeasonsLoad,
  renderAfterFirstLoad,
  resetFirstSeasonsLoad,
  startFirstSeasonsLoad,
} from '../firstLoad';

describe('the first seasons load, begun before the store mounts', () => {
  // The real global object, because startFirstSeasonsLoad looks for the early request there and
  // takes no holder of its own.
  const holder = globalThis as { [EARLY_REQUEST_KEY]?: EarlyRequest };
  const doc = { current_year: 2026, seasons: { 2026: { overall: [{ name: 'Ada Brook' }] } } };

  /** The page head's request for the seasons document, answered with `answer` when it settles. */
  function earlyRequest(answer: Promise<JsonAnswer>) {
    // The address must equal seasonsUrl() exactly: hasEarlyRequest compares the strings, and on a
    // mismatch startFirstSeasonsLoad does nothing.
    holder[EARLY_REQUEST_KEY] = {
      url: seasonsUrl(),
      controller: new AbortController(),
      response: answer,
      activeAt: 0,
      onActivity: null,
    };
  }
  const answer = (status: number): JsonAnswer => ({
    status,
    url: seasonsUrl(),
    text: async () => JSON.stringify(doc),
  });
  // A zero timeout fires only after the promise callbacks already queued, and those they queue in
  // turn, have run; act lets React apply the updates they cause.
  const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

  /** Every state the screens are handed, in order, from the first render on. */
  async function mount() {
    const seen: { loading: boolean; error: string | null; leader?: string }[] = [];
    // firstSeasonsLoad gives null once a store has claimed the load, so a second mount within a
    // case starts without one.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SeasonDataProvider firstLoad={firstSeasonsLoad()}>{children}</SeasonDataProvider>
    );
    const hook = await renderHook(
      () => {
        const value = useSeasonData();
        seen.push({
          loading: value.loading,
          error: value.error,
          leader: seasonRows(value.activeSeason)[0]?.name,
        });
        return value;
      },
      { wrapper },
    );
    return { hook, seen };
  }

  // The started load lives in a module variable, and startFirstSeasonsLoad returns early while it
  // is set; without the reset, later cases would run on the load of an earlier one.
  afterEach(() => {
    resetFirstSeasonsLoad();
    delete holder[EARLY_REQUEST_KEY];
    jest.restoreAllMocks();
  });

  it.each([
    ['the league', 200, { loading: false, error: null, leader: 'Ada Brook' }],
    ['the failure', 500, { loading: false, error: 'HTTP Error: 500', leader: undefined }],
  ])('shows %s in its first render when the answer was in', async (_case, status, first) => {
    earlyRequest(Promise.resolve(answer(status)));
    startFirstSeasonsLoad();
    await settle();
    const { seen } = await mount();
    // The first state already holds the outcome, and the last one equals it, so mounting ends
    // neither in a loading state nor in a different result.
    expect(seen[0]).toEqual(first);
    expect(seen.at(-1)).toEqual(first);
  });

  it('shows the loading screen until an answer still on its way comes in', async () => {
    // The promise constructor runs its callback synchronously, so `arrive` is set before anything
    // below can call it.
    let arrive!: (value: JsonAnswer) => void;
    earlyRequest(new Promise((resolve) => (arrive = resolve)));
    startFirstSeasonsLoad();
    // Mounted without settling first: the load has no outcome yet, so the store has to begin in
    // its loading state.
    const { seen } = await mount();
    expect(seen[0]).toEqual({ loading: true, error: null, leader: undefined });
    arrive(answer(200));
    await settle();
    expect(seen.at(-1)).toEqual({ loading: false, error: null, leader: 'Ada Brook' });
  });

  it('hands that load to one store only; a refresh and a later store ask the server again', async () => {
    const fetchSeasons = jest.spyOn(seasons, 'fetchSeasons');
    fetchSeasons.mockResolvedValue(parseAccSessionData(doc));
    // With fetchSeasons mocked, this answer is never read, but the request must be there or
    // startFirstSeasonsLoad would begin no load.
    earlyRequest(Promise.resolve(answer(200)));
    startFirstSeasonsLoad();
    await settle();
    const first = await mount();
    // The single call is the one startFirstSeasonsLoad made; mounting the store added none.
    expect(fetchSeasons).toHaveBeenCalledTimes(1);
    await act(() => first.hook.result.current.onRefresh());
    expect(fetchSeasons).toHaveBeenCalledTimes(2);
    const later = await mount();
    expect(later.seen[0].loading).toBe(true);
    expect(fetchSeasons).toHaveBeenCalledTimes(3);
  });

  it('keeps the load for the store that mounts when its first render is thrown away', async () => {
    const fetchSeasons = jest.spyOn(seasons, 'fetchSeasons');
    earlyRequest(Promise.resolve(answer(200)));
    startFirstSeasonsLoad();
    await settle();
    // A sibling that suspends once: React throws the provider's first render away and renders it
    // anew once the sibling is ready, as it may while it takes over a pre-rendered page.
    const ready = deferred<void>();
    // Kept outside the component because React discards the state of a component that suspends
    // during its first render.
    let waited = false;
    function SuspendsOnce() {
      if (!waited) {
        waited = true;
        // Throwing a promise is how a component tells Suspense to wait and to render again once it
        // resolves.
        throw ready.promise;
      }
      return null;
    }
    const leaders: (string | undefined)[] = [];
    function Leader() {
      leaders.push(seasonRows(useSeasonData().activeSeason)[0]?.name);
      return null;
    }
    await render(
      <Suspense fallback={null}>
        <SeasonDataProvider firstLoad={firstSeasonsLoad()}>
          <Leader />
        </SeasonDataProvider>
        <SuspendsOnce />
      </Suspense>,
    );
    await act(async () => ready.resolve());
    await settle();
    // More than one entry shows that the store's child did render again, so the case really covers
    // a repeated render.
    expect(leaders.length).toBeGreaterThan(1);
    expect(leaders.at(-1)).toBe('Ada Brook');
    // The repeated render used the load already begun; a second call would mean that the discarded
    // render had used it up.
    expect(fetchSeasons).toHaveBeenCalledTimes(1);
  });

  describe('the first render', () => {
    /** Starts the app's render as the web entry does, with the page's idle moment in the test's hands. */
    function startRender() {
      const render = jest.fn();
      let idle: (() => void) | null = null;
      // Stands in for the page's idle callback: the task is kept and runs only when the case calls
      // `idle`.
      renderAfterFirstLoad(render, (task) => {
        idle = task;
      });
      // With no load started, renderAfterFirstLoad renders and returns without asking for an idle
      // moment, so there may be no task to run.
      return { render, idle: () => idle?.() };
    }

    // The replies are functions so that each promise is made inside its own case; a rejected
    // promise made while the table is built would have no handler yet.
    it.each([
      ['an answer', () => Promise.resolve(answer(200))],
      ['a failure', () => Promise.reject(new Error('Failed to fetch'))],
    ])('waits for the load begun before it and comes once after %s', async (_case, reply) => {
      earlyRequest(reply());
      startFirstSeasonsLoad();
      const { render, idle } = startRender();
      expect(render).not.toHaveBeenCalled();
      await settle();
      expect(render).toHaveBeenCalledTimes(1);
      // The idle task still fires after the load has settled, and the flag shared by both paths
      // must keep it from rendering a second time.
      idle();
      expect(render).toHaveBeenCalledTimes(1);
    });

    it('comes when the page is idle while the answer is still on its way, and only then', async () => {
      let arrive!: (value: JsonAnswer) => void;
      earlyRequest(new Promise((resolve) => (arrive = resolve)));
      startFirstSeasonsLoad();
      const { render, idle } = startRender();
      await settle();
      expect(render).not.toHaveBeenCalled();
      idle();
      expect(render).toHaveBeenCalledTimes(1);
      // The reverse order: idle came first, so the settling load must not render again.
      arrive(answer(200));
      await settle();
      expect(render).toHaveBeenCalledTimes(1);
    });

    it('comes at once where no load was begun', () => {
      const { render } = startRender();
      expect(render).toHaveBeenCalledTimes(1);
    });
  });

  it('begins nothing where the page asked for no document', async () => {
    const fetchSeasons = jest.spyOn(seasons, 'fetchSeasons');
    startFirstSeasonsLoad();
    expect(fetchSeasons).not.toHaveBeenCalled();
  });
});
