/**
 * Deterministic documents at league scale, in the forms the parsers read. The same sizes always
 * give the same text: all chance comes from one seeded generator.
 */
import { NO_LAP_MS, lapTimeText } from '@/common/lapTime';

import { FIRST_NAMES, LAST_NAMES, createRandom } from '../server/names';

/**
 * Order matters: the builders pick circuits by index modulo this list's length, so inserting or
 * moving a name changes which circuit lands where in the generated documents.
 */
const TRACK_NAMES = [
  'Spa-Francorchamps',
  'Monza',
  'Quellmoor Ring',
  'Silverstone',
  'Nürburgring',
  'Suzuka',
  'Harrowfen Raceway',
  'Mount Panorama',
  'Brands Hatch',
  'Misano',
  'Zandvoort',
  'Kyalami',
  'Imola',
  'Hungaroring',
  'Paul Ricard',
  'Barcelona',
  'Laguna Seca',
  'Watkins Glen',
  'Zolder',
  'Donington Park',
  'Oulton Park',
  'Lake Orvel Circuit',
  'Valencia',
  'Indianapolis',
  'Snetterton',
];

/**
 * Best first: index 0 goes to the highest ratings, and the lookups by rating cap the index at 5,
 * the last entry here.
 */
const GRADES = ['S', 'A', 'B', 'C', 'D', 'E'];

/** Track `i` of a pool of any size: the named circuits, then numbered copies of them. */
export function trackName(i: number): string {
  const base = TRACK_NAMES[i % TRACK_NAMES.length];
  // Counts full passes over the list. With 25 names, `i` = 27 gives base 'Quellmoor Ring' and pass
  // 1, which reads "Quellmoor Ring 2".
  const lap = Math.floor(i / TRACK_NAMES.length);
  return lap === 0 ? base : `${base} ${lap + 1}`;
}

/** Driver `i`'s name; every pair of first and last name is used before a number is added. */
export function driverName(i: number): string {
  const first = FIRST_NAMES[i % FIRST_NAMES.length];
  // Shifts the last name by one more after each pass over the first names. Were both lists 10
  // long, driver 10 would get first name 0 with last name 1; without the shift, 0 would meet 0
  // again on every pass.
  const last = LAST_NAMES[(i + Math.floor(i / FIRST_NAMES.length)) % LAST_NAMES.length];
  const round = Math.floor(i / (FIRST_NAMES.length * LAST_NAMES.length));
  return round === 0 ? `${first} ${last}` : `${first} ${last} ${round + 1}`;
}

function rounded(value: number): number {
  // Keeps one decimal. Halves go up, also below zero: -1.25 becomes -1.2.
  return Math.round(value * 10) / 10;
}

export interface LeagueSize {
  seasons: number;
  drivers: number;
  tracks: number;
  /**
   * Left out, a fixed seed in the builder applies; a seed of 0 is used as given.
   */
  seed?: number;
}

/**
 * The league form of the seasons document: `seasons` seasons, the last one running, each with
 * `drivers` standing rows in standings order, every row listing its best lap on each of the
 * `tracks` tracks (a few without a lap, a few without a grade or rating or player id).
 */
export function buildSeasonsDocument(size: LeagueSize): unknown {
  // Rows draw from this sequence in turn, so adding, dropping or reordering a `random()` call
  // changes the values that follow it.
  const random = createRandom(size.seed ?? 20260314);
  // Pins the last season to 2026 whatever the count: 6 seasons run from 2021 to 2026.
  const firstYear = 2027 - size.seasons;
  const seasons: Record<string, unknown> = {};
  for (let s = 0; s < size.seasons; s += 1) {
    const year = firstYear + s;
    const isCurrent = s === size.seasons - 1;
    // The calendar walks the pool from a different circuit each year.
    const calendar = Array.from({ length: size.tracks }, (_, t) =>
      trackName((t + s * 3) % size.tracks),
    );
    const overall = [];
    let points = size.drivers * 12;
    for (let d = 0; d < size.drivers; d += 1) {
      // Stepping by 7 reaches each driver exactly once per season as long as the driver count is
      // not a multiple of 7 (150 and 1,000 are not). The season's offset changes the leader: with
      // 150 drivers, season 1 starts at driver 13.
      const index = (d * 7 + s * 13) % size.drivers;
      // Only ever falls, by 0 to 13 a row, which keeps the rows in standings order. The drops can
      // add up to more than the starting total, hence the floor at 0.
      points = Math.max(0, points - Math.floor(random() * 14));
      const rating = rounded(650 + random() * 1350);
      const row: Record<string, unknown> = {
        name: driverName(index),
        rank: d + 1,
        points,
        races: size.tracks - Math.floor(random() * 3),
        wins: d < 5 ? Math.floor(random() * 6) : 0,
        podiums: d < 12 ? Math.floor(random() * 9) : 0,
        laps_led: d < 8 ? Math.floor(random() * 120) : 0,
      };
      // Chosen by driver, not by row, so the same drivers lack an id in each season. The id is
      // text because 17 digits exceed what a number holds exactly; it keeps that length up to
      // index 1999.
      if (index % 6 !== 4) row.player_id = `7656119${8000000000 + index * 1000003}`;
      if (index % 8 !== 6) {
        // Bands of 230 points down from 2000: a rating of 1500 gives 500 / 230 = 2.17, index 2,
        // 'B'.
        row.safety_grade = GRADES[Math.min(5, Math.floor((2000 - rating) / 230))];
        row.safety_rating = rating;
      }
      row.tracks = calendar.map((track, t) => {
        // A missing lap keeps its entry, so each row still lists the whole calendar.
        if (random() < 0.04) return { track, best_lap: 'N/A', best_lap_ms: NO_LAP_MS };
        // The base grows with the place in the calendar, not with the circuit: at `t` = 2 laps run
        // from 85,800 to 94,799 ms.
        const ms = 82000 + t * 1900 + Math.floor(random() * 9000);
        return { track, best_lap: lapTimeText(ms), best_lap_ms: ms };
      });
      overall.push(row);
    }
    // Rows were pushed by rank, so this is the winner. A finished season needs at least one
    // driver, since its name is read below.
    const first = overall[0];
    seasons[String(year)] = isCurrent
      ? { is_current: true, overall }
      : {
          is_current: false,
          winner: { name: first.name, points: first.points, wins: first.wins },
          overall,
        };
  }
  return { current_year: firstYear + size.seasons - 1, seasons };
}

export interface DriverSize {
  seasons: number;
  races: number;
  ratingPoints: number;
  seed?: number;
}

/** A driver document: `seasons` seasons (oldest first), `races` races and `ratingPoints` points. */
export function buildDriverDocument(size: DriverSize): unknown {
  const random = createRandom(size.seed ?? 7);
  const firstYear = 2027 - size.seasons;
  const seasons = Array.from({ length: size.seasons }, (_, s) => {
    const ms = 88000 + Math.floor(random() * 20000);
    return {
      year: firstYear + s,
      rank: 1 + Math.floor(random() * 40),
      races: Math.ceil(size.races / size.seasons),
      wins: Math.floor(random() * 8),
      podiums: Math.floor(random() * 16),
      points: Math.floor(random() * 500),
      avg_position: rounded(1 + random() * 20),
      laps_led: Math.floor(random() * 200),
      best_lap: lapTimeText(ms),
      best_lap_track: trackName(s % TRACK_NAMES.length),
      safety_grade: GRADES[s % GRADES.length],
      safety_rating: rounded(900 + random() * 900),
      safety_progress: rounded(random()),
      safety_rank: 1 + Math.floor(random() * 40),
    };
  });
  // Rounded up so that the last race stays inside the last season: 100 races over 6 seasons make
  // 17 each and 15 in the last. Rounding down to 16 would put race 96 in a seventh year.
  const perSeason = Math.ceil(size.races / size.seasons);
  const race_log = Array.from({ length: size.races }, (_, r) => {
    const track = trackName(r % TRACK_NAMES.length);
    // A retirement has a null position and zero points but still a best lap.
    const dnf = random() < 0.06;
    return {
      year: firstYear + Math.floor(r / perSeason),
      track,
      country: 'Belgium',
      country_code: 'BE',
      date: `2024-${String(1 + (r % 12)).padStart(2, '0')}-${String(1 + (r % 28)).padStart(2, '0')}`,
      time: r % 2 === 0 ? '19:30' : '20:00',
      position: dnf ? null : 1 + Math.floor(random() * 30),
      dnf,
      no_show: false,
      points: dnf ? 0 : Math.floor(random() * 26),
      best_lap: lapTimeText(88000 + Math.floor(random() * 20000)),
      sr_delta: rounded(random() * 30 - 12),
      sr_after: rounded(900 + random() * 900),
    };
  });
  const pointsPerSeason = Math.ceil(size.ratingPoints / size.seasons);
  const sr_history: Record<string, unknown[]> = {};
  for (let p = 0; p < size.ratingPoints; p += 1) {
    const year = String(firstYear + Math.floor(p / pointsPerSeason));
    // The year's list is created at its first point, so a year without points has no key.
    // `race_no` restarts at 1 in each year.
    (sr_history[year] ??= []).push({
      race_no: (p % pointsPerSeason) + 1,
      date: `2024-${String(1 + (p % 12)).padStart(2, '0')}-07`,
      track: trackName(p % TRACK_NAMES.length),
      sr_after: rounded(900 + random() * 900),
      sr_delta: rounded(random() * 30 - 12),
    });
  }
  return {
    name: 'Maren Quillfeather',
    player_id: '76561198000000001',
    seasons,
    race_log,
    sr_history,
  };
}

export interface LiveSize {
  sessions: number;
  entries: number;
  seed?: number;
}

/** A live document with `sessions` running sessions of `entries` cars each. */
export function buildLiveDocument(size: LiveSize): unknown {
  const random = createRandom(size.seed ?? 11);
  const sessions = Array.from({ length: size.sessions }, (_, s) => {
    const track = trackName(s % TRACK_NAMES.length);
    let gapMs = 0;
    const entries = Array.from({ length: size.entries }, (_, e) => {
      const lastMs = 100000 + Math.floor(random() * 4000);
      // Taken off the last lap, so the best is never slower than it.
      const bestMs = lastMs - Math.floor(random() * 800);
      const step = Math.floor(random() * 2500);
      // Adds up the intervals: steps of 1,200 and 900 ms give the third car a gap of +2.1 and an
      // interval of +0.9. The leader's step is drawn but not added.
      gapMs += e === 0 ? 0 : step;
      const rating = rounded(650 + random() * 1350);
      return {
        position: e + 1,
        race_number: 1 + ((e * 17 + s) % 999),
        name: driverName(e + s * size.entries),
        car: 'Ferrari 296 GT3',
        laps: 20 - Math.floor(e / 20),
        laps_down: Math.floor(e / 20),
        gap: e === 0 ? '—' : `+${(gapMs / 1000).toFixed(1)}`,
        interval: e === 0 ? '—' : `+${(step / 1000).toFixed(1)}`,
        last_lap: lapTimeText(lastMs),
        last_ms: lastMs,
        best_lap: lapTimeText(bestMs),
        best_ms: bestMs,
        last_is_best: random() < 0.1,
        is_leader: e === 0,
        is_session_best: e === 3,
        fuel: e % 5 === 2 ? null : Math.round(random() * 100),
        player_id: `7656119${8000000000 + e * 1000003}`,
        safety_grade: GRADES[Math.min(5, Math.floor((2000 - rating) / 230))],
        safety_rating: rating,
      };
    });
    // The session number in `key` keeps keys distinct when more than 25 sessions make circuits
    // repeat.
    return {
      key: `quellmoor-${s + 1}-${track}-R`,
      site: 'Quellmoor',
      server_name: `Quellmoor #${s + 1}`,
      track,
      country: 'Belgium',
      country_code: 'BE',
      session_code: 'R',
      session_label: 'Race',
      phase: 'RACE',
      remaining: '12:34',
      remaining_ms: 754000,
      drivers: entries.length,
      has_fuel: s % 3 !== 1,
      entries,
    };
  });
  // The time stamp is a constant, not the clock, so equal sizes and seeds give equal text.
  return {
    enabled: true,
    errors: [],
    stale: false,
    updated_at: '2026-03-14T19:45:12.345Z',
    sessions,
  };
}
