import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { HiddenWhenBlurred } from '../HiddenWhenBlurred';

let mockFocused = false;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

function tab() {
  return (
    <HiddenWhenBlurred>
      <Text>Circuits</Text>
    </HiddenWhenBlurred>
  );
}

/** The style of the element that wraps the tab's screen. */
function wrapperStyle() {
  const tree = screen.toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('expected one wrapping element');
  return StyleSheet.flatten(tree.props.style);
}

describe('HiddenWhenBlurred on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('lays out a screen built before its first visit, hidden, and skips it once it has been seen', async () => {
    mockFocused = false;
    await render(tab());
    expect(wrapperStyle()).toMatchObject({ visibility: 'hidden' });
    expect(wrapperStyle()).not.toHaveProperty('contentVisibility');

    mockFocused = true;
    await screen.rerender(tab());
    expect(wrapperStyle()).not.toHaveProperty('visibility');
    expect(wrapperStyle()).not.toHaveProperty('contentVisibility');

    mockFocused = false;
    await screen.rerender(tab());
    expect(wrapperStyle()).toMatchObject({ contentVisibility: 'hidden' });
    expect(wrapperStyle()).not.toHaveProperty('visibility');
    expect(screen.getByText('Circuits')).toBeTruthy();
  });
});
