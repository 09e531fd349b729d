import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { drawnCount, endInReach, revealedAfter, type ScrollMetrics } from './reveal';

/**
 * What the screen's scroll view is given, so that the list learns where the view stands: nothing
 * while the whole list is drawn, so a list of a real league's size costs the view nothing more.
 */
export interface RevealScrollProps {
  onScroll?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange?(width: number, height: number): void;
  onLayout?(event: LayoutChangeEvent): void;
  scrollEventThrottle?: number;
}

const NOTHING_TO_REVEAL: RevealScrollProps = {};

/** How often, at most, a scroll is looked at: a part is drawn well before its screen is reached. */
const SCROLL_EVENTS_MS = 100;

/**
 * How many of a list of `total` to draw: `first` at once, `step` more whenever the end of the
 * screen's content comes within reach of the view (see reveal.ts). The list is the last long
 * thing in its scroll view, so the end of the content is the end of what is drawn of it. A part
 * more is drawn in a transition: scrolling and taps go on while it is built. What is drawn stays
 * drawn, so focus, open rows and the scroll position never lose their place.
 */
export function useRevealOnScroll(
  total: number,
  first: number,
  step: number,
): { count: number; scrollProps: RevealScrollProps } {
  const [revealed, setRevealed] = useState(first);
  const count = drawnCount(revealed, total, first);
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  // What the scroll handlers compare with: the counts of the last commit.
  const latest = useRef({ count, total });
  useEffect(() => {
    latest.current = { count, total };
  }, [count, total]);

  const look = useCallback(() => {
    const { count: drawn, total: all } = latest.current;
    if (drawn >= all || !endInReach(metrics.current)) return;
    const next = revealedAfter(drawn, all, step);
    startTransition(() => setRevealed((held) => Math.max(held, next)));
  }, [step]);

  const whole = count >= total;
  const scrollProps = useMemo<RevealScrollProps>(
    () =>
      whole
        ? NOTHING_TO_REVEAL
        : {
            onScroll(event) {
              const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
              metrics.current = {
                offset: contentOffset.y,
                viewport: layoutMeasurement.height,
                content: contentSize.height,
              };
              look();
            },
            // A part drawn that still leaves the end in reach (a tall screen) draws the next at once.
            onContentSizeChange(_width, height) {
              metrics.current = { ...metrics.current, content: height };
              look();
            },
            onLayout(event) {
              metrics.current = { ...metrics.current, viewport: event.nativeEvent.layout.height };
              look();
            },
            scrollEventThrottle: SCROLL_EVENTS_MS,
          },
    [look, whole],
  );
  return { count, scrollProps };
}
