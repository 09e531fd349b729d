import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { embedded, shownText } from '@/common/shownText';
import { colors } from '@/common/theme';
import { hasGradeAndRating, type Champion } from '@/data/standings';
import { GradeBadge } from '@/ui/GradeBadge';

/** Deep violet to the accent purple, top-left to bottom-right. */
export const CHAMPION_GRADIENT = ['#4c1d95', colors.violet, colors.accent] as const;
const GRADIENT_START = { x: 0, y: 0 };
const GRADIENT_END = { x: 1, y: 1 };
const CARD_TEXT_SOFT = 'rgba(255, 255, 255, 0.8)';

export interface ChampionCardProps {
  champion: Champion;
  /** The selected season is the running one: its leader is only the predicted champion. */
  isCurrent: boolean;
  year: string;
}

/** The season's champion, or the running season's leader. The name is deliberately no link. */
export const ChampionCard = memo(function ChampionCard({
  champion,
  isCurrent,
  year,
}: ChampionCardProps) {
  const title = isCurrent ? '🏆 PREDICTED CHAMPION' : `🏆 ${embedded(year)} SEASON CHAMPION`;
  return (
    <LinearGradient
      colors={CHAMPION_GRADIENT}
      start={GRADIENT_START}
      end={GRADIENT_END}
      style={styles.card}
    >
      <Text style={styles.badgeLine}>{title}</Text>
      <View style={styles.nameLine}>
        <Text style={styles.name} numberOfLines={2} testID="driver-name">
          {shownText(formatNumber(champion.name))}
        </Text>
        {hasGradeAndRating(champion) ? (
          <GradeBadge
            grade={champion.safety_grade}
            label={`SR ${embedded(champion.safety_grade)} · ${embedded(champion.safety_rating)}`}
            size="regular"
          />
        ) : null}
      </View>
      <View style={styles.figures}>
        <Text style={styles.figure}>
          {'Points: '}
          <Text style={styles.points}>{embedded(champion.points)}</Text>
        </Text>
        <Text style={styles.figure}>{`Podiums: ${embedded(champion.podiums)}`}</Text>
        <Text style={styles.figure}>{`Races: ${embedded(champion.races)}`}</Text>
      </View>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 18, marginTop: 16, gap: 10 },
  badgeLine: { color: colors.white, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  // A name too long to share its line goes on a second line, and the badge below it, rather than
  // shrink beside the badge.
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  name: { color: colors.white, fontSize: 24, fontWeight: '800', flexShrink: 1, maxWidth: '100%' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 4 },
  figure: { color: CARD_TEXT_SOFT, fontSize: 14 },
  points: { color: colors.white, fontWeight: '800' },
});
