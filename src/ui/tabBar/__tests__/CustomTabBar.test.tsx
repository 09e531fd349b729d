/*
 * Renders the tab bar inside given screen metrics, sends it the layout, responder, accessibility
 * and click events a platform would send, and checks which route names reach `onSelect` and how
 * the slots and the pill look. The test renderer lays nothing out, so a test that chooses by touch
 * fires a layout event first; its width sets where one slot ends and the next begins. Some groups
 * replace state shared by the whole file (platform flags, the views' `measure`, the timers) and
 * put it back after each test. The animation tests step fake time forward and read the animated
 * styles in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nManager, Platform, StyleSheet, View, type TextStyle } from 'react-native';
import * as Reanimated from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomTabBar } from '../CustomTabBar';
import { type TabRoute } from '../types';

// Reanimated's typings describe its web build, whose Jest helpers take no arguments; under Jest the
// native helper runs, which reads a view's current animated style.
const getAnimatedStyle = Reanimated.getAnimatedStyle as unknown as (view: {
  props: Record<string, unknown>;
}) => Record<string, unknown>;

/**
 * The order here is the order of the slots, so with a bar 300 wide "index" takes 0 to 100,
 * "circuits" 100 to 200 and "live" 200 to 300. The names are what `onSelect` receives; the labels
 * on screen differ, as "index" is shown as "Leaderboard".
 */
const ROUTES: TabRoute[] = [
  { name: 'index', key: 'index-1' },
  { name: 'circuits', key: 'circuits-1' },
  { name: 'live', key: 'live-1' },
];

/**
 * Renders the bar without any layout event, so it starts unmeasured. `onSelect` is a bare mock: a
 * choice is recorded but does not move the active tab, which changes only through `rerender`.
 */
async function renderBar({
  routes = ROUTES,
  activeIndex = 0,
  bottomInset = 0,
  screenWidth = 390,
}: { routes?: TabRoute[]; activeIndex?: number; bottomInset?: number; screenWidth?: number } = {}) {
  const onSelect = jest.fn<void, [string]>();
  // Initial metrics let the provider render its children at once instead of waiting for a native
  // measurement. The frame's width decides the bar's side inset and the bottom inset its height
  // above the edge.
  const metrics = {
    frame: { x: 0, y: 0, width: screenWidth, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
  };
  // The first render and the later ones build the same tree with the same mock, so the bar stays
  // mounted and its shared values live on. Without that a new index would start a new pill instead
  // of moving the old one.
  const ui = (index: number) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <CustomTabBar routes={routes} activeIndex={index} onSelect={onSelect} />
    </SafeAreaProvider>
  );
  const view = await render(ui(activeIndex));
  const bar = screen.getByTestId('tab-bar');
  return { onSelect, bar, rerender: (index: number) => view.rerender(ui(index)) };
}

/**
 * The x of 20 is the offset the bar falls back on while no page measurement has answered;
 * `touchAt` adds the same 20.
 */
const layout = (width: number) => ({
  nativeEvent: { layout: { x: 20, y: 756, width, height: 64 } },
});
/**
 * Takes a place counted from the bar's left edge. With 150 the page position is 170, and the bar
 * takes off its layout offset of 20 to get 150 again. This holds only while `measure` gives no
 * answer, so tests that supply one use `onCard` instead.
 */
const touchAt = (locationX: number) => ({
  nativeEvent: { locationX, locationY: 30, pageX: locationX + 20, pageY: 786 },
});

describe('CustomTabBar touch handling', () => {
  // The width is still 0 here, so there are no slots to divide it into and the touch must be
  // dropped rather than fall to the first or last tab.
  it('chooses nothing before the bar has been measured', async () => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'responderGrant', touchAt(150));
    await fireEvent(bar, 'responderMove', touchAt(250));
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Slots are 100 wide, and a boundary belongs to the slot on its right: 99.9 is still "index",
  // 100 is already "circuits". Nine names are expected from one grant and eight moves; the repeats
  // show that the bar does not filter them, and the release adds none.
  it('chooses the tab under the finger on grant and again at every move of a drag', async () => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'responderGrant', touchAt(10));
    for (const x of [40, 99.9, 100, 160, 199.9, 200, 280, 299]) {
      await fireEvent(bar, 'responderMove', touchAt(x));
    }
    await fireEvent(bar, 'responderRelease', touchAt(299));
    expect(onSelect.mock.calls.map(([name]) => name)).toEqual([
      'index',
      'index',
      'index',
      'circuits',
      'circuits',
      'circuits',
      'live',
      'live',
      'live',
    ]);
  });

  // The slot is held within the row: -40 gives the first. At 300, exactly the bar's width, plain
  // division would give slot 3, which has no route, so the last slot must be chosen instead.
  it('keeps choosing the end tabs when dragged past either end', async () => {
    const { bar, onSelect } = await renderBar({ activeIndex: 1 });
    await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'responderGrant', touchAt(-40));
    await fireEvent(bar, 'responderMove', touchAt(300));
    await fireEvent(bar, 'responderMove', touchAt(900));
    expect(onSelect.mock.calls.map(([name]) => name)).toEqual(['index', 'live', 'live']);
  });

  // The bar passes on a choice of the tab that is already active, leaving it to the receiver to
  // decide what that means. One tap must give one call.
  it.each([
    [0, 50, 'index'],
    [1, 150, 'circuits'],
    [2, 250, 'live'],
  ])('a tap on the active tab %p chooses it again', async (activeIndex, x, name) => {
    const { bar, onSelect } = await renderBar({ activeIndex });
    await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'responderGrant', touchAt(x));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(name);
  });

  // At a width of 300 a touch at 250 would be in the third slot. At 600 the slots are 200 wide, so
  // the same touch lies in the second.
  it('maps touches by the latest size report', async () => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'layout', layout(600));
    await fireEvent(bar, 'responderGrant', touchAt(250));
    expect(onSelect).toHaveBeenLastCalledWith('circuits');
  });

  it('claims every touch and move, and never hands a touch over', async () => {
    const { bar } = await renderBar();
    expect(bar.props.onStartShouldSetResponder()).toBe(true);
    expect(bar.props.onMoveShouldSetResponder()).toBe(true);
    expect(bar.props.onResponderTerminationRequest()).toBe(false);
  });
});

describe('CustomTabBar on a phone laid out right to left', () => {
  // The platform mirrors the row of slots: "index" is drawn at the right end, "live" at the left.
  beforeEach(() => {
    // Replacing the flag after import works because the bar reads it at the moment of a touch, not
    // once when its module loads.
    jest.replaceProperty(I18nManager, 'isRTL', true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The place is still measured from the left edge and then mirrored: 250 on a bar of 300 is 50
  // from the right end, which is the first slot.
  it.each([
    ['index', 250],
    ['circuits', 150],
    ['live', 50],
  ])('a tap on the slot drawn for %p chooses it', async (name, x) => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'responderGrant', touchAt(x));
    expect(onSelect.mock.calls).toEqual([[name]]);
  });

  // Mirrored, the touches lie 10, 110, 210 and 320 from the right end. The last is past the bar
  // and stays on "live".
  it('a drag from the right end to the left end passes the tabs in their order', async () => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'responderGrant', touchAt(290));
    for (const x of [190, 90, -20]) await fireEvent(bar, 'responderMove', touchAt(x));
    expect(onSelect.mock.calls.map(([name]) => name)).toEqual([
      'index',
      'circuits',
      'live',
      'live',
    ]);
  });
});

describe('CustomTabBar places a touch by its page position', () => {
  // The bar is 300 wide, its parent stands 40 from the page's left edge and the bar 20 inside
  // that, so its left edge lies at page x 60. Android measures locationX from whichever view
  // lies under the finger at each move: here a card beneath the bar, whose left edge is at
  // page x 5, so locationX is 55 short of the touch's place on the bar.
  type MeasureCallback = (
    x: number,
    y: number,
    w: number,
    h: number,
    px: number,
    py: number,
  ) => void;
  const hostView = View as unknown as { prototype: { measure(callback: MeasureCallback): void } };
  // The preset's views share one do-nothing measure; these tests give it an answer of their own.
  const presetMeasure = hostView.prototype.measure;
  let barPageX = 60;
  beforeEach(() => {
    barPageX = 60;
    // Answers synchronously, as the bar expects natively: on grant it measures first and then
    // places the touch, so the new position already counts for that touch. `barPageX` is read at
    // call time, which lets a test move the bar after rendering.
    hostView.prototype.measure = (callback: MeasureCallback) =>
      callback(20, 756, 300, 64, barPageX, 756);
  });
  afterEach(() => {
    hostView.prototype.measure = presetMeasure;
  });

  const onCard = (pageX: number) => ({
    nativeEvent: { pageX, pageY: 700, locationX: pageX - 5, locationY: 12 },
  });

  // Less the bar's 60, the page positions become 95, 105, 205, -30 and 360. The first case tells
  // the sources apart: `locationX` would be 150 and the layout offset would give 135, both in the
  // second slot.
  it.each([
    ['just inside the first slot', 155, 'index'],
    ['just inside the second slot', 165, 'circuits'],
    ['in the last slot', 265, 'live'],
    ['left of the bar', 30, 'index'],
    ['right of the bar', 420, 'live'],
  ])('a touch %p (page x %p) chooses %p', async (_case, pageX, name) => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'responderGrant', onCard(pageX));
    expect(onSelect.mock.calls).toEqual([[name]]);
  });

  // On the bar the touches lie at 10, 90, 110, 190, 210 and 340, so the choice changes at 100 and
  // 200 although the later events report a `locationX` from another view.
  it('follows a thumb that drifts off the bar onto the views above it', async () => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    // Starts on the bar itself, where locationX is still the bar's own.
    await fireEvent(bar, 'responderGrant', {
      nativeEvent: { pageX: 70, pageY: 786, locationX: 10, locationY: 30 },
    });
    for (const pageX of [150, 170, 250, 270, 400]) {
      await fireEvent(bar, 'responderMove', onCard(pageX));
    }
    expect(onSelect.mock.calls.map(([name]) => name)).toEqual([
      'index',
      'index',
      'circuits',
      'circuits',
      'live',
      'live',
    ]);
  });

  // With the bar's edge at 160 the touches lie at 95 and 105, either side of the first boundary.
  // Against the old edge of 60 they would be at 195 and 205 and choose "circuits" and "live".
  it.each([
    ['with a new layout', 'layout'],
    ['when a touch starts', 'touch'],
  ])('measures the bar again when it may have moved: %s', async (_case, when) => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    // The bar's parent moves 100 to the right; the bar keeps its size and its place inside it.
    barPageX = 160;
    if (when === 'layout') await fireEvent(bar, 'layout', layout(300));
    await fireEvent(bar, 'responderGrant', onCard(255));
    await fireEvent(bar, 'responderMove', onCard(265));
    expect(onSelect.mock.calls).toEqual([['index'], ['circuits']]);
  });
  // The edge stays at 60, so the touch lies at 95 in the first slot. Had the zeros been taken as a
  // position, it would lie at 155 and choose "circuits".
  it('keeps the last place when the platform answers a measurement with all zeros', async () => {
    const { bar, onSelect } = await renderBar();
    await fireEvent(bar, 'layout', layout(300));
    hostView.prototype.measure = (callback: MeasureCallback) => callback(0, 0, 0, 0, 0, 0);
    await fireEvent(bar, 'responderGrant', onCard(155));
    expect(onSelect.mock.calls).toEqual([['index']]);
  });
});

describe('CustomTabBar slots', () => {
  it('announces each slot as a tab with its label and selected state', async () => {
    await renderBar({ activeIndex: 1 });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Leaderboard',
      'Circuits',
      'Live',
    ]);
    expect(screen.getByRole('tab', { name: 'Circuits', selected: true })).toBeTruthy();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
    expect(screen.getByText('🏆')).toBeTruthy();
    expect(screen.getByText('📍')).toBeTruthy();
    expect(screen.getByText('📡')).toBeTruthy();
  });

  // The selected state comes from the `activeIndex` prop alone; no touch or call of `onSelect` is
  // involved.
  it('moves the selected state when the navigator hands in a new active index', async () => {
    const { rerender } = await renderBar({ activeIndex: 0 });
    await rerender(2);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Live');
  });

  // Four routes on 400 keep the slots 100 wide, so 350 falls in the fourth. The slot count follows
  // the routes handed in, not the known entries.
  it('shows a route without an entry as a dot and its own name, and chooses it like the others', async () => {
    const routes = [...ROUTES, { name: 'settings', key: 'settings-1' }];
    const { bar, onSelect } = await renderBar({ routes });
    expect(screen.getByText('•')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'settings' })).toBeTruthy();
    await fireEvent(bar, 'layout', layout(400));
    await fireEvent(bar, 'responderGrant', touchAt(350));
    expect(onSelect).toHaveBeenCalledWith('settings');
  });

  // No layout event is needed, as the slot passes its own name and no position is worked out.
  // Actions other than "activate" are ignored.
  it('lets a screen reader choose a tab by activating it', async () => {
    const { onSelect } = await renderBar();
    const live = screen.getByRole('tab', { name: 'Live' });
    await fireEvent(live, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    await fireEvent(live, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onSelect.mock.calls).toEqual([['live']]);
  });
});

describe('CustomTabBar on the web', () => {
  // This reaches only the checks made while rendering, such as the slots' click handler. Constants
  // worked out from the platform when a module loads, like the bar's touch style, keep the value
  // they got at import.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('chooses a tab on a click no pointer made, and leaves pointer clicks to the bar', async () => {
    const { onSelect } = await renderBar();
    const live = screen.getByRole('tab', { name: 'Live' });
    await fireEvent(live, 'click', { nativeEvent: { detail: 1 } });
    expect(onSelect).not.toHaveBeenCalled();
    await fireEvent(live, 'click', { nativeEvent: { detail: 0 } });
    expect(onSelect.mock.calls).toEqual([['live']]);
  });
});

describe('CustomTabBar placement', () => {
  // The expected values fit a gap of 12 above the inset but at least 24 from the edge: 34 gives
  // 46, while 8 would give 20 and is raised to 24.
  it.each([
    [0, 24],
    [8, 24],
    [34, 46],
  ])('with a bottom inset of %p floats %p above the bottom edge', async (bottomInset, bottom) => {
    const { bar } = await renderBar({ bottomInset });
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      position: 'absolute',
      left: 20,
      right: 20,
      height: 64,
      bottom,
    });
  });

  // Beyond a column of 720 half the spare width is added to the usual 20: at 800 that is 40 + 20 =
  // 60, at 1280 it is 280 + 20 = 300.
  it.each([
    ['a phone', 390, 20],
    ['a screen as wide as the column', 720, 20],
    ['a screen a little wider than the column', 800, 60],
    ['a desktop', 1280, 300],
  ])(
    'on %s (%p wide) lies %p from either edge, in the centred column',
    async (_case, screenWidth, inset) => {
      const { bar } = await renderBar({ screenWidth });
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        left: inset,
        right: inset,
        height: 64,
      });
    },
  );
});

describe('CustomTabBar animation', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending timers are run while the fake clock is still in place; once real timers are back,
  // callbacks queued on the fake one would no longer be reached.
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // Reads the style the animation has reached, not the one passed as a prop, which does not change
  // as the pill glides.
  const pillFrame = () => {
    const { left, width } = getAnimatedStyle(screen.getByTestId('tab-highlight'));
    return { left: left as number, width: width as number };
  };
  const iconStyle = (emoji: string) => {
    const { opacity, transform } = getAnimatedStyle(screen.getByText(emoji));
    return { opacity, scale: (transform as { scale: number }[])[0].scale };
  };
  const labelColor = (label: string) =>
    (getAnimatedStyle(screen.getByText(label)) as TextStyle).color;
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The pill keeps a margin of 6 on either side of its slot: in the second slot it starts at 100 +
  // 6 and is 100 - 12 wide. The 16 ms let one animation frame pass, so that the new width reaches
  // the style.
  it('gives the pill no width until the bar is measured, then centres it in the active slot', async () => {
    const { bar } = await renderBar({ activeIndex: 1 });
    expect(pillFrame().width).toBe(0);
    await fireEvent(bar, 'layout', layout(300));
    await advance(16);
    expect(pillFrame()).toEqual({ left: 106, width: 88 });
  });

  // Samples 90 frames, about 1.4 seconds, between the resting places 6 and 206. As the first
  // sample is sliced off, `lefts[i]` is the one just before `left`, so the pill may pause but
  // never turn back. The tiny allowance covers floating-point rounding.
  it('glides the pill to the new slot without overshooting it', async () => {
    const { bar, rerender } = await renderBar({ activeIndex: 0 });
    await fireEvent(bar, 'layout', layout(300));
    await advance(16);
    await rerender(2);
    const lefts: number[] = [];
    for (let frame = 0; frame < 90; frame += 1) {
      await advance(16);
      lefts.push(pillFrame().left);
    }
    expect(lefts[0]).toBeGreaterThan(6);
    expect(lefts[0]).toBeLessThan(206);
    lefts.slice(1).forEach((left, i) => expect(left).toBeGreaterThanOrEqual(lefts[i]));
    expect(Math.max(...lefts)).toBeLessThanOrEqual(206 + 1e-6);
    expect(lefts[lefts.length - 1]).toBeCloseTo(206, 1);
  });

  // One frame after the second change the pill must still be near where it was. The limit of 40
  // leaves room for the speed it carries, but not for a jump back to the start or a restart from
  // the slot it was heading for.
  it('sends the pill on from where it is when the tab changes again mid-glide', async () => {
    const { bar, rerender } = await renderBar({ activeIndex: 0 });
    await fireEvent(bar, 'layout', layout(300));
    await advance(16);
    await rerender(2);
    await advance(64);
    const reached = pillFrame().left;
    expect(reached).toBeGreaterThan(6);
    expect(reached).toBeLessThan(206);
    await rerender(1);
    await advance(16);
    expect(Math.abs(pillFrame().left - reached)).toBeLessThan(40);
    await advance(2000);
    expect(pillFrame().left).toBeCloseTo(106, 1);
  });

  it('brightens and grows the new emoji and dims the old one, and recolours both labels', async () => {
    const { rerender } = await renderBar({ activeIndex: 0 });
    expect(iconStyle('🏆')).toEqual({ opacity: 1, scale: 1.08 });
    expect(iconStyle('📡')).toEqual({ opacity: 0.5, scale: 1 });
    // Both colours are read from the first render instead of being written out, so the test checks
    // that the labels swap colours whatever the palette is.
    const purple = labelColor('Leaderboard');
    const grey = labelColor('Live');
    expect(purple).not.toEqual(grey);

    await rerender(2);
    await advance(100);
    const midway = iconStyle('📡');
    expect(midway.opacity).toBeGreaterThan(0.5);
    expect(midway.opacity).toBeLessThan(1);
    expect(labelColor('Live')).not.toEqual(grey);
    expect(labelColor('Live')).not.toEqual(purple);

    await advance(300);
    expect(iconStyle('📡')).toEqual({ opacity: 1, scale: 1.08 });
    expect(iconStyle('🏆')).toEqual({ opacity: 0.5, scale: 1 });
    expect(labelColor('Live')).toEqual(purple);
    expect(labelColor('Leaderboard')).toEqual(grey);
  });
});

describe('CustomTabBar at large system text', () => {
  // The platform multiplies a text's font size and line height by the system's text size, up to
  // the text's maxFontSizeMultiplier. The test renderer does no text layout, so the height that
  // a slot's content takes is worked out from the props the platform would read.
  const contentHeight = (systemScale: number) => {
    const heights = ROUTES.map((_, i) => {
      const [emoji, label] = [
        screen.getByText(['🏆', '📍', '📡'][i]),
        screen.getByText(['Leaderboard', 'Circuits', 'Live'][i]),
      ];
      // Only the line height grows with the system text; the margin is passed on unscaled. A text
      // without a cap would grow without limit, hence the fallback to `Infinity`.
      const scaled = (text: typeof emoji) => {
        const { lineHeight, marginTop = 0 } = StyleSheet.flatten(text.props.style) as TextStyle;
        // Without a line height of its own a text's height follows the font and cannot be bounded.
        expect(typeof lineHeight).toBe('number');
        const cap = (text.props.maxFontSizeMultiplier as number | undefined) ?? Infinity;
        return { height: (lineHeight as number) * Math.min(systemScale, cap), marginTop };
      };
      const e = scaled(emoji);
      const l = scaled(label);
      // The active emoji is drawn 8 % larger about its centre.
      return e.height * 1.08 + (e.marginTop as number) + (l.marginTop as number) + l.height;
    });
    // The tallest slot counts, since all of them share the bar's one height.
    return Math.max(...heights);
  };

  // The bar's height is fixed and its surface hides what overflows, so taller content would be cut
  // off. Scales beyond the texts' cap give the same height as the cap itself.
  it.each([1, 1.35, 2, 3.1])(
    'keeps every emoji and label inside the 64 high bar at a system text size of %p',
    async (systemScale) => {
      await renderBar();
      expect(contentHeight(systemScale)).toBeLessThanOrEqual(64);
    },
  );

  // Guards the other side of the height limit: texts that never grew would pass the test above but
  // ignore the user's setting.
  it('lets the tab texts grow with the system text size up to the cap', async () => {
    await renderBar();
    expect(contentHeight(1.35)).toBeGreaterThan(contentHeight(1));
  });
});
