/*
 * Loads the member's tickets on mounting and shows them in a paged table, with a spinner while
 * waiting and separate texts for a failed and an empty list. The list state is a tagged union from
 * which each render picks exactly one body. "View" fetches the replies of its ticket into a state
 * of their own, and that state opens the dialog over the table. The fetch functions report failure
 * as null, which becomes the failed state for the list and leaves the screen unchanged for
 * replies.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { accent, palette, statusText } from '@/core/theme/theme';
import { EmptyState } from '@/core/ui/empty-state';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TableButton } from '@/core/ui/table-button';
import { TitleBar } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { formatCreatedAt } from '@/features/support/formatted-created-at';
import { fetchTicketReplies, fetchTickets } from '@/features/support/support-calls';

import type { Ticket, TicketReply } from './ticket';
import { TicketReplyDialog } from './ticket-reply-dialog';

/**
 * Tickets exist only in the loaded state, so the compiler demands a check of the state before they
 * are read. An empty list counts as loaded, not as failed.
 */
type TicketList = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; tickets: Ticket[] };

/**
 * The starting value of rowsPerPage, 10, is one of these sizes; keep the two in step.
 */
const availableRowsPerPage = [10, 20, 30];

/** The status colour, whatever the case of the text: pending orange, open green, closed red (shades readable on white). */
function _getStatusColor(status: string): string {
  // Only the case is evened out: "OPEN" gives green, but a status with a space around it falls
  // through to black.
  switch (status.toLowerCase()) {
    case 'pending':
      return statusText.orange;
    case 'open':
      return statusText.green;
    case 'closed':
      return statusText.red;
    default:
      return statusText.black;
  }
}

/** The member's support tickets with their status; "View" shows a ticket's replies. */
export function SuppHistory() {
  const whileOpen = useWhileOpen();
  const [_ticketList, setTicketList] = useState<TicketList>({ state: 'loading' });
  const [rowsPerPage, setRowsPerPage] = useState(10);
  // Null keeps the dialog closed, while an empty array opens it with "No Reply", so the two must
  // not be merged.
  const [shownReplies, setShownReplies] = useState<TicketReply[] | null>(null);

  // The request runs again whenever whileOpen changes identity, so that function has to stay the
  // same between renders for the list to load just once.
  useEffect(() => {
    void whileOpen(fetchTickets()).then((tickets) =>
      setTicketList(tickets === null ? { state: 'failed' } : { state: 'loaded', tickets }),
    );
  }, [whileOpen]);

  const showTicketReplyDialog = (replies: TicketReply[]) => setShownReplies(replies);

  // Replies are not kept per ticket: each press asks the service again and the answer replaces
  // what was shown before.
  const onView = (ticket: Ticket) => {
    // No dialog when the replies cannot be loaded; the log has the reason.
    void whileOpen(fetchTicketReplies(String(ticket.id))).then((replies) => {
      if (replies !== null) showTicketReplyDialog(replies);
    });
  };

  // The row source of the table: every ticket, numbered from 1, with its "View" action.
  const _TicketDataSource: TableColumn<Ticket>[] = [
    { title: 'Sr No', width: 64, cell: (_t, index) => index + 1 },
    { title: 'Date', width: 176, cell: (t) => formatCreatedAt(t.createdAt) },
    { title: 'Ticket ID', width: 84, cell: (t) => String(t.id) },
    { title: 'Query Type', width: 160, cell: (t) => t.querySubject },
    {
      title: 'Status',
      width: 100,
      cell: (t) => <Text style={[styles.status, { color: _getStatusColor(t.status) }]}>{t.status}</Text>,
    },
    {
      title: 'Reply',
      width: 100,
      // Each row's button reads "View", so the accessibility label adds the ticket's id to tell
      // them apart.
      cell: (t) => <TableButton label="View" onPress={() => onView(t)} accessibilityLabel={`View ticket ${t.id}`} />,
    },
  ];

  // Both other states are ruled out before the length is tested, since only the loaded state has
  // tickets to count.
  let body;
  if (_ticketList.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={accent} size="large" testID="loading" />
      </View>
    );
  } else if (_ticketList.state === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text>Failed to load data</Text>
      </View>
    );
  } else if (_ticketList.tickets.length === 0) {
    body = (
      <View style={styles.centre}>
        <EmptyState text="No tickets found" icon="lifebuoy" />
      </View>
    );
  } else {
    // The key joins id and position, so two rows with the same id stay distinct: id 7 at positions
    // 0 and 1 gives "7-0" and "7-1".
    body = (
      <ScrollView>
        <PagedTable
          rows={_ticketList.tickets}
          columns={_TicketDataSource}
          pageSizes={availableRowsPerPage}
          rowsPerPage={rowsPerPage}
          onRowsPerPageChange={(value) => {
            // A falsy value such as 0 is ignored and the current page size stays.
            if (value) setRowsPerPage(value);
          }}
          keyOf={(t, index) => `${t.id}-${index}`}
          testID="ticket-table"
        />
      </ScrollView>
    );
  }

  // The dialog stands outside the chosen body and draws nothing until replies are set.
  return (
    <View style={styles.screen}>
      <TitleBar title="Support History" back />
      {body}
      <TicketReplyDialog replies={shownReplies} onClose={() => setShownReplies(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  status: { fontWeight: 'bold' },
});
