import { useCallback, useEffect, useRef } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableColumnInset } from '@/common/theme';
import {
  focusScreenHeading,
  installFocusRing,
  keyActivation,
  setCurrentTab,
} from '@/ui/access/focus';
import { useWindowSize } from '@/ui/layout/useWindowSize';

import { SlidingHighlight } from './SlidingHighlight';
import { TabIcon } from './TabIcon';
import { TabLabel } from './TabLabel';
import { useSharedValue, withSpring } from './animatedValue';
import {
  BAR_COLOR,
  BAR_HEIGHT,
  BAR_RADIUS,
  BAR_SHADOW,
  BAR_SIDE_INSET,
  HIGHLIGHT_SPRING,
  barBottomOffset,
} from './constants';
import { slotForTouch } from './slotForTouch';
import { tabMetaFor } from './tabMeta';
import { type TabBarProps, type TabRoute } from './types';

/**
 * Natively nothing inside the bar is a touch target, so every touch lands on the bar itself. On
 * the web slots that can be hit let the browser (and browser tests) point at a tab by its role;
 * the touch still goes to the bar, as no slot has a responder.
 */
const SLOT_ROW_POINTER_EVENTS = Platform.OS === 'web' ? 'auto' : 'none';
/**
 * A browser takes a horizontal touch pan that the page does not consume as its own gesture: in
 * Chromium a long enough swipe to the right is "back" (and to the left "forward"), committed when
 * the finger lifts, so a drag from the first tab to the last left the app on the previous page.
 * The bar handles every touch that starts on it, so it tells the browser to start no pan, zoom
 * or history swipe there.
 */
const WEB_TOUCH_STYLE = (
  Platform.OS === 'web' ? { touchAction: 'none' } : null
) as ViewStyle | null;
const ACTIVATE_ACTIONS = [{ name: 'activate' }] as const;
const claim = () => true;
const refuse = () => false;

/**
 * The floating bar of the tab group. Every touch on it, a tap or a drag, chooses the tab under
 * the finger; the bar never changes the active tab itself, it follows `activeIndex`.
 */
export function CustomTabBar({ routes, activeIndex, onSelect }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const safeFrame = useSafeAreaFrame();
  const windowSize = useWindowSize();
  // The web page fills the window and measures no safe area (see RootLayout).
  const frame = Platform.OS === 'web' ? windowSize : safeFrame;
  // On a wide screen the bar lies in the readable column, with its usual inset from the
  // column's edges; on a phone the column is the whole screen.
  const sideInset = BAR_SIDE_INSET + readableColumnInset(frame.width);
  // The width is held twice: here for the touch handling, and as a shared value for the pill.
  const measuredWidth = useRef(0);
  const barRef = useRef<HostInstance>(null);
  // Where the bar's left edge lies on the page. A touch's locationX cannot serve: Android measures
  // it from whichever view lies under the finger at each move (a card, when a thumb drifts above
  // the bar), so the touch is placed by its pageX against this. The layout's offset stands in
  // until the first measurement answers (the bar's parent spans the screen from its left edge).
  const pagePosition = useRef<{ layoutX: number; pageX: number | null }>({
    layoutX: 0,
    pageX: null,
  });
  const barWidth = useSharedValue(0);
  const highlightIndex = useSharedValue(activeIndex);

  useEffect(installFocusRing, []);

  const activeName = routes[activeIndex]?.name;
  useEffect(() => {
    if (activeName !== undefined) setCurrentTab(activeName);
  }, [activeName]);

  useEffect(() => {
    // withSpring starts from wherever the pill is, so a quick second change glides on.
    highlightIndex.set(withSpring(activeIndex, HIGHLIGHT_SPRING));
  }, [activeIndex, highlightIndex]);

  const measurePagePosition = useCallback(() => {
    barRef.current?.measure((_x, _y, width, _height, pageX) => {
      // A view the platform cannot place yet measures all zeros.
      if (width > 0 && Number.isFinite(pageX)) pagePosition.current.pageX = pageX;
    });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, x } = event.nativeEvent.layout;
      measuredWidth.current = width;
      barWidth.set(width);
      pagePosition.current.layoutX = x;
      measurePagePosition();
    },
    [barWidth, measurePagePosition],
  );

  // The bar can move on the page without a new layout of its own (its parent moves when the
  // window is resized or turned), so it is measured again then.
  useEffect(measurePagePosition, [frame.width, frame.height, measurePagePosition]);

  const chooseAt = useCallback(
    (event: GestureResponderEvent) => {
      const { layoutX, pageX } = pagePosition.current;
      const x = event.nativeEvent.pageX - (pageX ?? layoutX);
      // The app is laid out left to right on every phone (its texts are English), but should a
      // phone mirror it all the same, the slots lie in the mirrored order and so must the touch.
      const slot = slotForTouch(x, measuredWidth.current, routes.length, I18nManager.isRTL);
      if (slot !== null) onSelect(routes[slot].name);
    },
    [routes, onSelect],
  );

  const onGrant = useCallback(
    (event: GestureResponderEvent) => {
      // Natively the measurement answers at once; on the web it serves from the next move on.
      measurePagePosition();
      chooseAt(event);
    },
    [chooseAt, measurePagePosition],
  );

  return (
    <View
      ref={barRef}
      role="navigation"
      aria-label="Tabs"
      testID="tab-bar"
      style={[
        styles.bar,
        WEB_TOUCH_STYLE,
        { bottom: barBottomOffset(insets.bottom), left: sideInset, right: sideInset },
      ]}
      onLayout={onLayout}
      onStartShouldSetResponder={claim}
      onMoveShouldSetResponder={claim}
      onResponderTerminationRequest={refuse}
      onResponderGrant={onGrant}
      onResponderMove={chooseAt}
    >
      <View style={styles.surface}>
        <SlidingHighlight
          highlightIndex={highlightIndex}
          barWidth={barWidth}
          routeCount={routes.length}
        />
        <View
          accessibilityRole="tablist"
          pointerEvents={SLOT_ROW_POINTER_EVENTS}
          style={styles.row}
        >
          {routes.map((route, index) => (
            <TabSlot
              key={route.name}
              route={route}
              focused={index === activeIndex}
              onSelect={onSelect}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

interface TabSlotProps {
  route: TabRoute;
  focused: boolean;
  onSelect(routeName: string): void;
}

/**
 * One slot: no touch handling of its own (touches belong to the bar), but a screen reader can
 * still choose it by name.
 */
function TabSlot({ route, focused, onSelect }: TabSlotProps) {
  const { emoji, label } = tabMetaFor(route.name);
  const { name } = route;
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') onSelect(name);
    },
    [name, onSelect],
  );
  // On the web a screen reader (or element.click()) activates an element with a click whose
  // detail is 0. A pointer's click has a count of 1 or more and was already handled by the bar
  // when the pointer went down, so it must not choose the tab a second time.
  const onClick = useCallback(
    ({ nativeEvent }: { nativeEvent: object }) => {
      if ('detail' in nativeEvent && nativeEvent.detail === 0) onSelect(name);
    },
    [name, onSelect],
  );
  // The keyboard chooses the focused slot (the pointer goes through the bar's touch handling),
  // and the chosen tab's heading takes the focus, as after any navigation.
  const onKeyboardChoice = useCallback(() => {
    onSelect(name);
    focusScreenHeading(name);
  }, [name, onSelect]);
  const webActivation =
    Platform.OS === 'web'
      ? { onClick, tabIndex: 0 as const, ...keyActivation(onKeyboardChoice) }
      : null;
  return (
    <View
      accessible
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      aria-selected={focused}
      accessibilityActions={ACTIVATE_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...webActivation}
      style={styles.slot}
    >
      <TabIcon emoji={emoji} focused={focused} />
      <TabLabel label={label} focused={focused} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    height: BAR_HEIGHT,
    borderRadius: BAR_RADIUS,
    boxShadow: BAR_SHADOW,
  },
  surface: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: BAR_RADIUS,
    backgroundColor: BAR_COLOR,
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
