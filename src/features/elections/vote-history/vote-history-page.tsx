/*
 * Loads the member's votes of one election type and shows them as a paged table.
 * `useDateFilteredRows` runs the fetch, turns the answer into rows and hands back two things: the
 * load state, which `LoadFrame` uses to choose between failure, empty text and content, and the
 * props that `PagedTable` spreads. The caller's `statusFailure` travels into the fetch and decides
 * how a refused call is worded.
 */
import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { imageSource } from '@/core/profile/image-source';
import { queryKeys } from '@/core/query/query-client';
import { palette, typeScale } from '@/core/theme/theme';
import { LoadFrame } from '@/core/ui/load-frame';
import { NullWord, OrNullWord } from '@/core/ui/null-word';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';

import { fetchVotingHistory, historyFailureText, type StatusFailure, type VoteType } from './vote-history-calls';
import type { MyVote } from './vote-history-records';

/**
 * Built from the translator, so the titles follow the language. The row index counts from 0, hence
 * the `+ 1` for the number shown.
 */
const columnsIn = (t: TFunction): TableColumn<MyVote>[] => [
  { title: t('common.srNo'), width: 70, numeric: true, cell: (_vote, i) => String(i + 1) },
  { title: t('elections.voteHistory.dateTime'), width: 200, cell: (vote) => `${vote.date} - ${vote.time}` },
  { title: t('elections.voteHistory.myVoteTo'), width: 140, cell: (vote) => vote.byVoteName ?? <NullWord /> },
  {
    title: t('elections.voteHistory.winVotes'),
    width: 90,
    numeric: true,
    cell: (vote) => String(vote.totalVotesWinning),
  },
  { title: t('elections.voteHistory.electionId'), width: 100, numeric: true, cell: (vote) => String(vote.electionId) },
  {
    title: t('elections.voteHistory.winner'),
    width: 200,
    cell: (vote) => (
      <View style={styles.winner}>
        <Text style={styles.winnerName}>
          <OrNullWord value={vote.winnerName} />
        </Text>
        {/* An empty path is an address too: only an absent one shows the placeholder. */}
        <Image
          source={imageSource(vote.winnerWithImage, { emptyIsMissing: false })}
          style={styles.avatar}
          accessibilityLabel={t('common.winnerImage')}
        />
      </View>
    ),
  },
  {
    title: t('elections.voteHistory.crDr'),
    width: 110,
    numeric: true,
    // The sign comes from the number itself: a debit of 5 arrives as -5 and reads "-5 Pts".
    cell: (vote) => t('elections.voteHistory.pts', { points: vote.creditPoint }),
  },
];

type Props = { type: VoteType; statusFailure: StatusFailure };

/** The member's votes of one election type as a paged table; the load runs once per page. */
export function VoteHistoryPage({ type, statusFailure }: Props) {
  const { t } = useTranslation();
  // The same column array is kept between renders until `t` changes, as it does with the language.
  const columns = useMemo(() => columnsIn(t), [t]);
  // The key holds the type, so city and state votes are cached apart from each other.
  const { load, retry, stale, table } = useDateFilteredRows({
    queryKey: queryKeys.voteHistory(type),
    load: () => fetchVotingHistory(type, statusFailure),
    // Two voters with votes [a, b] and [c] give the rows a, b, c. `load.data` itself stays nested,
    // which is why the emptiness check below counts voter entries and not votes.
    rowsOf: (voters: MyVote[][]) => voters.flat(),
    describeFailure: historyFailureText,
  });

  // No voter entries at all: no table. Entries without votes keep an empty table.
  return (
    <LoadFrame
      load={load}
      stale={stale}
      onRetry={retry}
      failedText={(text) => t('common.error', { message: text })}
      empty={{ text: t('elections.voteHistory.empty'), icon: 'vote-outline' }}
      isEmpty={load.state === 'done' && load.data.length === 0}
      style={styles.fill}
    >
      <ScrollView style={styles.page}>
        <PagedTable {...table} columns={columns} testID={`${type}-vote-history-table`} />
      </ScrollView>
    </LoadFrame>
  );
}

/**
 * The avatar's radius is half its side of 30, which makes the image a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: palette.surface },
  centreText: { textAlign: 'center' },
  winner: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  winnerName: typeScale.bodySmall,
  avatar: { width: 30, height: 30, borderRadius: 15 },
});
