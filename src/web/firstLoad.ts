/**
 * The seasons load begun as the web bundle runs, before the first render, where the page's head
 * has asked for the document already (headScript.ts). Its answer is usually in by then, so the
 * load settles before that render, and the root layout hands it to the season store as the
 * store's first load (`SeasonDataProvider`'s `firstLoad`): the first frame holds the league
 * instead of a loading screen followed by a second render. Everywhere else the store asks when it
 * mounts.
 */
import { type FirstLoad, type LoadOutcome } from '@/data/SeasonDataProvider';
import { fetchSeasons, seasonsUrl, type SeasonData } from '@/data/seasons';

import { hasEarlyRequest, takeEarlyRequest } from './earlyRequest';

/** Starts `load` and notes its outcome as soon as it settles. */
export function startLoad<T>(load: () => Promise<T>): FirstLoad<T> & { readonly claimed: boolean } {
  let claimed = false;
  const started = {
    promise: load(),
    outcome: null as LoadOutcome<T> | null,
    get claimed() {
      return claimed;
    },
    claim() {
      claimed = true;
    },
  };
  started.promise.then(
    (value) => {
      started.outcome = { ok: true, value };
    },
    (failure: unknown) => {
      started.outcome = { ok: false, failure };
    },
  );
  return started;
}

let started: ReturnType<typeof startLoad<SeasonData | null>> | null = null;

/**
 * Starts the seasons load through the page head's request, if the head has asked for the
 * document; else does nothing. The early request is taken here, at once, so that this load is the
 * only one that can answer with it.
 */
export function startFirstSeasonsLoad(): void {
  if (started !== null) return;
  const url = seasonsUrl();
  if (!hasEarlyRequest(url)) return;
  const transport = takeEarlyRequest(url);
  started = startLoad(() => fetchSeasons({ fetchImpl: transport }));
}

/**
 * The started load while no store has claimed it: a store mounted later, and every refresh and
 * retry, asks the server afresh.
 */
export function firstSeasonsLoad(): FirstLoad<SeasonData | null> | null {
  return started !== null && !started.claimed ? started : null;
}

/** Forgets the started load (for tests, between cases). */
export function resetFirstSeasonsLoad(): void {
  started = null;
}

/**
 * Calls `render` once the started load has settled, so that the first render holds its outcome,
 * or as soon as `whenIdle` says the page has nothing else to do, while the load still waits for
 * the server (the first render then shows the loading screen). With no load started it renders at
 * once. The answer is usually in by the time the bundle has run, but the page is handed its last
 * bytes in tasks queued behind the bundle, so a render begun in the next task would come too soon.
 */
export function renderAfterFirstLoad(
  render: () => void,
  whenIdle: (task: () => void) => void,
): void {
  const pending = started;
  if (pending === null) {
    render();
    return;
  }
  let rendered = false;
  const once = () => {
    if (rendered) return;
    rendered = true;
    render();
  };
  pending.promise.then(once, once);
  whenIdle(once);
}
