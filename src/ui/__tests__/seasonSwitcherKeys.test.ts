import { nextTabIndex } from '../SeasonSwitcher';

describe('nextTabIndex', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from %p in three pills goes to %p', (key, from, to) => {
    expect(nextTabIndex(key, from, 3)).toBe(to);
  });

  it.each(['Tab', 'a', 'ArrowDown'])('leaves %p to the browser', (key) => {
    expect(nextTabIndex(key, 1, 3)).toBeNull();
  });
});
