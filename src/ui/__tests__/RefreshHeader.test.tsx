import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { REFRESH_LABEL, RefreshHeader } from '../RefreshHeader';

const SIGN = 'Refreshing the test list';

async function renderHeader(refreshing: boolean) {
  const onRefresh = jest.fn();
  await render(
    <RefreshHeader refreshing={refreshing} onRefresh={onRefresh} indicatorLabel={SIGN}>
      <Text>Screen title</Text>
    </RefreshHeader>,
  );
  return onRefresh;
}

describe('RefreshHeader on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['idle', false, 1, false],
    ['while a refresh runs', true, 0, true],
  ])(
    'the Refresh control %s: refreshes %p time(s); the named indicator shows: %p',
    async (_case, refreshing, calls, indicator) => {
      const onRefresh = await renderHeader(refreshing);
      expect(screen.getByText('Screen title')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: REFRESH_LABEL }));
      expect(onRefresh).toHaveBeenCalledTimes(calls);
      expect(screen.queryByLabelText(SIGN) !== null).toBe(indicator);
    },
  );
});

describe('RefreshHeader natively', () => {
  it.each([false, true])(
    'is the heading alone (refreshing %p): the scroll view’s refresh control does the rest',
    async (refreshing) => {
      await renderHeader(refreshing);
      expect(screen.getByText('Screen title')).toBeTruthy();
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByLabelText(SIGN)).toBeNull();
    },
  );
});
