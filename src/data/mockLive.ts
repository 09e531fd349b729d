import { lapTimeText } from '@/common/lapTime';
import { formatOneDecimal } from '@/common/numbers';

import { isoTimestamp } from './timestamps';

/** One cycle of the simulated race: 180 s racing, 20 s finished, 30 s without a session. */
export const MOCK_CYCLE_MS = 230000;
export const MOCK_RACE_MS = 180000;
/** Cycle time from which no session is reported. */
export const MOCK_NO_SESSION_FROM_MS = 200000;

const BASE_LAP_MS = 128000;
const BASE_LAP_STEP_MS = 450;
const SCATTER_INDEX_FACTOR = 97.13;
const SCATTER_LAP_FACTOR = 31.7;
const SCATTER_SCALE = 10000;
const SCATTER_WIDTH_MS = 1200;
const FULL_TANK = 100;
const FUEL_PER_RACE = 70;
const FUEL_STEP_PER_INDEX = 1.5;
const NO_DASH = '—';

interface MockDriver {
  car: string;
  name: string;
  grade: string;
  rating: number;
  reportsFuel: boolean;
}

const FIELD: readonly MockDriver[] = [
  { car: 'Ferrari 296 GT3', name: 'A. Marlow', grade: 'S', rating: 1620, reportsFuel: true },
  { car: 'Mercedes-AMG GT3 Evo', name: 'B. Castell', grade: 'A', rating: 1480, reportsFuel: true },
  { car: 'Porsche 911 GT3 R', name: 'D. Ferrand', grade: 'A', rating: 1410, reportsFuel: false },
  { car: 'Audi R8 LMS Evo II', name: 'G. Tolvey', grade: 'B', rating: 1320, reportsFuel: true },
  { car: 'BMW M4 GT3', name: 'I. Kovar', grade: 'C', rating: 1180, reportsFuel: true },
  {
    car: 'Lamborghini Huracan GT3 Evo2',
    name: 'O. Lindell',
    grade: 'D',
    rating: 1050,
    reportsFuel: true,
  },
  { car: 'McLaren 720S GT3 Evo', name: 'P. Vasko', grade: 'E', rating: 780, reportsFuel: false },
  {
    car: 'Aston Martin Vantage GT3',
    name: 'U. Brenner',
    grade: 'F',
    rating: 420,
    reportsFuel: true,
  },
];

/** The working record of one car during one call. */
export interface MockCar {
  i: number;
  car: string;
  name: string;
  baseLapMs: number;
  fractionalLaps: number;
  laps: number;
  bestMs: number | null;
  lastMs: number | null;
  fuel: number | null;
}

export interface MockLiveEntry {
  position: number;
  race_number: number;
  name: string;
  car: string;
  laps: number;
  laps_down: number;
  gap: string;
  interval: string;
  last_lap: string;
  last_ms: number | null;
  best_lap: string;
  best_ms: number | null;
  last_is_best: boolean;
  is_leader: boolean;
  is_session_best: boolean;
  fuel: number | null;
  player_id: string;
  safety_grade: string;
  safety_rating: number;
}

export interface MockLiveSession {
  key: string;
  site: string;
  server_name: string;
  track: string;
  country: string;
  country_code: string;
  session_code: string;
  session_label: string;
  phase: string;
  remaining: string;
  remaining_ms: number | null;
  drivers: number;
  has_fuel: boolean;
  entries: MockLiveEntry[];
}

export interface MockLiveDocument {
  enabled: boolean;
  errors: string[];
  stale: boolean;
  updated_at: string;
  sessions: MockLiveSession[];
}

/** Time folded into one cycle, 0 up to (not including) MOCK_CYCLE_MS; −1 gives MOCK_CYCLE_MS − 1. */
export function mockCycleTime(nowMs: number): number {
  return ((nowMs % MOCK_CYCLE_MS) + MOCK_CYCLE_MS) % MOCK_CYCLE_MS;
}

/** The simulated time of lap `lap` (from 1) of the car at table index `index`. */
export function mockLapMs(index: number, lap: number, baseLapMs: number): number {
  const s = Math.sin(index * SCATTER_INDEX_FACTOR + lap * SCATTER_LAP_FACTOR) * SCATTER_SCALE;
  const fraction = s - Math.floor(s);
  return Math.round(baseLapMs + (fraction - 0.5) * SCATTER_WIDTH_MS);
}

function makeCar(driver: MockDriver, index: number, raceMs: number): MockCar {
  const baseLapMs = BASE_LAP_MS + BASE_LAP_STEP_MS * index;
  const fractionalLaps = raceMs / baseLapMs;
  const laps = Math.floor(fractionalLaps);
  let bestMs: number | null = null;
  let lastMs: number | null = null;
  for (let lap = 1; lap <= laps; lap += 1) {
    lastMs = mockLapMs(index, lap, baseLapMs);
    if (bestMs === null || lastMs < bestMs) bestMs = lastMs;
  }
  const fuel = driver.reportsFuel
    ? Math.max(
        0,
        Math.round(
          FULL_TANK - (raceMs / MOCK_RACE_MS) * FUEL_PER_RACE - FUEL_STEP_PER_INDEX * index,
        ),
      )
    : null;
  return {
    i: index,
    car: driver.car,
    name: driver.name,
    baseLapMs,
    fractionalLaps,
    laps,
    bestMs,
    lastMs,
    fuel,
  };
}

/** "+" and the seconds of a whole number of milliseconds, one decimal, halves up. */
function gapText(ms: number): string {
  return `+${formatOneDecimal(ms / 1000)}`;
}

function remainingText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

function makeEntry(
  car: MockCar,
  place: number,
  ahead: MockCar | undefined,
  leader: MockCar,
  sessionBestMs: number | null,
): MockLiveEntry {
  const driver = FIELD[car.i];
  const isLeader = place === 1;
  return {
    position: place,
    race_number: car.i + 1,
    name: car.name,
    car: car.car,
    laps: car.laps,
    laps_down: 0,
    gap: isLeader
      ? NO_DASH
      : gapText(Math.round((leader.fractionalLaps - car.fractionalLaps) * car.baseLapMs)),
    interval:
      isLeader || !ahead
        ? NO_DASH
        : gapText(Math.round((ahead.fractionalLaps - car.fractionalLaps) * car.baseLapMs)),
    last_lap: car.lastMs === null ? NO_DASH : lapTimeText(car.lastMs),
    last_ms: car.lastMs,
    best_lap: car.bestMs === null ? NO_DASH : lapTimeText(car.bestMs),
    best_ms: car.bestMs,
    last_is_best: car.lastMs !== null && car.bestMs !== null && car.lastMs === car.bestMs,
    is_leader: isLeader,
    is_session_best: car.bestMs !== null && car.bestMs === sessionBestMs,
    fuel: car.fuel,
    player_id: `MOCK${car.i + 1}`,
    safety_grade: driver.grade,
    safety_rating: driver.rating,
  };
}

/**
 * The live document of a simulated eight-car race at Spa that repeats every MOCK_CYCLE_MS. Pure:
 * the same time always gives the same document. A time that is not finite reads as 0.
 */
export function getMockLivePayload(nowMs: number): MockLiveDocument {
  const time = Number.isFinite(nowMs) ? nowMs : 0;
  const cycleMs = mockCycleTime(time);
  const base = { enabled: true, errors: [], stale: false, updated_at: isoTimestamp(time) };
  if (cycleMs >= MOCK_NO_SESSION_FROM_MS) return { ...base, sessions: [] };

  const finished = cycleMs >= MOCK_RACE_MS;
  const raceMs = Math.min(cycleMs, MOCK_RACE_MS);
  const cars = FIELD.map((driver, index) => makeCar(driver, index, raceMs));
  // Array.prototype.sort is stable, so equal distances keep table order.
  const order = [...cars].sort((a, b) => b.fractionalLaps - a.fractionalLaps);
  const leader = order[0];
  let sessionBestMs: number | null = null;
  for (const car of order) {
    if (car.bestMs !== null && (sessionBestMs === null || car.bestMs < sessionBestMs)) {
      sessionBestMs = car.bestMs;
    }
  }
  const entries = order.map((car, place) =>
    makeEntry(car, place + 1, order[place - 1], leader, sessionBestMs),
  );
  const remainingMs = finished ? null : MOCK_RACE_MS - raceMs;

  return {
    ...base,
    sessions: [
      {
        key: 'mock-race-1',
        site: 'Quellmoor (Mock)',
        server_name: 'Quellmoor #1',
        track: 'Spa',
        country: 'Belgium',
        country_code: 'BE',
        session_code: 'R',
        session_label: 'Race',
        phase: finished ? 'CHECKERED' : 'RACE',
        remaining: remainingMs === null ? NO_DASH : remainingText(remainingMs),
        remaining_ms: remainingMs,
        drivers: entries.length,
        has_fuel: true,
        entries,
      },
    ],
  };
}
