import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { embedded, shownText } from '@/common/shownText';
import { cardSurface, colors } from '@/common/theme';
import { hasGrade, hasRating, type HallOfFameEntry } from '@/data/standings';
import { GradeBadge } from '@/ui/GradeBadge';
import { Touchable } from '@/ui/Touchable';
import { keyActivation } from '@/ui/access/focus';
import { hasPlayerId } from '@/ui/navigation/driverRoutes';

/**
 * Past champions drawn with the first frames of the section: more seasons than a league runs in a
 * lifetime, so a real league's hall of fame is drawn whole at once. Beyond them, the rows come in
 * parts of `HALL_OF_FAME_STEP` as the end of those drawn comes into view.
 */
export const HALL_OF_FAME_FIRST = 100;
export const HALL_OF_FAME_STEP = 100;

export interface HallOfFameProps {
  /**
   * Drawn in the order given. The year is the React key, so no two entries may share one.
   */
  entries: readonly HallOfFameEntry[];
  onOpenDriver(playerId: string): void;
}

/** Past seasons' champions, newest first. */
export const HallOfFame = memo(function HallOfFame({ entries, onOpenDriver }: HallOfFameProps) {
  return (
    <View style={styles.card}>
      {entries.map((entry) => (
        <HallOfFameRow key={entry.year} entry={entry} onOpenDriver={onOpenDriver} />
      ))}
    </View>
  );
});

interface HallOfFameRowProps {
  entry: HallOfFameEntry;
  onOpenDriver(playerId: string): void;
}

const HallOfFameRow = memo(function HallOfFameRow({ entry, onOpenDriver }: HallOfFameRowProps) {
  const { year, champion } = entry;
  const playerId = champion.player_id;
  const enabled = hasPlayerId(playerId);
  // Here the grade alone earns a badge; the rating follows only when there is one.
  const grade = hasGrade(champion.safety_grade) ? champion.safety_grade : null;
  const badge =
    grade === null
      ? null
      : hasRating(champion.safety_rating)
        ? `${embedded(grade)} · ${embedded(champion.safety_rating)}`
        : shownText(grade);
  return (
    <Touchable
      accessibilityRole="link"
      accessibilityLabel={[
        `${embedded(champion.name)}, ${embedded(year)} champion`,
        badge !== null ? `grade ${badge}` : null,
        `${embedded(champion.points)} points, ${embedded(champion.wins)} wins, ${embedded(champion.podiums)} podiums`,
      ]
        .filter((part) => part !== null)
        .join(', ')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? () => onOpenDriver(playerId) : undefined}
      {...(enabled ? keyActivation(() => onOpenDriver(playerId), ['Enter']) : null)}
      style={styles.row}
    >
      <View style={styles.yearBadge}>
        <Text style={styles.yearText}>{shownText(year)}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1} testID="driver-name">
            {`👑 ${embedded(champion.name)}`}
          </Text>
          {badge !== null ? <GradeBadge grade={grade} label={badge} /> : null}
        </View>
        <Text style={styles.figures}>
          {`${embedded(champion.points)} pts · ${embedded(champion.wins)} wins · ${embedded(champion.podiums)} podiums`}
        </Text>
      </View>
    </Touchable>
  );
});

/**
 * `minWidth: 0` on the body lets it become narrower than its text on the web, so a long name is
 * cut off instead of widening the row.
 */
const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.outline,
  },
  yearBadge: {
    backgroundColor: colors.accentChip,
    borderColor: colors.accent,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  yearText: { color: colors.accent, fontWeight: '800', fontSize: 13 },
  body: { flex: 1, gap: 4, minWidth: 0 },
  // A name too long to share its line with the badge keeps the line; the badge wraps below.
  nameLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 2,
  },
  name: { color: colors.white, fontSize: 15, fontWeight: '700', flexShrink: 1, maxWidth: '100%' },
  figures: { color: colors.muted, fontSize: 12 },
});
