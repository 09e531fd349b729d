/**
 * The benchmarks of the pure data modules: parsing and normalising the three documents at league
 * scale, and what the leaderboard derives on a keystroke in the search.
 */
import { normalizeDriverProfile, summarizeCareer } from '@/data/driverProfile';
import { normalizeLiveState } from '@/data/live';
import { parseAccSessionData, type SeasonData } from '@/data/seasons';
import { matchingRows, pageOf, standingRows } from '@/data/standings';

import { BUDGETS } from './budgets';
import {
  buildDriverDocument,
  buildLiveDocument,
  buildSeasonsDocument,
  driverName,
} from './fixtures';
import { collectGarbage, compare, consume, medianLatencies, type Figure } from './harness';

const LEAGUE = { seasons: 20, drivers: 1000, tracks: 25 };
const GROWTH_FACTOR = 4;
const DRIVER = { seasons: 20, races: 5000, ratingPoints: 5000 };
const LIVE = { sessions: 20, entries: 60 };
const SMALL_SEASON_DRIVERS = 20;
const LIVE_NOW_MS = Date.UTC(2026, 2, 14, 19, 45);

/** Parses and reads every track table, so a parser that defers work is charged for it too. */
function parseFully(doc: unknown): SeasonData | null {
  const data = parseAccSessionData(doc);
  if (data) {
    for (const season of data.seasons.values()) consume(season.tracks.size);
  }
  return data;
}

function parseSeasons(): Figure {
  const text = JSON.stringify(buildSeasonsDocument(LEAGUE));
  const doc: unknown = JSON.parse(text);
  const result = compare(
    { run: () => parseFully(doc), collectBefore: true },
    { run: () => JSON.parse(text), collectBefore: true },
    { rounds: 9, samples: 2, warmup: 2 },
  );
  const deferred = compare(
    { run: () => parseAccSessionData(doc) },
    { run: () => JSON.parse(text) },
    {
      rounds: 1,
      samples: 5,
      warmup: 2,
    },
  );
  return {
    name: 'parse-seasons',
    ratio: result.ratio,
    budget: BUDGETS['parse-seasons'],
    note:
      `${(text.length / 1e6).toFixed(1)} MB: parse and every track table ${result.numeratorMs.toFixed(0)} ms, ` +
      `JSON.parse ${result.denominatorMs.toFixed(0)} ms; parse alone ${deferred.numeratorMs.toFixed(2)} ms`,
  };
}

function parseSeasonsGrowth(): Figure {
  const doc: unknown = buildSeasonsDocument(LEAGUE);
  const bigDoc: unknown = buildSeasonsDocument({
    ...LEAGUE,
    drivers: LEAGUE.drivers * GROWTH_FACTOR,
  });
  const result = compare(
    { run: () => parseFully(bigDoc), collectBefore: true },
    { run: () => parseFully(doc), collectBefore: true },
    // Short rounds: the two sizes alternate closely, so a slow spell touches both.
    { rounds: 11, samples: 2, warmup: 1 },
    1 / GROWTH_FACTOR,
  );
  return {
    name: 'parse-seasons-growth',
    ratio: result.ratio,
    budget: BUDGETS['parse-seasons-growth'],
    note: `${GROWTH_FACTOR}x drivers ${result.numeratorMs.toFixed(0)} ms, 1x ${result.denominatorMs.toFixed(0)} ms`,
  };
}

function normalizeDriver(): Figure {
  const text = JSON.stringify(buildDriverDocument(DRIVER));
  const doc: unknown = JSON.parse(text);
  const result = compare(
    {
      run: () => summarizeCareer(normalizeDriverProfile(doc, '76561198000000001').seasons),
    },
    { run: () => JSON.parse(text) },
    { rounds: 7, samples: 15, warmup: 20 },
  );
  return {
    name: 'normalize-driver',
    ratio: result.ratio,
    budget: BUDGETS['normalize-driver'],
    note: `normalise ${result.numeratorMs.toFixed(2)} ms, JSON.parse ${result.denominatorMs.toFixed(2)} ms`,
  };
}

function normalizeLive(): Figure {
  const text = JSON.stringify(buildLiveDocument(LIVE));
  const doc: unknown = JSON.parse(text);
  const result = compare(
    { run: () => normalizeLiveState(doc, LIVE_NOW_MS) },
    { run: () => JSON.parse(text) },
    { rounds: 7, samples: 25, warmup: 40 },
  );
  return {
    name: 'normalize-live',
    ratio: result.ratio,
    budget: BUDGETS['normalize-live'],
    note: `normalise ${result.numeratorMs.toFixed(3)} ms, JSON.parse ${result.denominatorMs.toFixed(3)} ms`,
  };
}

/**
 * What a user types while looking for a driver: every prefix of a few names (first and last
 * names, in the case they were typed), some texts with blanks around them and some that match
 * nobody. Each is a new search text for the screen.
 */
export function searchTexts(): string[] {
  const texts: string[] = [];
  for (const i of [0, 7, 13, 22, 41, 58]) {
    const name = driverName(i);
    for (let end = 1; end <= name.length; end += 1) texts.push(name.slice(0, end));
    const last = name.slice(name.indexOf(' ') + 1).toLowerCase();
    for (let end = 2; end <= last.length; end += 2) texts.push(last.slice(0, end));
  }
  // Clearing the search is a keystroke too.
  texts.push(' mar ', 'ER', 'van l', 'zz', 'qx', 'o’r', '7', '');
  return texts;
}

function searchKeystroke(): Figure {
  const texts = searchTexts();
  const seasonOf = (drivers: number) => {
    const data = parseAccSessionData(buildSeasonsDocument({ seasons: 1, drivers, tracks: 3 }));
    return data?.seasons.values().next().value ?? null;
  };
  // The screen holds the season's rows (memoised on the season); a keystroke derives the
  // matching rows and cuts the first page from them (the page goes back to 0 on a new search).
  const bigRows = standingRows(seasonOf(LEAGUE.drivers));
  const smallRows = standingRows(seasonOf(SMALL_SEASON_DRIVERS));
  const keystroke = (rows: typeof bigRows) => {
    let next = 0;
    return () => {
      const search = texts[next];
      next = next + 1 === texts.length ? 0 : next + 1;
      const matching = matchingRows(rows, search);
      return pageOf(matching, 0).length + matching.length;
    };
  };
  const result = compare(
    { run: keystroke(bigRows), batch: texts.length * 4 },
    { run: keystroke(smallRows), batch: texts.length * 4 },
    { rounds: 9, samples: 60, warmup: 60 },
  );
  // The first search of a season's rows also indexes them: a new list every time.
  const first = medianLatencies(
    { first: { run: () => matchingRows(bigRows.slice(), 'ma') } },
    25,
    10,
  ).first;
  const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;
  return {
    name: 'search-keystroke',
    ratio: result.ratio,
    budget: BUDGETS['search-keystroke'],
    note:
      `${texts.length} texts: ${us(result.numeratorMs)} per keystroke at ${LEAGUE.drivers} drivers, ` +
      `${us(result.denominatorMs)} at ${SMALL_SEASON_DRIVERS}; a season's first search ${us(first)}`,
  };
}

/** The figures measured in this process, with their budgets, in the order they run. */
export const DATA_FIGURES = [
  { name: 'parse-seasons', measure: parseSeasons },
  { name: 'parse-seasons-growth', measure: parseSeasonsGrowth },
  { name: 'normalize-driver', measure: normalizeDriver },
  { name: 'normalize-live', measure: normalizeLive },
  { name: 'search-keystroke', measure: searchKeystroke },
] as const;

export function dataFigure(name: string): Figure {
  const entry = DATA_FIGURES.find((f) => f.name === name);
  if (!entry) throw new Error(`No benchmark named ${name}`);
  const figure = entry.measure();
  collectGarbage();
  return figure;
}
