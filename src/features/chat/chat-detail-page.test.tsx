/*
 * Drives the one-to-one chat page against a faked HTTP answer for the stored messages and a test
 * socket server for the live ones. Each test puts its own server in the shared `server` variable,
 * renders the page with the same route params and closes the server afterwards. Where the server
 * emits events, the test first waits for "join", since an event emitted before the client has
 * connected reaches nobody. What the page shows is read from the bubbles' test IDs, and what it
 * sends from the events the server recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';
import { startTestChatServer, type TestChatServer } from '@/features/chat/connection/test-chat-server';

import { ChatDetailPage } from './chat-detail-page';

const OWN = '9000000001';
const PARTNER = '9000000002';
/**
 * These two phones decide the request body, the name of the live event and the side each bubble is
 * drawn on.
 */
const params = { name: 'Ravi Kumar', receiverPhone: PARTNER, imageUrl: '', senderPhone: OWN };

/** The texts of one side's bubbles, oldest first (the list is drawn newest first, inverted). */
const texts = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((bubble) => within(bubble).getAllByText(/./)[0].props.children as string)
    .reverse();

describe('ChatDetailPage', () => {
  let server: TestChatServer;
  // A test has to assign `server` before it ends, otherwise this would close the previous test's
  // server a second time.
  afterEach(() => server.close());

  it('shows the stored messages, then only its own conversation event, with fallbacks for missing keys', async () => {
    server = await startTestChatServer();
    // The third row has its own phone as a number. Senders are compared with `===`, so 9000000001
    // does not equal '9000000001' and the row lands on the partner's side.
    const fake = installFakeService({
      'POST /api/getMessages': {
        body: [
          { message: 'Hello Ravi', sender_id: OWN, receiver_id: PARTNER, status: 'read' },
          { message: 'Hi Asha', sender_id: PARTNER, receiver_id: OWN, status: 'read' },
          { message: 'numeric sender', sender_id: Number(OWN), receiver_id: PARTNER },
          { message: 'no status', sender_id: OWN, receiver_id: PARTNER },
        ],
      },
    });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    await screen.findByText('no status');
    expect(fake.requestsTo('/api/getMessages')[0].body).toBe(
      JSON.stringify({ sender_id: OWN, receiver_id: PARTNER, limit: 50 }),
    );
    expect(texts('own-message')).toEqual(['Hello Ravi', 'no status']);
    expect(texts('partner-message')).toEqual(['Hi Asha', 'numeric sender']);
    // Two stored rows are "read", but one is the partner's; a count of one shows that partner
    // bubbles get no tick. In the same way two rows fall back to "sent" and one tick is drawn for
    // them.
    expect(screen.getAllByTestId('status-read')).toHaveLength(1);
    expect(screen.getAllByTestId('status-sent')).toHaveLength(1);

    await waitFor(() => expect(server.sent('join')).toEqual([OWN]));
    // The own phone comes first in the event name, then the partner's. The same two phones in
    // reverse order make another event, which the page must not hear.
    const mine = `receiveMessage${OWN}${PARTNER}`;
    server.io.emit(`receiveMessage${OWN}9000000003`, { text: 'another conversation', sender: '9000000003' });
    server.io.emit(`receiveMessage${PARTNER}${OWN}`, { text: 'partner first', sender: PARTNER });
    server.io.emit('receiveMessage', { text: 'general event', sender: PARTNER, name: 'Ravi' });
    // A payload that is not an object is dropped, while the empty object after it still makes a
    // bubble: its text becomes "No text" and its sender "Unknown Sender", which puts it on the
    // partner's side.
    server.io.emit(mine, 'not an object');
    server.io.emit(mine, {});
    // Emitted last on purpose of order: events on one connection arrive in sequence, so once this
    // text shows, the earlier ones have been handled and their absence below means something.
    server.io.emit(mine, { text: 'live one', sender: PARTNER, status: 'delivered' });
    await screen.findByText('live one');
    expect(screen.getByText('No text')).toBeTruthy();
    expect(texts('partner-message')).toEqual(['Hi Asha', 'numeric sender', 'No text', 'live one']);
    for (const text of ['another conversation', 'partner first', 'general event'])
      expect(screen.queryByText(text)).toBeNull();
  });

  it('draws only the newest rows of a long conversation', async () => {
    server = await startTestChatServer();
    // Odd numbers are own messages and even ones the partner's, so the pattern `-message$` has to
    // count both kinds of bubble.
    const stored = Array.from({ length: 3000 }, (_, i) => ({
      message: `message ${i}`,
      sender_id: i % 2 ? OWN : PARTNER,
      receiver_id: i % 2 ? PARTNER : OWN,
    }));
    installFakeService({ 'POST /api/getMessages': { body: stored } });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    await screen.findByText('message 2999');
    expect(screen.queryByText('message 0')).toBeNull();
    // The bound is loose: the exact number of rows depends on the list's batch and window
    // settings, but it must stay far below 3000.
    expect(screen.queryAllByTestId(/-message$/).length).toBeLessThan(200);
  });

  it('asks for the newest 50, and the 50 before the oldest shown when scrolled to the top, keeping the rows drawn', async () => {
    server = await startTestChatServer();
    // Both ends are included, so `stored(31, 80)` gives 50 rows with ids 31 to 80, a full page.
    const stored = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => ({
        id: from + i,
        message: `message ${from + i}`,
        sender_id: PARTNER,
        receiver_id: OWN,
      }));
    // The two answers are used in turn: 50 rows for the first request, then 30 for the older page,
    // 80 in total.
    const fake = installFakeService({ 'POST /api/getMessages': [{ body: stored(31, 80) }, { body: stored(1, 30) }] });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    const newest = await screen.findByText('message 80');
    // What the list holds, newest first: the rows drawn are only those near the visible part.
    const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as { text: string }[]).map((m) => m.text);

    // The event is fired by hand because nothing is laid out or really scrolled here.
    fireEvent(screen.getByTestId('message-list'), 'onEndReached');
    await waitFor(() => expect(shown()).toHaveLength(80));
    // Newest first in the inverted list: the older page is added at its end, the top.
    expect(shown().at(-1)).toBe('message 1');
    expect(shown()[0]).toBe('message 80');
    // The bubbles drawn before are the same ones, not drawn afresh under new keys.
    expect(screen.getByText('message 80')).toBe(newest);

    // A short page holds the first message: nothing more is asked.
    fireEvent(screen.getByTestId('message-list'), 'onEndReached');
    // Gives a wrongly started third request one turn of the event loop to show up before the
    // requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second request carries `before: 31`, the lowest id of the first page. The 30 rows it
    // brought are fewer than the limit of 50, so the second scroll to the top adds no request.
    expect(fake.requestsTo('/api/getMessages').map((r) => JSON.parse(r.body as string))).toEqual([
      { sender_id: OWN, receiver_id: PARTNER, limit: 50 },
      { sender_id: OWN, receiver_id: PARTNER, limit: 50, before: 31 },
    ]);
  });

  it('sends the trimmed text at once, nothing for blank text, and stops listening when it closes', async () => {
    server = await startTestChatServer();
    installFakeService({
      'POST /api/getMessages': { body: [{ message: 'stored', sender_id: PARTNER, receiver_id: OWN }] },
    });
    const view = renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    await screen.findByText('stored');
    await waitFor(() => expect(server.sent('join')).toEqual([OWN]));

    const field = screen.getByLabelText('Type a message');
    // Three spaces trim to nothing, so this press may neither draw a bubble nor emit an event; the
    // counts of one bubble and two sent events below depend on that.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Send'));
    fireEvent.changeText(field, '  see you at the vote  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // Checked without waiting: the bubble has to come from the press itself, not from an answer of
    // the server.
    expect(texts('own-message')).toEqual(['see you at the vote']);
    expect(screen.getByTestId('status-sent')).toBeTruthy();
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'second');
    fireEvent.press(screen.getByLabelText('Send'));

    await waitFor(() => expect(server.sent('sendMessage')).toHaveLength(2));
    const [first, second] = server.sent('sendMessage') as Record<string, unknown>[];
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(first)).toEqual(['sender', 'recipient', 'text', 'status']);
    expect(first).toEqual({ sender: OWN, recipient: PARTNER, text: 'see you at the vote', status: 'sent' });
    expect(second.text).toBe('second');

    view.unmount();
    // Both messages have already gone out, so closing the page ends the connection directly
    // instead of waiting for a buffer to empty.
    await waitFor(() => expect(server.sockets()).toHaveLength(0));
  });

  it('shows a message sent while the connection is down at once and delivers it when the server returns', async () => {
    // Find a free port, then leave it closed while the page opens.
    const probe = await startTestChatServer();
    const port = Number(new URL(probe.url).port);
    await probe.close();
    // The stored list arrives after the message was sent; the sent message stays below it.
    let answerStored: (value: Response) => void = () => {};
    // The request stays open until `answerStored` is called, which lets the test send a message
    // before the stored list exists.
    const fake = installFakeService({
      'POST /api/getMessages': () => new Promise<never>((resolve) => (answerStored = resolve as never)),
    });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);

    fireEvent.changeText(screen.getByLabelText('Type a message'), 'written offline');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(texts('own-message')).toEqual(['written offline']);
    expect(screen.getByTestId('status-sent')).toBeTruthy();
    // `answerStored` does nothing until the request has been made and its promise created;
    // answering earlier would leave the page waiting for good.
    await waitFor(() => expect(fake.requestsTo('/api/getMessages')).toHaveLength(1));
    answerStored(
      new Response(JSON.stringify([{ message: 'stored', sender_id: PARTNER, receiver_id: OWN }]), { status: 200 }),
    );
    await screen.findByText('stored');
    expect(texts('own-message')).toEqual(['written offline']);

    // The same port as the probe's, so the page's own attempts to reconnect find this server.
    server = await startTestChatServer(undefined, port);
    // The client retries at intervals, so the join can take longer than the default wait of one
    // second.
    await waitFor(() => expect(server.sent('join')).toEqual([OWN]), { timeout: 10_000 });
    await waitFor(() =>
      expect(server.sent('sendMessage')).toEqual([
        { sender: OWN, recipient: PARTNER, text: 'written offline', status: 'sent' },
      ]),
    );
  }, 20_000);
});
