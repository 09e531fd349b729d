import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  useWindowDimensions,
} from 'react-native';

import { shownText } from '@/common/shownText';
import { colors } from '@/common/theme';

import { PillRow, pillRowInset } from './PillRow';
import { Touchable } from './Touchable';
import { useNarrowScreen } from './layout/useNarrowScreen';
import {
  DEFAULT_PILL_PITCH,
  drawnWhole,
  inWindow,
  pillOffset,
  pillsInView,
  spacerWidths,
  windowAround,
  windowFor,
  type PillWindow,
} from './pillWindow';

export interface SeasonSwitcherProps {
  years: readonly string[];
  selectedYear: string | null;
  onSelect(year: string): void;
}

type Focusable = View & { focus?: () => void };

/** Where an arrow key, Home or End moves in a row of `count` tabs; null for any other key. */
export function nextTabIndex(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A row of season pills, a tab list: Tab enters at the selected pill (or the first when none is),
 * the arrow keys, Home and End move between the pills, Enter or Space chooses one.
 * Nothing at all while there is no choice to make.
 *
 * A row of a real league is drawn whole. A longer one (see pillWindow.ts) draws the pills around
 * the view, spacers standing for the rest.
 */
export function SeasonSwitcher(props: SeasonSwitcherProps) {
  if (props.years.length <= 1) return null;
  return drawnWhole(props.years.length) ? (
    <WholeSeasonRow {...props} />
  ) : (
    <WindowedSeasonRow {...props} />
  );
}

export type TabKeyEvent = { nativeEvent: { key?: string }; preventDefault(): void };
type KeyEvent = TabKeyEvent;

/**
 * A key on the tab at `index` of a row of `choices`: Enter or Space chooses it; an arrow, Home or
 * End moves the focus by `moveFocus`. The season row and the track filter speak it alike.
 */
export function handlePillKey<T>(
  event: TabKeyEvent,
  index: number,
  choices: readonly T[],
  onSelect: (choice: T) => void,
  moveFocus: (index: number) => void,
): void {
  const key = event.nativeEvent.key ?? '';
  if (key === ' ' || key === 'Enter') {
    event.preventDefault();
    onSelect(choices[index]);
    return;
  }
  const next = nextTabIndex(key, index, choices.length);
  if (next === null) return;
  event.preventDefault();
  moveFocus(next);
}

function WholeSeasonRow({ years, selectedYear, onSelect }: SeasonSwitcherProps) {
  const pills = useRef<(Focusable | null)[]>([]);
  const selectedIndex = years.indexOf(selectedYear ?? '');
  const tabStop = selectedIndex >= 0 ? selectedIndex : 0;
  const moveFocus = (index: number) => pills.current[index]?.focus?.();
  const keepPill = (index: number, view: Focusable | null) => {
    pills.current[index] = view;
  };

  return (
    <PillRow contentContainerStyle={styles.row} accessibilityRole="tablist" aria-label="Seasons">
      {years.map((year, index) => (
        <SeasonPill
          key={year}
          year={year}
          index={index}
          active={year === selectedYear}
          tabStop={index === tabStop}
          keep={keepPill}
          onKeyDown={(e) => handlePillKey(e, index, years, onSelect, moveFocus)}
          onSelect={onSelect}
        />
      ))}
    </PillRow>
  );
}

/**
 * The pills around the view of a row too long to draw whole: a key that moves the focus to a
 * pill not drawn draws it and scrolls to it first, and so does a selection made elsewhere (the
 * other tab's row). While the selected pill is scrolled out of what is drawn, Tab enters at the
 * first pill drawn.
 */
function WindowedSeasonRow({ years, selectedYear, onSelect }: SeasonSwitcherProps) {
  const pills = useRef<(Focusable | null)[]>([]);
  const rowRef = useRef<ScrollViewInstance>(null);
  const narrow = useNarrowScreen();
  const inset = pillRowInset(narrow);
  const count = years.length;
  const selectedIndex = years.indexOf(selectedYear ?? '');
  const [held, setHeld] = useState<PillWindow>(() =>
    windowAround(Math.max(0, selectedIndex), count),
  );
  const [pitch, setPitch] = useState(DEFAULT_PILL_PITCH);
  const view = useRef({ x: 0, width: 0 });
  const measured = useRef({ sum: 0, pills: 0 });
  const pendingFocus = useRef<number | null>(null);
  const { width: windowWidth } = useWindowDimensions();
  // A selection made where this row cannot see it (on the other tab's row) is brought into what
  // is drawn in the same render, and scrolled into view once drawn.
  const [seenSelection, setSeenSelection] = useState(selectedIndex);
  let drawn = clampedWindow(held, count);
  if (seenSelection !== selectedIndex) {
    setSeenSelection(selectedIndex);
    if (selectedIndex >= 0 && !inWindow(drawn, selectedIndex)) {
      drawn = windowAround(selectedIndex, count);
      setHeld(drawn);
    }
  }
  // The selection this row last scrolled to; none yet, so a row drawn around a selection far from
  // its start scrolls there when it first appears.
  const scrolledFor = useRef<number | null>(null);

  const scrollToPill = (index: number) => {
    const width = view.current.width || windowWidth;
    const x = Math.max(0, pillOffset(index, pitch, inset) - width / 2);
    rowRef.current?.scrollTo({ x, animated: false });
  };

  useEffect(() => {
    const index = pendingFocus.current;
    if (index !== null && inWindow(drawn, index)) {
      pendingFocus.current = null;
      pills.current[index]?.focus?.();
    }
    if (selectedIndex < 0 || scrolledFor.current === selectedIndex) return;
    scrolledFor.current = selectedIndex;
    const { x, width } = view.current;
    const left = pillOffset(selectedIndex, pitch, inset);
    if (width > 0 && left >= x && left + pitch <= x + width) return;
    scrollToPill(selectedIndex);
  });

  const tabStop = inWindow(drawn, selectedIndex) ? selectedIndex : drawn.start;

  const moveFocus = (index: number) => {
    if (inWindow(drawn, index)) {
      pills.current[index]?.focus?.();
      return;
    }
    pendingFocus.current = index;
    setHeld(windowAround(index, count));
    scrollToPill(index);
  };
  const keepPill = (index: number, view: Focusable | null) => {
    pills.current[index] = view;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    view.current = { x: contentOffset.x, width: layoutMeasurement.width };
    const inView = pillsInView(contentOffset.x, layoutMeasurement.width, pitch, inset, count);
    setHeld((current) => windowFor(current, inView, count));
  };

  const onPillLayout = (event: LayoutChangeEvent) => {
    const tally = measured.current;
    tally.sum += event.nativeEvent.layout.width;
    tally.pills += 1;
    const next = tally.sum / tally.pills + PILL_GAP;
    setPitch((current) => (Math.abs(current - next) > 0.5 ? next : current));
  };

  const spacers = spacerWidths(drawn, count, pitch);
  return (
    <PillRow
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      aria-label="Seasons"
      scrollRef={rowRef}
      onScroll={onScroll}
      onLayout={(event) => {
        view.current = { ...view.current, width: event.nativeEvent.layout.width };
      }}
      scrollEventThrottle={SCROLL_EVENTS_MS}
    >
      {spacers.before > 0 ? <View style={{ width: spacers.before - PILL_GAP }} /> : null}
      {years.slice(drawn.start, drawn.end).map((year, offset) => {
        const index = drawn.start + offset;
        return (
          <SeasonPill
            key={year}
            year={year}
            index={index}
            active={year === selectedYear}
            tabStop={index === tabStop}
            keep={keepPill}
            onLayout={onPillLayout}
            onKeyDown={(e) => handlePillKey(e, index, years, onSelect, moveFocus)}
            onSelect={onSelect}
          />
        );
      })}
      {spacers.after > 0 ? <View style={{ width: spacers.after - PILL_GAP }} /> : null}
    </PillRow>
  );
}

interface SeasonPillProps {
  year: string;
  index: number;
  active: boolean;
  /** Whether Tab enters the row here. */
  tabStop: boolean;
  /** Keeps the drawn pill by its index, for the keys to move the focus. */
  keep(index: number, view: Focusable | null): void;
  onKeyDown(event: KeyEvent): void;
  onSelect(year: string): void;
  onLayout?(event: LayoutChangeEvent): void;
}

/** One season of the row: a tab, with the keys of the tab list on the web. */
function SeasonPill({
  year,
  index,
  active,
  tabStop,
  keep,
  onKeyDown,
  onSelect,
  onLayout,
}: SeasonPillProps) {
  return (
    <Touchable
      ref={(view) => keep(index, view as Focusable | null)}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={() => onSelect(year)}
      onLayout={onLayout}
      {...(Platform.OS === 'web' ? { tabIndex: tabStop ? 0 : -1, onKeyDown } : null)}
      style={[styles.pill, active ? styles.activePill : styles.inactivePill]}
    >
      <Text style={active ? styles.activeText : styles.inactiveText}>{shownText(year)}</Text>
    </Touchable>
  );
}

/** `window` within a row of `count` pills (the row may have shrunk since it was drawn). */
function clampedWindow(window: PillWindow, count: number): PillWindow {
  const start = Math.min(window.start, count);
  return { start, end: Math.max(start, Math.min(window.end, count)) };
}

/** The space between two pills of the row. */
const PILL_GAP = 8;
/** How often, at most, the row's scroll is looked at. */
const SCROLL_EVENTS_MS = 100;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: PILL_GAP, paddingVertical: 8 },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  activePill: { backgroundColor: colors.violet, borderColor: colors.accent },
  inactivePill: { backgroundColor: colors.card, borderColor: colors.outline },
  activeText: { color: colors.white, fontWeight: '700' },
  inactiveText: { color: colors.muted, fontWeight: '600' },
});
