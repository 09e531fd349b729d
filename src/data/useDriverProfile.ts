import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import {
  fetchDriverProfile,
  summarizeCareer,
  type CareerSummary,
  type DriverProfile,
} from './driverProfile';
import { DriverProfileController, type LoadDriverProfile } from './driverProfileStore';

export interface DriverProfileStore {
  data: DriverProfile | null;
  career: CareerSummary | null;
  loading: boolean;
  error: string | null;
  refresh(): void;
}

/**
 * The store of one driver's document, owned by the screen that calls it and ended with it. It
 * requests at once and again whenever `playerId` changes; a missing or empty id requests nothing
 * and keeps `loading` true.
 */
export function useDriverProfile(
  playerId: string | null | undefined,
  load: LoadDriverProfile = fetchDriverProfile,
): DriverProfileStore {
  // The loader is fixed for the life of the store.
  const [controller] = useState(() => new DriverProfileController(load));
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );

  useEffect(() => {
    controller.attach(playerId);
    return () => controller.detach();
  }, [controller, playerId]);

  const { data, loading, error } = state;
  const career = useMemo(() => (data ? summarizeCareer(data.seasons) : null), [data]);
  return useMemo(
    () => ({ data, career, loading, error, refresh: controller.refresh }),
    [data, career, loading, error, controller],
  );
}
