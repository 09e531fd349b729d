import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type HostInstance,
} from 'react-native';

import { colors, SCREEN_TOP_PADDING } from '@/common/theme';

import { Touchable } from './Touchable';
import {
  movePull,
  NO_PULL,
  pullProgress,
  pullRefreshes,
  startPull,
  type Pull,
} from './pullToRefresh';

export interface RefreshHeaderProps {
  /** Whether the screen's refresh (or first request) runs: the indicator shows meanwhile. */
  refreshing: boolean;
  onRefresh(): void;
  /** What a screen reader says for the running indicator. */
  indicatorLabel: string;
  /** The screen's heading, beside which the web's refresh control stands. */
  children: ReactNode;
}

/** The control's name, spoken and shown. */
export const REFRESH_LABEL = 'Refresh';
/** The room a pull opens at the top of the content as the finger draws it down. */
const INDICATOR_ROOM = 32;
/**
 * The running indicator stands over the top of the content, in the room above the heading that
 * the content keeps anyway: nothing moves while it shows or when it goes.
 */
const INDICATOR_SIZE = 16;

/**
 * The top of a screen whose scroll view refreshes on a pull. Natively the scroll view's refresh
 * control does it all, and this is only the heading. A browser has no pull-to-refresh, so there
 * it gives the same: a pull at the top by touch, a "Refresh" control for mouse and keyboard, and
 * the green indicator above the content while the refresh runs. Place it first in the scroll
 * view's content.
 */
export function RefreshHeader(props: RefreshHeaderProps) {
  if (Platform.OS !== 'web') return <>{props.children}</>;
  return <WebRefreshHeader {...props} />;
}

function WebRefreshHeader({ refreshing, onRefresh, indicatorLabel, children }: RefreshHeaderProps) {
  const rootRef = useRef<HostInstance>(null);
  const [pull, setPull] = useState<Pull>(NO_PULL);
  // The listeners outlive renders; they read the latest props through these.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const scroller = scrollingAncestor(rootRef.current);
    if (!scroller) return undefined;
    // A pull past the top must not run on into the page: a phone's browser would take it for
    // its own pull, which reloads the whole app.
    const overscroll = scroller.style.overscrollBehaviorY;
    scroller.style.overscrollBehaviorY = 'contain';
    let current = NO_PULL;
    const show = (next: Pull) => {
      if (next.distance !== current.distance || next.startY !== current.startY) setPull(next);
      current = next;
    };
    const onStart = (event: TouchEvent) =>
      show(startPull(firstY(event), scroller.scrollTop, event.touches.length));
    const onMove = (event: TouchEvent) =>
      show(movePull(current, firstY(event), scroller.scrollTop, event.touches.length));
    const onEnd = () => {
      const refresh = pullRefreshes(current) && !latest.current.refreshing;
      show(NO_PULL);
      if (refresh) latest.current.onRefresh();
    };
    const onCancel = () => show(NO_PULL);
    const passive = { passive: true };
    scroller.addEventListener('touchstart', onStart, passive);
    scroller.addEventListener('touchmove', onMove, passive);
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onCancel);
    return () => {
      scroller.style.overscrollBehaviorY = overscroll;
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onCancel);
    };
  }, []);

  const progress = pullProgress(pull);
  const onPress = () => {
    // As a refresh control, which cannot be pulled again while it runs.
    if (!refreshing) onRefresh();
  };

  return (
    // Placed first in a content that keeps SCREEN_TOP_PADDING above it.
    <View ref={rootRef}>
      {refreshing ? (
        <ActivityIndicator
          color={colors.spinner}
          size={INDICATOR_SIZE}
          accessibilityLabel={indicatorLabel}
          style={styles.indicator}
        />
      ) : progress > 0 ? (
        // The pull's own sign: the indicator comes in as the finger pulls, still and unnamed.
        <View
          aria-hidden
          style={[styles.pulling, { height: progress * INDICATOR_ROOM, opacity: progress }]}
        >
          <ActivityIndicator color={colors.spinner} animating={progress >= 1} />
        </View>
      ) : null}
      <View style={styles.headingRow}>
        <View style={styles.heading}>{children}</View>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={REFRESH_LABEL}
          accessibilityState={{ busy: refreshing }}
          onPress={onPress}
          style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
            styles.control,
            (hovered || pressed) && styles.controlActive,
          ]}
        >
          <Text style={styles.controlText}>{`↻ ${REFRESH_LABEL}`}</Text>
        </Touchable>
      </View>
    </View>
  );
}

/** The y of the touch's first finger. */
function firstY(event: TouchEvent): number {
  return event.touches[0]?.clientY ?? 0;
}

/** The nearest element above the view that scrolls vertically: the screen's scroll view. */
function scrollingAncestor(view: HostInstance | null): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
  for (let node = view.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

const styles = StyleSheet.create({
  indicator: {
    position: 'absolute',
    top: -SCREEN_TOP_PADDING,
    left: 0,
    right: 0,
    height: SCREEN_TOP_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pulling: { alignItems: 'center', justifyContent: 'flex-start', overflow: 'hidden' },
  // The control stands on a line of its own under the heading, at the column's right end: the
  // same place on every tab at every width, whatever room the heading's words leave beside it.
  headingRow: { rowGap: 4 },
  heading: { alignSelf: 'stretch' },
  control: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.card,
  },
  controlActive: { borderColor: colors.spinner },
  controlText: { color: colors.text, fontSize: 13, fontWeight: '700' },
});
