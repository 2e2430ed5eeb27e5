/*
 * Shows the payments the member has made, one table row each, with a verdict that is either a chip
 * or a button. Entries are sorted by creation time as they are loaded, and the shared rows hook
 * then holds them for the frame and the table. A tap on the Date heading sorts the held rows again
 * through the hook's rearrange. A rejected payment's button leads to the ReGivePayment screen with
 * that entry's id, and the phone cell can copy its number to the clipboard.
 */
import { useNavigation } from '@react-navigation/native';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { i18n } from '@/core/i18n/i18n';
import { showMessage } from '@/core/messages/message-bus';
import { queryKeys } from '@/core/query/query-client';
import { palette } from '@/core/theme/theme';
import { LoadFrame } from '@/core/ui/load-frame';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { StatusChip } from '@/core/ui/status-chip';
import { TableButton } from '@/core/ui/table-button';
import { TableCellText } from '@/core/ui/table-cell-text';
import { TableIconButton } from '@/core/ui/table-icon-button';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { EXCHANGE_POINTS, fetchOwnPayments, type GiveHistoryEntry } from '@/features/exchange/exchange-calls';

import { cellText } from './cell-text';
import { type GiveStatus, giveStatusOf, giveStatusTone } from './give-history-status';

/**
 * Gives the text an entry is sorted by. Readers must return a string, since sortedBy compares with
 * < and >.
 */
type FieldReader = (entry: GiveHistoryEntry) => string;

// The chip's words for each verdict but a rejection (a rejection is a button to pay again).
const statusKeys = {
  Pending: 'common.pending',
  Approve: 'common.approve',
  Unknown: 'common.unknown',
} as const satisfies Record<Exclude<GiveStatus, 'Reject'>, string>;

/**
 * Serves both as the Date cell and as the sort key, so the order follows the text that is shown.
 * An entry without a date reads as empty text and comes first in ascending order.
 */
const createdAt: FieldReader = (entry) => cellText(entry.created_at, '');

/**
 * Sorts a copy, because Array.sort works in place and the list passed in belongs to the caller.
 * Entries with equal text keep their relative order in both directions.
 */
function sortedBy(list: readonly GiveHistoryEntry[], field: FieldReader, ascending: boolean): GiveHistoryEntry[] {
  return [...list].sort((a, b) => {
    const [x, y] = [field(a), field(b)];
    // Plain text comparison, not date parsing. It matches time order as long as the dates are
    // written year first and zero-padded: '2024-05-01 09:00:00' comes before '2024-05-02 10:00:00'
    // at the tenth character.
    const order = x < y ? -1 : x > y ? 1 : 0;
    return ascending ? order : -order;
  });
}

/**
 * Waits for the clipboard first, so the message appears only once the copy has gone through. It
 * uses the shared i18n object because the useTranslation hook can't be called outside a component.
 */
async function copyPhone(phone: string) {
  await Clipboard.setStringAsync(phone);
  showMessage(i18n.t('exchange.walletHistory.copied'), 4000);
}

/** Loads when the tab is shown, oldest first. A failure is logged by the call (null) and shown as one. */
async function loadOldestFirst(): Promise<GiveHistoryEntry[] | null> {
  // Sorting here, before the hook receives the list, makes the first drawing already ordered.
  const result = await fetchOwnPayments();
  return result.ok ? sortedBy(result.data, createdAt, true) : null;
}

/** The member's own payments to takers with their verdicts; a rejected one can be paid again. */
export function GiveHistory() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const payments = useDateFilteredRows({ queryKey: queryKeys.ownPayments, load: loadOldestFirst });
  const { rearrange } = payments;

  // Hands rearrange a function from rows to a sorted copy. The column index plays no part, as the
  // field reader alone decides the order. useCallback keeps the function the same while rearrange
  // is, which the columns memo relies on.
  const sortBy = useCallback(
    (field: FieldReader, _columnIndex: number, ascending: boolean) =>
      rearrange((rows) => sortedBy(rows, field, ascending)),
    [rearrange],
  );

  // The id is passed as text. Like sortBy, this is memoised because the columns depend on it.
  const payAgain = useCallback(
    (id: string) => {
      navigation.navigate('ReGivePayment', { requestId: id });
    },
    [navigation],
  );

  // Kept between drawings, so a page-size change leaves the rows already drawn alone.
  const columns = useMemo<TableColumn<GiveHistoryEntry>[]>(
    () => [
      { title: t('exchange.walletHistory.srNo'), width: 70, cell: (_entry, i) => String(i + 1) },
      {
        title: t('common.date'),
        width: 170,
        heading: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('exchange.walletHistory.sortByDate')}
            onPress={() => sortBy(createdAt, 1, true)}
            style={styles.sort}
          >
            <Text style={styles.bold}>{t('common.date')}</Text>
          </Pressable>
        ),
        cell: (entry) => createdAt(entry),
      },
      {
        title: t('exchange.walletHistory.toRequestId'),
        centred: true,
        // A payment without a request id shows the word "null", unlike most other cells here,
        // which fall back to empty text.
        cell: (entry) => cellText(entry.request_id, 'null'),
      },
      { title: t('exchange.walletHistory.toMember'), width: 140, cell: (entry) => cellText(entry.user_name, '') },
      {
        title: t('exchange.walletHistory.memberNo'),
        width: 160,
        cell: (entry) => {
          const phone = entry.member_phone;
          return (
            // The number and its copy button side by side in the cell (or the card's line) itself.
            <>
              <TableCellText>{cellText(phone, '')}</TableCellText>
              <TableIconButton
                icon="content-copy"
                accessibilityLabel={t('exchange.walletHistory.copyMemberNo')}
                onPress={() => {
                  // The button is drawn even when there is no number; the press then does nothing,
                  // so the clipboard keeps what it held and no message appears.
                  if (phone !== undefined && phone !== null) void copyPhone(cellText(phone, ''));
                }}
              />
            </>
          );
        },
      },
      { title: t('common.point'), width: 70, numeric: true, cell: () => EXCHANGE_POINTS },
      { title: t('exchange.walletHistory.utrNo'), width: 170, cell: (entry) => cellText(entry.trx_no, '') },
      {
        title: t('common.status'),
        width: 130,
        cell: (entry) => {
          const status = giveStatusOf(entry.status);
          // Returning here for everything but 'Reject' also narrows the type: statusKeys and
          // giveStatusTone have no 'Reject' entry, so looking them up before this check would not
          // compile.
          if (status !== 'Reject') return <StatusChip label={t(statusKeys[status])} tone={giveStatusTone[status]} />;
          return (
            <TableButton
              label={t('common.reject')}
              tone="danger"
              onPress={() => payAgain(cellText(entry.id, 'null'))}
            />
          );
        },
      },
    ],
    [sortBy, payAgain, t],
  );

  const { load, retry, stale } = payments;
  return (
    <LoadFrame
      load={load}
      stale={stale}
      onRetry={retry}
      empty={{ text: t('exchange.walletHistory.noGiven'), icon: 'history' }}
      isEmpty={payments.allRows.length === 0}
      style={styles.centre}
    >
      <ScrollView style={styles.screen}>
        <PagedTable {...payments.table} columns={columns} testID="give-history-table" />
      </ScrollView>
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  bold: { fontWeight: 'bold' },
  sort: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
