import { useMemo } from 'react';
import { type DimensionValue } from 'react-native';

import { useWindowSize } from './useWindowSize';

/** The sizes of a table column that a fixed number sets; everything else of its style stays. */
export interface ColumnSize {
  width?: DimensionValue;
  flexBasis?: DimensionValue;
  minWidth?: DimensionValue;
}

const SIZE_KEYS = ['width', 'flexBasis', 'minWidth'] as const;

/**
 * A fixed column's sizes at the system's text size (Android's font scale, iOS's Dynamic Type):
 * the drawn sizes at the normal size and below, grown with the text above it, so that the widest
 * value the column holds stays on one line however large the phone draws it.
 */
export function scaleColumn<T extends ColumnSize>(column: T, fontScale: number): T {
  const scale = Math.max(fontScale, 1);
  if (scale === 1) return column;
  const scaled = { ...column };
  for (const key of SIZE_KEYS) {
    const size = column[key];
    if (typeof size === 'number') scaled[key] = Math.ceil(size * scale);
  }
  return scaled;
}

/** The columns of a table at the system's text size, worked out once for each text size. */
export function useScaledColumns<T extends Record<string, ColumnSize>>(columns: T): T {
  const { fontScale } = useWindowSize();
  return useMemo(() => {
    const scaled = {} as T;
    for (const name of Object.keys(columns) as (keyof T)[]) {
      scaled[name] = scaleColumn(columns[name], fontScale);
    }
    return scaled;
  }, [columns, fontScale]);
}
