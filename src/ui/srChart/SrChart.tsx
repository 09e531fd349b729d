import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { formatNumber } from '@/common/numbers';
import { colors } from '@/common/theme';
import { type SrPoint } from '@/data/driverProfile';
import { chartPointName } from '@/ui/access/accessibleNames';

import { Touchable } from '../Touchable';

import {
  DOT_RING,
  LABEL_ROW_GAP,
  LABEL_ROW_HEIGHT,
  LABEL_WIDTH,
  LINE_THICKNESS,
  PLOT_HEIGHT,
  TOUCH_SIZE,
  dotDiameter,
  srChartLayout,
  tooltipBody,
  tooltipTitle,
  type ChartSegment,
} from './layout';

/** The grid value stands with its top this far above its line. */
const GRID_LABEL_RISE = 14;
const TOOLTIP_GAP = 8;

export interface SrChartProps {
  points: readonly SrPoint[];
}

/** One season's safety rating as a line chart of plain positioned boxes. */
export function SrChart({ points }: SrChartProps) {
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const toggle = useCallback((index: number) => {
    setSelected((current) => (current === index ? null : index));
  }, []);
  // Nothing is worked out until the chart has been measured.
  const layout = useMemo(() => (width > 0 ? srChartLayout(points, width) : null), [points, width]);

  if (points.length === 0) {
    return <Text style={styles.empty}>No races recorded yet this season</Text>;
  }

  // The selection is an index: after a change of points it may name no point any more.
  const selectedPoint = selected !== null && selected < points.length ? points[selected] : null;

  return (
    <View onLayout={onLayout} testID="sr-chart">
      <View style={styles.plot}>
        {layout?.grid.map((line, k) => (
          <View key={`grid-${k}`} pointerEvents="none" style={[styles.gridLine, { top: line.y }]} />
        ))}
        {layout?.grid.map((line, k) => (
          <Text
            key={`grid-label-${k}`}
            pointerEvents="none"
            style={[styles.gridLabel, { top: line.y - GRID_LABEL_RISE }]}
          >
            {formatNumber(line.label)}
          </Text>
        ))}
        {layout?.segments.map((segment, i) => (
          <Segment key={`segment-${i}`} index={i} {...segment} />
        ))}
        {layout?.dots.map((dot, i) => (
          <ChartDot
            key={`dot-${i}`}
            index={i}
            cx={dot.cx}
            cy={dot.cy}
            color={dot.color}
            selected={i === selected}
            label={chartPointName(points[i])}
            onToggle={toggle}
          />
        ))}
      </View>
      {layout ? (
        <View style={styles.labelRow}>
          {layout.labels.map(({ index, left }) => (
            <Text
              key={`label-${index}`}
              style={[styles.dateLabel, { left }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {formatNumber(points[index].date)}
            </Text>
          ))}
        </View>
      ) : null}
      {selectedPoint ? (
        <View style={styles.tooltip} aria-live="polite" accessibilityLiveRegion="polite">
          <Text style={styles.tooltipTitle}>{tooltipTitle(selectedPoint)}</Text>
          <Text style={styles.tooltipBody}>{tooltipBody(selectedPoint)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const Segment = memo(function Segment({
  index,
  left,
  top,
  length,
  angle,
}: ChartSegment & { index: number }) {
  return (
    <View
      testID={`sr-segment-${index}`}
      pointerEvents="none"
      style={[
        styles.segment,
        {
          left,
          top,
          width: length,
          // Turned about the middle of its left end: move that point to the box's centre, turn,
          // move back. Works the same on native and web, unlike a transform origin.
          transform: [
            { translateX: -length / 2 },
            { rotate: `${angle}rad` },
            { translateX: length / 2 },
          ],
        },
      ]}
    />
  );
});

interface ChartDotProps {
  index: number;
  cx: number;
  cy: number;
  color: string;
  selected: boolean;
  label: string;
  onToggle(index: number): void;
}

const ChartDot = memo(function ChartDot({
  index,
  cx,
  cy,
  color,
  selected,
  label,
  onToggle,
}: ChartDotProps) {
  const diameter = dotDiameter(selected);
  const inset = (TOUCH_SIZE - diameter) / 2;
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // A toggle button: the web reads its state as pressed.
      aria-pressed={selected}
      onPress={() => onToggle(index)}
      style={[styles.touch, { left: cx - TOUCH_SIZE / 2, top: cy - TOUCH_SIZE / 2 }]}
    >
      <View
        testID={`sr-dot-${index}`}
        style={[
          styles.dot,
          {
            left: inset,
            top: inset,
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: color,
          },
        ]}
      />
    </Touchable>
  );
});

const styles = StyleSheet.create({
  empty: { color: colors.dim, textAlign: 'center', paddingVertical: 24, fontSize: 13 },
  plot: { height: PLOT_HEIGHT, width: '100%' },
  gridLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderStyle: 'dashed',
    borderColor: colors.outline,
  },
  gridLabel: {
    position: 'absolute',
    left: 0,
    color: colors.dim,
    fontSize: 10,
    lineHeight: 12,
  },
  segment: {
    position: 'absolute',
    height: LINE_THICKNESS,
    borderRadius: LINE_THICKNESS / 2,
    backgroundColor: colors.accent,
  },
  touch: { position: 'absolute', width: TOUCH_SIZE, height: TOUCH_SIZE },
  dot: {
    position: 'absolute',
    borderWidth: DOT_RING,
    borderColor: colors.background,
  },
  labelRow: { height: LABEL_ROW_HEIGHT, marginTop: LABEL_ROW_GAP },
  dateLabel: {
    position: 'absolute',
    top: 0,
    width: LABEL_WIDTH,
    textAlign: 'center',
    color: colors.dim,
    fontSize: 9,
    lineHeight: LABEL_ROW_HEIGHT,
  },
  tooltip: {
    marginTop: TOOLTIP_GAP,
    backgroundColor: colors.card,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    gap: 2,
  },
  tooltipTitle: { color: colors.white, fontSize: 13, fontWeight: '700' },
  tooltipBody: { color: colors.muted, fontSize: 12 },
});
