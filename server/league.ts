import { NO_LAP_MS, lapTimeText } from '@/common/lapTime';
import {
  type DriverDocument as AppDriverDocument,
  type DriverDocumentRace,
  type DriverDocumentSeason,
  type DriverDocumentSrPoint,
} from '@/data/driverProfile';

import { FIRST_NAMES, LAST_NAMES, createRandom } from './names';

/*
 * A generated sample league. Every season is raced round by round (who turned up, the finishing
 * order, laps, retirements, safety-rating changes), and both documents are written from those
 * results, so the standings, the track tables and every driver's race log agree by construction.
 * The same options always give the same league: all chance comes from one seeded generator.
 */

export interface LeagueOptions {
  /** Seasons in the league, the current one included; from 3 on, the oldest has only a winner. */
  seasons?: number;
  drivers?: number;
  /** Size of the pool of circuits the calendars are drawn from. */
  tracks?: number;
  /** Rounds of a finished season; the current season has run two thirds of them. */
  roundsPerSeason?: number;
  currentYear?: number;
  seed?: number;
}

export interface TrackEntryDoc {
  track: string;
  best_lap: string;
  /**
   * Holds NO_LAP_MS when the driver has no lap time at the track; best_lap then reads "N/A".
   */
  best_lap_ms: number;
}

export interface StandingRowDoc {
  name: string;
  player_id?: string;
  rank: number;
  points: number;
  races: number;
  /**
   * Counts first places only where the driver finished; a retirement classified first is not a
   * win.
   */
  wins: number;
  podiums: number;
  laps_led: number;
  safety_grade?: string;
  safety_rating?: number;
  tracks: TrackEntryDoc[];
}

export interface WinnerDoc {
  name: string;
  player_id?: string;
  points: number;
  wins: number;
  podiums: number;
  races: number;
  safety_grade?: string;
  safety_rating?: number;
}

export interface SeasonDoc {
  is_current: boolean;
  /**
   * Left out for the current season, which is still undecided.
   */
  winner?: WinnerDoc;
  overall: StandingRowDoc[];
}

export interface SeasonsDocument {
  current_year: number;
  /**
   * Keyed by the year as a string, such as "2025".
   */
  seasons: Record<string, SeasonDoc>;
}

// The stand-in writes the app's driver document with every member present.

export interface DriverSeasonDoc extends DriverDocumentSeason {
  rank: number;
  avg_position: number | null;
  best_lap_track: string | null;
  safety_grade?: string;
  safety_rating?: number;
  safety_progress?: number;
  /**
   * Place among the season's drivers with a published rating, 1 being the highest rating; absent
   * for drivers without one.
   */
  safety_rank?: number;
}

export interface RaceLogDoc extends DriverDocumentRace {
  country: string | null;
  country_code: string | null;
  /**
   * Null for a no-show only; a retired driver still has a classified place, so read this together
   * with dnf.
   */
  position: number | null;
  dnf: boolean;
  no_show: boolean;
  /**
   * The change actually applied, in rating points with one decimal, after the rating has been held
   * within its limits.
   */
  sr_delta?: number;
  sr_after?: number;
}

export type SrPointDoc = DriverDocumentSrPoint;

export interface DriverDocument extends AppDriverDocument {
  seasons: DriverSeasonDoc[];
  race_log: RaceLogDoc[];
  sr_history: Record<string, SrPointDoc[]>;
}

export interface League {
  seasons: SeasonsDocument;
  /** Driver documents by player id (not encoded). */
  drivers: ReadonlyMap<string, DriverDocument>;
}

interface Circuit {
  name: string;
  country: string | null;
  countryCode: string | null;
  baseLapMs: number;
  laps: number;
}

// Real circuits mixed with the league's own venues, whose names carry no flag.
type CircuitRow = readonly [
  name: string,
  country: string | null,
  code: string | null,
  lapMs: number,
  laps: number,
];

/**
 * The order matters: a league takes its circuits from the top of this list, so inserting or moving
 * a row changes the calendars of existing seeds.
 */
const CIRCUITS: readonly Circuit[] = (
  [
    ['Spa-Francorchamps', 'Belgium', 'BE', 137400, 20],
    ['Monza', 'Italy', 'IT', 107900, 26],
    ['Quellmoor Ring', null, null, 94200, 30],
    ['Silverstone', 'United Kingdom', 'GB', 118600, 23],
    ['Nürburgring', 'Germany', 'DE', 113800, 24],
    ['Suzuka', 'Japan', 'JP', 119700, 23],
    ['Harrowfen Raceway', null, null, 101300, 27],
    ['Mount Panorama', 'Australia', 'AU', 120900, 22],
    ['Brands Hatch', 'United Kingdom', 'GB', 83400, 33],
    ['Misano', 'Italy', 'IT', 93100, 29],
    ['Zandvoort', 'Netherlands', 'NL', 95600, 29],
    ['Kyalami', 'South Africa', 'ZA', 101800, 27],
    ['Imola', 'Italy', 'IT', 101200, 27],
    ['Hungaroring', 'Hungary', 'HU', 103500, 26],
    ['Paul Ricard', 'France', 'FR', 113900, 24],
    ['Barcelona', 'Spain', 'ES', 104200, 26],
    ['Laguna Seca', 'United States', 'US', 82600, 33],
    ['Watkins Glen', 'United States', 'US', 104900, 26],
    ['Zolder', 'Belgium', 'BE', 87900, 31],
    ['Donington Park', 'United Kingdom', 'GB', 87400, 31],
    ['Oulton Park', 'United Kingdom', 'GB', 94500, 29],
    ['Lake Orvel Circuit', null, null, 109700, 25],
    ['Valencia', 'Spain', 'ES', 92300, 30],
    ['Indianapolis', 'United States', 'US', 94800, 29],
    ['Snetterton', 'United Kingdom', 'GB', 107100, 26],
    ['Hockenheim', 'Germany', 'DE', 98700, 28],
  ] satisfies CircuitRow[]
).map(([name, country, countryCode, baseLapMs, laps]) => ({
  name,
  country,
  countryCode,
  baseLapMs,
  laps,
}));

/** Points by finishing place; later places and retirements score nothing. */
const POINTS = [25, 20, 16, 13, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];

/** Lowest rating of each grade, best grade first; below the last is "E". */
const GRADE_FLOORS: readonly (readonly [grade: string, floor: number])[] = [
  ['S', 1600],
  ['A', 1400],
  ['B', 1250],
  ['C', 1100],
  ['D', 900],
];
/**
 * In whole rating points, like the grade floors; raceRound multiplies it by 10 because it works in
 * tenths. It is also the end of the "S" grade's progress scale.
 */
const RATING_CEILING = 2000;
/** Shares of the race led by the winner and the runner-up; third place leads the rest. */
const LAPS_LED_SHARES = [0.6, 0.3];

const SEASON_START = { month: 1, day: 7 }; // 7 February: zero-based month, as Date.UTC takes it
const DAYS_BETWEEN_ROUNDS = 14;
const RACE_TIMES = ['19:30', '20:00'];

/**
 * Returns the first floor the rating reaches, which is right only while GRADE_FLOORS runs from
 * highest to lowest. A floor belongs to its own grade: 1250 is "B" and 1249.9 is "C".
 */
export function gradeOf(rating: number): string {
  for (const [grade, floor] of GRADE_FLOORS) if (rating >= floor) return grade;
  return 'E';
}

/** How far a rating has come from its grade's floor towards the next grade, 0 to 1. */
function gradeProgress(rating: number): number {
  // The ceiling follows the loop down, so at each grade it is the floor of the grade above. A
  // rating of 1325 fails 1600 and 1400, then gives (1325 - 1250) / (1400 - 1250) = 0.5.
  let ceiling = RATING_CEILING;
  for (const [, floor] of GRADE_FLOORS) {
    if (rating >= floor) return round2(Math.min(1, (rating - floor) / (ceiling - floor)));
    ceiling = floor;
  }
  // Below the last floor the scale starts at zero, and ceiling is now 900: a rating of 450 gives
  // 0.5.
  return round2(Math.max(0, rating / ceiling));
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Rounds count from 1. The day may run past the end of the month because Date.UTC carries it over:
 * round 3 is day 35 of February, which is 7 March in 2026. Working in UTC throughout keeps the
 * machine's time zone from shifting the date.
 */
function raceDate(year: number, round: number): string {
  const ms = Date.UTC(
    year,
    SEASON_START.month,
    SEASON_START.day + (round - 1) * DAYS_BETWEEN_ROUNDS,
  );
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Decides what is published, not what is simulated: every driver's rating changes in the races.
 * "full" shows grade, rating and history, "grade-only" just the grade, "none" neither.
 */
type SafetyKind = 'full' | 'none' | 'grade-only';

interface Driver {
  name: string;
  playerId: string | undefined;
  safety: SafetyKind;
  /** Pace: milliseconds off the circuit's base lap. */
  skillMs: number;
  /** Chance of missing a round without notice. */
  absence: number;
  /** Retirement chance per race. */
  crashiness: number;
  /** Safety rating in tenths, so sums of changes stay exact. */
  ratingTenths: number;
  /**
   * Zero-based index among the seasons that have standings, not a year; both this and lastSeason
   * are inclusive.
   */
  firstSeason: number;
  lastSeason: number;
}

/** One driver's outcome in one round. */
interface Result {
  driver: Driver;
  round: number;
  circuit: Circuit;
  date: string;
  time: string;
  noShow: boolean;
  dnf: boolean;
  position: number | null;
  points: number;
  /**
   * Null for a no-show and for a retirement before one lap was completed.
   */
  bestLapMs: number | null;
  lapsLed: number;
  /**
   * Starts as the rolled change; the last loop of raceRound replaces it with the change that
   * remained after clamping.
   */
  srDeltaTenths: number;
  srAfterTenths: number;
}

function playerIdFor(index: number, random: () => number): string | undefined {
  // Ids that need percent-encoding, so the app's driver requests are exercised end to end.
  if (index === 1) return 'QM 042';
  // These fixed ids return before the random draw, as does the missing id below, so changing which
  // indexes they cover shifts the draws of all later drivers.
  if (index === 3) return 'qm/legacy-07';
  if (index % 6 === 4) return undefined;
  // Steam-like ids; the stride keeps them unique.
  return `7656119${8000000000 + index * 1000003 + Math.floor(random() * 1000000)}`;
}

/**
 * Fisher-Yates shuffle on a copy, so the shared name lists stay as they are. It takes one draw per
 * element except the first.
 */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Creates the whole roster before any race. The first four drivers race in every season that has
 * standings; when there are at least two such seasons, some later ones join only in the last and
 * others leave before it.
 */
function makeDrivers(count: number, rowSeasons: number, random: () => number): Driver[] {
  const firsts = shuffled(FIRST_NAMES, random);
  const lasts = shuffled(LAST_NAMES, random);
  const used = new Set<string>();
  const drivers: Driver[] = [];
  for (let index = 0; index < count; index += 1) {
    // Moving the last name on by one more each time the first names wrap walks all 30 × 29
    // pairs before any repeats.
    const first = firsts[index % firsts.length];
    // Index 0 takes last name 0, while index 30, the first after the 30 first names wrap, takes
    // (30 + 1) % 29 = 2 and so gets a new pair.
    const last = lasts[(index + Math.floor(index / firsts.length)) % lasts.length];
    let name = `${first} ${last}`;
    // Only reached once the pairs run out: with 870 combinations, the driver at index 870 repeats
    // the first name pair and gets " 2" appended.
    for (let n = 2; used.has(name); n += 1) name = `${first} ${last} ${n}`;
    used.add(name);
    const founder = index < 4;
    const rookie = !founder && index % 5 === 2 && rowSeasons > 1;
    const retired = index % 7 === 5 && rowSeasons > 1 && !rookie;
    // The properties draw random numbers in the order they are written, so reordering them changes
    // the league for a given seed. Multiplying two draws for firstSeason favours the early
    // seasons.
    drivers.push({
      name,
      playerId: playerIdFor(index, random),
      safety: index === 9 ? 'grade-only' : index % 8 === 6 ? 'none' : 'full',
      skillMs: Math.floor(random() * 2600),
      absence: random() * 0.15,
      crashiness: 0.03 + random() * 0.08,
      ratingTenths: Math.round((650 + random() * 1000) * 10),
      firstSeason: rookie
        ? rowSeasons - 1
        : founder
          ? 0
          : Math.floor(random() * random() * rowSeasons),
      lastSeason: retired ? rowSeasons - 2 : rowSeasons - 1,
    });
  }
  return drivers;
}

/** Races one round: who turned up, the finishing order, retirements, laps led and ratings. */
function raceRound(
  entrants: readonly Driver[],
  circuit: Circuit,
  round: number,
  year: number,
  random: () => number,
): Result[] {
  const date = raceDate(year, round);
  // Alternates by round: odd rounds start at 20:00, even ones at 19:30.
  const time = RACE_TIMES[round % RACE_TIMES.length];
  const starters: { driver: Driver; pace: number; lapsDone: number; dnf: boolean }[] = [];
  const results: Result[] = [];
  // Common starting point for starters and no-shows. srAfterTenths holds the rating from before
  // the race until the last loop overwrites it.
  const blank = (driver: Driver): Result => ({
    driver,
    round,
    circuit,
    date,
    time,
    noShow: false,
    dnf: false,
    position: null,
    points: 0,
    bestLapMs: null,
    lapsLed: 0,
    srDeltaTenths: 0,
    srAfterTenths: driver.ratingTenths,
  });
  for (const driver of entrants) {
    // One roll decides between three cases. With an absence of 0.10, a roll below 0.10 leaves no
    // result at all, one from 0.10 up to 0.13 records a no-show costing 5 rating points, and
    // anything higher starts the race.
    const roll = random();
    if (roll < driver.absence) continue;
    if (roll < driver.absence + 0.03) {
      results.push({ ...blank(driver), noShow: true, srDeltaTenths: -50 });
      continue;
    }
    const dnf = random() < driver.crashiness;
    // Retirements come early more often than late; a first-lap one leaves no lap time.
    const lapsDone = dnf ? Math.floor(random() * random() * circuit.laps) : circuit.laps;
    starters.push({ driver, pace: driver.skillMs + random() * 1500, lapsDone, dnf });
  }
  // A retirement's laps are always fewer than the full distance, so sorting by laps puts all
  // finishers first. They tie on laps and are split by pace, where lower is faster; retirements
  // rank by how far they got.
  starters.sort((a, b) => b.lapsDone - a.lapsDone || a.pace - b.pace);
  // Finishers sort ahead of retirements; the first three share the laps led.
  const leaders = Math.min(LAPS_LED_SHARES.length + 1, starters.filter((s) => !s.dnf).length);
  let lapsLedLeft = circuit.laps;
  starters.forEach((starter, place) => {
    const result = blank(starter.driver);
    result.position = place + 1;
    result.dnf = starter.dnf;
    result.points = starter.dnf ? 0 : (POINTS[place] ?? 0);
    if (starter.lapsDone > 0) {
      result.bestLapMs = circuit.baseLapMs + starter.driver.skillMs + Math.floor(random() * 900);
    }
    // The last leader takes the remainder, so the laps led add up to the race distance despite
    // rounding. Over 20 laps three finishers get 12, 6 and 2, two get 12 and 8, and a lone one
    // gets all 20. If nobody finishes, nobody leads a lap.
    if (place < leaders) {
      result.lapsLed =
        place === leaders - 1 ? lapsLedLeft : Math.round(circuit.laps * LAPS_LED_SHARES[place]);
      lapsLedLeft -= result.lapsLed;
    }
    // In tenths: a retirement costs 8.0 to 29.9 points. A finish earns 2.0 to 15.9 less 0.3 per
    // place behind the winner, so tenth place can come out slightly negative, at worst -0.7.
    result.srDeltaTenths = starter.dnf
      ? -(80 + Math.floor(random() * 220))
      : 20 + Math.floor(random() * 140) - place * 3;
    results.push(result);
  });
  for (const result of results) {
    const before = result.driver.ratingTenths;
    // Keeps the rating between 0 and 2000 points. From 19950 tenths a gain of 120 stops at 20000,
    // and the recorded change becomes 50, so that changes and resulting ratings always add up.
    const after = Math.max(0, Math.min(RATING_CEILING * 10, before + result.srDeltaTenths));
    result.srDeltaTenths = after - before;
    result.srAfterTenths = after;
    result.driver.ratingTenths = after;
  }
  return results;
}

interface Tally {
  driver: Driver;
  results: Result[];
}

/**
 * Sums one driver's season. The rating is read from the driver as it stands now, so this must run
 * after the season's last round and before the next season's first.
 */
function rowOf(tally: Tally): Omit<StandingRowDoc, 'rank'> {
  const { driver, results } = tally;
  const started = results.filter((r) => !r.noShow);
  // An undefined entry means the track has not been seen yet; null means it was visited without a
  // lap time. Keeping the null entries gives a track its row even if the driver only failed to
  // show up there.
  const best = new Map<string, number | null>();
  for (const r of results) {
    const known = best.get(r.circuit.name);
    if (known === undefined) best.set(r.circuit.name, r.bestLapMs);
    else if (r.bestLapMs !== null && (known === null || r.bestLapMs < known)) {
      best.set(r.circuit.name, r.bestLapMs);
    }
  }
  const rating = driver.ratingTenths / 10;
  return {
    name: driver.name,
    ...(driver.playerId !== undefined && { player_id: driver.playerId }),
    points: sum(results, (r) => r.points),
    races: started.length,
    wins: started.filter((r) => r.position === 1 && !r.dnf).length,
    podiums: started.filter((r) => r.position !== null && r.position <= 3 && !r.dnf).length,
    laps_led: sum(results, (r) => r.lapsLed),
    ...(driver.safety !== 'none' && { safety_grade: gradeOf(rating) }),
    ...(driver.safety === 'full' && { safety_rating: rating }),
    tracks: [...best].map(([track, ms]) => ({
      track,
      best_lap: ms === null ? 'N/A' : lapTimeText(ms),
      best_lap_ms: ms ?? NO_LAP_MS,
    })),
  };
}

function sum<T>(list: readonly T[], of: (item: T) => number): number {
  let total = 0;
  for (const item of list) total += of(item);
  return total;
}

/**
 * Sorts the best row first: points, then wins, then podiums. Rows equal in all three keep their
 * incoming order, which is the roster order, because the sort is stable.
 */
function byStandings(a: StandingRowDoc | Omit<StandingRowDoc, 'rank'>, b: typeof a): number {
  return b.points - a.points || b.wins - a.wins || b.podiums - a.podiums;
}

interface DriverCareer {
  driver: Driver;
  seasons: DriverSeasonDoc[];
  raceLog: RaceLogDoc[];
  srHistory: Record<string, SrPointDoc[]>;
}

function careerSeason(year: number, rank: number, row: StandingRowDoc, tally: Tally) {
  // Retirements count towards the average position with their classified place; no-shows do not.
  // Places 1, 4 and 5 average 3.33.
  const placed = tally.results.filter((r) => r.position !== null);
  let best: Result | null = null;
  for (const r of tally.results) {
    // The strict comparison keeps the earlier race when two best laps are equal.
    if (r.bestLapMs !== null && (best === null || r.bestLapMs < (best.bestLapMs as number)))
      best = r;
  }
  const season: DriverSeasonDoc = {
    year,
    rank,
    races: row.races,
    wins: row.wins,
    podiums: row.podiums,
    points: row.points,
    avg_position: placed.length
      ? round2(sum(placed, (r) => r.position as number) / placed.length)
      : null,
    laps_led: row.laps_led,
    best_lap: best ? lapTimeText(best.bestLapMs as number) : 'N/A',
    best_lap_track: best ? best.circuit.name : null,
  };
  // Optional keys are set only when the row has them, so a grade-only driver gets a grade but no
  // rating or progress key.
  if (row.safety_grade !== undefined) season.safety_grade = row.safety_grade;
  if (row.safety_rating !== undefined) {
    season.safety_rating = row.safety_rating;
    season.safety_progress = gradeProgress(row.safety_rating);
  }
  return season;
}

/**
 * Turns one result into a log line, no-shows included. The rating keys are left out entirely
 * unless rated is true, and tenths become points here.
 */
function logEntry(year: number, r: Result, rated: boolean): RaceLogDoc {
  return {
    year,
    track: r.circuit.name,
    country: r.circuit.country,
    country_code: r.circuit.countryCode,
    date: r.date,
    time: r.time,
    position: r.position,
    dnf: r.dnf,
    no_show: r.noShow,
    points: r.points,
    best_lap: r.bestLapMs === null ? 'N/A' : lapTimeText(r.bestLapMs),
    ...(rated && { sr_delta: r.srDeltaTenths / 10, sr_after: r.srAfterTenths / 10 }),
  };
}

/** A deterministic sample league: the seasons document and a document for every driver with an id. */
export function generateLeague(options: LeagueOptions = {}): League {
  const seasonCount = Math.max(1, options.seasons ?? 3);
  const trackCount = Math.max(1, options.tracks ?? 8);
  const rounds = Math.max(1, options.roundsPerSeason ?? trackCount + 4);
  const currentYear = options.currentYear ?? 2026;
  const random = createRandom(options.seed ?? 20260314);

  // From three seasons on, the oldest predates per-race results: only its champion is known.
  const winnerOnly = seasonCount >= 3;
  const rowSeasons = seasonCount - (winnerOnly ? 1 : 0);
  const firstRowYear = currentYear - rowSeasons + 1;
  const circuits = Array.from({ length: trackCount }, (_, i): Circuit => {
    const base = CIRCUITS[i % CIRCUITS.length];
    const lap = Math.floor(i / CIRCUITS.length);
    return lap === 0 ? base : { ...base, name: `${base.name} ${lap + 1}` };
  });
  const drivers = makeDrivers(Math.max(1, options.drivers ?? 28), rowSeasons, random);
  const careers = new Map<Driver, DriverCareer>();
  const seasons: Record<string, SeasonDoc> = {};

  if (winnerOnly) {
    const champion = drivers.find((d) => d.playerId !== undefined) ?? drivers[0];
    const races = rounds;
    const wins = 4 + Math.floor(random() * 4);
    const rating = Math.round((1450 + random() * 200) * 10) / 10;
    seasons[String(firstRowYear - 1)] = {
      is_current: false,
      winner: {
        name: champion.name,
        ...(champion.playerId !== undefined && { player_id: champion.playerId }),
        points: wins * 25 + (races - wins) * 14,
        wins,
        podiums: wins + 3,
        races,
        safety_grade: gradeOf(rating),
        safety_rating: rating,
      },
      overall: [],
    };
  }

  for (let s = 0; s < rowSeasons; s += 1) {
    const year = firstRowYear + s;
    const isCurrent = s === rowSeasons - 1;
    const roundsRun = isCurrent ? Math.ceil((rounds * 2) / 3) : rounds;
    const entrants = drivers.filter((d) => d.firstSeason <= s && s <= d.lastSeason);
    const tallies = new Map<Driver, Tally>(entrants.map((d) => [d, { driver: d, results: [] }]));
    for (let round = 1; round <= roundsRun; round += 1) {
      const circuit = circuits[(round - 1 + s * 3) % circuits.length];
      for (const result of raceRound(entrants, circuit, round, year, random)) {
        tallies.get(result.driver)?.results.push(result);
      }
    }
    const raced = [...tallies.values()].filter((t) => t.results.length > 0);
    const unranked = raced.map((tally) => ({ tally, row: rowOf(tally) }));
    unranked.sort((a, b) => byStandings(a.row, b.row));
    const overall = unranked.map(({ row }, i): StandingRowDoc => {
      const { name, player_id, ...rest } = row;
      return { name, ...(player_id !== undefined && { player_id }), rank: i + 1, ...rest };
    });

    const ratedOrder = overall
      .filter((row) => row.safety_rating !== undefined)
      .sort((a, b) => (b.safety_rating as number) - (a.safety_rating as number));
    const safetyRank = new Map(ratedOrder.map((row, i) => [row, i + 1]));

    unranked.forEach(({ tally }, i) => {
      const { driver } = tally;
      if (driver.playerId === undefined) return;
      let career = careers.get(driver);
      if (!career) {
        career = { driver, seasons: [], raceLog: [], srHistory: {} };
        careers.set(driver, career);
      }
      const row = overall[i];
      const season = careerSeason(year, row.rank, row, tally);
      const rank = safetyRank.get(row);
      if (rank !== undefined) season.safety_rank = rank;
      career.seasons.push(season);
      const rated = driver.safety === 'full';
      // The year's races latest first, as a profile lists them; the log is reversed once at the end.
      for (const r of tally.results) career.raceLog.push(logEntry(year, r, rated));
      if (rated) {
        career.srHistory[String(year)] = tally.results.map((r) => ({
          race_no: r.round,
          // Month and day: the chart's labels are 40 wide, and the year is the block's own.
          date: r.date.slice(5),
          track: r.circuit.name,
          sr_after: r.srAfterTenths / 10,
          sr_delta: r.srDeltaTenths / 10,
        }));
      }
    });

    const top = overall[0];
    seasons[String(year)] = {
      is_current: isCurrent,
      ...(!isCurrent &&
        top && {
          winner: {
            name: top.name,
            ...(top.player_id !== undefined && { player_id: top.player_id }),
            points: top.points,
            wins: top.wins,
            podiums: top.podiums,
            races: top.races,
            ...(top.safety_grade !== undefined && { safety_grade: top.safety_grade }),
            ...(top.safety_rating !== undefined && { safety_rating: top.safety_rating }),
          },
        }),
      overall,
    };
  }

  const documents = new Map<string, DriverDocument>();
  for (const { driver, seasons: driverSeasons, raceLog, srHistory } of careers.values()) {
    documents.set(driver.playerId as string, {
      name: driver.name,
      player_id: driver.playerId as string,
      // Seasons oldest first, as the league's server writes them; the app orders them itself.
      seasons: driverSeasons,
      // Latest race first: the app keeps the log's order within a year.
      race_log: [...raceLog].reverse(),
      sr_history: srHistory,
    });
  }
  return { seasons: { current_year: currentYear, seasons }, drivers: documents };
}
