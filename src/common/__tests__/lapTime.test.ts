import { NO_LAP_MS, formatLapTime, parseLapTime } from '../lapTime';

describe('formatLapTime', () => {
  it.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    [0, 'N/A'],
    [Number.NaN, 'N/A'],
    [NO_LAP_MS, 'N/A'],
    [NO_LAP_MS + 1, 'N/A'],
    [NO_LAP_MS - 1, '35791:23.646'],
    [1, '0:00.001'],
    [5007, '0:05.007'],
    [59999, '0:59.999'],
    [60000, '1:00.000'],
    [83456, '1:23.456'],
    [600000, '10:00.000'],
    [3600000, '60:00.000'],
  ])('%p reads %p', (ms, text) => {
    expect(formatLapTime(ms)).toBe(text);
  });
});

describe('parseLapTime', () => {
  it.each([
    ['1:23.456', 83456],
    ['0:00.001', 1],
    ['123:00.000', 7380000],
    ['1:75.000', 135000],
  ])('%p is %p ms', (text, ms) => {
    expect(parseLapTime(text)).toBe(ms);
  });

  it.each([
    'N/A',
    '',
    '1:2.456',
    '1:23.45',
    '1:23.4567',
    ':23.456',
    ' 1:23.456',
    '1:23.456\n',
    '+1:23.456',
    '1:23,456',
    '１:23.456',
  ])('%p is no lap time', (text) => {
    expect(parseLapTime(text)).toBeNull();
  });

  it('reads back every text it writes', () => {
    for (const ms of [1, 999, 1000, 59999, 60000, 83456, 3600000]) {
      expect(parseLapTime(formatLapTime(ms))).toBe(ms);
    }
  });
});
