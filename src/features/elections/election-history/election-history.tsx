/*
 * Shows past slot elections in a paged table that can be narrowed to one day, and leads from a row
 * to its winners. The loaded result passes through `dataOrThrow` into `useDateFilteredRows`, which
 * returns the load state for `LoadFrame`, the table's props and the `pickDay` that the date
 * heading calls. Cells arrive as finished text with defaults filled in, so the columns mostly just
 * pick a field.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/log/debug-log';
import { queryKeys } from '@/core/query/query-client';
import { dataOrThrow } from '@/core/service/call-result';
import { palette } from '@/core/theme/theme';
import { DateHeading } from '@/core/ui/date-filter';
import { LoadFrame } from '@/core/ui/load-frame';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TableButton } from '@/core/ui/table-button';
import { TitleBar } from '@/core/ui/title-bar';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { electionTypeLabel } from '@/features/elections/records/election-type-label';

import { type ElectionRow, loadElectionHistory, screenTextOf } from './election-history-calls';

/**
 * Handed to `dataOrThrow` for a load that failed; the screen shows this text beside Retry.
 */
const HISTORY_FAILED = 'Failed to fetch election data';

/** The slot elections held so far; "View" opens a row's winners. */
export function ElectionHistory() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  // Each pick filters the whole history anew, so it replaces the previous filter.
  const { load, retry, stale, pickDay, table } = useDateFilteredRows({
    queryKey: queryKeys.electionHistory,
    // The loader reports failure as a result with `ok: false`; it has to become a throw here for
    // the hook to see a failed load.
    load: async () => dataOrThrow(await loadElectionHistory(), HISTORY_FAILED),
    describeFailure: screenTextOf,
    // Plain text equality: "2024-05-01" matches that same text, and a row whose date defaulted to
    // "N/A" matches no day.
    matchesDay: (row: ElectionRow, day) => row.date === day,
  });

  // Kept between drawings, so a page-size change leaves the rows already drawn alone.
  const columns = useMemo<TableColumn<ElectionRow>[]>(
    () => [
      { title: t('common.srNo'), width: 70, numeric: true, cell: (row) => row.id },
      {
        title: t('common.date'),
        width: 130,
        heading: <DateHeading title={t('common.date')} onPick={pickDay} />,
        cell: (row) => row.date,
      },
      { title: t('elections.history.slotTiming'), width: 110, cell: (row) => row.slotTiming },
      { title: t('elections.history.type'), width: 90, cell: (row) => electionTypeLabel(row.type, t) },
      { title: t('elections.history.totalElection'), width: 110, numeric: true, cell: (row) => row.totalElection },
      {
        title: t('elections.history.winnerList'),
        width: 110,
        // Built per row, so the label and the press handler hold that row's own values.
        cell: (row) => (
          <TableButton
            label={t('common.view')}
            // Every row's button reads "View": the spoken name says whose winners it opens.
            accessibilityLabel={t('elections.history.viewWinners', { date: row.date, slot: row.slotTiming })}
            onPress={() => {
              debugLog(`Election history id: ${row.id}`);
              // The id is text and may be empty for a row that came without one; the winner screen
              // is opened all the same.
              navigation.navigate('WinnerListView', { electionHistoryId: row.id });
            }}
          />
        ),
      },
    ],
    [pickDay, navigation, t],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title={t('elections.history.title')} back />
      <LoadFrame load={load} stale={stale} onRetry={retry}>
        <ScrollView>
          <PagedTable {...table} columns={columns} testID="election-history-table" />
        </ScrollView>
      </LoadFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
