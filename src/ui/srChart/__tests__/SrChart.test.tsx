import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { normalizeSrPoint, type SrPoint } from '@/data/driverProfile';

import { SrChart } from '../SrChart';

const POINTS: SrPoint[] = [
  { race_no: 1, date: '2026-01-10', track: 'Spa', sr_after: 1200, sr_delta: 12 },
  { race_no: 2, date: '2026-01-24', track: 'Monza', sr_after: 1190, sr_delta: -10 },
  { race_no: 3, date: '2026-02-07', track: 'Imola', sr_after: 1190, sr_delta: 0 },
].map(normalizeSrPoint);

async function measure(width: number) {
  await fireEvent(screen.getByTestId('sr-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
}

const dot = (raceNo: number) =>
  screen.getByRole('button', { name: new RegExp(`^Race ${raceNo},`) });

function discOf(raceNo: number) {
  return StyleSheet.flatten(screen.getByTestId(`sr-dot-${raceNo - 1}`).props.style) as {
    width: number;
    backgroundColor: string;
  };
}

describe('SrChart', () => {
  it('shows only the empty text without points, whatever the width', async () => {
    await render(<SrChart points={[]} />);
    expect(screen.getByText('No races recorded yet this season')).toBeOnTheScreen();
    expect(screen.queryByTestId('sr-chart')).toBeNull();
  });

  it('draws nothing until measured, then grid values, dots and date labels', async () => {
    await render(<SrChart points={POINTS} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText('2026-01-10')).toBeNull();

    await measure(300);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // low 1190, high 1200: margin 20, bottom 1170, range 50.
    for (const value of ['1170', '1187', '1203', '1220']) {
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    for (const date of ['2026-01-10', '2026-01-24', '2026-02-07']) {
      expect(screen.getByText(date)).toBeOnTheScreen();
    }
    expect([1, 2, 3].map((n) => discOf(n).backgroundColor)).toEqual([
      '#34d399',
      '#f87171',
      '#9ca3af',
    ]);
  });

  it('names each dot by race, date and rating, says what its colour shows, and reaches a finger’s size', async () => {
    await render(<SrChart points={POINTS} />);
    await measure(300);
    const dots = screen.getAllByRole('button');
    expect(dots.map((button) => button.props.accessibilityLabel)).toEqual([
      'Race 1, Spa, 2026-01-10, rating 1200, rating up 12',
      expect.stringMatching(/^Race 2, .*, 2026-01-24, rating \d+, rating down \d+$/),
      'Race 3, Imola, 2026-02-07, rating 1190, rating unchanged',
    ]);
    // 44 by 44 on iOS, 48 by 48 on Android, around the drawn box.
    const target = Platform.OS === 'android' ? 48 : 44;
    for (const button of dots) {
      const { width, height } = StyleSheet.flatten(button.props.style) as {
        width: number;
        height: number;
      };
      await fireEvent(button, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    }
    for (const button of screen.getAllByRole('button')) {
      const { width, height } = StyleSheet.flatten(button.props.style) as {
        width: number;
        height: number;
      };
      const { top, bottom, left, right } = button.props.hitSlop as Record<string, number>;
      expect([width + left + right, height + top + bottom]).toEqual([target, target]);
    }
    await fireEvent.press(dot(1));
    const tooltip = screen.getByText('Race 1 · Spa').parent;
    expect(tooltip?.props['aria-live'] ?? tooltip?.props.accessibilityLiveRegion).toBe('polite');
  });

  it('shows, moves and clears the selection with taps', async () => {
    await render(<SrChart points={POINTS} />);
    await measure(300);

    await fireEvent.press(dot(1));
    expect(screen.getByText('Race 1 · Spa')).toBeOnTheScreen();
    expect(screen.getByText('2026-01-10 · +12 → 1200')).toBeOnTheScreen();
    expect(discOf(1).width).toBe(12);
    expect(dot(1)).toBeSelected();

    await fireEvent.press(dot(3));
    expect(screen.queryByText('Race 1 · Spa')).toBeNull();
    expect(screen.getByText('2026-02-07 · 0 → 1190')).toBeOnTheScreen();
    expect([discOf(1).width, discOf(3).width]).toEqual([9, 12]);

    await fireEvent.press(dot(3));
    expect(screen.queryByText(/^Race \d · /)).toBeNull();
    expect(discOf(3).width).toBe(9);
  });

  it('keeps the selection as an index when the points change', async () => {
    const { rerender } = await render(<SrChart points={POINTS} />);
    await measure(300);
    await fireEvent.press(dot(3));

    await rerender(<SrChart points={POINTS.slice(0, 2)} />);
    expect(screen.queryByText(/^Race \d · /)).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState?.selected)).toEqual([
      false,
      false,
    ]);

    await rerender(
      <SrChart points={[...POINTS.slice(0, 2), { ...POINTS[2], track: 'Mugello' }]} />,
    );
    expect(screen.getByText('Race 3 · Mugello')).toBeOnTheScreen();
  });
});
