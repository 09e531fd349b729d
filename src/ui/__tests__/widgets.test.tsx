import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ErrorView } from '../ErrorView';
import { LoadingView } from '../LoadingView';
import { Pager } from '../Pager';
import { SeasonSwitcher } from '../SeasonSwitcher';
import { DEFAULT_PILL_PITCH, PILLS_BEYOND_VIEW } from '../pillWindow';

async function renderPager(page: number, totalItems: number) {
  const onPrev = jest.fn();
  const onNext = jest.fn();
  await render(
    <Pager page={page} totalItems={totalItems} pageSize={10} onPrev={onPrev} onNext={onNext} />,
  );
  const prev = screen.getByRole('button', { name: '← Prev' });
  const next = screen.getByRole('button', { name: 'Next →' });
  await fireEvent.press(prev);
  await fireEvent.press(next);
  return { onPrev, onNext, prev, next };
}

describe('Pager', () => {
  it.each([
    // page, items, label, prev enabled, next enabled
    [0, 0, 'Page 1 of 1', false, false],
    [0, 10, 'Page 1 of 1', false, false],
    [0, 11, 'Page 1 of 2', false, true],
    [1, 11, 'Page 2 of 2', true, false],
    [1, 25, 'Page 2 of 3', true, true],
    [1, 4, 'Page 2 of 1', true, false],
  ])('page %p of %p items reads %p', async (page, total, label, prevEnabled, nextEnabled) => {
    const { onPrev, onNext, prev, next } = await renderPager(page, total);
    expect(screen.getByText(label)).toBeTruthy();
    for (const [button, enabled] of [
      [prev, prevEnabled],
      [next, nextEnabled],
    ] as const) {
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
    }
    expect(onPrev).toHaveBeenCalledTimes(prevEnabled ? 1 : 0);
    expect(onNext).toHaveBeenCalledTimes(nextEnabled ? 1 : 0);
  });
});

describe('SeasonSwitcher', () => {
  it.each([[[]], [['2026']]])('shows nothing for %j', async (years) => {
    const { toJSON } = await render(
      <SeasonSwitcher years={years} selectedYear="2026" onSelect={jest.fn()} />,
    );
    expect(toJSON()).toBeNull();
  });

  it('shows one pill per year, marks the selected one and hands back any tapped year', async () => {
    const onSelect = jest.fn();
    await render(
      <SeasonSwitcher years={['2026', '2025']} selectedYear="2026" onSelect={onSelect} />,
    );
    expect(screen.getByRole('tab', { name: '2026' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '2025' })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('tab', { name: '2026' }));
    await fireEvent.press(screen.getByRole('tab', { name: '2025' }));
    expect(onSelect.mock.calls).toEqual([['2026'], ['2025']]);
  });

  describe('in a row of 30,000 seasons', () => {
    const years = Array.from({ length: 30_000 }, (_, i) => String(2026 - i));
    const shownYears = () =>
      screen.getAllByRole('tab').map((pill) => within(pill).getByText(/\d/).props.children);
    const scrollRow = (x: number) =>
      fireEvent.scroll(screen.getByLabelText('Seasons'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 390, height: 50 },
          contentSize: { width: 30_000 * DEFAULT_PILL_PITCH, height: 50 },
        },
      });

    it('draws the pills around the view, and draws anew as the row scrolls', async () => {
      await render(<SeasonSwitcher years={years} selectedYear="2026" onSelect={jest.fn()} />);
      const first = shownYears();
      expect(first[0]).toBe('2026');
      expect(first.length).toBeLessThanOrEqual(2 * PILLS_BEYOND_VIEW + 10);
      // 800 pills along: those in view and around them, none from the start.
      await scrollRow(800 * DEFAULT_PILL_PITCH);
      const along = shownYears();
      expect(along).toContain(years[800]);
      expect(along).not.toContain('2026');
      expect(along.length).toBeLessThanOrEqual(2 * PILLS_BEYOND_VIEW + 10);
    });

    it('draws a season selected elsewhere, marked as selected', async () => {
      const { rerender } = await render(
        <SeasonSwitcher years={years} selectedYear="2026" onSelect={jest.fn()} />,
      );
      await rerender(
        <SeasonSwitcher years={years} selectedYear={years[20_000]} onSelect={jest.fn()} />,
      );
      expect(screen.getByRole('tab', { name: years[20_000] })).toBeSelected();
      expect(screen.queryByRole('tab', { name: '2026' })).toBeNull();
    });
  });

  it('leaves every pill inactive for a year it does not offer', async () => {
    await render(
      <SeasonSwitcher years={['2026', '2025']} selectedYear="1999" onSelect={jest.fn()} />,
    );
    for (const pill of screen.getAllByRole('tab')) {
      expect(pill).not.toBeSelected();
    }
  });
});

describe('LoadingView and ErrorView', () => {
  it('speak of standings and retry on demand', async () => {
    await render(<LoadingView />);
    expect(screen.getByText('Loading Standings...')).toBeTruthy();
    const onRetry = jest.fn();
    await render(<ErrorView error="HTTP Error: 500" onRetry={onRetry} />);
    expect(screen.getByText('Failed to load leaderboard')).toBeTruthy();
    expect(screen.getByText('HTTP Error: 500')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry Connection' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
