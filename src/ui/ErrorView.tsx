import { StyleSheet, Text, View } from 'react-native';

import { shownText } from '@/common/shownText';
import { colors } from '@/common/theme';

import { MessagePanel, PanelButton, panelStyles } from './MessagePanel';
import { ScreenHeading } from './access/Headings';

export interface ErrorViewProps {
  error: string;
  onRetry(): void;
  /** The tab that shows it, whose heading it stands in for. */
  screenKey?: string;
}

/** Stands in for a whole standings tab after its request failed. */
export function ErrorView({ error, onRetry, screenKey = 'error' }: ErrorViewProps) {
  return (
    <MessagePanel main belowStatusBar>
      <View aria-live="polite" accessibilityLiveRegion="polite" style={styles.announced}>
        <ScreenHeading headingKey={screenKey} style={[panelStyles.title, styles.title]}>
          Failed to load leaderboard
        </ScreenHeading>
        <Text style={panelStyles.message}>{shownText(error)}</Text>
      </View>
      <PanelButton look="filled" label="Retry Connection" onPress={onRetry} />
    </MessagePanel>
  );
}

const styles = StyleSheet.create({
  announced: { alignItems: 'center', gap: 12 },
  title: { color: colors.redText },
});
