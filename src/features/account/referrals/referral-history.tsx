/*
 * Shows the member's referral credits as a paged table, with a line for each credit's date, points
 * and name. useQuery runs loadReferrals under the referrals key, and shownQuery turns the query's
 * state into the load, stale and retry values that LoadFrame draws from. A failed call travels as
 * a thrown error and comes back as readable text through referralFailureText. The page size lives
 * in the component's own state, apart from the query.
 */
import { useQuery } from '@tanstack/react-query';
import type { TFunction } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { queryKeys } from '@/core/query/query-client';
import { shownQuery } from '@/core/query/shown-query';
import { dataOrThrow, failureOfError } from '@/core/service/call-result';
import { accentText, palette, typeScale } from '@/core/theme/theme';
import { LoadFrame } from '@/core/ui/load-frame';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TitleBar } from '@/core/ui/title-bar';

import { fetchReferralHistory, referralFailureText } from './referral-calls';
import type { ReferralData } from './referral-records';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  // The amount leads its row, in the accent's dark green: the lime itself is unreadable on white.
  amount: { ...typeScale.amountSmall, color: accentText },
  amountCell: { flex: 1, alignItems: 'flex-end' },
});

/**
 * Takes t as an argument because the headings are translated at render time. The first column
 * counts from the row index, so index 0 reads "1"; the other cells show the record's fields as
 * they are.
 */
const columnsOf = (t: TFunction): TableColumn<ReferralData>[] => [
  { title: t('common.srNo'), width: 80, centred: true, cell: (_credit, i) => String(i + 1) },
  { title: t('common.date'), width: 170, centred: true, cell: (credit) => credit.trnsDate },
  {
    title: t('common.point'),
    width: 100,
    numeric: true,
    cell: (credit) => (
      <View style={styles.amountCell}>
        <Text style={styles.amount}>{credit.trnsAmount}</Text>
      </View>
    ),
  },
  { title: t('common.name'), width: 180, centred: true, cell: (credit) => credit.userName },
];

/** The member's credits; a failure is thrown with what the screen says of it. */
async function loadReferrals(): Promise<ReferralData[]> {
  // useQuery learns of a failure only from a rejected promise, so a failed call result has to
  // become a throw here.
  return dataOrThrow(await fetchReferralHistory(), 'Failed to load referral history');
}

/** The points the member earned from referrals. */
export function ReferralHistory() {
  const { t } = useTranslation();
  // Asked anew at each opening; changing the page size does not ask again.
  const query = useQuery({ queryKey: queryKeys.referrals, queryFn: loadReferrals, refetchOnMount: 'always' });
  const shown = shownQuery(query, (error) => referralFailureText(failureOfError(error)));
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [availableRowsPerPage] = useState([10, 20, 30]);
  // Until the load is done the list is empty, so isEmpty is also true while loading or after a
  // failure; load has to be passed beside it to tell those cases apart.
  const list = shown.load.state === 'done' ? shown.load.data : [];

  return (
    <View style={styles.screen}>
      <TitleBar title={t('account.referrals.title')} back />
      <LoadFrame
        load={shown.load}
        stale={shown.stale}
        onRetry={shown.retry}
        failedText={(text) => t('common.error', { message: text })}
        empty={{ text: t('account.referrals.empty'), icon: 'history' }}
        isEmpty={list.length === 0}
        style={styles.fill}
      >
        <ScrollView>
          <PagedTable
            rows={list}
            columns={columnsOf(t)}
            pageSizes={availableRowsPerPage}
            rowsPerPage={rowsPerPage}
            onRowsPerPageChange={setRowsPerPage}
            testID="referral-table"
          />
        </ScrollView>
      </LoadFrame>
    </View>
  );
}
