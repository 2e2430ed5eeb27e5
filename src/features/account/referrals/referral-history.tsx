/*
 * Shows the member's referral credits in a paged table, with a spinner while they load, an error
 * line when loading fails and a notice when there are none. An effect starts the request and
 * stores its outcome in one state value, from which body picks the view. The page size is separate
 * state, so changing it redraws the list already held.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { failureText } from '@/core/service/service-error';
import { accentText, palette } from '@/core/theme/theme';
import { EmptyState } from '@/core/ui/empty-state';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TitleBar } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';

import { fetchReferralHistory } from './referral-calls';
import type { ReferralData } from './referral-records';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  centred: { flex: 1, alignItems: 'center' },
  // The accent's dark green: the lime itself is unreadable on white.
  amount: { color: accentText },
});

/**
 * The error text and the list exist only in the state they belong to, so the compiler stops body
 * from reading credits that have not arrived.
 */
type Outcome = { state: 'waiting' } | { state: 'failed'; text: string } | { state: 'done'; list: ReferralData[] };

const heading = (title: string) => (
  <View style={styles.centred}>
    <Text style={styles.bold}>{title}</Text>
  </View>
);

/**
 * Built once outside the component, so a redraw hands the table the same array and headings.
 */
const columns: TableColumn<ReferralData>[] = [
  {
    title: 'Sr No.',
    width: 80,
    heading: heading('Sr No.'),
    // The serial number comes from the row index and not from the credit: index 0 shows as 1.
    cell: (_credit, i) => (
      <View style={styles.centred}>
        <Text>{String(i + 1)}</Text>
      </View>
    ),
  },
  { title: 'Date', width: 170, heading: heading('Date'), cell: (credit) => credit.trnsDate },
  {
    title: 'Point',
    width: 90,
    heading: heading('Point'),
    cell: (credit) => <Text style={styles.amount}>{credit.trnsAmount}</Text>,
  },
  { title: 'Name', width: 160, heading: heading('Name'), cell: (credit) => credit.userName },
];

/** The points the member earned from referrals. */
export function ReferralHistory() {
  const whileOpen = useWhileOpen();
  const [_referralHistory, setReferralHistory] = useState<Outcome>({ state: 'waiting' });
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [availableRowsPerPage] = useState([10, 20, 30]);

  // Success and failure go to the same then, so a failed request becomes a state to show and not
  // an unhandled rejection. The effect depends on whileOpen: should that function change between
  // renders, the request would be sent again.
  useEffect(() => {
    whileOpen(fetchReferralHistory()).then(
      (list) => setReferralHistory({ state: 'done', list }),
      (error: unknown) => setReferralHistory({ state: 'failed', text: failureText(error) }),
    );
  }, [whileOpen]);

  // The title bar stays in place while this part changes. A state added to Outcome needs its own
  // case here, since there is no default.
  const body = () => {
    switch (_referralHistory.state) {
      case 'waiting':
        return <ActivityIndicator style={styles.fill} />;
      case 'failed':
        return (
          <View style={styles.fill}>
            <Text style={styles.centreText}>{`Error: ${_referralHistory.text}`}</Text>
          </View>
        );
      case 'done':
        // An empty list is a successful load, so it is told apart here and not treated as a
        // failure.
        if (_referralHistory.list.length === 0) {
          return (
            <View style={styles.fill}>
              <EmptyState text="No Referral History found." icon="history" />
            </View>
          );
        }
        return (
          <ScrollView>
            <PagedTable
              rows={_referralHistory.list}
              columns={columns}
              pageSizes={availableRowsPerPage}
              rowsPerPage={rowsPerPage}
              onRowsPerPageChange={setRowsPerPage}
              testID="referral-table"
            />
          </ScrollView>
        );
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Referral History" back />
      {body()}
    </View>
  );
}
