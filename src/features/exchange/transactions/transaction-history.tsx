/*
 * Fetches the ledger entries, keeps them in a shared rows hook and draws them as a paged table
 * inside a loading frame. A failed fetch becomes a thrown CallFailure, which the hook's
 * describeFailure puts into words. The frame gets the load state and the retry, while the table
 * gets the rows. A day picked in the Date heading goes back to the hook through pickDay, and
 * matchesDay decides which entries belong to it.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { queryKeys } from '@/core/query/query-client';
import { CallFailure } from '@/core/service/call-result';
import { palette } from '@/core/theme/theme';
import { DateHeading } from '@/core/ui/date-filter';
import { LoadFrame } from '@/core/ui/load-frame';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TitleBar } from '@/core/ui/title-bar';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { cellText } from '@/features/exchange/wallet-history/cell-text';

import { fetchLedger, type LedgerEntry, ledgerFailureText } from './transaction-calls';

const CREDIT_GREEN = palette.pay;
const DEBIT_RED = palette.danger;

/**
 * Turns the call's result into what the hook's load is declared to give: the list of entries, or
 * else a throw. A failed result never comes back as data.
 */
async function loadLedger(): Promise<LedgerEntry[]> {
  const result = await fetchLedger();
  if (result.ok) return result.data;
  // The failure travels inside the error, so describeFailure can word it again with the screen's
  // own t.
  throw new CallFailure(ledgerFailureText(result.failure), result.failure);
}

/** The member's wallet ledger; the list can be narrowed to one calendar day. */
export function TransactionHistory() {
  const { t } = useTranslation();
  const ledger = useDateFilteredRows<LedgerEntry[], LedgerEntry>({
    queryKey: queryKeys.transactions,
    load: loadLedger,
    // The answer is already the list of entries, so it serves as the rows unchanged.
    rowsOf: (entries) => entries,
    describeFailure: (error) => (error instanceof CallFailure ? ledgerFailureText(error.failure, t) : String(error)),
    // Exactly the picked yyyy-MM-dd text: an entry dated with a time of day is not of that day.
    matchesDay: (entry, day) => entry.trns_date === day,
  });
  // Taken out on its own so that the memoised columns depend on this function and not on the whole
  // ledger object.
  const { pickDay } = ledger;

  // Kept between drawings, so a page-size change leaves the rows already drawn alone.
  const columns = useMemo<TableColumn<LedgerEntry>[]>(
    () => [
      { title: t('exchange.transactions.srNo'), width: 70, cell: (_entry, i) => String(i + 1) },
      {
        title: t('common.date'),
        width: 150,
        heading: <DateHeading title={t('common.date')} onPick={pickDay} />,
        cell: (entry) => cellText(entry.trns_date, ''),
      },
      {
        title: t('common.points'),
        width: 130,
        numeric: true,
        // Only the exact text 'Cr' is drawn green; any other type, a missing one included, is red.
        tone: (entry) => (entry.trns_type === 'Cr' ? CREDIT_GREEN : DEBIT_RED),
        // An entry with neither amount nor type reads "N/A / null".
        cell: (entry) => `${cellText(entry.trns_amount, 'N/A')} / ${cellText(entry.trns_type, 'null')}`,
      },
      { title: t('exchange.transactions.number'), width: 170, cell: (entry) => cellText(entry.trans_ref_no, '') },
      {
        title: t('exchange.transactions.toMember'),
        width: 140,
        centred: true,
        cell: (entry) => cellText(entry.user_name, ''),
      },
      {
        title: t('exchange.transactions.toMemberId'),
        width: 130,
        centred: true,
        cell: (entry) => cellText(entry.to_member_id, 'N/A'),
      },
      { title: t('common.remark'), width: 200, cell: (entry) => cellText(entry.trns_remark, '') },
    ],
    [pickDay, t],
  );

  // Nothing loaded at all: no table. A picked day without entries keeps the table (and with it the
  // date control) so that another day can be picked.
  return (
    <View style={styles.screen}>
      <TitleBar title={t('exchange.transactions.title')} back />
      <LoadFrame
        load={ledger.load}
        stale={ledger.stale}
        onRetry={ledger.retry}
        empty={{ text: t('exchange.transactions.empty'), icon: 'wallet-outline' }}
        isEmpty={ledger.allRows.length === 0}
        style={styles.fill}
      >
        <ScrollView>
          <PagedTable
            {...ledger.table}
            columns={columns}
            emptyText={t('exchange.transactions.empty')}
            testID="transaction-table"
          />
        </ScrollView>
      </LoadFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { textAlign: 'center' },
});
