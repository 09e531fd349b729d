/** @jest-environment node */
import { getMockLivePayload, MOCK_RACE_MS } from '@/data/mockLive';

import { generateLeague, type League, type StandingRowDoc } from '../league';
import { leagueLiveDocument, liveSeats, type LiveSeat } from '../liveField';

const league = generateLeague();

function currentRows(l: League): StandingRowDoc[] {
  return l.seasons.seasons[String(l.seasons.current_year)].overall;
}

const DRIVER_FIELDS = ['name', 'player_id', 'safety_grade', 'safety_rating'];

/** The race fields of an entry: everything but who drives the car. */
function raceFields(entry: object) {
  return Object.fromEntries(Object.entries(entry).filter(([key]) => !DRIVER_FIELDS.includes(key)));
}

const SEATS: LiveSeat[] = [
  { name: 'Ada Quell', player_id: 'QM 1', safety_grade: 'A', safety_rating: 1500 },
  { name: 'Bo Moor', player_id: 'qm/2', safety_grade: null, safety_rating: null },
  { name: 'Cy Lane', player_id: '3', safety_grade: 'C', safety_rating: 1200.5 },
];

describe('liveSeats', () => {
  it('seats the current standings in order, only drivers whose documents the league serves', () => {
    const seats = liveSeats(league);
    const linked = currentRows(league).filter(
      (row) => row.player_id !== undefined && league.drivers.has(row.player_id),
    );
    expect(seats.map((seat) => seat.player_id)).toEqual(linked.map((row) => row.player_id));
    // The sample league has unlinked drivers in its standings; they never get a seat.
    expect(currentRows(league).some((row) => row.player_id === undefined)).toBe(true);
    for (const seat of seats) {
      expect(league.drivers.get(seat.player_id)?.name).toBe(seat.name);
    }
  });

  it('carries each driver’s current grade and rating, or none', () => {
    const byId = new Map(currentRows(league).map((row) => [row.player_id, row]));
    const seats = liveSeats(league);
    expect(seats.some((seat) => seat.safety_grade === null)).toBe(true);
    for (const seat of seats) {
      const row = byId.get(seat.player_id);
      expect(seat.safety_grade).toBe(row?.safety_grade ?? null);
      expect(seat.safety_rating).toBe(row?.safety_rating ?? null);
    }
  });

  it('seats nobody when the current year has no season', () => {
    const broken: League = {
      ...league,
      seasons: { ...league.seasons, current_year: league.seasons.current_year + 5 },
    };
    expect(liveSeats(broken)).toEqual([]);
  });
});

describe('leagueLiveDocument', () => {
  const atMidRace = 95_000;

  it('puts the seats into the cars by race number and leaves the race as simulated', () => {
    const simulated = getMockLivePayload(atMidRace);
    const live = leagueLiveDocument(SEATS, atMidRace);
    const [session] = live.sessions;
    const [simulatedSession] = simulated.sessions;
    expect(session.entries.map(raceFields)).toEqual(simulatedSession.entries.map(raceFields));
    const byNumber = new Map(session.entries.map((entry) => [entry.race_number, entry]));
    SEATS.forEach((seat, i) => expect(byNumber.get(i + 1)).toMatchObject(seat));
  });

  it('gives the cars beyond the seats no player id, grade or rating', () => {
    const [session] = leagueLiveDocument(SEATS, atMidRace).sessions;
    const unseated = session.entries.filter((entry) => entry.race_number > SEATS.length);
    expect(unseated).toHaveLength(session.entries.length - SEATS.length);
    for (const entry of unseated) {
      expect(entry).toMatchObject({ player_id: null, safety_grade: null, safety_rating: null });
      expect(entry.name).toEqual(expect.any(String));
    }
  });

  it.each([
    ['before the start', 0],
    ['after the flag', MOCK_RACE_MS + 5_000],
    ['between races', 210_000],
  ])('follows the simulated cycle %s', (_case, clock) => {
    const simulated = getMockLivePayload(clock);
    const live = leagueLiveDocument(liveSeats(league), clock);
    expect({ ...live, sessions: [] }).toEqual({ ...simulated, sessions: [] });
    expect(live.sessions.map((s) => s.phase)).toEqual(simulated.sessions.map((s) => s.phase));
    for (const entry of live.sessions.flatMap((s) => s.entries)) {
      expect(league.drivers.has(entry.player_id ?? '')).toBe(true);
    }
  });
});
