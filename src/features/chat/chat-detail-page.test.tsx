/*
 * Drives the conversation page through both of its sources: stored messages come from a fake HTTP
 * service, live ones and acknowledgements from a local socket server. Each test sets up both
 * before rendering, except where the chat server has to be down at first. Tests that emit events
 * wait for the `join` first, since the server can only reach a connected page. The list is
 * inverted, so queries over its rows give the newest first, and `texts` turns them round for
 * reading.
 */
import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { OFFLINE_REFUSAL } from '@/core/query/offline';
import { appQueryClient } from '@/core/query/query-client';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';
import { startTestChatServer, type TestChatServer } from '@/features/chat/connection/test-chat-server';

import { ChatDetailPage } from './chat-detail-page';
import { chatKeys } from './chat-queries';
import { stampOf, type ThreadRow } from './message-times';

const OWN = '9000000001';
const PARTNER = '9000000002';
/**
 * The page takes both phones from its route parameters, so no stored member is needed.
 * `senderPhone` is the member's own side, `receiverPhone` the partner's.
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
  // Each test starts its own server and assigns it to `server`; a connection or port left open
  // would reach into the next test.
  afterEach(() => server.close());

  it('shows the stored messages, then only its own conversation event, with fallbacks for missing keys', async () => {
    server = await startTestChatServer();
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
    // Compared as text, so the order of the keys is fixed as well as their values, and a first
    // load names no `before`.
    expect(fake.requestsTo('/api/getMessages')[0].body).toBe(
      JSON.stringify({ sender_id: OWN, receiver_id: PARTNER, limit: 50 }),
    );
    expect(texts('own-message')).toEqual(['Hello Ravi', 'no status']);
    // The sender 9000000001 sent as a number does not equal the member's phone held as text, so
    // that message lands on the partner's side.
    expect(texts('partner-message')).toEqual(['Hi Asha', 'numeric sender']);
    // Two stored messages are `read`, but only the member's own bubble shows ticks. The own
    // message without a status falls back to `sent`.
    expect(screen.getAllByTestId('status-read')).toHaveLength(1);
    expect(screen.getAllByTestId('status-sent')).toHaveLength(1);

    // Socket.IO does not hold broadcasts for clients that are not connected yet, so emitting
    // before the join could lose the events.
    await waitFor(() => expect(server.sent('join')).toEqual([OWN]));
    const mine = `receiveMessage${OWN}${PARTNER}`;
    // The conversation's event name is the own phone followed by the partner's. A third phone, the
    // reversed order and the bare name must all be ignored.
    server.io.emit(`receiveMessage${OWN}9000000003`, { text: 'another conversation', sender: '9000000003' });
    server.io.emit(`receiveMessage${PARTNER}${OWN}`, { text: 'partner first', sender: PARTNER });
    server.io.emit('receiveMessage', { text: 'general event', sender: PARTNER, name: 'Ravi' });
    // A payload that is no object adds no bubble, while an empty object adds one reading `No text`
    // on the partner's side.
    server.io.emit(mine, 'not an object');
    server.io.emit(mine, {});
    server.io.emit(mine, { text: 'live one', sender: PARTNER, status: 'delivered' });
    // Events on one connection arrive in order, so once this last one is drawn the earlier ones
    // have been handled, and the checks for absent texts below mean something.
    await screen.findByText('live one');
    expect(screen.getByText('No text')).toBeTruthy();
    expect(texts('partner-message')).toEqual(['Hi Asha', 'numeric sender', 'No text', 'live one']);
    for (const text of ['another conversation', 'partner first', 'general event'])
      expect(screen.queryByText(text)).toBeNull();
  });

  it('draws only the newest rows of a long conversation', async () => {
    server = await startTestChatServer();
    // The fake service returns all 3000 rows whatever limit was asked, so it is the list's own
    // windowing that keeps the number of drawn bubbles low.
    const stored = Array.from({ length: 3000 }, (_, i) => ({
      message: `message ${i}`,
      sender_id: i % 2 ? OWN : PARTNER,
      receiver_id: i % 2 ? PARTNER : OWN,
    }));
    installFakeService({ 'POST /api/getMessages': { body: stored } });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    await screen.findByText('message 2999');
    expect(screen.queryByText('message 0')).toBeNull();
    expect(screen.queryAllByTestId(/-message$/).length).toBeLessThan(200);
  });

  it('asks for the newest 50, and the 50 before the oldest shown when scrolled to the top, keeping the rows drawn', async () => {
    server = await startTestChatServer();
    const stored = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => ({
        id: from + i,
        message: `message ${from + i}`,
        sender_id: PARTNER,
        receiver_id: OWN,
      }));
    // The answers are served in turn: ids 31 to 80 fill a page of 50, then ids 1 to 30 make a
    // short page of 30.
    const fake = installFakeService({ 'POST /api/getMessages': [{ body: stored(31, 80) }, { body: stored(1, 30) }] });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    const newest = await screen.findByText('message 80');
    // What the list holds, newest first: the rows drawn are only those near the visible part.
    const shown = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as ThreadRow[]).flatMap((row) =>
        row.kind === 'message' ? [row.message.text] : [],
      );

    // In an inverted list the end of the data is the top of the screen, so this event stands for
    // scrolling up to the oldest message.
    fireEvent(screen.getByTestId('message-list'), 'onEndReached');
    await waitFor(() => expect(shown()).toHaveLength(80));
    // Newest first in the inverted list: the older page is added at its end, the top.
    expect(shown().at(-1)).toBe('message 1');
    expect(shown()[0]).toBe('message 80');
    // The bubbles drawn before are the same ones, not drawn afresh under new keys.
    expect(screen.getByText('message 80')).toBe(newest);

    // A short page holds the first message: nothing more is asked.
    fireEvent(screen.getByTestId('message-list'), 'onEndReached');
    // Gives a wrongly started third request the chance to go out before the requests are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second request asks before 31, the lowest id of the first page.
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
    fireEvent.changeText(field, '   ');
    // The blank text must go nowhere; the later count of two sent messages covers this press as
    // well.
    fireEvent.press(screen.getByLabelText('Send'));
    fireEvent.changeText(field, '  see you at the vote  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // Checked without waiting, so the bubble has to come from the press itself and not from an
    // answer of the server.
    expect(texts('own-message')).toEqual(['see you at the vote']);
    // A clock until the chat server said it took the message, then its ticks and the time it stored it.
    expect(screen.getByTestId('status-waiting')).toBeTruthy();
    expect(screen.queryByTestId('status-sent')).toBeNull();
    expect(field.props.value).toBe('');
    await screen.findByTestId('status-sent');
    expect(screen.queryByTestId('status-waiting')).toBeNull();
    // `getByTestId` accepts one match only: the stored message came without a time, so the time
    // found belongs to the message just sent.
    expect(screen.getByTestId('message-time').props.children).toBe('10:15');
    fireEvent.changeText(field, 'second');
    fireEvent.press(screen.getByLabelText('Send'));

    await waitFor(() => expect(server.sent('sendMessage')).toHaveLength(2));
    const [first, second] = server.sent('sendMessage') as Record<string, unknown>[];
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(first)).toEqual(['sender', 'recipient', 'text', 'status']);
    expect(first).toEqual({ sender: OWN, recipient: PARTNER, text: 'see you at the vote', status: 'sent' });
    expect(second.text).toBe('second');

    // Leaving the page must close its connection, which is seen from the server's side as no
    // socket left.
    view.unmount();
    await waitFor(() => expect(server.sockets()).toHaveLength(0));
  });

  it('shows a message sent while the connection is down at once and delivers it when the server returns', async () => {
    // Find a free port, then leave it closed while the page opens.
    const probe = await startTestChatServer();
    // The port is kept so that the server can come back later at the address the page has been
    // trying all along.
    const port = Number(new URL(probe.url).port);
    await probe.close();
    // The stored list arrives after the message was sent; the sent message stays below it.
    let answerStored: (value: Response) => void = () => {};
    // This answer stays pending until the test resolves it, which puts the arrival of the stored
    // list after the sending.
    const fake = installFakeService({
      'POST /api/getMessages': () => new Promise<never>((resolve) => (answerStored = resolve as never)),
    });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);

    fireEvent.changeText(screen.getByLabelText('Type a message'), 'written offline');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(texts('own-message')).toEqual(['written offline']);
    expect(screen.getByTestId('status-waiting')).toBeTruthy();
    expect(screen.queryByTestId('status-sent')).toBeNull();
    // Until the request has been made, `answerStored` is still the empty function, and calling it
    // would answer nothing.
    await waitFor(() => expect(fake.requestsTo('/api/getMessages')).toHaveLength(1));
    answerStored(
      new Response(JSON.stringify([{ message: 'stored', sender_id: PARTNER, receiver_id: OWN }]), { status: 200 }),
    );
    await screen.findByText('stored');
    expect(texts('own-message')).toEqual(['written offline']);

    server = await startTestChatServer(undefined, port);
    // The page reconnects by itself after a waiting time between attempts, hence the longer limit
    // here and for the whole test.
    await waitFor(() => expect(server.sent('join')).toEqual([OWN]), { timeout: 10_000 });
    // Exactly one message is expected: the reconnection must deliver the waiting one without
    // sending it twice.
    await waitFor(() =>
      expect(server.sent('sendMessage')).toEqual([
        { sender: OWN, recipient: PARTNER, text: 'written offline', status: 'sent' },
      ]),
    );
    await screen.findByTestId('status-sent');
    expect(screen.queryByTestId('status-waiting')).toBeNull();
  }, 20_000);
  it('shows each message with its time, a separator for each day, and a failed load with Retry', async () => {
    server = await startTestChatServer();
    // Takes the date part of the app's own stamp, so the message falls on the current day whenever
    // the test runs.
    const today = stampOf(new Date()).slice(0, 10);
    // The first load gets the 500 and the press on Retry gets the list.
    const fake = installFakeService({
      'POST /api/getMessages': [
        { body: { error: 'down' }, status: 500 },
        {
          body: [
            { message: 'last year', sender_id: PARTNER, receiver_id: OWN, created_at: '2020-03-04 08:09:10' },
            { message: 'this morning', sender_id: OWN, receiver_id: PARTNER, created_at: `${today} 07:30:00` },
            { message: 'no time', sender_id: PARTNER, receiver_id: OWN },
          ],
        },
      ],
    });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    const failure = await screen.findByTestId('messages-failure');
    expect(within(failure).getByText('Failed to load messages')).toBeTruthy();
    fireEvent.press(within(failure).getByText('Retry'));
    await screen.findByText('no time');
    // One failed load and one retry: the page did not ask again by itself in between.
    expect(fake.requestsTo('/api/getMessages')).toHaveLength(2);
    expect(screen.queryByTestId('messages-failure')).toBeNull();
    const separators = screen.getAllByTestId('day-separator').map((row) => within(row).getByText(/./).props.children);
    // Turned round to oldest first. Three messages give two separators, as the one without a time
    // starts no day of its own.
    expect(separators.reverse()).toEqual(['4 Mar 2020', 'Today']);
    // Not turned round, so the newest comes first; the message without a time shows none, which
    // leaves two times for three messages.
    expect(screen.getAllByTestId('message-time').map((time) => time.props.children as string)).toEqual([
      '07:30',
      '08:09',
    ]);
  });

  it('reads the last conversation from the cache when the chat server cannot be reached, marked as not fresh', async () => {
    server = await startTestChatServer();
    // Fills the cache under the key the page reads, as an earlier visit would have left it.
    appQueryClient.setQueryData(chatKeys.messages(OWN, PARTNER), {
      messages: [{ text: 'kept from before', sender: PARTNER, status: 'read' }],
      olderBefore: null,
    });
    installFakeService({ 'POST /api/getMessages': networkFailure });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    // Found without waiting: the cached message is drawn at the first render, before the load has
    // failed.
    expect(screen.getByText('kept from before')).toBeTruthy();
    expect(await screen.findByTestId('not-fresh-mark')).toBeTruthy();
    // Checked again once the mark is there, because the failed load must not take the cached
    // messages away.
    expect(screen.getByText('kept from before')).toBeTruthy();
  });

  it('marks a message the chat server refused as not sent', async () => {
    server = await startTestChatServer();
    // The server receives the message but answers that it was not accepted, which differs from a
    // message still waiting for its answer.
    server.acknowledge = () => ({ accepted: false, error: 'Too many messages' });
    installFakeService({ 'POST /api/getMessages': { body: [] } });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    await waitFor(() => expect(server.sent('join')).toEqual([OWN]));
    fireEvent.changeText(screen.getByLabelText('Type a message'), 'one too many');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(await screen.findByTestId('status-refused')).toBeTruthy();
    expect(screen.queryByTestId('status-waiting')).toBeNull();
  });

  it('refuses to send without a network: nothing is shown or sent, now or later, and the text stays', async () => {
    server = await startTestChatServer();
    installFakeService({ 'POST /api/getMessages': { body: [] } });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    await waitFor(() => expect(server.sent('join')).toEqual([OWN]));
    // This switch is shared by everything that uses TanStack Query, so the `finally` below turns
    // it back on; otherwise later tests would run as if offline.
    onlineManager.setOnline(false);
    try {
      const field = screen.getByLabelText('Type a message');
      fireEvent.changeText(field, 'written without a network');
      fireEvent.press(screen.getByLabelText('Send'));
      expect(await screen.findByText(OFFLINE_REFUSAL)).toBeTruthy();
      expect(screen.queryAllByTestId('own-message')).toHaveLength(0);
      // The text stays in the field because the send was refused, whereas an accepted send clears
      // it.
      expect(field.props.value).toBe('written without a network');
    } finally {
      onlineManager.setOnline(true);
    }
    // Back online, nothing goes out by itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A message written while only the chat server is down waits and is delivered later; one
    // refused for want of a network is never queued.
    expect(server.sent('sendMessage')).toEqual([]);
  });

  it("does not send on the keyboard's done action on phones", async () => {
    server = await startTestChatServer();
    installFakeService({ 'POST /api/getMessages': { body: [] } });
    renderScreens([{ name: 'ChatDetailPage', component: ChatDetailPage, params }]);
    const field = screen.getByLabelText('Type a message');
    fireEvent.changeText(field, 'not yet');
    // Fires the keyboard's submit event without pressing Send; on phones only the button sends, so
    // the text must stay as it was.
    fireEvent(field, 'submitEditing');
    expect(screen.queryAllByTestId('own-message')).toHaveLength(0);
    expect(field.props.value).toBe('not yet');
  });
});
