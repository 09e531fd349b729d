/*
 * Checks, without rendering, the helpers that turn a driver profile into badge text and career
 * boxes. Raw season lists first pass through the real `normalizeDriverProfile`, and career cases
 * with seasons then through `summarizeCareer`, so the results rest on those steps too.
 */
import { normalizeDriverProfile, summarizeCareer } from '@/data/driverProfile';

import { careerBestLabel, careerStatItems, safetyBadgeOf } from '../profileView';

const profile = (seasons: unknown[]) => normalizeDriverProfile({ seasons }, 'id');

// The helper reads only `seasons[0]` and compares the rating only with null. The case listing 2026
// last and the one with the rating '1500' therefore rely on normalizing to sort newest first and
// to turn a non-number into null.
describe('safety badge', () => {
  it.each([
    [
      'the latest grade and rating',
      [{ year: 2026, safety_grade: 'A', safety_rating: 1480 }],
      'SR A · 1480',
    ],
    [
      'only the most recent season, even listed last',
      [
        { year: 2025, safety_grade: 'S', safety_rating: 2100 },
        { year: 2026, safety_grade: 'B', safety_rating: 1301.5 },
      ],
      'SR B · 1301.5',
    ],
    [
      'no badge when the latest has no grade',
      [
        { year: 2026, safety_rating: 1300 },
        { year: 2025, safety_grade: 'A', safety_rating: 1500 },
      ],
      null,
    ],
    [
      'no badge when the latest has no numeric rating',
      [
        { year: 2026, safety_grade: 'A', safety_rating: '1500' },
        { year: 2025, safety_grade: 'A', safety_rating: 1500 },
      ],
      null,
    ],
    ['no badge for an empty grade', [{ year: 2026, safety_grade: '', safety_rating: 1 }], null],
    ['no badge without seasons', [], null],
  ])('%s', (_name, seasons, label) => {
    // A missing badge makes the optional chain undefined, which `toBe` tells apart from the
    // table's null, hence the fallback.
    expect(safetyBadgeOf(profile(seasons))?.label ?? null).toBe(label);
  });
});

describe('career boxes', () => {
  it('shows zeros, "—", "N/A" and the bare label without a career or seasons', () => {
    // A career that is null and one summed from no seasons must give the same seven boxes.
    for (const career of [null, summarizeCareer([])]) {
      expect(careerStatItems(career).map((item) => [item.label, item.value])).toEqual([
        ['Races', '0'],
        ['Wins', '0'],
        ['Podiums', '0'],
        ['Points', '0'],
        ['Laps Led', '0'],
        ['Avg Pos', '—'],
        ['Career Best ', 'N/A'],
      ]);
    }
  });

  it('names the track of the career best and rounds the average halves up', () => {
    const career = summarizeCareer(
      profile([
        { year: 2026, races: 4, avg_position: 2.25, best_lap: '1:41.900', best_lap_track: 'Spa' },
      ]).seasons,
    );
    const items = careerStatItems(career);
    // 2.25 is stored exactly in binary, so it is a true half: rounding halves to even would give
    // 2.2.
    expect(items[5].value).toBe('2.3');
    expect(items[6]).toEqual({ value: '1:41.900', label: 'Career Best · Spa' });
    expect(items[3].valueColor).toBe('#34d399');
    expect(items[4].valueColor).toBe('#c084fc');
  });

  it('leaves the label bare when the fastest season has no track', () => {
    const career = summarizeCareer(profile([{ year: 2026, best_lap: '1:41.900' }]).seasons);
    expect(careerBestLabel(career)).toBe('Career Best ');
  });
});
