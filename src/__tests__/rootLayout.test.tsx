import { DarkTheme, useTheme } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { colors } from '@/common/theme';
import { TAB_GROUP_TITLE } from '@/layouts/RootLayout';
import * as rootLayout from '@/routes/_layout';

let mockScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

function ThemeProbe() {
  const { dark, colors: themeColors } = useTheme();
  const { background, border } = themeColors;
  return <Text>{`${dark ? 'dark' : 'light'} on ${String(background)}, ${String(border)}`}</Text>;
}

/** Every native header configuration in the tree, in stack order. */
function headerConfigs(node: TestInstance): TestInstance[] {
  const own = node.type === 'RNSScreenStackHeaderConfig' ? [node] : [];
  return own.concat(
    node.children.flatMap((child) => (typeof child === 'string' ? [] : headerConfigs(child))),
  );
}

describe('root layout', () => {
  it.each(['light', 'dark'] as const)(
    'keeps the ground behind screens and the header outline dark under a %s system scheme',
    async (scheme) => {
      mockScheme = scheme;
      await renderRouter({ _layout: rootLayout, '(tabs)/index': ThemeProbe }, { initialUrl: '/' });
      // The header's outline is drawn in the theme's border colour.
      const expected = `${scheme} on ${colors.background}, ${String(DarkTheme.colors.border)}`;
      expect(screen.getByText(expected)).toBeOnTheScreen();
    },
  );

  it('titles the tab group, whose title the back control of a driver screen reads', async () => {
    await renderRouter(
      {
        _layout: rootLayout,
        '(tabs)/index': () => <Text>tabs</Text>,
        'driver/[playerId]/index': () => <Text>driver</Text>,
      },
      { initialUrl: '/driver/abc' },
    );
    await screen.findByText('driver');
    const titles = headerConfigs(screen.container).map(({ props }) => props.title as unknown);
    // The tab group lies beneath the driver screen: the first of the two stack entries.
    expect(titles).toHaveLength(2);
    expect(titles[0]).toBe(TAB_GROUP_TITLE);
    expect(titles).not.toContain('(tabs)');
  });
});
