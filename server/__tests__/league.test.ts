/** @jest-environment node */
import { NO_LAP_MS, lapTimeText, parseLapTime } from '@/common/lapTime';
import { DEFAULT_TRACK_FLAG, getTrackFlag } from '@/common/trackFlags';
import { parseAccSessionData } from '@/data/seasons';

import {
  generateLeague,
  gradeOf,
  type DriverDocument,
  type League,
  type RaceLogDoc,
  type SeasonDoc,
  type StandingRowDoc,
} from '../league';

const league = generateLeague();
const { seasons: doc } = league;
const currentYear = String(doc.current_year);

function rowSeasons(l: League): [string, SeasonDoc][] {
  return Object.entries(l.seasons.seasons).filter(([, season]) => season.overall.length > 0);
}

function allRows(l: League): StandingRowDoc[] {
  return rowSeasons(l).flatMap(([, season]) => season.overall);
}

function snapshot(l: League) {
  return JSON.stringify({ seasons: l.seasons, drivers: [...l.drivers] });
}

describe('generateLeague: determinism and size', () => {
  it('gives the same league for the same options, another for another seed', () => {
    expect(snapshot(generateLeague())).toBe(snapshot(league));
    expect(snapshot(generateLeague({ seed: 7 }))).toBe(snapshot(generateLeague({ seed: 7 })));
    expect(snapshot(generateLeague({ seed: 7 }))).not.toBe(snapshot(league));
  });

  it.each([
    { seasons: 3, drivers: 28, tracks: 8 },
    { seasons: 5, drivers: 60, tracks: 12 },
    { seasons: 2, drivers: 10, tracks: 3 },
    { seasons: 1, drivers: 6, tracks: 30 },
  ])('honours the sizes $seasons seasons, $drivers drivers, $tracks tracks', (sizes) => {
    const l = generateLeague({ ...sizes, currentYear: 2030 });
    const years = Object.keys(l.seasons.seasons).map(Number);
    expect(l.seasons.current_year).toBe(2030);
    expect(years.sort()).toEqual(
      Array.from({ length: sizes.seasons }, (_, i) => 2031 - sizes.seasons + i),
    );

    const names = new Set(allRows(l).map((row) => row.name));
    expect(names.size).toBeLessThanOrEqual(sizes.drivers);
    expect(names.size).toBeGreaterThan(sizes.drivers / 2);
    const tracks = new Set(allRows(l).flatMap((row) => row.tracks.map((t) => t.track)));
    expect(tracks.size).toBeLessThanOrEqual(sizes.tracks);
    expect(tracks.size).toBeGreaterThan(0);
  });
});

describe('generateLeague: the seasons document', () => {
  it('has one current season, one finished season with rows and one with only a winner', () => {
    const seasons = Object.entries(doc.seasons);
    expect(seasons.filter(([, s]) => s.is_current).map(([year]) => year)).toEqual([currentYear]);
    const past = seasons.filter(([, s]) => !s.is_current);
    expect(past.some(([, s]) => s.overall.length > 0 && s.winner)).toBe(true);
    const winnerOnly = past.filter(([, s]) => s.overall.length === 0);
    expect(winnerOnly).toHaveLength(1);
    expect(winnerOnly[0][1].winner).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        points: expect.any(Number),
        wins: expect.any(Number),
      }),
    );
  });

  it.each(rowSeasons(generateLeague({ seasons: 6, drivers: 50 })))(
    'season %s is in standings order with ranks 1..n',
    (_year, season) => {
      season.overall.forEach((row, i) => {
        expect(row.rank).toBe(i + 1);
        if (i > 0) expect(row.points).toBeLessThanOrEqual(season.overall[i - 1].points);
      });
    },
  );

  it('gives a finished season the winner of its first row', () => {
    for (const [, season] of rowSeasons(league).filter(([, s]) => !s.is_current)) {
      const top = season.overall[0];
      expect(season.winner).toMatchObject({ name: top.name, points: top.points, wins: top.wins });
    }
  });

  it('has the variety of drivers the screens must cope with', () => {
    const rows = allRows(league);
    const current = doc.seasons[currentYear].overall;
    expect(new Set(rows.map((r) => r.name)).size).toBeGreaterThanOrEqual(24);
    expect(current.length).toBeGreaterThanOrEqual(24);
    expect(rows.some((r) => r.player_id === undefined)).toBe(true);
    expect(rows.some((r) => r.safety_grade === undefined && r.safety_rating === undefined)).toBe(
      true,
    );
    expect(rows.some((r) => r.safety_grade !== undefined && r.safety_rating === undefined)).toBe(
      true,
    );
    const ids = rows.flatMap((r) => (r.player_id === undefined ? [] : [r.player_id]));
    expect(ids.some((id) => encodeURIComponent(id) !== id)).toBe(true);
    expect(ids.some((id) => id.includes('/'))).toBe(true);
  });

  it('writes grades that agree with the ratings', () => {
    for (const row of allRows(league)) {
      if (row.safety_rating !== undefined)
        expect(row.safety_grade).toBe(gradeOf(row.safety_rating));
      if (row.safety_grade !== undefined)
        expect(['S', 'A', 'B', 'C', 'D', 'E']).toContain(row.safety_grade);
    }
  });

  it('writes lap texts that match their milliseconds, and some "N/A"', () => {
    const entries = allRows(league).flatMap((row) => row.tracks);
    for (const entry of entries) {
      if (entry.best_lap === 'N/A') expect(entry.best_lap_ms).toBe(NO_LAP_MS);
      else expect(entry.best_lap).toBe(lapTimeText(entry.best_lap_ms));
    }
    expect(entries.some((e) => e.best_lap === 'N/A')).toBe(true);
  });

  it('parses with the app parser into track tables the circuits tab can page', () => {
    const parsed = parseAccSessionData(JSON.parse(JSON.stringify(doc)));
    expect(parsed?.current_year).toBe(currentYear);
    expect([...(parsed?.seasons.keys() ?? [])].sort()).toEqual(Object.keys(doc.seasons).sort());
    const current = parsed?.seasons.get(currentYear);
    expect(current?.winner?.name).toBe(doc.seasons[currentYear].overall[0].name);
    const tables = [...(current?.tracks ?? new Map()).entries()];
    expect(tables.length).toBeGreaterThanOrEqual(8);
    expect(tables.some(([, table]) => table.length > 10)).toBe(true);
    expect(tables.some(([track]) => getTrackFlag(track) === DEFAULT_TRACK_FLAG)).toBe(true);
    expect(tables.some(([track]) => getTrackFlag(track) !== DEFAULT_TRACK_FLAG)).toBe(true);
  });
});

describe('generateLeague: driver documents', () => {
  const rowsById = new Map<string, Map<number, StandingRowDoc>>();
  for (const [year, season] of rowSeasons(league)) {
    for (const row of season.overall) {
      if (row.player_id === undefined) continue;
      const byYear = rowsById.get(row.player_id) ?? new Map<number, StandingRowDoc>();
      byYear.set(Number(year), row);
      rowsById.set(row.player_id, byYear);
    }
  }
  const documents = [...league.drivers.values()];
  const cases = documents.map((d): [string, DriverDocument] => [d.player_id, d]);

  function raceLogOf(d: DriverDocument, year: number): RaceLogDoc[] {
    return d.race_log.filter((race) => race.year === year);
  }

  it('exists for exactly the drivers with a player id', () => {
    expect([...league.drivers.keys()].sort()).toEqual([...rowsById.keys()].sort());
    for (const [id, d] of league.drivers) expect(d.player_id).toBe(id);
  });

  it.each(cases)('%s: seasons agree with the standings and the race log', (id, d) => {
    const rows = rowsById.get(id) as Map<number, StandingRowDoc>;
    expect(d.seasons.map((s) => s.year).sort()).toEqual([...rows.keys()].sort());
    for (const season of d.seasons) {
      const row = rows.get(season.year) as StandingRowDoc;
      const started = raceLogOf(d, season.year).filter((race) => !race.no_show);
      const finished = started.filter((race) => !race.dnf);
      expect(season).toMatchObject({
        rank: row.rank,
        races: row.races,
        points: row.points,
        wins: row.wins,
        podiums: row.podiums,
        laps_led: row.laps_led,
      });
      expect(season.safety_grade).toBe(row.safety_grade);
      expect(season.safety_rating).toBe(row.safety_rating);
      expect(started).toHaveLength(season.races);
      expect(started.reduce((sum, race) => sum + race.points, 0)).toBe(season.points);
      expect(finished.filter((race) => race.position === 1)).toHaveLength(season.wins);
      expect(finished.filter((race) => (race.position ?? 99) <= 3)).toHaveLength(season.podiums);
    }
  });

  it.each(cases)('%s: best laps agree with the race log', (id, d) => {
    const rows = rowsById.get(id) as Map<number, StandingRowDoc>;
    const ms = (lap: string) => (lap === 'N/A' ? NO_LAP_MS : (parseLapTime(lap) as number));
    for (const season of d.seasons) {
      const races = raceLogOf(d, season.year);
      const fastest = Math.min(...races.map((race) => ms(race.best_lap)));
      expect(ms(season.best_lap)).toBe(fastest);
      for (const entry of (rows.get(season.year) as StandingRowDoc).tracks) {
        const atTrack = races.filter((race) => race.track === entry.track);
        expect(atTrack.length).toBeGreaterThan(0);
        expect(entry.best_lap_ms).toBe(Math.min(...atTrack.map((race) => ms(race.best_lap))));
      }
    }
  });

  it.each(cases)('%s: rating history follows the race log', (_id, d) => {
    const rated = d.race_log.some((race) => race.sr_after !== undefined);
    expect(Object.keys(d.sr_history).length > 0).toBe(rated);
    for (const [year, points] of Object.entries(d.sr_history)) {
      // The points run oldest first, the log latest first; a point's date is month and day.
      const races = raceLogOf(d, Number(year)).reverse();
      expect(
        points.map(({ date, track, sr_after, sr_delta }) => ({ date, track, sr_after, sr_delta })),
      ).toEqual(
        races.map(({ date, track, sr_after, sr_delta }) => ({
          date: date.slice(5),
          track,
          sr_after,
          sr_delta,
        })),
      );
      points.forEach((point, i) => {
        if (i > 0) {
          expect(point.race_no).toBeGreaterThan(points[i - 1].race_no);
          expect(point.sr_after).toBeCloseTo(points[i - 1].sr_after + point.sr_delta, 6);
        }
      });
      const season = d.seasons.find((s) => s.year === Number(year));
      expect(season?.safety_rating).toBe(points[points.length - 1].sr_after);
    }
  });

  it('holds long careers with retirements, no-shows and several tracks, latest races first', () => {
    const long = documents.filter((d) => d.race_log.length >= 15);
    expect(long.length).toBeGreaterThan(documents.length / 3);
    const log = documents.flatMap((d) => d.race_log);
    expect(log.some((race) => race.dnf)).toBe(true);
    expect(log.some((race) => race.no_show && race.position === null)).toBe(true);
    for (const d of long) {
      expect(new Set(d.race_log.map((race) => race.track)).size).toBeGreaterThan(3);
    }
    const multiSeason = documents.filter((d) => d.seasons.length > 1);
    expect(multiSeason.length).toBeGreaterThan(0);
    for (const d of multiSeason) {
      expect(d.race_log[0].year).toBeGreaterThan(d.race_log[d.race_log.length - 1].year);
    }
    for (const d of documents) {
      const dates = d.race_log.map((race) => `${race.date} ${race.time}`);
      expect(dates).toEqual([...dates].sort().reverse());
    }
  });

  it('writes race dates and times the screens show as they stand', () => {
    for (const race of documents.flatMap((d) => d.race_log)) {
      expect(race.date).toMatch(new RegExp(`^${race.year}-\\d{2}-\\d{2}$`));
      expect(race.time).toMatch(/^\d{2}:\d{2}$/);
    }
    // The chart's date labels are 40 wide: month and day fit, a whole date would be cut.
    for (const point of documents.flatMap((d) => Object.values(d.sr_history).flat())) {
      expect(point.date).toMatch(/^\d{2}-\d{2}$/);
    }
  });
});
