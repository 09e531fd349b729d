import { renderHook } from '@testing-library/react-native';

import { useOpenDriver } from '../driverRoutes';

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
