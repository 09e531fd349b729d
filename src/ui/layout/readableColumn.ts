import { StyleSheet } from 'react-native';

import { READABLE_COLUMN_MAX_WIDTH } from '@/common/theme';

/**
 * The column every screen's content lies in: the whole width on a phone, a centred column of at
 * most READABLE_COLUMN_MAX_WIDTH on a tablet or desktop, so that rows, tables and the chart keep
 * a readable measure. Applied to a scroll view's or list's content container (or to a fixed part
 * above a list), so the scroll view itself still spans the screen and scrolls from anywhere on it.
 * Boxes placed at absolute positions, like the tab bar, use `readableColumnInset`.
 */
export const readableColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: READABLE_COLUMN_MAX_WIDTH, alignSelf: 'center' },
}).column;
