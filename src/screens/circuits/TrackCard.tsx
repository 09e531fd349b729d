import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { PAGE_SIZE } from '@/common/paging';
import { embedded, shownText } from '@/common/shownText';
import { cardSurface, colors, MIN_TOUCH_TARGET } from '@/common/theme';
import { getTrackFlag } from '@/common/trackFlags';
import {
  hasGradeAndRating,
  recordBadgeText,
  trackPage,
  trackPageRows,
  type TrackListRow,
  type TrackPageRow,
} from '@/data/standings';
import { GradeBadge } from '@/ui/GradeBadge';
import { NamedItem } from '@/ui/NamedItem';
import { PagedRows } from '@/ui/PagedRows';
import { Pager } from '@/ui/Pager';
import { RowDecor } from '@/ui/ToggleRow';
import { Touchable } from '@/ui/Touchable';
import { trackRowName } from '@/ui/access/accessibleNames';
import { keyActivation } from '@/ui/access/focus';
import { useScaledColumns } from '@/ui/layout/scaledColumns';
import { useNarrowScreen } from '@/ui/layout/useNarrowScreen';
import { hasPlayerId } from '@/ui/navigation/driverRoutes';

// iOS has no generic "monospace" family.
const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
const NAME_LINE_HEIGHT = 18;
const CARD_GAP = 8;
const RANK_COLUMN = { rank: { width: 36 } } as const;
// The driver area reaches this far above and below its line, so that it is a target of at least
// MIN_TOUCH_TARGET without making the row any taller.
const TOUCH_REACH = (MIN_TOUCH_TARGET - NAME_LINE_HEIGHT) / 2 + 1;

export interface TrackCardProps {
  track: string;
  rows: readonly TrackListRow[];
  /** The stored page of this track; 0 when it has none. */
  page: number;
  onSetPage(track: string, page: number): void;
  onOpenDriver(playerId: string): void;
}

/** One track's drivers ranked by best lap, ten to a page. */
export const TrackCard = memo(function TrackCard({
  track,
  rows,
  page,
  onSetPage,
  onOpenDriver,
}: TrackCardProps) {
  const shownPage = trackPage(page, rows.length);
  const pageRows = useMemo(() => trackPageRows(rows, shownPage), [rows, shownPage]);
  return (
    <View style={styles.card} testID={`track-card-${shownText(track)}`}>
      <Text
        style={styles.track}
        numberOfLines={2}
      >{`${getTrackFlag(track)} ${embedded(track)}`}</Text>
      <View style={styles.record}>
        <Text style={styles.recordText}>{shownText(recordBadgeText(rows))}</Text>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>No lap times recorded yet</Text>
      ) : (
        <PagedRows page={shownPage} contentKey={[rows]} style={styles.rows} role="list">
          {pageRows.map((entry, i) => (
            <TrackRow key={`${shownPage}:${i}`} entry={entry} onOpenDriver={onOpenDriver} />
          ))}
        </PagedRows>
      )}
      {rows.length > PAGE_SIZE ? (
        <Pager
          page={shownPage}
          totalItems={rows.length}
          pageSize={PAGE_SIZE}
          onPrev={() => onSetPage(track, Math.max(0, shownPage - 1))}
          onNext={() => onSetPage(track, shownPage + 1)}
        />
      ) : null}
    </View>
  );
});

interface TrackRowProps {
  entry: TrackPageRow;
  onOpenDriver(playerId: string): void;
}

const TrackRow = memo(function TrackRow({ entry, onOpenDriver }: TrackRowProps) {
  const { row, rankShown, highlighted } = entry;
  const playerId = row.player_id;
  const enabled = hasPlayerId(playerId);
  const narrow = useNarrowScreen();
  const columns = useScaledColumns(RANK_COLUMN);
  const graded = hasGradeAndRating(row);
  const label = trackRowName({
    rank: rankShown,
    name: row.name,
    graded,
    grade: row.safety_grade,
    lap: row.best_lap,
  });
  return (
    <NamedItem label={label} style={styles.row}>
      <RowDecor style={columns.rank}>
        <Text style={styles.rank}>{`#${embedded(rankShown)}`}</Text>
      </RowDecor>
      {/* Name and badge are one touchable area; without a player id it only shows. */}
      <Touchable
        accessibilityRole={enabled ? 'link' : 'text'}
        aria-hidden={!enabled}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={enabled ? () => onOpenDriver(playerId) : undefined}
        {...(enabled ? keyActivation(() => onOpenDriver(playerId), ['Enter']) : null)}
        style={[styles.driver, narrow && styles.driverNarrow]}
      >
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="driver-name">
          {shownText(formatNumber(row.name))}
        </Text>
        {/* The link is named by the driver alone: the grade is the row's to say. */}
        {graded ? (
          <RowDecor>
            <GradeBadge grade={row.safety_grade} />
          </RowDecor>
        ) : null}
      </Touchable>
      <RowDecor style={styles.lapChip}>
        <Text style={[styles.lap, highlighted && styles.fastestLap]}>
          {shownText(formatNumber(row.best_lap))}
        </Text>
      </RowDecor>
    </NamedItem>
  );
});

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    padding: 14,
    marginTop: 16,
    gap: CARD_GAP,
  },
  rows: { gap: CARD_GAP },
  track: { color: colors.white, fontSize: 17, fontWeight: '800' },
  record: {
    alignSelf: 'flex-start',
    backgroundColor: colors.background,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginBottom: 4,
  },
  recordText: { color: colors.accent, fontFamily: MONOSPACE, fontSize: 12, fontWeight: '700' },
  empty: { color: colors.dim, fontSize: 13, fontStyle: 'italic' },
  // On a narrow screen the lap chip wraps below the name rather than squeeze it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 2,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
  },
  rank: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  // The name keeps at least 40 % of the row, cut at its end when longer; on a narrow screen the
  // badge wraps below a name that does not fit beside it rather than cut the name shorter.
  driver: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: '40%',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    paddingVertical: TOUCH_REACH,
    marginVertical: -TOUCH_REACH,
  },
  driverNarrow: { flexWrap: 'wrap' },
  name: {
    color: colors.text,
    fontSize: 14,
    lineHeight: NAME_LINE_HEIGHT,
    fontWeight: '600',
    flexShrink: 1,
    maxWidth: '100%',
  },
  lapChip: {
    marginLeft: 'auto',
    backgroundColor: colors.background,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  lap: { color: colors.muted, fontFamily: MONOSPACE, fontSize: 12 },
  fastestLap: { color: colors.accent, fontWeight: '700' },
});
