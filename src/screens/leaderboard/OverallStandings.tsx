import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { PAGE_SIZE, pageWithin } from '@/common/paging';
import { isolated } from '@/common/shownText';
import { colors } from '@/common/theme';
import {
  isExpanded,
  matchingRows,
  pageOf,
  type ExpandedRank,
  type NamedRow,
} from '@/data/standings';
import { PagedRows } from '@/ui/PagedRows';
import { Pager } from '@/ui/Pager';
import { SectionHeading } from '@/ui/access/Headings';
import { useResettableState } from '@/ui/hooks/useResettableState';
import { useScaledColumns } from '@/ui/layout/scaledColumns';

import { StandingsRow } from './StandingsRow';
import { type HeldSearch } from './heldSearch';
import { sectionStyles, standingsColumns, tableStyles } from './tableStyles';

export interface OverallStandingsProps {
  /** The season's rows, in the document's order. */
  rows: readonly NamedRow[];
  selectedYear: string | null;
  expanded: ExpandedRank;
  onToggle(rank: unknown): void;
  onOpenDriver(playerId: string): void;
  /** Where the screen keeps the search text and page while this part is not shown. */
  held: HeldSearch;
}

/**
 * The search field, the overall standings of the matching rows and their pager: everything that
 * the search text changes, and nothing else, so that a keystroke renders this part alone.
 */
export function OverallStandings({
  rows,
  selectedYear,
  expanded,
  onToggle,
  onOpenDriver,
  held,
}: OverallStandingsProps) {
  const columns = useScaledColumns(standingsColumns);
  const [search, setSearch] = useState(held.text);
  const [page, setPage] = useResettableState(0, [selectedYear, search], held.pageFor(selectedYear));
  useEffect(() => held.keep(search, page, selectedYear), [held, search, page, selectedYear]);

  const matching = useMemo(() => matchingRows(rows, search), [rows, search]);
  // A held page past the end of a shorter list (a refresh, another season) shows the last page.
  const shown = pageWithin(page, matching.length, PAGE_SIZE);
  const pageRows = useMemo(() => pageOf(matching, shown), [matching, shown]);
  const prev = useCallback(() => setPage(Math.max(0, shown - 1)), [setPage, shown]);
  const next = useCallback(() => setPage(shown + 1), [setPage, shown]);

  return (
    <>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Search driver..."
        placeholderTextColor={colors.dim}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.search}
        accessibilityLabel="Search driver"
      />

      <SectionHeading style={sectionStyles.title}>🏆 Overall Standings</SectionHeading>
      <View style={tableStyles.table}>
        <View style={tableStyles.header}>
          <Text style={[tableStyles.pos, columns.pos, tableStyles.headerText]}>Pos</Text>
          <Text style={[tableStyles.driver, tableStyles.headerText]}>Driver</Text>
          <Text style={[tableStyles.pts, columns.pts, tableStyles.headerText]}>Pts</Text>
        </View>
        {/* Always there, so that a screen reader hears when a search finds nobody. */}
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {matching.length === 0 ? (
            <Text style={tableStyles.empty}>{`No drivers match "${isolated(search)}"`}</Text>
          ) : null}
        </View>
        {matching.length === 0 ? null : (
          <PagedRows page={shown} contentKey={[matching, expanded]}>
            {pageRows.map((row, i) => (
              <StandingsRow
                // Ranks and names may repeat in a document; the place on the page does not.
                key={`${shown}:${i}`}
                row={row}
                expanded={isExpanded(expanded, row.rank)}
                onToggle={onToggle}
                onOpenDriver={onOpenDriver}
              />
            ))}
          </PagedRows>
        )}
      </View>
      {matching.length > 0 ? (
        <Pager
          page={shown}
          totalItems={matching.length}
          pageSize={PAGE_SIZE}
          onPrev={prev}
          onNext={next}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  search: {
    marginTop: 20,
    backgroundColor: colors.card,
    borderColor: colors.outline,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    color: colors.text,
    fontSize: 15,
  },
});
