/*
 * Checks how a track card's driver area reacts to screen width and system text size. Each case
 * changes the mocked window dimensions, renders a card with one row and reads the flattened style
 * of its only link.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type TrackListRow } from '@/data/standings';

import { TrackCard } from '../TrackCard';

/**
 * One object is changed in place, because the mock returns this same reference on each call. A
 * case must therefore assign its values before it renders.
 */
const mockDimensions = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockDimensions,
}));

const ROWS = [
  {
    name: 'Benedikt Fairweather',
    best_lap: '1:59.100',
    player_id: 'P1',
    safety_grade: 'A',
    safety_rating: 1500,
    rank: 1,
  },
] as unknown as TrackListRow[];

/**
 * The row has a player id, which makes its driver area a link that can be found by role.
 */
async function driverAreaStyle() {
  await render(
    <TrackCard
      track="Silverstone"
      rows={ROWS}
      page={0}
      onSetPage={jest.fn()}
      onOpenDriver={jest.fn()}
    />,
  );
  return StyleSheet.flatten(screen.getByRole('link').props.style);
}

describe('TrackCard at large system text', () => {
  it.each([
    ['normal text on a phone', 390, 1, undefined],
    ['twice the text size on a phone', 390, 2, 'wrap'],
    ['the largest text size on a tablet', 768, 3.1, 'wrap'],
    ['a little larger text on a tablet', 768, 1.3, undefined],
  ])(
    'with %s (%p wide, text scale %p) sets the badge row wrapping to %p',
    async (_case, width, fontScale, wrap) => {
      Object.assign(mockDimensions, { width, fontScale });
      const style = await driverAreaStyle();
      expect(style.flexWrap).toBe(wrap);
      // The name keeps its share of the row at every size.
      expect(style.minWidth).toBe('40%');
    },
  );
});
