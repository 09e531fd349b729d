import { StyleSheet } from 'react-native';

import { colors } from '@/common/theme';

export const POS_COLUMN_WIDTH = 32;
export const GAP_COLUMN_WIDTH = 56;

/** The fixed columns' widths at the normal text size; `useScaledColumns` grows them with it. */
export const liveColumns = {
  pos: { width: POS_COLUMN_WIDTH },
  gap: { width: GAP_COLUMN_WIDTH },
} as const;

/** The columns shared by a session's table header and its rows. */
export const liveTable = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outline,
  },
  headerText: { color: colors.muted, fontSize: 12, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  // A narrow screen gives the driver's column the room of smaller side paddings.
  narrow: { paddingHorizontal: 6 },
  pos: { fontSize: 14 },
  driver: { flex: 1, minWidth: 0, paddingRight: 8 },
  driverNarrow: { paddingRight: 4 },
  gap: { textAlign: 'right', fontSize: 13 },
});
