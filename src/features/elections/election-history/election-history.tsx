import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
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

const HISTORY_FAILED = 'Failed to fetch election data';

/** The slot elections held so far; "View" opens a row's winners. */
export function ElectionHistory() {
  const navigation = useNavigation();
  // Each pick filters the whole history anew, so it replaces the previous filter.
  const { load, retry, stale, pickDay, table } = useDateFilteredRows({
    queryKey: queryKeys.electionHistory,
    load: async () => dataOrThrow(await loadElectionHistory(), HISTORY_FAILED),
    describeFailure: screenTextOf,
    matchesDay: (row: ElectionRow, day) => row.date === day,
  });

  // Kept between drawings, so a page-size change leaves the rows already drawn alone.
  const columns = useMemo<TableColumn<ElectionRow>[]>(
    () => [
      { title: 'Sr No.', width: 70, numeric: true, cell: (row) => row.id },
      {
        title: 'Date',
        width: 130,
        heading: <DateHeading title="Date" onPick={pickDay} />,
        cell: (row) => row.date,
      },
      { title: 'Slot Timing', width: 110, cell: (row) => row.slotTiming },
      { title: 'Elec. Type', width: 90, cell: (row) => electionTypeLabel(row.type) },
      { title: 'Total Election', width: 110, numeric: true, cell: (row) => row.totalElection },
      {
        title: 'Winner List',
        width: 110,
        cell: (row) => (
          <TableButton
            label="View"
            // Every row's button reads "View": the spoken name says whose winners it opens.
            accessibilityLabel={`View winners of ${row.date} ${row.slotTiming}`}
            onPress={() => {
              debugLog(`Election history id: ${row.id}`);
              navigation.navigate('WinnerListView', { electionHistoryId: row.id });
            }}
          />
        ),
      },
    ],
    [pickDay, navigation],
  );

  return (
    <View style={styles.screen}>
      <TitleBar title="Election History" back />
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
