/*
 * Feeds raw session records through `normalizeSession` into a rendered `SessionCard` and checks
 * the drawn texts, the colours, the row toggles and what a screen reader is told. Because the raw
 * record is the input, the expectations cover normalizing and drawing together. Rows start closed,
 * so the tests for lap details and fuel open a row before they look for its contents. A short
 * second suite checks the live dot's colour, both as computed and as drawn.
 */
import { configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { normalizeSession } from '@/data/live';
import { isRowOpen, rowToggle, shownName, tapInRow } from '@/testing/rows';

import { liveDotColor, LiveDot } from '../LiveDot';
import { SessionCard } from '../SessionCard';

/**
 * The default `onPressName` is created anew at each call, so presses recorded in one test do not
 * count in another. It is returned for tests that check which player id was passed.
 */
async function renderCard(raw: Record<string, unknown>, onPressName = jest.fn()) {
  await render(<SessionCard session={normalizeSession(raw)} onPressName={onPressName} />);
  return onPressName;
}

/**
 * A style may be a nested array in which later entries win; flattening gives the value that takes
 * effect. A node without a style yields an empty object, so reading a colour gives undefined
 * instead of throwing.
 */
const styleOf = (node: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) =>
  StyleSheet.flatten(node.props.style) ?? {};

// A row draws its texts hidden from screen readers (its toggle's name says them): read what is drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * Returns the promise of the press; callers await it so that the opened details are drawn before
 * they query them.
 */
const open = (name: string) => fireEvent.press(rowToggle(name));

describe('SessionCard', () => {
  // One driver takes the singular and zero takes the plural. An empty server name falls back to
  // the site.
  it.each([
    [{ server_name: 'Quellmoor #2', site: 'Q', drivers: 1 }, 'Quellmoor #2 · 1 driver'],
    [{ server_name: 'Quellmoor #2', site: 'Q', drivers: 0 }, 'Quellmoor #2 · 0 drivers'],
    [{ server_name: '', site: 'Quellmoor', drivers: 2 }, 'Quellmoor · 2 drivers'],
  ])('writes the site line of %j as %p', async (raw, line) => {
    await renderCard(raw);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The bands stay even when there are no rows, and the note takes the place of the rows.
  it('shows the header band and table header, then a note, for a session without entries', async () => {
    await renderCard({ track: 'Monza', session_label: 'Qualifying', remaining: '12:00' });
    for (const text of ['🇮🇹 Monza', 'Qualifying', '12:00', 'Pos', 'Driver', 'Gap']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('No timing data yet')).toBeTruthy();
  });

  // The name's text is matched whole, so 'Ace' finds the name node alone, while `shownName` is
  // expected to include the closed-row marker as well.
  it('badges a leader with the fastest lap "LEAD" then "FL", the name in green', async () => {
    await renderCard({
      entries: [
        {
          name: 'Ace',
          is_leader: true,
          is_session_best: true,
          safety_grade: 'S',
          safety_rating: 1600,
        },
      ],
    });
    const name = screen.getByText('Ace');
    expect(shownName('Ace')).toBe('▶ Ace');
    expect(styleOf(name).color).toBe('#34d399');
    // The anchored pattern matches a badge's whole text only. Matches come in tree order, so the
    // comparison below checks the order of the badges as well as their presence.
    const badges = screen.getAllByText(/^(S|LEAD|FL)$/).map((node) => node.props.children);
    expect(badges).toEqual(['S', 'LEAD', 'FL']);
  });

  // The badge needs a grade and a numeric rating together. The text '1200' counts as no rating, so
  // the third case shows no badge.
  it.each([
    ['a grade without a rating', { safety_grade: 'A', safety_rating: null }, false],
    ['a rating without a grade', { safety_rating: 1200 }, false],
    ['a grade with a rating given as text', { safety_grade: 'A', safety_rating: '1200' }, false],
    ['both', { safety_grade: 'A', safety_rating: 1200 }, true],
  ])('with %s shows a grade badge: %p', async (_, entry, shown) => {
    await renderCard({ entries: [{ name: 'Bea', ...entry }] });
    // `queryByText` gives null where `getByText` would throw, so one assertion serves both the
    // shown and the hidden cases. The match is exact, so the name 'Bea' cannot satisfy it.
    expect(screen.queryByText('A') !== null).toBe(shown);
  });

  it('colours a plain name white and the grey car line', async () => {
    await renderCard({ entries: [{ name: 'Cy', car: 'BMW M4 GT3' }] });
    expect(styleOf(screen.getByText('Cy')).color).not.toBe('#34d399');
    expect(styleOf(screen.getByText('BMW M4 GT3')).color).toBe('#9ca3af');
    expect(screen.getAllByText('—')).toHaveLength(3); // no time left, no position, no gap
  });

  // Follows one card through several taps, so each step depends on the open rows left by the steps
  // before it.
  it('toggles a row from a name without a player id, and each row on its own', async () => {
    const onPressName = await renderCard({
      entries: [
        { position: 1, name: 'Anon', player_id: '' },
        { position: 2, name: 'Known', player_id: 'p2' },
        { position: 3, name: 'Other', player_id: 'p3', car: 'Audi R8' },
      ],
    });
    // An empty player id makes no link, so the tap on the name below falls to the row and opens
    // it.
    expect(screen.queryByRole('link', { name: 'Anon' })).toBeNull();
    await tapInRow(screen.getByText('Anon'));
    expect(shownName('Anon')).toBe('▼ Anon');
    expect(isRowOpen('Anon')).toBe(true);
    // A name that is a link takes the tap for itself: the handler gets the player id and the row
    // stays closed.
    await tapInRow(screen.getByRole('link', { name: 'Known' }));
    expect(onPressName).toHaveBeenCalledWith('p2');
    expect(shownName('Known')).toBe('▶ Known');
    await tapInRow(screen.getByText('Audi R8'));
    expect(shownName('Anon')).toBe('▼ Anon');
    expect(shownName('Other')).toBe('▼ Other');
    // Anon and Other are both open here, so two markers match; the first is Anon's, whose row is
    // drawn first.
    await tapInRow(screen.getAllByText('▼ ')[0]);
    expect(shownName('Anon')).toBe('▶ Anon');
    expect(shownName('Other')).toBe('▼ Other');
  });

  it('gives a screen reader the row and the name as two elements, and "Open profile" on the row', async () => {
    const onPressName = await renderCard({
      entries: [
        { position: 1, name: 'Known', player_id: 'p1', car: 'Audi R8', gap: '—', is_leader: true },
        { position: 2, name: 'Anon', player_id: null, car: 'BMW M4', gap: '+0.5' },
      ],
    });
    const known = rowToggle('Known');
    expect(known.props.accessibilityLabel).toBe('Known, position 1, leader, Audi R8, gap —');
    // The link must stand beside the toggle, not inside it: an accessible element hides its
    // children, so a nested link could not be reached on its own.
    expect(within(known).queryByRole('link')).toBeNull();
    expect(screen.getByRole('link', { name: 'Known' })).toBeTruthy();
    expect(known.props.accessibilityActions).toEqual([
      { name: 'openProfile', label: 'Open profile' },
    ]);
    // The action does what the name link does and must not toggle the row as a side effect.
    await fireEvent(known, 'accessibilityAction', { nativeEvent: { actionName: 'openProfile' } });
    expect(onPressName).toHaveBeenCalledWith('p1');
    expect(isRowOpen('Known')).toBe(false);

    const anon = rowToggle('Anon');
    // No actions may be expressed as a missing prop or as an empty list; both pass.
    expect(anon.props.accessibilityActions ?? []).toEqual([]);
    expect(screen.queryByRole('link', { name: 'Anon' })).toBeNull();
  });

  it('shows the lap details, purple for best laps', async () => {
    await renderCard({
      has_fuel: true,
      entries: [
        {
          name: 'Best',
          laps: 4,
          interval: '+0.4',
          last_lap: '1:40.000',
          best_lap: '1:40.000',
          last_is_best: true,
        },
        { name: 'Slow', laps: null, last_lap: '1:42.000', best_lap: '1:41.000' },
      ],
    });
    // Both rows stay open together, since the queries below read details from each of them.
    await open('Best');
    await open('Slow');
    // `getByText` throws unless exactly one node matches, so this helper suits times drawn once.
    // The time 1:40.000 is drawn twice, as last lap and as best lap, and is read with
    // `getAllByText` below.
    const purple = (text: string) => styleOf(screen.getByText(text)).color === '#c084fc';
    expect(screen.getAllByText('1:40.000').map((n) => styleOf(n).color)).toEqual([
      '#c084fc',
      '#c084fc',
    ]);
    expect(purple('1:42.000')).toBe(false);
    expect(purple('1:41.000')).toBe(true);
    // The purple of a personal best is also in words for a screen reader.
    expect(screen.getAllByLabelText('1:40.000, personal best')).toHaveLength(1);
    expect(screen.queryByLabelText('1:42.000, personal best')).toBeNull();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('+0.4')).toBeTruthy();
  });

  // The bar's width is the level divided by the fullest tank, while the text is the level itself,
  // rounded. With 50.5 of 101 the width is 50% and the text 51%. The colour follows the unrounded
  // fraction: 14.9 of 100 is 0.149 and red, although its width rounds to 15%. A level of -3 gives
  // a bar of 0% but still reads -3%.
  it.each([
    ['the fullest tank', 80, 80, '100%', '#10b981', '80%'],
    ['exactly 0.15 of it, green', 15, 100, '15%', '#10b981', '15%'],
    ['just below 0.15, red', 14.9, 100, '15%', '#ef4444', '15%'],
    ['a negative level, an empty bar', -3, 100, '0%', '#ef4444', '-3%'],
    ['a fraction with a half', 50.5, 101, '50%', '#10b981', '51%'],
  ])('draws %s', async (_, fuel, max, width, colour, text) => {
    // The second entry sets the scale. Its row stays closed, so only one fuel bar is drawn and the
    // lookup by test id finds a single node.
    await renderCard({
      has_fuel: true,
      entries: [
        { name: 'F', fuel },
        { name: 'Max', fuel: max },
      ],
    });
    await open('F');
    const bar = styleOf(screen.getByTestId('fuel-bar'));
    expect([bar.width, bar.backgroundColor]).toEqual([width, colour]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Without a level above 0 there is no full tank to scale against, so the whole fuel row is left
  // out. The note stays away too, because `has_fuel` is true.
  it.each([
    ['no entry reports fuel', [{ name: 'F' }, { name: 'G' }]],
    [
      'the largest level is 0',
      [
        { name: 'F', fuel: 0 },
        { name: 'G', fuel: -4 },
      ],
    ],
  ])('draws no fuel bar when %s', async (_, entries) => {
    await renderCard({ has_fuel: true, entries });
    await open('F');
    expect(screen.queryByTestId('fuel-bar')).toBeNull();
    expect(screen.queryByText('Fuel')).toBeNull();
    expect(screen.queryByText('No fuel data for this session')).toBeNull();
  });

  // `has_fuel` decides only the note; the fuel row depends on the reported levels. Here 40 is the
  // session's own maximum, and the text still reads 40%.
  it('shows both the fuel row and the note when the session says it has no fuel', async () => {
    await renderCard({ has_fuel: false, entries: [{ name: 'F', fuel: 40 }] });
    await open('F');
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('No fuel data for this session')).toBeTruthy();
  });
});

describe('LiveDot', () => {
  // `active` is decided first: an inactive dot is grey whether stale or not, and staleness only
  // turns an active dot from red to amber.
  it.each([
    [false, false, '#6b7280'],
    [false, true, '#6b7280'],
    [true, true, '#f59e0b'],
    [true, false, '#ef4444'],
  ])('active %p, stale %p is %p', async (active, stale, colour) => {
    expect(liveDotColor(active, stale)).toBe(colour);
    await render(<LiveDot active={active} stale={stale} />);
    const dot = styleOf(screen.getByTestId('live-dot'));
    expect([dot.width, dot.height, dot.backgroundColor]).toEqual([8, 8, colour]);
  });
});
