/**
 * The seasons load begun as the web bundle runs, before the router's first render, where the
 * page's head has asked for the document already. Its answer is usually in by then, so the load
 * settles before that render and the first frame holds the league instead of a loading screen
 * followed by a second render. Everywhere else the store asks when it mounts.
 */
import { hasEarlyRequest } from './earlyRequest';
import { fetchSeasons, seasonsUrl, type SeasonData } from './seasons';

export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

export interface StartedLoad<T> {
  promise: Promise<T>;
  /** How it ended, once it has: a render can read it without waiting. */
  outcome: LoadOutcome<T> | null;
}

/** Starts `load` and notes its outcome as soon as it settles. */
export function startLoad<T>(load: () => Promise<T>): StartedLoad<T> {
  const started: StartedLoad<T> = { promise: load(), outcome: null };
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

let started: StartedLoad<SeasonData | null> | null = null;

/** Starts the seasons load if the page's head has asked for the document; else does nothing. */
export function startSeasonsLoad(): void {
  if (started === null && hasEarlyRequest(seasonsUrl())) started = startLoad(fetchSeasons);
}

/**
 * The started load, for the store's first render to read. A render may be thrown away and done
 * again (React does so when something beside it suspends, and may while it takes over a
 * pre-rendered page), so reading does not use it up: the store that mounts takes it.
 */
export function startedSeasonsLoad(): StartedLoad<SeasonData | null> | null {
  return started;
}

/**
 * Takes the started load (only `load`, when named), so that it is handed out once: a store mounted
 * later, and every refresh and retry, asks the server afresh. Returns what it took.
 */
export function takeStartedSeasonsLoad(
  load?: StartedLoad<SeasonData | null>,
): StartedLoad<SeasonData | null> | null {
  const taken = started;
  if (load === undefined || load === taken) started = null;
  return load === undefined || load === taken ? taken : null;
}

/**
 * Calls `render` once the started load has settled, so that the first render holds its outcome,
 * or as soon as `whenIdle` says the page has nothing else to do, while the load still waits for
 * the server (the first render then shows the loading screen). With no load started it renders at
 * once. The answer is usually in by the time the bundle has run, but the page is handed its last
 * bytes in tasks queued behind the bundle, so a render begun in the next task would come too soon.
 */
export function renderAfterStartedLoad(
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
