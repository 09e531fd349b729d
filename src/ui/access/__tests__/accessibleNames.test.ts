import {
  chartPointName,
  liveRowName,
  rowArrow,
  standingsRowName,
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
