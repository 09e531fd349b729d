import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { shownText } from '@/common/shownText';
import { colors } from '@/common/theme';
import { type LiveEntry } from '@/data/live';
import {
  fuelBarPercent,
  fuelFraction,
  fuelText,
  isFuelLow,
  showsGradeBadge,
  valueText,
} from '@/data/liveView';
import { DriverLink } from '@/ui/DriverLink';
import { GradeBadge } from '@/ui/GradeBadge';
import { StatBox } from '@/ui/StatBox';
import { RowDecor, ToggleRow } from '@/ui/ToggleRow';
import { liveRowName, rowArrow } from '@/ui/access/accessibleNames';
import { useScaledColumns } from '@/ui/layout/scaledColumns';
import { useNarrowScreen } from '@/ui/layout/useNarrowScreen';

import { OutlineBadge } from './Badge';
import { liveColumns, liveTable } from './liveTable';

export interface EntryRowProps {
  entry: LiveEntry;
  hasFuel: boolean;
  maxFuel: number;
  onPressName(playerId: string): void;
  /** The row's identity, handed back to `onToggle`. */
  rowKey: string;
  expanded: boolean;
  onToggle(rowKey: string): void;
}

/**
 * One driver of a session's timing table; a tap opens or closes the lap and fuel details. Whether
 * it is open is held by whoever lists the rows, as the list may drop a row far out of view.
 */
export const EntryRow = memo(function EntryRow({
  entry,
  hasFuel,
  maxFuel,
  onPressName,
  rowKey,
  expanded,
  onToggle,
}: EntryRowProps) {
  const toggle = useCallback(() => onToggle(rowKey), [onToggle, rowKey]);
  const fraction = useMemo(() => fuelFraction(entry.fuel, maxFuel), [entry.fuel, maxFuel]);
  const playerId = entry.player_id === null ? null : formatNumber(entry.player_id);
  const narrow = useNarrowScreen();
  const columns = useScaledColumns(liveColumns);

  return (
    <View style={styles.box}>
      <ToggleRow
        expanded={expanded}
        label={liveRowName({ ...entry, graded: showsGradeBadge(entry) })}
        onToggle={toggle}
        playerId={playerId}
        onOpenProfile={onPressName}
        style={[liveTable.row, narrow && liveTable.narrow]}
      >
        <RowDecor>
          <Text style={[liveTable.pos, columns.pos, styles.pos]}>
            {shownText(valueText(entry.position))}
          </Text>
        </RowDecor>
        <View pointerEvents="box-none" style={[liveTable.driver, narrow && liveTable.driverNarrow]}>
          <View pointerEvents="box-none" style={[styles.nameLine, narrow && styles.nameLineNarrow]}>
            <View pointerEvents="box-none" style={styles.nameWithArrow} testID="row-name">
              <RowDecor>
                <Text style={[styles.name, entry.is_leader ? styles.leader : null]}>
                  {rowArrow(expanded)}
                </Text>
              </RowDecor>
              <DriverLink
                playerId={playerId}
                label={entry.name}
                onOpen={onPressName}
                textStyle={[styles.name, entry.is_leader ? styles.leader : null]}
                style={styles.nameLink}
              />
            </View>
            <RowDecor style={styles.badges}>
              {showsGradeBadge(entry) ? (
                <GradeBadge grade={entry.safety_grade} label={formatNumber(entry.safety_grade)} />
              ) : null}
              {entry.is_leader ? (
                <OutlineBadge label="LEAD" color={colors.greenText} border={colors.green} />
              ) : null}
              {entry.is_session_best ? (
                <OutlineBadge label="FL" color={colors.accent} border={colors.accent} />
              ) : null}
            </RowDecor>
          </View>
          <RowDecor>
            <Text style={styles.car} numberOfLines={1} ellipsizeMode="tail">
              {shownText(entry.car)}
            </Text>
          </RowDecor>
        </View>
        <RowDecor>
          <Text style={[liveTable.gap, columns.gap, styles.gap]} numberOfLines={1}>
            {shownText(formatNumber(entry.gap))}
          </Text>
        </RowDecor>
      </ToggleRow>
      {expanded ? <EntryDetails entry={entry} hasFuel={hasFuel} fraction={fraction} /> : null}
    </View>
  );
});

function EntryDetails({
  entry,
  hasFuel,
  fraction,
}: {
  entry: LiveEntry;
  hasFuel: boolean;
  fraction: number | null;
}) {
  return (
    <View style={styles.details}>
      <View style={styles.stats}>
        <StatBox
          value={valueText(entry.laps)}
          label="Laps"
          style={styles.stat}
          valueStyle={styles.statValue}
        />
        <StatBox
          value={formatNumber(entry.interval)}
          label="Interval"
          style={styles.stat}
          valueStyle={styles.statValue}
        />
        <StatBox
          value={formatNumber(entry.last_lap)}
          label="Last Lap"
          valueColor={entry.last_is_best ? colors.accent : undefined}
          note={entry.last_is_best ? 'personal best' : undefined}
          style={styles.stat}
          valueStyle={styles.statValue}
        />
        <StatBox
          value={formatNumber(entry.best_lap)}
          label="Best Lap"
          valueColor={colors.accent}
          style={styles.stat}
          valueStyle={styles.statValue}
        />
      </View>
      {fraction !== null && entry.fuel !== null ? (
        <FuelRow fraction={fraction} fuel={entry.fuel} />
      ) : null}
      {hasFuel ? null : <Text style={styles.noFuel}>No fuel data for this session</Text>}
    </View>
  );
}

function FuelRow({ fraction, fuel }: { fraction: number; fuel: number }) {
  const percent = fuelBarPercent(fraction);
  return (
    <View style={styles.fuelRow}>
      <Text style={styles.fuelLabel}>Fuel</Text>
      <View style={styles.fuelTrack}>
        <View
          testID="fuel-bar"
          style={[
            styles.fuelFill,
            {
              width: `${percent}%`,
              backgroundColor: isFuelLow(fraction) ? colors.red : colors.green,
            },
          ]}
        />
      </View>
      <Text style={styles.fuelText}>{fuelText(fuel)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outline },
  pos: { color: colors.white, fontWeight: '800' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  // On a narrow screen the badges wrap below a name that does not fit beside them.
  nameLineNarrow: { flexWrap: 'wrap', rowGap: 2 },
  nameWithArrow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: 0 },
  nameLink: { flexShrink: 1, minWidth: 0 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  name: { color: colors.white, fontSize: 15, fontWeight: '700' },
  leader: { color: colors.greenText },
  car: { color: colors.muted, fontSize: 12, marginTop: 2 },
  gap: { color: colors.text, fontVariant: ['tabular-nums'] },
  details: {
    backgroundColor: colors.background,
    marginLeft: 12,
    marginRight: 8,
    marginBottom: 10,
    padding: 8,
    borderRadius: 10,
    gap: 10,
  },
  // Four boxes side by side share a phone's width; where they would be too narrow for a lap time
  // or a label's word, they wrap two or one to a row.
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  stat: { paddingHorizontal: 2 },
  statValue: { fontSize: 13 },
  fuelRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fuelLabel: { color: colors.muted, fontSize: 12, fontWeight: '600' },
  fuelTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.outline,
    overflow: 'hidden',
  },
  fuelFill: { height: '100%', borderRadius: 3 },
  fuelText: {
    color: colors.text,
    fontSize: 12,
    fontWeight: '700',
    minWidth: 40,
    textAlign: 'right',
  },
  noFuel: { color: colors.dim, fontSize: 12, fontStyle: 'italic' },
});
