import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { imageSource } from '@/core/profile/image-source';
import { textOf } from '@/core/profile/user-profile';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TitleBar } from '@/core/ui/title-bar';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

import { loadWinners, type WinnerEntry } from './election-history-calls';

const orNA = (value: unknown) => (value === undefined || value === null ? 'N/A' : textOf(value));

const columns: TableColumn<WinnerEntry>[] = [
  { title: 'Sr No.', width: 70, cell: (_winner, i) => String(i + 1) },
  { title: 'Date', width: 180, cell: (winner) => orNA(winner.elect_start_time) },
  { title: 'Type', width: 80, cell: (winner) => orNA(winner.type) },
  { title: 'Winner Name', width: 150, cell: (winner) => orNA(winner.user_name) },
  {
    title: 'Winner Image',
    width: 110,
    cell: (winner) => (
      // An empty path is an address too: only an absent one shows the placeholder.
      <Image
        source={imageSource(winner.profile_image, { emptyIsMissing: false })}
        style={styles.avatar}
        accessibilityLabel="Winner image"
      />
    ),
  },
];

/** The winners of one slot election. */
export function WinnerListView() {
  const { electionHistoryId } = useRoute<RouteProp<RootStackParamList, 'WinnerListView'>>().params;
  const mounted = useMountedRef();
  const [winners, setWinners] = useState<WinnerEntry[]>([]);
  const [rowsPerPage, setRowsPerPage] = useState(10);

  useEffect(() => {
    const _fetchElectionHistory = async () => {
      const list = await loadWinners(electionHistoryId);
      if (mounted.current && list !== null) setWinners(list);
    };
    void _fetchElectionHistory();
  }, [mounted, electionHistoryId]);

  return (
    <View style={styles.screen}>
      <TitleBar title="Winner List" back />
      <ScrollView>
        <PagedTable
          rows={winners}
          columns={columns}
          pageSizes={[10, 20, 50, 100]}
          rowsPerPage={rowsPerPage}
          onRowsPerPageChange={setRowsPerPage}
          testID="winner-table"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
});
