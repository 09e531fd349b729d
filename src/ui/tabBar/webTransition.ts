/**
 * Timed transitions of a progress from 0 to 1 on the browser's animation engine, for the web's
 * tab icons and labels. Only the web's widgets import this.
 */
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

import { EASE_IN_OUT } from './motion';

/**
 * The element under a React Native Web host component: `attach` goes to its `ref`, `element`
 * holds the element once it is in the page (null where the browser has no animations).
 */
export function useElement(): {
  element: RefObject<HTMLElement | null>;
  attach: (node: unknown) => void;
} {
  const element = useRef<HTMLElement | null>(null);
  const attach = useCallback((node: unknown) => {
    const candidate = node as HTMLElement | null;
    element.current =
      candidate !== null && typeof candidate.animate === 'function' ? candidate : null;
  }, []);
  return { element, attach };
}

/** How far a running transition has got, or null when none runs. */
function progressReached(animation: Animation | null, from: number, to: number): number | null {
  if (animation === null || animation.playState !== 'running') return null;
  const eased = animation.effect?.getComputedTiming().progress;
  return typeof eased === 'number' ? from + eased * (to - from) : null;
}

/**
 * Plays `element` from its look at the progress reached to its look at `focused`
 * (1 or 0) over `durationMs`, ease-in-out, each time `focused` changes; a change during a
 * transition starts from where that transition has got to. The element's own style must be its
 * look at rest, `look(focused ? 1 : 0)`; `look` is a constant, so that a new render starts nothing.
 */
export function useProgressTransition(
  element: RefObject<HTMLElement | null>,
  focused: boolean,
  durationMs: number,
  look: (progress: number) => Keyframe,
): void {
  const running = useRef<{ animation: Animation; from: number; to: number } | null>(null);
  const first = useRef(true);

  useLayoutEffect(() => {
    const to = focused ? 1 : 0;
    if (first.current) {
      // The value a widget is created with is shown at once.
      first.current = false;
      return;
    }
    const node = element.current;
    if (node === null) return;
    const previous = running.current;
    const reached = previous
      ? progressReached(previous.animation, previous.from, previous.to)
      : null;
    previous?.animation.cancel();
    const from = reached ?? 1 - to;
    const animation = node.animate([look(from), look(to)], {
      duration: durationMs,
      easing: EASE_IN_OUT,
    });
    running.current = { animation, from, to };
  }, [focused, durationMs, element, look]);

  useLayoutEffect(() => () => running.current?.animation.cancel(), []);
}
