import { act, render, renderHook } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { SeasonDataProvider, useSeasonData } from '../SeasonDataProvider';
import { parseAccSessionData, type SeasonData } from '../seasons';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const league = (year: string): SeasonData =>
  parseAccSessionData({ current_year: year, seasons: { [year]: { overall: [] } } })!;

async function setup() {
  const pending: ReturnType<typeof deferred<SeasonData | null>>[] = [];
  const load = jest.fn(() => {
    const next = deferred<SeasonData | null>();
    pending.push(next);
    return next.promise;
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SeasonDataProvider load={load}>{children}</SeasonDataProvider>
  );
  const hook = await renderHook(() => useSeasonData(), { wrapper });
  return { hook, load, pending };
}

describe('SeasonDataProvider', () => {
  it('requests once at creation and offers exactly the ten members', async () => {
    const { hook, load, pending } = await setup();
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(hook.result.current).sort()).toEqual(
      [
        'activeSeason',
        'availableYears',
        'changeYear',
        'data',
        'error',
        'loading',
        'onRefresh',
        'refreshing',
        'retry',
        'selectedYear',
      ].sort(),
    );
    await act(async () => pending[0].resolve(league('2025')));
    expect(hook.result.current).toMatchObject({ loading: false, selectedYear: '2025' });
    expect(hook.result.current.activeSeason).toBe(hook.result.current.data?.seasons.get('2025'));
  });

  it('applies outcomes in the order they complete', async () => {
    const { hook, pending } = await setup();
    await act(() => hook.result.current.onRefresh());
    expect(hook.result.current.refreshing).toBe(true);
    const late = league('2030');
    await act(async () => pending[1].resolve(late));
    await act(async () => pending[0].reject(new Error('HTTP Error: 502')));
    expect(hook.result.current).toMatchObject({
      data: late,
      error: 'HTTP Error: 502',
      loading: false,
      refreshing: false,
    });
  });

  it('ignores outcomes that arrive after the store is gone', async () => {
    const { hook, pending } = await setup();
    const before = hook.result.current;
    await hook.unmount();
    await act(async () => pending[0].resolve(league('2025')));
    expect(hook.result.current).toBe(before);
  });

  it('retries as a plain request and changes the year on demand', async () => {
    const { hook, load, pending } = await setup();
    await act(async () => pending[0].reject(new Error('offline')));
    await act(() => hook.result.current.retry());
    expect(load).toHaveBeenCalledTimes(2);
    expect(hook.result.current).toMatchObject({ loading: true, error: 'offline' });
    await act(() => hook.result.current.changeYear('1999'));
    expect(hook.result.current.selectedYear).toBe('1999');
  });

  it('fails outside a provider with its fixed message', async () => {
    function Orphan() {
      useSeasonData();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Orphan />)).rejects.toThrow(
      'useSeasonData must be used within a SeasonDataProvider',
    );
  });
});
