import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { colors } from '@/common/theme';
import { getTrackFlag } from '@/common/trackFlags';
import { type LiveSession } from '@/data/live';
import { maxFuel, rowKeys, siteLine } from '@/data/liveView';
import { useNarrowScreen } from '@/ui/useNarrowScreen';

import { OutlineBadge } from './Badge';
import { EntryRow } from './EntryRow';
import { liveTable } from './liveTable';

export interface SessionCardProps {
  session: LiveSession;
  onPressName(playerId: string): void;
}

/** One running session: where and what it is, then its timing table. */
export const SessionCard = memo(function SessionCard({ session, onPressName }: SessionCardProps) {
  const fullest = useMemo(() => maxFuel(session.entries), [session.entries]);
  const keys = useMemo(() => rowKeys(session), [session]);
  const narrow = useNarrowScreen();

  return (
    <View style={styles.card}>
      <View style={styles.band}>
        <View style={styles.where}>
          <Text style={styles.track} numberOfLines={1}>
            {`${getTrackFlag(session.track)} ${session.track}`}
          </Text>
          <Text style={styles.site} numberOfLines={1}>
            {siteLine(session)}
          </Text>
        </View>
        <View style={styles.what}>
          <OutlineBadge
            label={session.session_label}
            color={colors.greenText}
            border={colors.green}
          />
          <Text style={styles.remaining}>{formatNumber(session.remaining)}</Text>
        </View>
      </View>
      <View style={[liveTable.header, narrow && liveTable.narrow]}>
        <Text style={[liveTable.headerText, liveTable.pos]}>Pos</Text>
        <Text style={[liveTable.headerText, liveTable.driver, narrow && liveTable.driverNarrow]}>
          Driver
        </Text>
        <Text style={[liveTable.headerText, liveTable.gap]}>Gap</Text>
      </View>
      {session.entries.length === 0 ? (
        <Text style={styles.empty}>No timing data yet</Text>
      ) : (
        session.entries.map((entry, i) => (
          <EntryRow
            key={keys[i]}
            entry={entry}
            hasFuel={session.has_fuel}
            maxFuel={fullest}
            onPressName={onPressName}
          />
        ))
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 14,
    overflow: 'hidden',
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.outline,
  },
  band: {
    backgroundColor: colors.outline,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
  },
  where: { flex: 1, minWidth: 0 },
  track: { color: colors.white, fontSize: 16, fontWeight: '800' },
  site: { color: colors.onOutline, fontSize: 12, marginTop: 2 },
  what: { alignItems: 'flex-end', gap: 4 },
  remaining: { color: colors.text, fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
  empty: { color: colors.dim, fontSize: 13, fontStyle: 'italic', padding: 14, textAlign: 'center' },
});
