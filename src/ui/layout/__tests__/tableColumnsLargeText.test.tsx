/**
 * The tables' fixed columns at the phone's text sizes: the widest value each column holds stays on
 * one line at 1×, 1.5× and 2× (Android's font scale, iOS's Dynamic Type), and at 1× every column
 * keeps the width it is drawn with.
 */
import { configure, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { type TestInstance } from 'test-renderer';

import { normalizeSession } from '@/data/live';
import { type NamedRow, type TrackListRow } from '@/data/standings';
import { TrackCard } from '@/screens/circuits/TrackCard';
import { SafetyTable } from '@/screens/leaderboard/SafetyTable';
import { StandingsRow } from '@/screens/leaderboard/StandingsRow';
import { SessionCard } from '@/screens/live/SessionCard';

import { VALUE_CHAR_EM } from '../statBoxWidth';

const mockDimensions = { width: 390, height: 844, scale: 3, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockDimensions,
}));

// Row texts are hidden from screen readers (the row's name says them): read what is drawn.
configure({ defaultIncludeHiddenElements: true });

const DRIVER = {
  name: 'Benedikt Fairweather',
  player_id: 'P1',
  safety_grade: 'A',
  safety_rating: 1500,
};

interface Table {
  name: string;
  ui: () => ReactElement;
  /** Each fixed column: its widest value, and its width at 1× (the least it gives way to). */
  columns: { value: string; drawnWidth: number }[];
}

const TABLES: Table[] = [
  {
    name: 'the live timing table',
    ui: () => (
      <SessionCard
        session={normalizeSession({ entries: [{ ...DRIVER, position: 12, gap: '+123.4' }] })}
        onPressName={jest.fn()}
      />
    ),
    columns: [
      { value: '12', drawnWidth: 32 },
      { value: '+123.4', drawnWidth: 56 },
      { value: 'Pos', drawnWidth: 32 },
      { value: 'Gap', drawnWidth: 56 },
    ],
  },
  {
    name: 'a circuit card',
    ui: () => (
      <TrackCard
        track="Monza"
        rows={
          Array.from({ length: 10 }, (_, i) => ({
            ...DRIVER,
            rank: i + 1,
            best_lap: '1:40.000',
          })) as unknown as TrackListRow[]
        }
        page={0}
        onSetPage={jest.fn()}
        onOpenDriver={jest.fn()}
      />
    ),
    columns: [{ value: '#10', drawnWidth: 36 }],
  },
  {
    name: 'the overall standings',
    ui: () => (
      <StandingsRow
        row={{ ...DRIVER, rank: 10, points: 999 } as unknown as NamedRow}
        expanded={false}
        onToggle={jest.fn()}
        onOpenDriver={jest.fn()}
      />
    ),
    // On a narrow screen the columns give way down to 28 and 36.
    columns: [
      { value: '10', drawnWidth: 28 },
      { value: '999', drawnWidth: 36 },
    ],
  },
  {
    name: 'the safety table',
    ui: () => {
      const list = Array.from({ length: 10 }, () => DRIVER) as unknown as NamedRow[];
      return <SafetyTable entries={list} list={list} page={0} onOpenDriver={jest.fn()} />;
    },
    columns: [
      { value: '10', drawnWidth: 28 },
      { value: 'Pos', drawnWidth: 28 },
    ],
  },
];

type Style = ViewStyle & TextStyle;
const styleOf = (node: TestInstance): Style =>
  (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as Style;

/** The least width the column holding `node` may get: its own width, or what it gives way to. */
function columnWidth(node: TestInstance): number {
  for (let at: TestInstance | null = node; at; at = at.parent) {
    const { width, minWidth } = styleOf(at);
    if (typeof minWidth === 'number') return minWidth;
    if (typeof width === 'number') return width;
  }
  throw new Error(`No fixed column holds ${String(node.props.children)}`);
}

/** A generous estimate of a value's drawn width: every character as wide as a bold digit. */
function drawnWidth(node: TestInstance, value: string, fontScale: number): number {
  const fontSize = styleOf(node).fontSize ?? 14;
  return [...value].length * fontSize * fontScale * VALUE_CHAR_EM;
}

describe.each(TABLES)('$name at the phone’s text sizes', ({ ui, columns }) => {
  it.each([1, 1.5, 2])('holds each column’s widest value on one line at %p×', async (fontScale) => {
    mockDimensions.fontScale = fontScale;
    await render(ui());
    for (const { value, drawnWidth: atOne } of columns) {
      const [node] = screen.getAllByText(value);
      const width = columnWidth(node);
      expect(drawnWidth(node, value, fontScale)).toBeLessThanOrEqual(width);
      if (fontScale === 1) expect(width).toBe(atOne);
    }
  });
});
