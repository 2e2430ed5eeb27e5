/*
 * Draws withdraw requests as a paged table, with rows and paging handed in by the caller and only
 * the columns decided here. It loads nothing itself.
 */
import { type TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { StatusChip } from '@/core/ui/status-chip';
import type { DateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { EXCHANGE_POINTS } from '@/features/exchange/exchange-calls';
import type { WithdrawRequest } from '@/features/exchange/records/withdraw-request';

/**
 * Kept outside the component because the columns depend on nothing but the translation function. A
 * request without a date or an id shows 'N/A' in that cell.
 */
function columnsOf(t: TFunction): TableColumn<WithdrawRequest>[] {
  return [
    { title: t('exchange.walletHistory.takeSrNo'), width: 70, cell: (_request, i) => String(i + 1) },
    { title: t('common.date'), width: 200, cell: (request) => request.createdAt ?? 'N/A' },
    {
      title: t('exchange.walletHistory.requestId'),
      cell: (request) => (
        <View style={styles.centredCell}>
          <Text>{request.id === null ? 'N/A' : String(request.id)}</Text>
        </View>
      ),
    },
    { title: t('common.point'), width: 80, numeric: true, cell: () => EXCHANGE_POINTS },
    {
      title: t('common.status'),
      width: 130,
      // Only the exact text '0' is pending; every other status, null included, shows as approved.
      // Statuses '1' and '2' therefore look the same here.
      cell: (request) =>
        request.status === '0' ? (
          <StatusChip label={t('common.pending')} tone="waiting" />
        ) : (
          <StatusChip label={t('exchange.walletHistory.approved')} tone="success" />
        ),
    },
  ];
}

/**
 * Takes just the table part of the hook's result; the type of the loaded answer is left unknown
 * because it isn't needed for drawing.
 */
type Props = { table: DateFilteredRows<unknown, WithdrawRequest>['table'] };

/** The withdraw requests as a paged table; the page-size choice applies. */
export function TakeRequestHistoryTable({ table }: Props) {
  const { t } = useTranslation();
  // Rebuilt only when t changes, so drawing again for another page or page size reuses the same
  // columns.
  const columns = useMemo(() => columnsOf(t), [t]);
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
