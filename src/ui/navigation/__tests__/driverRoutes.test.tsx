import { renderHook } from '@testing-library/react-native';

import { oncePerBurst, PRESS_BURST_MS, useOpenDriver, useOpenDriverRaces } from '../driverRoutes';

let mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

describe('useOpenDriver', () => {
  it('keeps one callback while the router changes, and pushes with the newest router', async () => {
    const first = { push: jest.fn() };
    mockRouter = first;
    const { result, rerender } = await renderHook(() => useOpenDriver());
    const callback = result.current;

    const second = { push: jest.fn() };
    mockRouter = second;
    await rerender({});

    expect(result.current).toBe(callback);
    result.current('a/b');
    expect(first.push).not.toHaveBeenCalled();
    expect(second.push).toHaveBeenCalledWith({
      pathname: '/driver/[playerId]',
      params: { playerId: 'a/b' },
    });
  });
});

describe('one screen per press burst', () => {
  it.each([
    ['a double press', [0, 120], [0]],
    ['a triple press', [0, 150, 300], [0]],
    ['presses a burst apart', [0, 500, 1000], [0, 500, 1000]],
    ['a burst, then a press after it', [0, 200, 700], [0, 700]],
  ])('%s on one target at %p ms runs at %p', (_case, presses, runs) => {
    let now = 0;
    const burst = oncePerBurst(() => now);
    const ran: number[] = [];
    for (const at of presses) {
      now = at;
      burst('a', () => ran.push(at));
    }
    expect(ran).toEqual(runs);
  });

  it('takes a press of another target as a press of its own', () => {
    let now = 0;
    const burst = oncePerBurst(() => now);
    const ran: string[] = [];
    for (const [at, target] of [
      [0, 'a'],
      [100, 'b'],
      [200, 'b'],
      [300, 'a'],
    ] as const) {
      now = at;
      burst(target, () => ran.push(`${target}@${at}`));
    }
    expect(ran).toEqual(['a@0', 'b@100', 'a@300']);
  });

  it('opens a profile once for a double press on its name, and another driver at once', async () => {
    jest.useFakeTimers();
    try {
      mockRouter = { push: jest.fn() };
      const { result } = await renderHook(() => useOpenDriver());
      result.current('p1');
      jest.advanceTimersByTime(150);
      result.current('p1');
      result.current('p2');
      expect(mockRouter.push.mock.calls).toEqual([
        [{ pathname: '/driver/[playerId]', params: { playerId: 'p1' } }],
        [{ pathname: '/driver/[playerId]', params: { playerId: 'p2' } }],
      ]);
      jest.advanceTimersByTime(PRESS_BURST_MS);
      result.current('p2');
      expect(mockRouter.push).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the race history once for a double press on its pill', async () => {
    jest.useFakeTimers();
    try {
      mockRouter = { push: jest.fn() };
      const { result } = await renderHook(() => useOpenDriverRaces('p1'));
      result.current();
      jest.advanceTimersByTime(120);
      result.current();
      expect(mockRouter.push.mock.calls).toEqual([
        [{ pathname: '/driver/[playerId]/races', params: { playerId: 'p1' } }],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });
});
