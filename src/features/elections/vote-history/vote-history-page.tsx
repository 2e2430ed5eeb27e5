import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { imageSource } from '@/core/profile/image-source';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { useMountedRef } from '@/core/ui/use-mounted-ref';

import { fetchVotingHistory, historyFailureText, type StatusFailure, type VoteType } from './vote-history-calls';
import type { Detail, TodayVoterResponse } from './vote-history-records';

type Outcome =
  { state: 'waiting' } | { state: 'failed'; text: string } | { state: 'done'; response: TodayVoterResponse };

const columns: TableColumn<Detail>[] = [
  { title: 'Sr No.', width: 70, cell: (_detail, i) => String(i + 1) },
  { title: 'Date & Time', width: 200, cell: (detail) => `${detail.date} - ${detail.time}` },
  { title: 'My Vote To', width: 140, cell: (detail) => detail.byVoteName ?? 'null' },
  { title: 'Win Votes', width: 90, cell: (detail) => String(detail.totalVotesWinning) },
  { title: 'Election ID', width: 100, cell: (detail) => String(detail.electionId) },
  {
    title: 'Winner Name & Image',
    width: 200,
    cell: (detail) => (
      <View style={styles.winner}>
        <Text>{detail.winnerName ?? 'null'}</Text>
        {/* An empty path is an address too: only an absent one shows the placeholder. */}
        <Image
          source={imageSource(detail.winnerWithImage, { emptyIsMissing: false })}
          style={styles.avatar}
          accessibilityLabel="Winner image"
        />
      </View>
    ),
  },
  { title: 'CR/DR Point', width: 110, cell: (detail) => `${detail.creditPoint} Pts` },
];

type Props = { type: VoteType; statusFailure: StatusFailure };

/** The member's votes of one election type as a paged table; the load runs once per page. */
export function VoteHistoryPage({ type, statusFailure }: Props) {
  const mounted = useMountedRef();
  const [futureTodayVoter, setFutureTodayVoter] = useState<Outcome>({ state: 'waiting' });
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [availableRowsPerPage] = useState([10, 25, 50, 75, 100]);

  useEffect(() => {
    fetchVotingHistory(type, statusFailure).then(
      (response) => mounted.current && setFutureTodayVoter({ state: 'done', response }),
      (error: unknown) => mounted.current && setFutureTodayVoter({ state: 'failed', text: historyFailureText(error) }),
    );
  }, [mounted, type, statusFailure]);

  if (futureTodayVoter.state === 'waiting') return <ActivityIndicator style={styles.fill} />;
  if (futureTodayVoter.state === 'failed') {
    return (
      <View style={styles.fill}>
        <Text style={styles.centreText}>{`Error: ${futureTodayVoter.text}`}</Text>
      </View>
    );
  }
  const { todayVoter } = futureTodayVoter.response;
  if (todayVoter.length === 0) {
    return (
      <View style={styles.fill}>
        <Text style={[styles.centreText, styles.bold]}>No voting history found.</Text>
      </View>
    );
  }
  const details = todayVoter.flatMap((voter) => voter.details);
  return (
    <ScrollView style={styles.page}>
      <PagedTable
        rows={details}
        columns={columns}
        pageSizes={availableRowsPerPage}
        rowsPerPage={rowsPerPage}
        onRowsPerPageChange={setRowsPerPage}
        testID={`${type}-vote-history-table`}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: 'white' },
  centreText: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  winner: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
});
