import {
  chartPointName,
  liveRowName,
  raceCardName,
  rowArrow,
  safetyRowName,
  standingsRowName,
  trackRowName,
} from '@/ui/access/accessibleNames';

describe('rowArrow', () => {
  it('marks an open and a closed row', () => {
    expect([rowArrow(true), rowArrow(false)]).toEqual(['▼ ', '▶ ']);
  });
});

describe('standingsRowName', () => {
  it.each([
    [
      'graded',
      { name: 'Elias Duvall', rank: 1, points: 103, graded: true, safety_grade: 'A' },
      'Elias Duvall, grade A, 103 points, position 1',
    ],
    [
      'without grade and rating',
      { name: 'Mara Quill', rank: 7, points: 0, graded: false, safety_grade: 'B' },
      'Mara Quill, 0 points, position 7',
    ],
    ['with figures missing', { name: 'Nobody', graded: false }, 'Nobody'],
  ])('%s', (_case, row, name) => {
    expect(standingsRowName(row)).toBe(name);
  });

  it('carries no arrow glyph', () => {
    expect(standingsRowName({ name: 'X', rank: 2, points: 5, graded: false })).not.toMatch(/[▶▼]/);
  });
});

describe('liveRowName', () => {
  const base = {
    name: 'A. Marlow',
    position: 1,
    car: 'Porsche 992 GT3 R',
    gap: '+1.204',
    graded: false,
    safety_grade: null,
    is_leader: false,
    is_session_best: false,
  };
  it.each([
    ['plain', base, 'A. Marlow, position 1, Porsche 992 GT3 R, gap +1.204'],
    [
      'leader with the fastest lap and a grade',
      { ...base, graded: true, safety_grade: 'S', is_leader: true, is_session_best: true },
      'A. Marlow, position 1, grade S, leader, fastest lap, Porsche 992 GT3 R, gap +1.204',
    ],
    [
      'without position or gap',
      { ...base, position: null, gap: '' },
      'A. Marlow, Porsche 992 GT3 R',
    ],
  ])('%s', (_case, entry, name) => {
    expect(liveRowName(entry)).toBe(name);
  });
});

describe('chartPointName', () => {
  const point = { race_no: 3, track: 'Monza', date: '2025-03-09', sr_after: 61.5 };
  it.each([
    [8, 'Race 3, Monza, 2025-03-09, rating 61.5, rating up 8'],
    [-2.5, 'Race 3, Monza, 2025-03-09, rating 61.5, rating down 2.5'],
    [0, 'Race 3, Monza, 2025-03-09, rating 61.5, rating unchanged'],
  ])('a change of %p', (delta, name) => {
    expect(chartPointName({ ...point, sr_delta: delta })).toBe(name);
  });
});

describe('names of the rows and cards without a toggle', () => {
  it.each([
    [
      'a safety row',
      safetyRowName({ position: 2, name: 'Tobias Gallow', grade: 'S', rating: 1600.7 }),
      '2, Tobias Gallow, grade S, rating 1600.7',
    ],
    [
      'a safety row without a grade',
      safetyRowName({ position: 11, name: 'Nobody', grade: '', rating: 900 }),
      '11, Nobody, rating 900',
    ],
    [
      'a circuit row',
      trackRowName({ rank: 1, name: 'Tobias Gallow', graded: true, grade: 'E', lap: '1:59.100' }),
      '1, Tobias Gallow, grade E, best lap 1:59.100',
    ],
    [
      'a circuit row without a grade',
      trackRowName({ rank: 10, name: 'Ada', graded: false, grade: 'E', lap: '2:01.000' }),
      '10, Ada, best lap 2:01.000',
    ],
    [
      'a race that raised the rating',
      raceCardName({
        track: 'Spa',
        date: '2026-03-07',
        time: '14:00',
        result: 'P3',
        points: 15,
        best_lap: '1:59.100',
        sr_delta: 1.5,
        sr_after: 51.5,
      }),
      'Spa, 2026-03-07 at 14:00, P3, 15 points, best lap 1:59.100, rating up 1.5 to 51.5',
    ],
    [
      'a race without a rating',
      raceCardName({
        track: 'Monza',
        date: '—',
        time: '—',
        result: 'DNF',
        points: 0,
        best_lap: 'N/A',
        sr_delta: null,
        sr_after: null,
      }),
      'Monza, — at —, DNF, 0 points, best lap N/A',
    ],
    [
      'a race that lowered it',
      raceCardName({
        track: 'Imola',
        date: '2026-04-01',
        time: '20:00',
        result: 'P9',
        points: 2,
        best_lap: '1:40.000',
        sr_delta: -2,
        sr_after: 48,
      }),
      'Imola, 2026-04-01 at 20:00, P9, 2 points, best lap 1:40.000, rating down 2 to 48',
    ],
  ])('%s reads in the order it is drawn', (_case, name, expected) => {
    expect(name).toBe(expected);
  });
});
