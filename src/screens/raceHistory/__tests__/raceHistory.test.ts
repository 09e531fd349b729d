import { normalizeDriverProfile, normalizeRaceLog } from '@/data/driverProfile';

import { distinctTracks, filterRaces, historyTitle } from '../raceHistory';

const races = (...tracks: unknown[]) => tracks.map((track) => normalizeRaceLog({ track }));

describe('race history derivations', () => {
  it('sorts distinct tracks by code units: capitals first, no locale folding', () => {
    expect(distinctTracks(races('spa', 'Spa', 'Zolder', 'Écurie', 'monza', 'Spa', null))).toEqual([
      'Spa',
      'Unknown Track',
      'Zolder',
      'monza',
      'spa',
      'Écurie',
    ]);
  });

  it('writes a track of another kind as text, so it can be filtered too', () => {
    const log = races(7, 'Spa', 7);
    expect(distinctTracks(log)).toEqual(['7', 'Spa']);
    expect(filterRaces(log, '7')).toHaveLength(2);
  });

  it('keeps the log order when filtering and matches exactly', () => {
    const log = normalizeDriverProfile(
      {
        race_log: [
          { year: 2025, track: 'Spa', position: 1 },
          { year: 2026, track: 'Spa', position: 2 },
          { year: 2026, track: 'spa', position: 3 },
          { year: 2026, track: 'Spa', position: 4 },
        ],
      },
      'id',
    ).race_log;
    expect(filterRaces(log, 'Spa').map((r) => r.position)).toEqual([2, 4, 1]);
    expect(filterRaces(log, null)).toBe(log);
  });

  it.each([
    [null, 'Race History'],
    [normalizeDriverProfile({ name: 'Ada' }, 'id'), 'Ada · Races'],
    [normalizeDriverProfile(null, 'id'), 'Unknown driver · Races'],
  ])('title for %#', (profile, title) => {
    expect(historyTitle(profile)).toBe(title);
  });
});
