import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NARROW_SCREEN_PADDING, SCREEN_PADDING } from '@/common/theme';

import { useNarrowScreen } from './layout/useNarrowScreen';
import { rowScrollForWheel } from './rowWheel';

export interface PillRowProps {
  children: ReactNode;
  /** The row's own layout (direction, gaps, vertical padding). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'tablist';
  'aria-label'?: string;
  /** The row's scroll view, for a row that scrolls itself (to a pill it draws anew). */
  scrollRef?: RefObject<ScrollViewInstance | null>;
  /** Where the row stands, for a row that draws only the pills around the view. */
  onScroll?(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout?(event: LayoutChangeEvent): void;
  scrollEventThrottle?: number;
}

/**
 * A horizontal row of pills that scrolls sideways, inside a screen's content column. The row
 * reaches through the column's inset to the column's edges, so pills scroll away at the edge
 * instead of being cut off at the inset, while at rest its first and last pills keep the inset.
 * On the web a vertical mouse wheel over the row scrolls it sideways.
 */
export function PillRow({ children, contentContainerStyle, scrollRef, ...rest }: PillRowProps) {
  const narrow = useNarrowScreen();
  const ownRef = useRef<ScrollViewInstance>(null);
  const rowRef = scrollRef ?? ownRef;
  useVerticalWheel(rowRef);
  return (
    <ScrollView
      ref={rowRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={narrow ? styles.bleedNarrow : styles.bleed}
      contentContainerStyle={[narrow ? styles.insetNarrow : styles.inset, contentContainerStyle]}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Lets a vertical wheel scroll the row sideways (web only). React's own wheel handler is passive
 * and cannot keep the page from scrolling too, so the listener is the DOM's.
 */
function useVerticalWheel(scrollRef: RefObject<ScrollViewInstance | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof HTMLElement === 'undefined') return undefined;
    // On the web the scrollable node is the row's element itself.
    const node: unknown = scrollRef.current?.getScrollableNode();
    if (!(node instanceof HTMLElement)) return undefined;
    const onWheel = (event: WheelEvent) => {
      const next = rowScrollForWheel(event, node);
      if (next === null) return;
      event.preventDefault();
      node.scrollLeft = next;
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [scrollRef]);
}

/** Where the first pill stands from the row's start, as the row insets it. */
export function pillRowInset(narrow: boolean): number {
  return narrow ? NARROW_SCREEN_PADDING : SCREEN_PADDING;
}

const styles = StyleSheet.create({
  bleed: { marginHorizontal: -SCREEN_PADDING },
  bleedNarrow: { marginHorizontal: -NARROW_SCREEN_PADDING },
  inset: { paddingHorizontal: SCREEN_PADDING },
  insetNarrow: { paddingHorizontal: NARROW_SCREEN_PADDING },
});
