import { useCallback, useState } from 'react';

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

type Update<T> = T | ((previous: T) => T);

/**
 * State that goes back to `initial` whenever any value of `resetKey` changes. The reset happens
 * during the render that sees the new key, so no frame ever shows the old value with the new key
 * (an effect would draw one stale frame first). `first` is the value of the first render, where it
 * is another (a value taken up from before).
 */
export function useResettableState<T>(
  initial: T,
  resetKey: readonly unknown[],
  first: T = initial,
): [T, (update: Update<T>) => void] {
  const [held, setHeld] = useState(() => ({ value: first, key: resetKey }));
  let current = held;
  if (!sameKey(held.key, resetKey)) {
    current = { value: initial, key: resetKey };
    setHeld(current);
  }
  const set = useCallback((update: Update<T>) => {
    setHeld((previous) => ({
      key: previous.key,
      value: typeof update === 'function' ? (update as (p: T) => T)(previous.value) : (update as T),
    }));
  }, []);
  return [current.value, set];
}
