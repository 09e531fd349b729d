import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { getSafetyGradeStyle } from '@/common/safetyGrade';
import { embedded, shownText } from '@/common/shownText';
import { colors, podiumColor } from '@/common/theme';
import { fastestLapLines, hasGradeAndRating, type NamedRow } from '@/data/standings';
import { DriverLink } from '@/ui/DriverLink';
import { GradeBadge } from '@/ui/GradeBadge';
import { StatBox } from '@/ui/StatBox';
import { RowDecor, ToggleRow } from '@/ui/ToggleRow';
import { rowArrow, standingsRowName } from '@/ui/access/accessibleNames';
import { useScaledColumns } from '@/ui/layout/scaledColumns';
import { useNarrowScreen } from '@/ui/layout/useNarrowScreen';

import { standingsColumns, tableStyles } from './tableStyles';

export interface StandingsRowProps {
  row: NamedRow;
  expanded: boolean;
  onToggle(rank: unknown): void;
  onOpenDriver(playerId: string): void;
}

/** One driver of the overall standings; a tap opens or closes the driver's details. */
export const StandingsRow = memo(function StandingsRow({
  row,
  expanded,
  onToggle,
  onOpenDriver,
}: StandingsRowProps) {
  const podium = podiumColor(row.rank);
  const narrow = useNarrowScreen();
  const columns = useScaledColumns(standingsColumns);
  const graded = hasGradeAndRating(row);
  const label = standingsRowName({ ...row, graded });
  return (
    <View style={tableStyles.rowBox}>
      <ToggleRow
        expanded={expanded}
        label={label}
        onToggle={() => onToggle(row.rank)}
        playerId={row.player_id}
        onOpenProfile={onOpenDriver}
        style={tableStyles.row}
      >
        <RowDecor style={columns.pos}>
          <Text style={[tableStyles.posText, podium ? { color: podium, fontWeight: '800' } : null]}>
            {formatNumber(row.rank)}
          </Text>
        </RowDecor>
        <View
          pointerEvents="box-none"
          style={[tableStyles.driver, narrow && tableStyles.driverNarrow]}
        >
          <View pointerEvents="box-none" style={styles.nameLine} testID="row-name">
            <RowDecor>
              <Text style={tableStyles.driverName}>{rowArrow(expanded)}</Text>
            </RowDecor>
            <DriverLink
              playerId={row.player_id}
              label={row.name}
              onOpen={onOpenDriver}
              textStyle={tableStyles.driverName}
              style={tableStyles.driverLink}
            />
          </View>
          {graded ? (
            <RowDecor>
              <GradeBadge grade={row.safety_grade} />
            </RowDecor>
          ) : null}
        </View>
        <RowDecor style={columns.pts}>
          <Text style={tableStyles.ptsText}>{formatNumber(row.points)}</Text>
        </RowDecor>
      </ToggleRow>
      {expanded ? <StandingsDetails row={row} /> : null}
    </View>
  );
});

function StandingsDetails({ row }: { row: NamedRow }) {
  const laps = useMemo(() => fastestLapLines(row), [row]);
  const graded = hasGradeAndRating(row);
  return (
    <View style={styles.details}>
      <View style={styles.stats}>
        <StatBox value={formatNumber(row.races)} label="Races" style={styles.stat} />
        <StatBox value={formatNumber(row.wins)} label="Wins" style={styles.stat} />
        <StatBox value={formatNumber(row.podiums)} label="Podiums" style={styles.stat} />
        <StatBox
          value={formatNumber(row.laps_led)}
          label="Laps Led"
          valueColor={colors.accent}
          style={styles.stat}
        />
        {graded ? (
          <StatBox
            value={formatNumber(row.safety_rating)}
            label={`Safety (${embedded(row.safety_grade)})`}
            valueColor={getSafetyGradeStyle(row.safety_grade).text}
            style={styles.stat}
          />
        ) : null}
      </View>
      <Text style={styles.lapsTitle}>{'Fastest laps by circuit'.toUpperCase()}</Text>
      {laps.length === 0 ? (
        <Text style={styles.noLaps}>No valid lap times recorded</Text>
      ) : (
        laps.map((lap) => (
          <View key={lap.key} style={styles.lapLine}>
            <Text style={styles.track} numberOfLines={1}>
              {`${lap.flag} ${embedded(lap.track)}`}
            </Text>
            <View style={styles.lapChip}>
              <Text style={styles.lapText}>{shownText(lap.bestLap)}</Text>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The columns' widths sit on the pass-through boxes that hold the texts.
  nameLine: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  details: {
    paddingHorizontal: 12,
    paddingBottom: 14,
    paddingTop: 4,
    gap: 10,
  },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  stat: { flexBasis: '30%', flexGrow: 1 },
  lapsTitle: { color: colors.muted, fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
  noLaps: { color: colors.dim, fontSize: 13, fontStyle: 'italic' },
  lapLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  track: { color: colors.text, fontSize: 14, flexShrink: 1 },
  lapChip: {
    backgroundColor: colors.accentChip,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  lapText: {
    color: colors.accent,
    fontWeight: '700',
    fontSize: 13,
    fontVariant: ['tabular-nums'],
  },
});
