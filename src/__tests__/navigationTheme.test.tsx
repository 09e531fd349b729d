import { useTheme } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type * as ReactModule from 'react';
import { Text } from 'react-native';

import * as rootLayout from '@/routes/_layout';

let mockScheme: 'light' | 'dark' = 'light';
const mockListeners = new Set<() => void>();

// The system's scheme as a store the test can change while the app runs.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: function useColorScheme() {
    return jest.requireActual<typeof ReactModule>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockListeners.add(listener);
        return () => mockListeners.delete(listener);
      },
      () => mockScheme,
    );
  },
}));

async function setScheme(scheme: 'light' | 'dark') {
  mockScheme = scheme;
  await act(() => mockListeners.forEach((listener) => listener()));
}

function ThemeProbe() {
  return <Text>{useTheme().dark ? 'dark theme' : 'light theme'}</Text>;
}

describe('navigation theme', () => {
  it('follows the system colour scheme while the app runs', async () => {
    await renderRouter({ _layout: rootLayout, '(tabs)/index': ThemeProbe }, { initialUrl: '/' });
    expect(screen.getByText('light theme')).toBeOnTheScreen();
    await setScheme('dark');
    expect(screen.getByText('dark theme')).toBeOnTheScreen();
    await setScheme('light');
    expect(screen.getByText('light theme')).toBeOnTheScreen();
  });
});
