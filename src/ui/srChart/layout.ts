import { formatNumber, roundHalfUp } from '@/common/numbers';
import { shownText } from '@/common/shownText';
import { colors } from '@/common/theme';
import { type SrPoint } from '@/data/driverProfile';

export const PLOT_HEIGHT = 160;
export const INSET_TOP = 16;
export const INSET_BOTTOM = 24;
export const INSET_LEFT = 8;
export const INSET_RIGHT = 8;
export const MIN_MARGIN = 20;
export const MARGIN_SHARE = 0.15;
/** Grid lines at 0, 1/3, 2/3 and 3/3 of the value range. */
export const GRID_DIVISIONS = 3;
export const TOUCH_SIZE = 16;
export const DOT_SIZE = 9;
export const SELECTED_DOT_SIZE = 12;
export const DOT_RING = 2;
export const LINE_THICKNESS = 2;
export const LABEL_WIDTH = 40;
export const LABEL_ROW_HEIGHT = 16;
export const LABEL_ROW_GAP = 2;
/** At most about this many date labels stand under the plot. */
export const MAX_LABELS = 6;

export const PLOT_INNER_HEIGHT = PLOT_HEIGHT - INSET_TOP - INSET_BOTTOM;

export interface GridLine {
  /** The exact value of the line. */
  value: number;
  /** What its label reads: the value rounded to a whole number, halves up. */
  label: number;
  /** Height of the line from the top of the plot box. */
  y: number;
}

export interface ChartDot {
  /** Centre of the point in the plot box. */
  cx: number;
  cy: number;
  color: string;
}

/** A bar laid out flat with its top left corner at `left`/`top`, then turned by `angle`. */
export interface ChartSegment {
  left: number;
  top: number;
  length: number;
  /** Radians, about the middle of the bar's left end. */
  angle: number;
}

export interface DateLabel {
  index: number;
  /** Left edge of the 40-wide label, centred under its point; may be negative. */
  left: number;
}

export interface SrChartLayout {
  low: number;
  high: number;
  margin: number;
  bottom: number;
  range: number;
  plotWidth: number;
  plotHeight: number;
  grid: GridLine[];
  dots: ChartDot[];
  segments: ChartSegment[];
  labelStep: number;
  labels: DateLabel[];
}

/** Green when the race raised the rating, red when it lowered it, grey when it kept it. */
export function dotColor(srDelta: number): string {
  if (srDelta > 0) return colors.greenText;
  if (srDelta < 0) return colors.redText;
  return colors.muted;
}

export function dotDiameter(selected: boolean): number {
  return selected ? SELECTED_DOT_SIZE : DOT_SIZE;
}

/** Every s-th point gets a date label, s = max(1, ⌈n / 6⌉), plus the first and the last. */
export function labelStep(count: number): number {
  return Math.max(1, Math.ceil(count / MAX_LABELS));
}

export function labelIndices(count: number): number[] {
  const step = labelStep(count);
  const indices: number[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i === 0 || i === count - 1 || i % step === 0) indices.push(i);
  }
  return indices;
}

/**
 * Ratings beyond this size are drawn as if they had it: a document may hold any number, and near
 * the largest doubles the spread and the margin overflow to Infinity, which turns every position
 * into NaN. No real rating comes anywhere near it, so only nonsense is moved.
 */
export const CHART_VALUE_LIMIT = 1e300;

function chartValue(rating: number): number {
  if (Number.isNaN(rating)) return 0;
  return Math.min(CHART_VALUE_LIMIT, Math.max(-CHART_VALUE_LIMIT, rating));
}

/**
 * The chart's geometry for `points` drawn `width` wide, in layout units from the plot box's top
 * left corner, y growing downwards. Null when there is nothing to draw.
 */
export function srChartLayout(points: readonly SrPoint[], width: number): SrChartLayout | null {
  const n = points.length;
  if (n === 0) return null;

  const values = points.map((p) => chartValue(p.sr_after));
  let low = Infinity;
  let high = -Infinity;
  for (const v of values) {
    low = Math.min(low, v);
    high = Math.max(high, v);
  }
  const margin = Math.max(MIN_MARGIN, (high - low) * MARGIN_SHARE);
  const bottom = Math.max(0, low - margin);
  const span = high + margin - bottom;
  const range = span === 0 ? 1 : span;

  const measured = Number.isFinite(width) ? width : 0;
  const plotWidth = Math.max(measured - INSET_LEFT - INSET_RIGHT, 1);
  const plotHeight = PLOT_INNER_HEIGHT;

  const xOf = (i: number) => (n === 1 ? plotWidth / 2 : (i / (n - 1)) * plotWidth);
  const yOf = (v: number) => plotHeight - ((v - bottom) / range) * plotHeight;

  const grid: GridLine[] = [];
  for (let k = 0; k <= GRID_DIVISIONS; k += 1) {
    const value = bottom + (range * k) / GRID_DIVISIONS;
    grid.push({
      value,
      label: roundHalfUp(value),
      // y(g(k)) is (1 − k/3) of the plot height by construction; worked out directly so the lines
      // sit on whole units (136, 96, 56, 16) instead of float noise around them.
      y: INSET_TOP + plotHeight - (plotHeight * k) / GRID_DIVISIONS,
    });
  }

  const dots: ChartDot[] = points.map((p, i) => ({
    cx: INSET_LEFT + xOf(i),
    cy: INSET_TOP + yOf(values[i]),
    color: dotColor(p.sr_delta),
  }));

  const segments: ChartSegment[] = [];
  for (let i = 0; i + 1 < n; i += 1) {
    const from = dots[i];
    const to = dots[i + 1];
    const dx = to.cx - from.cx;
    const dy = to.cy - from.cy;
    segments.push({
      left: from.cx,
      top: from.cy,
      length: Math.hypot(dx, dy),
      angle: Math.atan2(dy, dx),
    });
  }

  const labels: DateLabel[] = labelIndices(n).map((index) => ({
    index,
    left: INSET_LEFT + xOf(index) - LABEL_WIDTH / 2,
  }));

  return {
    low,
    high,
    margin,
    bottom,
    range,
    plotWidth,
    plotHeight,
    grid,
    dots,
    segments,
    labelStep: labelStep(n),
    labels,
  };
}

/** The tooltip's title: "Race <race_no> · <track>". */
export function tooltipTitle(point: SrPoint): string {
  return `Race ${formatNumber(point.race_no)} · ${shownText(formatNumber(point.track))}`;
}

/** The tooltip's body: "<date> · <+delta> → <sr_after>", a plus only for a rise. */
export function tooltipBody(point: SrPoint): string {
  const sign = point.sr_delta > 0 ? '+' : '';
  return `${shownText(formatNumber(point.date))} · ${sign}${formatNumber(point.sr_delta)} → ${formatNumber(point.sr_after)}`;
}
