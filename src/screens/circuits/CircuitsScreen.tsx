import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/common/theme';
import { useSeasonData } from '@/data/SeasonDataProvider';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { SeasonSwitcher } from '@/ui/SeasonSwitcher';
import { useScrollToTopRef } from '@/ui/TabScrollProvider';

export function CircuitsScreen() {
  const { loading, error, retry, availableYears, selectedYear, changeYear } = useSeasonData();
  const scrollRef = useScrollToTopRef('circuits');
  if (loading) return <LoadingView />;
  if (error) return <ErrorView error={error} onRetry={retry} />;
  return (
    <SafeAreaView style={styles.fill}>
      <ScrollView ref={scrollRef} contentContainerStyle={styles.content}>
        <Text style={styles.title}>📍 Circuit Records</Text>
        <SeasonSwitcher years={availableYears} selectedYear={selectedYear} onSelect={changeYear} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  title: { color: colors.white, fontSize: 24, fontWeight: '800' },
});
