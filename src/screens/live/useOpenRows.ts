import { useCallback, useState } from 'react';

import { keepListedOpen, toggledOpen } from './liveList';

const NONE: ReadonlySet<string> = new Set();

/**
 * Which rows are open, by identity. Held above the rows, so that a row the list drops while it is
 * far out of view opens again as it was when it comes back; a row whose identity leaves `listed`
 * (a new answer moved or dropped it) is forgotten and comes back closed.
 */
export function useOpenRows(listed: readonly string[]) {
  const [state, setState] = useState({ listed, open: NONE });
  let { open } = state;
  if (state.listed !== listed) {
    // Adjusted while rendering, so that no frame shows a forgotten row open.
    open = keepListedOpen(state.open, listed);
    setState({ listed, open });
  }
  const toggle = useCallback(
    (key: string) => setState((current) => ({ ...current, open: toggledOpen(current.open, key) })),
    [],
  );
  return [open, toggle] as const;
}
