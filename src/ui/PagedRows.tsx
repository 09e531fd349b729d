import { useCallback, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useWindowSize } from './layout/useWindowSize';
import { initialPageHold, nextPageHold } from './pageHold';

export interface PagedRowsProps {
  /** The page shown. */
  page: number;
  /**
   * What else the rows depend on (the list, an open row): when any of it changes, the rows take
   * their own height again.
   */
  contentKey: readonly unknown[];
  /** The rows' own arrangement (a gap between them, say), as if they stood in their parent. */
  style?: StyleProp<ViewStyle>;
  /** A list of named items (see NamedItem), for a screen reader to count. */
  role?: 'list';
  children: ReactNode;
}

/**
 * The rows of one page of a paged list, placed above its pager. Paging never makes this area
 * shorter (see pageHold), so the pager below stays where the finger is: "Next →", "Next →",
 * "← Prev" tapped at the same place do what they say, also on a short last page.
 */
export function PagedRows({ page, contentKey, style, role, children }: PagedRowsProps) {
  const { width, fontScale } = useWindowSize();
  const key = [width, fontScale, ...contentKey];
  const [height, setHeight] = useState(0);
  const [hold, setHold] = useState(() => initialPageHold(page, key));
  // Worked out while rendering the new page, so that no frame shows it at its own height first.
  const current = nextPageHold(hold, page, key, height);
  if (current !== hold) setHold(current);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);
  return (
    <View
      role={role}
      onLayout={onLayout}
      style={[style, current.minHeight === null ? null : { minHeight: current.minHeight }]}
    >
      {children}
    </View>
  );
}
