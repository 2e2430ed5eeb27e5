/*
 * Checks the ticket history against a fake service: the table and its status chips, the texts for
 * an empty list and for a failed load, asking again, and the dialog with a ticket's replies.
 * openHistory stores the token, installs the answers and only then renders, because the screen
 * asks for its list as soon as it opens. Where a route has an array of answers they are used in
 * order, one for each request, which is how a test plays a failure followed by a success or the
 * reverse.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { appQueryClient, queryKeys } from '@/core/query/query-client';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';
import { statusText, statusTone } from '@/core/theme/theme';

import { SuppHistory } from './support-history';

/**
 * `extra` is spread last so it can replace a field: ticket(2, 'open', { id: '2' }) gives a record
 * whose id is text.
 */
const ticket = (id: number, status: string, extra: object = {}) => ({
  id,
  created_at: '2024-03-05T14:07:00.000000Z',
  query_subject: 'Give/Take Points',
  status,
  ...extra,
});

/**
 * Returns the fake service so that a test can look at the requests. A null token writes nothing to
 * the store.
 */
async function openHistory(routes: Record<string, FakeAnswer | FakeAnswer[]>, token: string | null = 'tok-9') {
  if (token) await (await LocalStore.instance()).setString('token', token);
  const service = installFakeService(routes);
  renderScreens([{ name: 'SuppHistory', component: SuppHistory }]);
  return service;
}

describe('SuppHistory', () => {
  beforeEach(() => {
    setLogSink(() => undefined);
  });

  it('lists the tickets in the order received, each status a chip in its colour', async () => {
    // A status the app does not know is a neutral chip: its text in the quiet near-black of the theme.
    const statuses = [
      ['Closed', statusText.red],
      ['pending', statusText.orange],
      ['OPEN', statusText.green],
      ['open', statusText.green],
      ['resolved', statusTone.neutral.text],
    ];
    // The ids run from 40 to 44 in the order of `statuses`, one ticket for each.
    const service = await openHistory({
      'GET /api/ticket_support_list': { body: statuses.map(([status], i) => ticket(40 + i, status)) },
    });
    expect(await screen.findByText('Ticket ID')).toBeTruthy();
    for (const heading of ['Sr No', 'Date', 'Query Type', 'Status', 'Reply'])
      expect(screen.getByText(heading)).toBeTruthy();
    for (const [status, colour] of statuses) {
      // The chip keeps the status text as it was received, while its colour ignores case: "OPEN"
      // and "open" are both green. The style is flattened first because it may be a nested array.
      expect(StyleSheet.flatten(screen.getByText(status).props.style).color).toBe(colour);
    }
    // 14:07 UTC is hour 14, and 14 % 12 gives 02 with PM. The five tickets share that date, hence
    // five matches.
    expect(screen.getAllByText('05 Mar 2024, 02:07 PM')).toHaveLength(5);
    expect(screen.getByText('40')).toBeTruthy();
    // This is the serial number of the last row, counted from 1. The match is on the whole text,
    // so ids such as 40 do not count.
    expect(screen.getByText('5')).toBeTruthy();
    const [request] = service.requestsTo('/api/ticket_support_list');
    expect(request.headers).toEqual({ authorization: 'Bearer tok-9' });
  });

  // One unreadable ticket fails the whole list: in "an id as text" the first ticket is fine, yet
  // no table is shown. A null answer stands for the case without a token, where no route is
  // installed either.
  it.each<[string, string, FakeAnswer | null]>([
    ['an empty list', 'No tickets found', { body: [] }],
    ['an id as text', 'Failed to load data', { body: [ticket(1, 'open'), ticket(2, 'open', { id: '2' })] }],
    [
      'a ticket without a status',
      'Failed to load data',
      { body: [{ id: 1, created_at: 'x', query_subject: 'Others' }] },
    ],
    ['an object instead of a list', 'Failed to load data', { body: { tickets: [] } }],
    ['a refusal', 'Failed to load data', { status: 401, body: { error: 'no' } }],
    ['a network failure', 'Failed to load data', networkFailure],
    ['no token', 'Failed to load data', null],
  ])('%s shows "%s"', async (_case, text, answer) => {
    const service = await openHistory(answer ? { 'GET /api/ticket_support_list': answer } : {}, answer ? 'tok' : null);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Ticket ID')).toBeNull();
    // A failure is told as one, with a way to ask again; an empty list is no failure.
    expect(screen.queryByText('Retry') !== null).toBe(text === 'Failed to load data');
    // Without a token the load fails before anything is sent.
    if (!answer) expect(service.requests).toHaveLength(0);
  });

  it('Retry asks again and shows the list that then comes', async () => {
    // The failure answers the load on opening, the list answers "Retry"; the count of two at the
    // end shows that nothing asked again in between.
    const service = await openHistory({
      'GET /api/ticket_support_list': [networkFailure, { body: [ticket(12, 'pending')] }],
    });
    expect(await screen.findByText('Failed to load data')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('pending')).toBeTruthy();
    expect(screen.queryByText('Failed to load data')).toBeNull();
    expect(service.requestsTo('/api/ticket_support_list')).toHaveLength(2);
  });

  it('keeps the list it showed, marked as not fresh, when asking again fails', async () => {
    await openHistory({ 'GET /api/ticket_support_list': [{ body: [ticket(12, 'open')] }, networkFailure] });
    expect(await screen.findByText('12')).toBeTruthy();
    // Asks again the way a refresh in the background would, without a press on the screen. `act`
    // lets React apply the outcome before the checks go on.
    await act(() => appQueryClient.refetchQueries({ queryKey: queryKeys.tickets }));
    expect(await screen.findByTestId('not-fresh-mark')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    // The failure text is for a load with nothing to show; once a list is there, the mark takes
    // its place.
    expect(screen.queryByText('Failed to load data')).toBeNull();
  });

  // The route has two answers, so the second "View" can only show "No Reply" if it really asks
  // again and does not reuse the first replies.
  it('"View" loads the replies anew each time and shows them, or "No Reply"', async () => {
    const service = await openHistory({
      'GET /api/ticket_support_list': { body: [ticket(7, 'open')] },
      'POST /api/ticket_support_reply': [
        {
          body: [
            { message: 'We are on it.', created_at: '2024-03-05T14:07:00Z' },
            { message: 'Done.', created_at: 'soon' },
          ],
        },
        { body: [] },
      ],
    });
    fireEvent.press(await screen.findByText('View'));
    const dialog = await screen.findByTestId('ticket-reply-dialog');
    expect(within(dialog).getByText('Ticket Reply')).toBeTruthy();
    expect(within(dialog).getByText('Message: We are on it.')).toBeTruthy();
    expect(within(dialog).getByText('Date & Time: 05 Mar 2024, 02:07 PM')).toBeTruthy();
    // A date that does not parse is shown as received, and does not make the replies unreadable.
    expect(within(dialog).getByText('Date & Time: soon')).toBeTruthy();
    const [request] = service.requestsTo('/api/ticket_support_reply');
    // The ticket's id travels in the query string, so the POST has no body and no content type
    // among its headers.
    expect(request.url).toMatch(/\/api\/ticket_support_reply\?id=7$/);
    expect(request.method).toBe('POST');
    expect(request.body).toBeUndefined();
    expect(request.headers).toEqual({ authorization: 'Bearer tok-9' });

    fireEvent.press(within(dialog).getByText('Close'));
    // The first dialog must be gone before the next press, or the text found afterwards could
    // belong to it.
    await waitFor(() => expect(screen.queryByText('Ticket Reply')).toBeNull());
    fireEvent.press(screen.getByText('View'));
    expect(await screen.findByText('No Reply')).toBeTruthy();
    expect(service.requestsTo('/api/ticket_support_reply')).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 404, body: { error: 'Ticket not found' } }],
    ['replies that do not read', { body: [{ message: 'no date' }] }],
    ['a network failure', networkFailure],
  ])('"View" opens no dialog after %s', async (_case, answer) => {
    const service = await openHistory({
      'GET /api/ticket_support_list': { body: [ticket(7, 'open')] },
      'POST /api/ticket_support_reply': answer,
    });
    fireEvent.press(await screen.findByText('View'));
    // Nothing appears on the screen after a failure, so the test waits for the request itself.
    await waitFor(() => expect(service.requestsTo('/api/ticket_support_reply')).toHaveLength(1));
    // The request being recorded does not mean its answer has been handled. One turn of the event
    // loop lets the waiting promise callbacks run, so a dialog opened by mistake would have its
    // chance to show before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.queryByText('Ticket Reply')).toBeNull();
  });
});
