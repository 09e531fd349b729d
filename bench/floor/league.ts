/**
 * The floor's one request: the seasons document, through the page head's early request as the
 * app takes it, else fetched; JSON.parse'd and reduced to the rows the floor's tabs draw. Asked for
 * as soon as the bundle runs, before the first render: no app can ask sooner.
 */
const SEASONS_URL = process.env.EXPO_PUBLIC_FLOOR_SEASONS_URL ?? '';

/** Rows drawn on a page: as many as the app's pages hold. */
export const ROWS_SHOWN = 10;

interface Answer {
  text(): Promise<string>;
}
interface EarlyRequest {
  url: string;
  response: Promise<Answer>;
}
interface RowDocument {
  name: string;
  points: number;
  safety_grade?: string;
  tracks?: { track: string; best_lap: string; best_lap_ms: number }[];
}
interface SeasonsDocument {
  current_year: number;
  seasons: Record<string, { overall?: RowDocument[] }>;
}

export interface Row {
  rank: number;
  name: string;
  lowered: string;
  points: number;
  grade?: string;
}

export interface TrackCard {
  track: string;
  laps: { name: string; lap: string; grade?: string }[];
}

export interface League {
  rows: Row[];
  tracks: TrackCard[];
}

function leagueOf(document: SeasonsDocument): League {
  const overall = document.seasons[String(document.current_year)]?.overall ?? [];
  const rows = overall.map((row, i) => ({
    rank: i + 1,
    name: row.name,
    lowered: row.name.toLowerCase(),
    points: row.points,
    grade: row.safety_grade,
  }));
  const byTrack = new Map<string, { name: string; lap: string; grade?: string; ms: number }[]>();
  for (const row of overall) {
    for (const entry of row.tracks ?? []) {
      const laps = byTrack.get(entry.track) ?? [];
      laps.push({
        name: row.name,
        lap: entry.best_lap,
        grade: row.safety_grade,
        ms: entry.best_lap_ms,
      });
      byTrack.set(entry.track, laps);
    }
  }
  const tracks = [...byTrack].map(([track, laps]) => ({
    track,
    laps: laps.sort((a, b) => a.ms - b.ms).slice(0, ROWS_SHOWN),
  }));
  return { rows, tracks };
}

async function load(): Promise<League> {
  const holder = globalThis as { __earlySeasonsRequest?: EarlyRequest };
  const early = holder.__earlySeasonsRequest;
  const answer: Answer =
    early && early.url === SEASONS_URL ? await early.response : await fetch(SEASONS_URL);
  return leagueOf(JSON.parse(await answer.text()) as SeasonsDocument);
}

let loaded: League | null = null;

export const league: Promise<League> = load().then((value) => (loaded = value));

/** The league once it is in, for a tab's first render to draw at once; null before. */
export function loadedLeague(): League | null {
  return loaded;
}
