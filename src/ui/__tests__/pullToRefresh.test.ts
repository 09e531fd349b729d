import {
  movePull,
  NO_PULL,
  PULL_THRESHOLD_PX,
  pullProgress,
  pullRefreshes,
  startPull,
  type Pull,
} from '../pullToRefresh';

/** A finger that goes down at y 200 and then moves through `moves` ([y, scrollTop, fingers]). */
function pullThrough(start: [number, number, number], moves: [number, number, number][]): Pull {
  return moves.reduce(
    (pull, [y, scrollTop, fingers]) => movePull(pull, y, scrollTop, fingers),
    startPull(...start),
  );
}

describe('a pull at the top of a scroll view', () => {
  it.each([
    [
      'pulled exactly the threshold',
      [200, 0, 1],
      [
        [230, 0, 1],
        [200 + PULL_THRESHOLD_PX, 0, 1],
      ],
      true,
    ],
    ['pulled past it', [200, 0, 1], [[400, 0, 1]], true],
    [
      'pulled past it and back up above it',
      [200, 0, 1],
      [
        [400, 0, 1],
        [250, 0, 1],
      ],
      false,
    ],
    ['pulled one pixel short', [200, 0, 1], [[199 + PULL_THRESHOLD_PX, 0, 1]], false],
    ['moved up only', [200, 0, 1], [[50, 0, 1]], false],
    ['started below the top of the content', [200, 120, 1], [[400, 0, 1]], false],
    [
      'scrolled away from the top on the way',
      [200, 0, 1],
      [
        [300, 0, 1],
        [320, 15, 1],
        [420, 0, 1],
      ],
      false,
    ],
    ['started with two fingers', [200, 0, 2], [[400, 0, 2]], false],
    [
      'joined by a second finger on the way',
      [200, 0, 1],
      [
        [300, 0, 2],
        [400, 0, 1],
      ],
      false,
    ],
    ['on a view pulled past its top (negative offset)', [200, -30, 1], [[300, -30, 1]], true],
  ] as const)('refreshes when %s: %p', (_case, start, moves, refreshes) => {
    const pull = pullThrough(
      [...start],
      moves.map((m) => [...m]),
    );
    expect(pullRefreshes(pull)).toBe(refreshes);
  });

  it('a touch that never moves is no pull', () => {
    expect(pullRefreshes(startPull(200, 0, 1))).toBe(false);
    expect(pullRefreshes(NO_PULL)).toBe(false);
  });

  it.each([
    [0, 0],
    [PULL_THRESHOLD_PX / 2, 0.5],
    [PULL_THRESHOLD_PX, 1],
    [PULL_THRESHOLD_PX * 3, 1],
  ])('shows a pull of %p px as %p of the way', (distance, progress) => {
    expect(pullProgress(movePull(startPull(100, 0, 1), 100 + distance, 0, 1))).toBe(progress);
  });
});
