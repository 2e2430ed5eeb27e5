import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { StatusChip } from '@/core/ui/status-chip';
import type { DateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { EXCHANGE_POINTS } from '@/features/exchange/exchange-calls';
import type { WithdrawRequest } from '@/features/exchange/records/withdraw-request';

const columns: TableColumn<WithdrawRequest>[] = [
  { title: 'Sr. No', width: 70, cell: (_request, i) => String(i + 1) },
  { title: 'Date', width: 200, cell: (request) => request.createdAt ?? 'N/A' },
  {
    title: 'Request Id',
    cell: (request) => (
      <View style={styles.centredCell}>
        <Text>{request.id === null ? 'N/A' : String(request.id)}</Text>
      </View>
    ),
  },
  { title: 'Point', width: 80, numeric: true, cell: () => EXCHANGE_POINTS },
  {
    title: 'Status',
    width: 130,
    cell: (request) =>
      request.status === '0' ? (
        <StatusChip label="Pending" tone="waiting" />
      ) : (
        <StatusChip label="Approved" tone="success" />
      ),
  },
];

type Props = { table: DateFilteredRows<unknown, WithdrawRequest>['table'] };

/** The withdraw requests as a paged table; the page-size choice applies. */
export function TakeRequestHistoryTable({ table }: Props) {
  return (
    <ScrollView style={styles.screen}>
      <PagedTable {...table} columns={columns} testID="take-history-table" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centredCell: { flex: 1, alignItems: 'center' },
});
