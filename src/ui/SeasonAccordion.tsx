import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors } from '@/common/theme';
import { type ProfileSeason, type SrPoint } from '@/data/driverProfile';

import { GradeBadge } from './GradeBadge';
import { StatGrid } from './StatGrid';
import { Touchable } from './Touchable';
import { isSet, seasonStatItems, seasonSummary, seasonTitle } from './seasonStats';
import { SrChart } from './srChart/SrChart';

export interface SeasonAccordionProps {
  season: ProfileSeason;
  expanded: boolean;
  onToggle(): void;
  srPoints: readonly SrPoint[];
}

/** One season of a driver: a header that opens and closes the figures and the rating chart. */
export const SeasonAccordion = memo(function SeasonAccordion({
  season,
  expanded,
  onToggle,
  srPoints,
}: SeasonAccordionProps) {
  const stats = useMemo(() => seasonStatItems(season), [season]);
  return (
    <View style={styles.card}>
      <Touchable
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        // The web renderer reads only the aria form of the state.
        aria-expanded={expanded}
        onPress={onToggle}
        style={styles.header}
      >
        <View style={styles.headerLeft}>
          <Text style={styles.chevron}>{expanded ? '▼' : '▶'}</Text>
          <Text style={styles.title}>{seasonTitle(season)}</Text>
        </View>
        <View style={styles.headerRight}>
          <Text style={styles.summary}>{seasonSummary(season)}</Text>
          {isSet(season.safety_grade) ? <GradeBadge grade={season.safety_grade} /> : null}
        </View>
      </Touchable>
      {expanded ? (
        // Made anew on every opening, so a selected point is forgotten when the block closes.
        <View style={styles.body}>
          <StatGrid items={stats} />
          <Text style={styles.chartTitle}>Safety Rating Over Time</Text>
          <View style={styles.chartCard}>
            <SrChart points={srPoints} />
          </View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    marginBottom: 10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 8,
  },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  chevron: { color: colors.accent, fontSize: 12, width: 14 },
  title: { color: colors.white, fontSize: 16, fontWeight: '700' },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summary: { color: colors.muted, fontSize: 13, fontWeight: '600' },
  body: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
    padding: 12,
    gap: 10,
  },
  chartTitle: { color: colors.text, fontSize: 14, fontWeight: '700', marginTop: 4 },
  chartCard: {
    backgroundColor: colors.background,
    borderRadius: 10,
    paddingHorizontal: 4,
    paddingTop: 8,
    paddingBottom: 10,
  },
});
