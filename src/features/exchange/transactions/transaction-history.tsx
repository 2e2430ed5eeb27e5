import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { failureText } from '@/core/service/service-error';
import { getToken } from '@/core/store/local-storage-service';
import { DateHeading } from '@/core/ui/date-filter';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TitleBar } from '@/core/ui/title-bar';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { cellText } from '@/features/exchange/wallet-history/cell-text';

import { type LedgerEntry, readTransactions, requestTransactionRecord } from './transaction-calls';

const CREDIT_GREEN = '#2E7D32';
const DEBIT_RED = '#D32F2F';

/** The member's wallet ledger; the list can be narrowed to one calendar day. */
export function TransactionHistory() {
  const mounted = useMountedRef();
  const [transactions, setTransactions] = useState<LedgerEntry[]>([]);
  const [filteredTransactions, setFilteredTransactions] = useState<LedgerEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState('');
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [availableRowsPerPage] = useState([10, 25, 50, 75, 100]);

  useEffect(() => {
    const fetchTransactions = async () => {
      const token = await getToken();
      if (!mounted.current) return;
      if (token === null) {
        setIsLoading(false);
        setErrorMessage('Token not found');
        return;
      }
      try {
        const answer = await requestTransactionRecord(token);
        if (!mounted.current) return;
        if (answer.status === 200) {
          const list = readTransactions(answer.text);
          setTransactions(list);
          setFilteredTransactions(list);
        } else {
          setErrorMessage(`Failed to load transactions: ${answer.reason ?? 'null'}`);
        }
      } catch (error) {
        if (mounted.current) setErrorMessage(`An error occurred: ${failureText(error)}`);
      }
      if (mounted.current) setIsLoading(false);
    };
    void fetchTransactions();
  }, [mounted]);

  /** Keeps the entries whose "trns_date" is exactly the given yyyy-MM-dd text, in their order. */
  const filterTransactionsByDate = useCallback(
    (day: string) => {
      setFilteredTransactions(transactions.filter((entry) => entry.trns_date === day));
    },
    [transactions],
  );

  // Kept between drawings, so a page-size change leaves the rows already drawn alone.
  const columns = useMemo<TableColumn<LedgerEntry>[]>(
    () => [
      { title: 'SR No.', width: 70, cell: (_entry, i) => String(i + 1) },
      {
        title: 'Date',
        width: 150,
        heading: <DateHeading title="Date" onPick={filterTransactionsByDate} />,
        cell: (entry) => cellText(entry.trns_date, ''),
      },
      {
        title: 'Points',
        width: 130,
        cell: (entry) => (
          <Text style={[styles.points, { color: entry.trns_type === 'Cr' ? CREDIT_GREEN : DEBIT_RED }]}>
            {`${cellText(entry.trns_amount, 'N/A')} / ${cellText(entry.trns_type, 'null')}`}
          </Text>
        ),
      },
      { title: 'Transaction No.', width: 170, cell: (entry) => cellText(entry.trans_ref_no, '') },
      { title: 'To Member', width: 140, centred: true, cell: (entry) => cellText(entry.user_name, '') },
      { title: 'To Member ID', width: 130, centred: true, cell: (entry) => cellText(entry.to_member_id, 'N/A') },
      { title: 'Remark', width: 200, cell: (entry) => cellText(entry.trns_remark, '') },
    ],
    [filterTransactionsByDate],
  );

  const body = () => {
    if (isLoading) return <ActivityIndicator style={styles.fill} />;
    if (errorMessage !== '') {
      return (
        <View style={styles.fill}>
          <Text style={styles.centreText}>{errorMessage}</Text>
        </View>
      );
    }
    // Nothing loaded at all: no table. A picked day without entries keeps the table (and with it the
    // date control) so that another day can be picked.
    if (transactions.length === 0) {
      return (
        <View style={styles.fill}>
          <Text style={[styles.centreText, styles.bold]}>No transactions found</Text>
        </View>
      );
    }
    return (
      <ScrollView>
        <PagedTable
          rows={filteredTransactions}
          columns={columns}
          pageSizes={availableRowsPerPage}
          rowsPerPage={rowsPerPage}
          onRowsPerPageChange={setRowsPerPage}
          emptyText="No transactions found"
          testID="transaction-table"
        />
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="Transaction History" back />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  points: { fontWeight: '500' },
});
