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
  ])('%s at %p ms runs at %p', (_case, presses, runs) => {
    let now = 0;
    const burst = oncePerBurst(() => now);
    const ran: number[] = [];
    for (const at of presses) {
      now = at;
      burst(() => ran.push(at));
    }
    expect(ran).toEqual(runs);
  });

  it('opens a profile once for a double press on names, and the race history once for its pill', async () => {
    jest.useFakeTimers();
    try {
      mockRouter = { push: jest.fn() };
      const { result } = await renderHook(() => ({
        openDriver: useOpenDriver(),
        openRaces: useOpenDriverRaces('p1'),
      }));
      result.current.openDriver('p1');
      jest.advanceTimersByTime(150);
      result.current.openDriver('p2');
      result.current.openRaces();
      expect(mockRouter.push.mock.calls).toEqual([
        [{ pathname: '/driver/[playerId]', params: { playerId: 'p1' } }],
        [{ pathname: '/driver/[playerId]/races', params: { playerId: 'p1' } }],
      ]);
      jest.advanceTimersByTime(PRESS_BURST_MS);
      result.current.openDriver('p2');
      expect(mockRouter.push).toHaveBeenLastCalledWith({
        pathname: '/driver/[playerId]',
        params: { playerId: 'p2' },
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
