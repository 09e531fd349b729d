/*
 * Draws one page of the safety ranking as a header and a list of rows. The caller has already cut
 * the page: `entries` holds the rows to draw, while `list` only goes into the content key given to
 * `PagedRows`. Each row works out its podium colour, its grade and one label that names the row as
 * a whole, then draws position, name and badge. A tap on a driver's name goes back up through
 * `onOpenDriver`; nothing here holds state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PAGE_SIZE } from '@/common/paging';
import { embedded } from '@/common/shownText';
import { podiumColor } from '@/common/theme';
import { hasGrade, type NamedRow } from '@/data/standings';
import { DriverLink } from '@/ui/DriverLink';
import { GradeBadge } from '@/ui/GradeBadge';
import { NamedItem } from '@/ui/NamedItem';
import { PagedRows } from '@/ui/PagedRows';
import { RowDecor } from '@/ui/ToggleRow';
import { safetyRowName } from '@/ui/access/accessibleNames';
import { useScaledColumns } from '@/ui/layout/scaledColumns';
import { hasPlayerId } from '@/ui/navigation/driverRoutes';

import { standingsColumns, tableStyles } from './tableStyles';

export interface SafetyTableProps {
  /** The entries of the safety page shown. */
  entries: readonly NamedRow[];
  /** The whole safety list the page is cut from. */
  list: readonly NamedRow[];
  /**
   * Counted from zero: page 0 starts at position 1.
   */
  page: number;
  /**
   * Handed down to the memoized rows as it is, so a new function on each render would make the
   * table and its rows render again.
   */
  onOpenDriver(playerId: string): void;
}

/** Drivers ordered by safety rating; positions count on across pages. */
export const SafetyTable = memo(function SafetyTable({
  entries,
  list,
  page,
  onOpenDriver,
}: SafetyTableProps) {
  const columns = useScaledColumns(standingsColumns);
  return (
    <View style={tableStyles.table}>
      <View style={tableStyles.header}>
        <Text style={[tableStyles.pos, columns.pos, tableStyles.headerText]}>Pos</Text>
        <Text style={[tableStyles.driver, tableStyles.headerText]}>Driver</Text>
        <Text style={[styles.srHeader, tableStyles.headerText]}>SR</Text>
      </View>
      <PagedRows page={page} contentKey={[list]} role="list">
        {entries.map((entry, i) => {
          // With ten rows to a page, the first entry of page 1 gets 1 * 10 + 0 + 1 = 11. The place
          // comes from the order of the list alone, so two drivers with equal ratings still get
          // different numbers.
          const position = page * PAGE_SIZE + i + 1;
          return (
            <SafetyRow
              // Positions are unique within the table, names need not be.
              key={position}
              entry={entry}
              position={position}
              onOpenDriver={onOpenDriver}
            />
          );
        })}
      </PagedRows>
    </View>
  );
});

interface SafetyRowProps {
  entry: NamedRow;
  position: number;
  onOpenDriver(playerId: string): void;
}

const SafetyRow = memo(function SafetyRow({ entry, position, onOpenDriver }: SafetyRowProps) {
  const podium = podiumColor(position);
  const columns = useScaledColumns(standingsColumns);
  // An entry without a grade goes on with an empty one. The label and the badge both read this one
  // value, so what is spoken and what is drawn cannot differ.
  const grade = hasGrade(entry.safety_grade) ? entry.safety_grade : '';
  const label = safetyRowName({
    position,
    name: entry.name,
    grade,
    rating: entry.safety_rating,
  });
  return (
    <NamedItem label={label} style={[tableStyles.rowBox, tableStyles.row, styles.row]}>
      <RowDecor style={columns.pos}>
        <Text style={[tableStyles.posText, podium ? { color: podium, fontWeight: '800' } : null]}>
          {position}
        </Text>
      </RowDecor>
      <View style={[tableStyles.driver, styles.driver]}>
        {/* A name without a profile only shows: the row's name already says it. */}
        <NameOrLink entry={entry} onOpenDriver={onOpenDriver} />
      </View>
      <RowDecor style={styles.badge}>
        <GradeBadge grade={grade} label={`${embedded(grade)} · ${embedded(entry.safety_rating)}`} />
      </RowDecor>
    </NamedItem>
  );
});

function NameOrLink({ entry, onOpenDriver }: { entry: NamedRow; onOpenDriver(id: string): void }) {
  const link = (
    <DriverLink
      playerId={entry.player_id}
      label={entry.name}
      onOpen={onOpenDriver}
      textStyle={tableStyles.driverName}
      style={tableStyles.driverLink}
    />
  );
  // The same element serves both cases, so text and styles stay equal with or without an id; only
  // the wrapper differs.
  return hasPlayerId(entry.player_id) ? (
    link
  ) : (
    <RowDecor style={tableStyles.driverLink}>{link}</RowDecor>
  );
}

const styles = StyleSheet.create({
  srHeader: { textAlign: 'right', minWidth: 64 },
  // Where the name's share of the row leaves no room for the badge, it wraps below, on the right.
  row: { flexWrap: 'wrap', rowGap: 4 },
  driver: { paddingRight: 8 },
  badge: { marginLeft: 'auto' },
});
