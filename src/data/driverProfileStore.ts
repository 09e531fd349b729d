import { type DriverProfile } from './driverProfile';
import { errorMessage } from './http';

export interface DriverProfileState {
  data: DriverProfile | null;
  loading: boolean;
  error: string | null;
}

export type DriverProfileAction =
  | { type: 'start' }
  | { type: 'success'; data: DriverProfile }
  | { type: 'failure'; message: string };

export const INITIAL_DRIVER_PROFILE_STATE: DriverProfileState = {
  data: null,
  loading: true,
  error: null,
};

/** Shown when a failure carries no message of its own, so a failure never passes for success. */
export const DRIVER_PROFILE_FALLBACK_ERROR = 'Failed to load driver profile';

export function driverProfileReducer(
  state: DriverProfileState,
  action: DriverProfileAction,
): DriverProfileState {
  switch (action.type) {
    case 'start':
      // Data and error stay while the request runs.
      return state.loading ? state : { ...state, loading: true };
    case 'success':
      return { data: action.data, loading: false, error: null };
    case 'failure':
      // Data from an earlier success is never thrown away.
      return {
        ...state,
        loading: false,
        error: action.message || DRIVER_PROFILE_FALLBACK_ERROR,
      };
  }
}

export type LoadDriverProfile = (playerId: string) => Promise<DriverProfile>;

/**
 * One driver store, framework-free. `attach` points it at a player id and requests; `detach`
 * makes every request still running irrelevant, so that an answer for an id the store no longer
 * serves (or after its screen is gone) changes nothing. Requests are neither queued nor
 * cancelled: each one that is still relevant is applied when it completes.
 */
export class DriverProfileController {
  private state: DriverProfileState = INITIAL_DRIVER_PROFILE_STATE;
  private readonly listeners = new Set<() => void>();
  private playerId: string | null = null;
  // Bumped on every attach and detach; a request applies its outcome only in its own generation.
  private generation = 0;

  constructor(private readonly load: LoadDriverProfile) {}

  readonly getState = (): DriverProfileState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Serves `playerId` from now on and requests it, unless it is missing or empty. */
  attach(playerId: string | null | undefined): void {
    this.generation += 1;
    this.playerId = playerId ?? '';
    this.request();
  }

  /** Stops applying outcomes of the requests made so far. */
  detach(): void {
    this.generation += 1;
    this.playerId = null;
  }

  /** Requests the current player id again; does nothing without one. */
  readonly refresh = (): void => {
    this.request();
  };

  private request(): void {
    const playerId = this.playerId;
    if (!playerId) return;
    const generation = this.generation;
    this.dispatch({ type: 'start' });
    let pending: Promise<DriverProfile>;
    try {
      pending = this.load(playerId);
    } catch (failure) {
      pending = Promise.reject(failure);
    }
    pending.then(
      (data) => {
        if (generation === this.generation) this.dispatch({ type: 'success', data });
      },
      (failure: unknown) => {
        if (generation === this.generation) {
          this.dispatch({ type: 'failure', message: errorMessage(failure) });
        }
      },
    );
  }

  private dispatch(action: DriverProfileAction): void {
    const next = driverProfileReducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
