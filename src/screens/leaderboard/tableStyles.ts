import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';

const POS_WIDTH = 44;
const PTS_WIDTH = 64;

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
  pos: { width: POS_WIDTH, color: colors.text, fontSize: 15, fontWeight: '700' },
  driver: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  driverLink: { flexShrink: 1, minWidth: 0 },
  driverName: { color: colors.text, fontSize: 15, fontWeight: '600' },
  pts: {
    width: PTS_WIDTH,
    textAlign: 'right',
    color: colors.white,
    fontSize: 15,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  empty: { color: colors.muted, fontSize: 14, padding: 16, textAlign: 'center' },
});
