import {
  getMockLivePayload,
  type MockLiveDocument,
  type MockLiveEntry,
  type MockLiveSession,
} from '@/data/mockLive';

import { type League } from './league';

/*
 * The stand-in's live race is the app's simulated race driven by drivers of the sample league, so
 * that every live name opens a profile the stand-in serves. The race itself (cars, laps, gaps,
 * fuel, running order) stays exactly the simulated one; only who sits in each car changes.
 */

/** A league driver seated in one car of the simulated race. */
export interface LiveSeat {
  name: string;
  player_id: string;
  safety_grade: string | null;
  safety_rating: number | null;
}

/** A live entry of the stand-in: a car without a league driver keeps its name but links nowhere. */
export type StandInLiveEntry = Omit<MockLiveEntry, 'player_id' | 'safety_grade' | 'safety_rating'> &
  Pick<LiveSeat, 'safety_grade' | 'safety_rating'> & { player_id: string | null };

export type StandInLiveDocument = Omit<MockLiveDocument, 'sessions'> & {
  sessions: (Omit<MockLiveSession, 'entries'> & { entries: StandInLiveEntry[] })[];
};

/**
 * The drivers of the simulated race, car by car (race number 1 first): the current season's
 * drivers in standings order whose documents the league holds, as many as there are. Their grade
 * and rating are those of the current standings.
 */
export function liveSeats(league: League): LiveSeat[] {
  const current = league.seasons.seasons[String(league.seasons.current_year)];
  const seats: LiveSeat[] = [];
  for (const row of current?.overall ?? []) {
    if (row.player_id === undefined || !league.drivers.has(row.player_id)) continue;
    seats.push({
      name: row.name,
      player_id: row.player_id,
      safety_grade: row.safety_grade ?? null,
      safety_rating: row.safety_rating ?? null,
    });
  }
  return seats;
}

function seated(entry: MockLiveEntry, seats: readonly LiveSeat[]): StandInLiveEntry {
  const seat = seats[entry.race_number - 1];
  if (seat) return { ...entry, ...seat };
  // More cars than league drivers: no id at all, rather than one no document answers.
  return { ...entry, player_id: null, safety_grade: null, safety_rating: null };
}

/** The live document at `nowMs`: the simulated race with `seats` in its cars. */
export function leagueLiveDocument(seats: readonly LiveSeat[], nowMs: number): StandInLiveDocument {
  const race = getMockLivePayload(nowMs);
  return {
    ...race,
    sessions: race.sessions.map((session) => ({
      ...session,
      entries: session.entries.map((entry) => seated(entry, seats)),
    })),
  };
}
