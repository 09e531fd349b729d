import { normalizeRaceLog, normalizeSeason } from '@/data/driverProfile';

import { racePointsText, raceResult, raceWhenText, ratingLine } from '../raceCard';
import { averageText, seasonStatItems, seasonSummary, seasonTitle } from '../seasonStats';

describe('race card', () => {
  it.each([
    ['not started and not finished', { no_show: true, dnf: true, position: 4 }, 'DNS'],
    ['not finished', { dnf: 1, position: 4 }, 'DNF'],
    ['a position', { position: 4 }, 'P4'],
    ['position 0 is still a position', { position: 0 }, 'P0'],
    ['a text position', { position: '12' }, 'P12'],
    ['nothing known', { dnf: 0, no_show: '' }, '—'],
  ])('result for %s', (_name, raw, result) => {
    expect(raceResult(normalizeRaceLog(raw))).toBe(result);
  });

  it.each([
    [{ points: 0 }, '+0 pts'],
    [{ points: 12.5 }, '+12.5 pts'],
    [{ points: '9' }, '+0 pts'],
  ])('points %p read %p', (raw, text) => {
    expect(racePointsText(normalizeRaceLog(raw))).toBe(text);
  });

  it('writes the day and time as the server wrote them, "—" when missing', () => {
    expect(raceWhenText(normalizeRaceLog({ date: '2026-02-07', time: '20:00' }))).toBe(
      '2026-02-07 · 20:00',
    );
    expect(raceWhenText(normalizeRaceLog({}))).toBe('— · —');
  });

  it.each([
    ['a rise', { sr_delta: 9.4, sr_after: 1216.2 }, 'SR +9.4 → 1216.2', '#34d399'],
    ['a fall', { sr_delta: -18.3, sr_after: 1197.9 }, 'SR -18.3 → 1197.9', '#f87171'],
    ['no change', { sr_delta: 0, sr_after: 1200 }, 'SR 0 → 1200', '#9ca3af'],
  ])('rating line for %s', (_name, raw, text, color) => {
    expect(ratingLine(normalizeRaceLog(raw))).toEqual({ text, color });
  });

  it.each([
    ['no new rating', { sr_delta: 2 }],
    ['no change', { sr_after: 1200 }],
    ['a text change', { sr_delta: '2', sr_after: 1200 }],
  ])('no rating line with %s', (_name, raw) => {
    expect(ratingLine(normalizeRaceLog(raw))).toBeNull();
  });
});

describe('season block texts', () => {
  it.each([
    [{ rank: 3, points: 120 }, '#3 · 120 pts'],
    [{ points: 45.5 }, '#— · 45.5 pts'],
    [{ rank: 0 }, '#0 · 0 pts'],
  ])('summary of %p reads %p', (raw, text) => {
    expect(seasonSummary(normalizeSeason(raw))).toBe(text);
  });

  it('titles the block by its year', () => {
    expect(seasonTitle(normalizeSeason({ year: 2025 }))).toBe('2025 Season');
    expect(seasonTitle(normalizeSeason({}))).toBe('0 Season');
  });

  it.each([
    [2.25, '2.3'],
    [4, '4.0'],
    [null, '—'],
  ])('average %p reads %p', (average, text) => {
    expect(averageText(average)).toBe(text);
  });

  it('puts points second, in green, and laps led in purple', () => {
    const items = seasonStatItems(
      normalizeSeason({ races: 10, points: 88, wins: 2, podiums: 4, laps_led: 7 }),
    );
    expect(items.map((item) => [item.label, item.value, item.valueColor])).toEqual([
      ['Races', '10', undefined],
      ['Points', '88', '#34d399'],
      ['Wins', '2', undefined],
      ['Podiums', '4', undefined],
      ['Laps Led', '7', '#c084fc'],
      ['Avg Pos', '—', undefined],
    ]);
  });
});
