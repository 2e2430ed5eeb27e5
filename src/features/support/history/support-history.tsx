import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { queryKeys } from '@/core/query/query-client';
import { shownQuery } from '@/core/query/shown-query';
import { dataOrThrow } from '@/core/service/call-result';
import { palette, type StatusToneName } from '@/core/theme/theme';
import { LoadFrame } from '@/core/ui/load-frame';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { StatusChip } from '@/core/ui/status-chip';
import { TableButton } from '@/core/ui/table-button';
import { TitleBar } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { formatCreatedAt } from '@/features/support/formatted-created-at';
import { fetchTicketReplies, fetchTickets, TICKETS_FAILED } from '@/features/support/support-calls';

import type { Ticket, TicketReply } from './ticket';
import { TicketReplyDialog } from './ticket-reply-dialog';

/**
 * The starting value of rowsPerPage, 10, is one of these sizes; keep the two in step.
 */
const availableRowsPerPage = [10, 20, 30];

/**
 * What a status means, whatever the case of its text: pending is waiting (orange), open is under
 * way (green), closed is ended (red); any other status is shown as it came, in no colour of these.
 */
function _getStatusTone(status: string): StatusToneName {
  switch (status.toLowerCase()) {
    case 'pending':
      return 'waiting';
    case 'open':
      return 'success';
    case 'closed':
      return 'refused';
    default:
      return 'neutral';
  }
}

/** The member's tickets; the log has why a list could not be had. */
async function loadTickets(): Promise<Ticket[]> {
  return dataOrThrow(await fetchTickets(), TICKETS_FAILED);
}

/** The member's support tickets with their status; "View" shows a ticket's replies. */
export function SuppHistory() {
  const { t } = useTranslation();
  const whileOpen = useWhileOpen();
  // Asked anew at each opening; the last list answered is shown meanwhile and kept offline.
  const query = useQuery({ queryKey: queryKeys.tickets, queryFn: loadTickets, refetchOnMount: 'always' });
  const shown = shownQuery(query, () => TICKETS_FAILED);
  const failedText = (text: string) => (text === TICKETS_FAILED ? t('common.failedToLoadData') : text);
  const [rowsPerPage, setRowsPerPage] = useState(10);
  const [shownReplies, setShownReplies] = useState<TicketReply[] | null>(null);

  const showTicketReplyDialog = (replies: TicketReply[]) => setShownReplies(replies);

  const onView = (ticket: Ticket) => {
    // Asked anew at each tap; no dialog when the replies cannot be loaded (the log has the reason).
    void whileOpen(fetchTicketReplies(String(ticket.id))).then((replies) => {
      if (replies.ok) showTicketReplyDialog(replies.data);
    });
  };

  // The row source of the table: every ticket, numbered from 1, with its "View" action. The widths
  // fit a history's wide column with a date and a long query type on one line; a narrower window
  // shows the tickets as cards.
  const _TicketDataSource: TableColumn<Ticket>[] = [
    { title: t('support.history.srNo'), width: 64, centred: true, cell: (_ticket, index) => index + 1 },
    { title: t('common.date'), width: 184, cell: (ticket) => formatCreatedAt(ticket.createdAt) },
    { title: t('support.history.ticketId'), width: 92, centred: true, cell: (ticket) => String(ticket.id) },
    { title: t('support.history.queryType'), width: 176, cell: (ticket) => ticket.querySubject },
    {
      title: t('common.status'),
      width: 120,
      // Wrapped: the chip keeps its own width and sits in the middle of the row's height.
      cell: (ticket) => (
        <View>
          <StatusChip label={ticket.status} tone={_getStatusTone(ticket.status)} />
        </View>
      ),
    },
    {
      title: t('support.history.reply'),
      width: 100,
      cell: (ticket) => (
        <TableButton
          label={t('common.view')}
          onPress={() => onView(ticket)}
          accessibilityLabel={t('support.history.viewTicket', { id: ticket.id })}
        />
      ),
    },
  ];

  const tickets = shown.load.state === 'done' ? shown.load.data : [];
  return (
    <View style={styles.screen}>
      <TitleBar title={t('support.history.title')} back />
      <LoadFrame
        load={shown.load}
        stale={shown.stale}
        onRetry={shown.retry}
        failedText={failedText}
        empty={{ text: t('support.history.empty'), icon: 'lifebuoy' }}
        isEmpty={tickets.length === 0}
      >
        <ScrollView>
          <PagedTable
            rows={tickets}
            columns={_TicketDataSource}
            pageSizes={availableRowsPerPage}
            rowsPerPage={rowsPerPage}
            onRowsPerPageChange={(value) => {
              if (value) setRowsPerPage(value);
            }}
            keyOf={(ticket, index) => `${ticket.id}-${index}`}
            testID="ticket-table"
          />
        </ScrollView>
      </LoadFrame>
      <TicketReplyDialog replies={shownReplies} onClose={() => setShownReplies(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
