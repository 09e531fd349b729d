import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { embedded, shownText } from '@/common/shownText';
import { colors } from '@/common/theme';
import { getTrackFlag } from '@/common/trackFlags';
import { type LiveSession } from '@/data/live';
import { maxFuel, rowKeys, siteLine } from '@/data/liveView';
import { useScaledColumns } from '@/ui/layout/scaledColumns';
import { useNarrowScreen } from '@/ui/layout/useNarrowScreen';

import { OutlineBadge } from './Badge';
import { EntryRow, type EntryRowProps } from './EntryRow';
import { liveColumns, liveTable } from './liveTable';
import { useOpenRows } from './useOpenRows';

const CARD_RADIUS = 14;

export interface SessionCardProps {
  session: LiveSession;
  onPressName(playerId: string): void;
}

/**
 * One running session: where and what it is, then its timing table, drawn whole. The live list
 * draws the same card from its pieces, `SessionCardHead` and `SessionCardRow`, so that it can
 * build only the rows in view.
 */
export const SessionCard = memo(function SessionCard({ session, onPressName }: SessionCardProps) {
  const fullest = useMemo(() => maxFuel(session.entries), [session.entries]);
  const keys = useMemo(() => rowKeys(session), [session]);
  const [open, toggle] = useOpenRows(keys);
  const last = session.entries.length - 1;

  return (
    <View>
      <SessionCardHead session={session} closes={last < 0} />
      {session.entries.map((entry, i) => (
        <SessionCardRow
          key={keys[i]}
          rowKey={keys[i] ?? String(i)}
          entry={entry}
          hasFuel={session.has_fuel}
          maxFuel={fullest}
          onPressName={onPressName}
          expanded={open.has(keys[i] ?? String(i))}
          onToggle={toggle}
          closes={i === last}
        />
      ))}
    </View>
  );
});

/**
 * The top of a card: the band and the table header, and for a session without entries also its
 * note and the card's end (`closes`).
 */
export const SessionCardHead = memo(function SessionCardHead({
  session,
  closes,
}: {
  session: LiveSession;
  closes: boolean;
}) {
  const narrow = useNarrowScreen();
  const columns = useScaledColumns(liveColumns);
  return (
    <View style={[styles.card, styles.top, closes && styles.bottom]}>
      <View style={styles.band}>
        <View style={styles.where}>
          <Text style={styles.track} numberOfLines={1}>
            {`${getTrackFlag(session.track)} ${embedded(session.track)}`}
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
          <Text style={styles.remaining}>{shownText(formatNumber(session.remaining))}</Text>
        </View>
      </View>
      <View style={[liveTable.header, narrow && liveTable.narrow]}>
        {/* Headings in the headings' size, not their columns' values'. */}
        <Text style={[liveTable.pos, columns.pos, liveTable.headerText]}>Pos</Text>
        <Text style={[liveTable.driver, narrow && liveTable.driverNarrow, liveTable.headerText]}>
          Driver
        </Text>
        <Text style={[liveTable.gap, columns.gap, liveTable.headerText]}>Gap</Text>
      </View>
      {session.entries.length === 0 ? <Text style={styles.empty}>No timing data yet</Text> : null}
    </View>
  );
});

/** One row of a card's table, and the card's end below its last row (`closes`). */
export function SessionCardRow({ closes, ...row }: EntryRowProps & { closes: boolean }) {
  return (
    <View style={[styles.card, closes && styles.bottom]}>
      <EntryRow {...row} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A card is drawn in pieces one above the other: every piece has the sides, the first the top
  // and the last the bottom.
  card: {
    backgroundColor: colors.card,
    overflow: 'hidden',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.outline,
  },
  top: {
    marginTop: 14,
    borderTopWidth: 1,
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  bottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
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
