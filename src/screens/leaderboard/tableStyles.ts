import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';

const POS_WIDTH = 44;
const PTS_WIDTH = 64;
// On a narrow screen the position and points columns give way down to these, so that the
// driver's column keeps its share of the row.
const POS_MIN_WIDTH = 28;
const PTS_MIN_WIDTH = 36;
const DRIVER_MIN_SHARE = '55%';

const posColumn = { flexBasis: POS_WIDTH, flexShrink: 1, minWidth: POS_MIN_WIDTH } as const;
const ptsColumn = { flexBasis: PTS_WIDTH, flexShrink: 1, minWidth: PTS_MIN_WIDTH } as const;
const posText = { color: colors.text, fontSize: 15, fontWeight: '700' } as const;
/**
 * The position and points columns' sizes at the normal text size, for `useScaledColumns`, which
 * grows them (and the least they give way to) with the system's text size.
 */
export const standingsColumns = { pos: posColumn, pts: ptsColumn } as const;
const ptsText = {
  textAlign: 'right',
  color: colors.white,
  fontSize: 15,
  fontWeight: '700',
  fontVariant: ['tabular-nums'],
} as const;

/** The column grid shared by the standings and safety tables, header and rows alike. */
export const tableStyles = StyleSheet.create({
  table: {
    backgroundColor: colors.card,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.outline,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.outline,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  headerText: { color: colors.onOutline, fontSize: 12, fontWeight: '700' },
  rowBox: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outline },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  // The columns' sizes, for a box that holds a column's text, and the texts alone.
  posColumn,
  ptsColumn,
  posText,
  ptsText,
  // A column's text that is itself the row's flex item (headers, the safety rows).
  pos: { ...posColumn, ...posText },
  driver: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: DRIVER_MIN_SHARE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  // On a narrow screen a badge wraps below a name that does not fit beside it.
  driverNarrow: { flexWrap: 'wrap', rowGap: 2 },
  driverLink: { flexShrink: 1, minWidth: 0 },
  driverName: { color: colors.text, fontSize: 15, fontWeight: '600' },
  pts: { ...ptsColumn, ...ptsText },
  empty: { color: colors.muted, fontSize: 14, padding: 16, textAlign: 'center' },
});

/** The titles of the leaderboard's sections. */
export const sectionStyles = StyleSheet.create({
  title: {
    color: colors.white,
    fontSize: 18,
    fontWeight: '800',
    marginTop: 24,
    marginBottom: 10,
  },
});
