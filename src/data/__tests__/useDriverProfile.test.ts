import { act, renderHook } from '@testing-library/react-native';

import { normalizeDriverProfile, type DriverProfile } from '../driverProfile';
import {
  DRIVER_PROFILE_FALLBACK_ERROR,
  DriverProfileController,
  INITIAL_DRIVER_PROFILE_STATE,
} from '../driverProfileStore';
import { useDriverProfile } from '../useDriverProfile';

interface Pending {
  playerId: string;
  resolve(profile: DriverProfile): void;
  reject(failure: unknown): void;
}

/** A loader whose answers the test gives by hand, in any order. */
function manualLoader() {
  const calls: Pending[] = [];
  const load = jest.fn(
    (playerId: string) =>
      new Promise<DriverProfile>((resolve, reject) => {
        calls.push({ playerId, resolve, reject });
      }),
  );
  return { load, calls };
}

const profileOf = (name: string) =>
  normalizeDriverProfile(
    {
      name,
      seasons: [
        { year: 2024, races: 4, points: 50 },
        { year: 2023, races: 6, points: 70 },
      ],
    },
    name,
  );

const settle = () => act(async () => {});

describe('DriverProfileController', () => {
  it.each([undefined, null, ''])(
    'makes no request for the id %p, not even on refresh',
    (playerId) => {
      const { load } = manualLoader();
      const store = new DriverProfileController(load);
      store.attach(playerId);
      store.refresh();
      expect(load).not.toHaveBeenCalled();
      expect(store.getState()).toEqual(INITIAL_DRIVER_PROFILE_STATE);
    },
  );

  it('keeps data on failure, keeps the error while retrying, clears it only on success', async () => {
    const { load, calls } = manualLoader();
    const store = new DriverProfileController(load);
    store.attach('p1');
    calls[0].resolve(profileOf('Ada'));
    await settle();
    expect(store.getState()).toMatchObject({ loading: false, error: null });

    store.refresh();
    calls[1].reject(new Error('HTTP Error: 503'));
    await settle();
    expect(store.getState()).toMatchObject({ loading: false, error: 'HTTP Error: 503' });
    expect(store.getState().data?.name).toBe('Ada');

    store.refresh();
    expect(store.getState()).toMatchObject({ loading: true, error: 'HTTP Error: 503' });
    calls[2].resolve(profileOf('Ada Again'));
    await settle();
    expect(store.getState()).toMatchObject({ loading: false, error: null });
    expect(store.getState().data?.name).toBe('Ada Again');
  });

  it.each([
    ['an empty message', new Error(''), DRIVER_PROFILE_FALLBACK_ERROR],
    ['a thrown non-error', { code: 1 }, DRIVER_PROFILE_FALLBACK_ERROR],
    ['a transport failure', new TypeError('Network request failed'), 'Network request failed'],
  ])('reports %s as %p', async (_name, failure, message) => {
    const { load, calls } = manualLoader();
    const store = new DriverProfileController(load);
    store.attach('p1');
    calls[0].reject(failure);
    await settle();
    expect(store.getState()).toEqual({ data: null, loading: false, error: message });
  });

  it('turns a loader that throws at once into a failure', async () => {
    const store = new DriverProfileController(() => {
      throw new Error('boom');
    });
    expect(() => store.attach('p1')).not.toThrow();
    await settle();
    expect(store.getState().error).toBe('boom');
  });

  it('ignores answers for an id it no longer serves and answers after detach', async () => {
    const { load, calls } = manualLoader();
    const store = new DriverProfileController(load);
    store.attach('old');
    store.attach('new');
    calls[1].resolve(profileOf('New'));
    calls[0].resolve(profileOf('Old'));
    await settle();
    expect(store.getState().data?.name).toBe('New');

    store.refresh();
    store.detach();
    const before = store.getState();
    calls[2].reject(new Error('late'));
    await settle();
    expect(store.getState()).toBe(before);
    expect(before.error).toBeNull();
  });

  it('applies each relevant answer in the order they complete', async () => {
    const { load, calls } = manualLoader();
    const store = new DriverProfileController(load);
    store.attach('p1');
    store.refresh();
    calls[1].resolve(profileOf('Second'));
    await settle();
    calls[0].reject(new Error('first failed late'));
    await settle();
    expect(store.getState().data?.name).toBe('Second');
    expect(store.getState().error).toBe('first failed late');
  });
});

describe('useDriverProfile', () => {
  it('requests at once, sums the career and keeps it while data is unchanged', async () => {
    const { load, calls } = manualLoader();
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useDriverProfile(id, load),
      {
        initialProps: { id: 'p1' },
      },
    );
    expect(result.current).toMatchObject({ loading: true, data: null, career: null });
    expect(load).toHaveBeenCalledWith('p1');

    await act(async () => calls[0].resolve(profileOf('Ada')));
    expect(result.current.career).toMatchObject({ races: 10, points: 120 });
    const career = result.current.career;

    await act(() => result.current.refresh());
    expect(result.current.loading).toBe(true);
    expect(result.current.career).toBe(career);
    await rerender({ id: 'p1' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('requests again for a new id, keeping the old data until the answer', async () => {
    const { load, calls } = manualLoader();
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useDriverProfile(id, load),
      {
        initialProps: { id: 'p1' },
      },
    );
    await act(async () => calls[0].resolve(profileOf('Ada')));
    await rerender({ id: 'p2' });
    expect(load).toHaveBeenLastCalledWith('p2');
    expect(result.current.data?.name).toBe('Ada');
    await act(async () => calls[1].resolve(profileOf('Bea')));
    expect(result.current.data?.name).toBe('Bea');
  });

  it('changes nothing when an answer arrives after unmount', async () => {
    const { load, calls } = manualLoader();
    const { result, unmount } = await renderHook(() => useDriverProfile('p1', load));
    await unmount();
    await act(async () => calls[0].resolve(profileOf('Ada')));
    expect(result.current.data).toBeNull();
  });

  it('stays loading for an empty id', async () => {
    const { load } = manualLoader();
    const { result } = await renderHook(() => useDriverProfile('', load));
    await act(() => result.current.refresh());
    expect(load).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: true, data: null, error: null });
  });
});
