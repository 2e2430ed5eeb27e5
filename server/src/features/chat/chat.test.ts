/*
 * Runs the chat server on a test service and checks it from outside, with Socket.IO clients for
 * the events and injected HTTP calls for the answers, then reads the message table to see what was
 * stored. One service, one server, one message table and one log array serve the whole suite, so
 * tests find their rows by a text of their own or compare with a count taken beforehand. The
 * service has to be up before the chat server, and both before the shared members are created.
 * Received events pile up per connection, and the tests poll until the expected number has
 * arrived.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { closeChatServer, listeningChatServer } from '../../../test/chat-harness';
import { bearer, newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { until } from '../../../test/until';
import type { ChatServer } from './chat-server';
import { chatStore } from './messages';
import { seedChat } from './seed';

type Received = { event: string; payload: Record<string, unknown> };

/** Waits until `check` holds, polling the event loop; fails after a generous limit. */
describe('chat server', () => {
  let service: TestService;
  let chat: ChatServer;
  let url: string;
  // Lines the server hands to its `log` option, from all tests together; a test that counts them
  // notes the length first.
  const logged: string[] = [];
  // Connections opened by `joined`, kept so that teardown can close those a failed test left open.
  // Closing one a second time does nothing.
  const clients: ClientSocket[] = [];

  // Unfiltered, so it returns the messages of earlier tests too, in the order of their ids.
  const rows = async () =>
    await service.ctx.db.all<{
      sender_phone: string;
      receiver_phone: string;
      message: string;
      status: string;
    }>('SELECT sender_phone, receiver_phone, message, status FROM chat_messages ORDER BY id');
  // Status of the first message with exactly this text, or undefined while none is stored. Tests
  // use that undefined to wait for a row to appear.
  const statusOf = async (text: string) => (await rows()).find((row) => row.message === text)?.status;

  /** A connection of `member` (its token in the handshake), joined as its phone, recording every event it receives. */
  async function joined(member: TestMember, options: { reconnectionDelay?: number } = {}) {
    const phone = member.phone;
    const socket = connect(url, {
      auth: { token: member.token },
      transports: ['websocket'],
      reconnectionDelay: options.reconnectionDelay ?? 50,
      reconnectionDelayMax: 100,
    });
    clients.push(socket);
    const received: Received[] = [];
    // Registered before the connection is up, so no early event is missed.
    socket.onAny((event: string, payload: Record<string, unknown>) => received.push({ event, payload }));
    // Runs on every connect, not just the first, so a client that reconnects joins its phone
    // again.
    socket.on('connect', () => socket.emit('join', phone));
    await until(() => socket.connected, 'connect');
    // The client being connected does not mean the server has handled `join`. The phone's room on
    // the server shows that, and a message sent sooner could find no recipient there.
    await until(() => (chat.io.sockets.adapter.rooms.get(`phone:${phone}`)?.size ?? 0) > 0, 'join');
    return { socket, received };
  }

  const post = async (caller: TestMember, path: string, body: unknown) => {
    // `inject` passes the request through the app's hooks and routes without a network connection,
    // so the token is checked as for a real call. `body` is unknown so that tests can post
    // malformed ones.
    const answer = await chat.app.inject({
      method: 'POST',
      url: path,
      payload: body as object,
      headers: { authorization: `Bearer ${caller.token}` },
    });
    return { status: answer.statusCode, body: answer.json() as unknown };
  };

  before(async () => {
    service = await startTestService();
    ({ chat, url } = await listeningChatServer(service, { log: (line) => logged.push(line) }));
  });
  after(async () => {
    // Clients go first, so that none tries to reconnect to a closing server; the service goes last
    // because the chat server works on its database.
    for (const socket of clients) socket.close();
    await closeChatServer(chat);
    await service.close();
  });

  let a: TestMember;
  let b: TestMember;
  before(async () => {
    a = await newMember(service, { name: 'Anita Shah' });
    b = await newMember(service, { name: 'Bala Nair' });
    // Written straight to the table; the message test and the search test both expect this path in
    // what they get back.
    await service.ctx.db.run('UPDATE users SET profile_image = ? WHERE id = ?', ['profile/anita.png', a.id]);
  });

  test('a message reaches the recipient under both events and goes sent, delivered, read', async () => {
    const sender = await joined(a);
    const recipient = await joined(b);
    sender.socket.emit('sendMessage', { sender: a.phone, recipient: b.phone, text: '  Hello Bala  ', status: 'sent' });
    // One message makes two events for a connection: one named after the pair of phones and the
    // general `receiveMessage`.
    await until(() => recipient.received.length === 2, 'delivery');

    // The recipient's phone comes first in the name: a message from 111 to 222 arrives as
    // `receiveMessage222111`.
    const conversation = recipient.received.find((r) => r.event === `receiveMessage${b.phone}${a.phone}`);
    // The id and time differ from run to run, so they are split off and the rest can be compared
    // exactly. With no such event the fallback leaves an empty object, and the comparison below
    // fails.
    const { id, created_at, ...read } = conversation?.payload ?? {};
    // The text arrives trimmed, and the status is the server's `delivered`, not the `sent` the
    // client put in.
    assert.deepEqual(read, { sender: a.phone, recipient: b.phone, text: 'Hello Bala', status: 'delivered' });
    // The stored message's id and time come as keys of their own.
    assert.equal(typeof id, 'number');
    assert.match(String(created_at), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const general = recipient.received.find((r) => r.event === 'receiveMessage');
    assert.equal(general?.payload.name, 'Anita Shah');
    assert.equal(general?.payload.profile_image, 'profile/anita.png');
    assert.equal(general?.payload.text, 'Hello Bala');
    assert.deepEqual([general?.payload.id, general?.payload.created_at], [id, created_at]);
    assert.equal(sender.received.length, 0, 'nothing is echoed to the sender');
    assert.equal(await statusOf('Hello Bala'), 'delivered');

    // The sender's own reload does not mark anything read; the recipient's does.
    const ownView = await post(a, '/api/getMessages', { sender_id: a.phone, receiver_id: b.phone });
    assert.deepEqual(
      (ownView.body as Record<string, unknown>[]).map((m) => [m.message, m.sender_id, m.receiver_id, m.status]),
      [['Hello Bala', a.phone, b.phone, 'delivered']],
    );
    // Here the caller is the receiver of the stored message, which is what turns it to `read`.
    await post(b, '/api/getMessages', { sender_id: b.phone, receiver_id: a.phone });
    assert.equal(await statusOf('Hello Bala'), 'read');

    // An answer from B while A has no connection: stored as sent, read once A loads it.
    sender.socket.close();
    // Until the server has emptied A's room, the answer could still count as delivered instead of
    // staying `sent`.
    await until(() => !chat.io.sockets.adapter.rooms.has(`phone:${a.phone}`), 'sender gone');
    recipient.socket.emit('sendMessage', { sender: b.phone, recipient: a.phone, text: 'Hi Anita', status: 'sent' });
    await until(async () => (await statusOf('Hi Anita')) !== undefined, 'stored answer');
    assert.equal(await statusOf('Hi Anita'), 'sent');
    const aView = await post(a, '/api/getMessages', { sender_id: a.phone, receiver_id: b.phone });
    assert.deepEqual(
      (aView.body as Record<string, unknown>[]).map((m) => m.message),
      ['Hello Bala', 'Hi Anita'],
    );
    assert.equal(await statusOf('Hi Anita'), 'read');
    recipient.socket.close();
  });

  test('a sender that asks for an acknowledgement learns the stored id and time, or that nothing was taken', async () => {
    const h = await newMember(service, { name: 'Hari' });
    const sender = await joined(h);
    // A function as the last argument of `emit` asks for an acknowledgement, and the promise
    // resolves with the server's answer to that one message.
    const ask = (payload: unknown) =>
      new Promise<Record<string, unknown>>((resolve) => sender.socket.emit('sendMessage', payload, resolve));
    const taken = await ask({ sender: h.phone, recipient: b.phone, text: ' acknowledged ', status: 'sent' });
    const row = await service.ctx.db.get<{ id: number; created_at: string; status: string }>(
      "SELECT id, created_at, status FROM chat_messages WHERE message = 'acknowledged'",
    );
    // The status is compared with the row, not with a fixed word, because it depends on whether B
    // has a connection at that moment.
    assert.deepEqual(taken, { accepted: true, id: row?.id, status: row?.status, created_at: row?.created_at });
    for (const payload of [
      { sender: h.phone, recipient: '0000000000', text: 'to nobody', status: 'sent' },
      { sender: a.phone, recipient: b.phone, text: 'as another', status: 'sent' },
    ])
      assert.equal((await ask(payload)).accepted, false);
    sender.socket.close();
  });

  test('a connection sends only as the phone it joined with; bad messages store nothing', async () => {
    const c = await newMember(service);
    const mallory = await joined(c);
    const victim = await joined(b);
    // Baselines for rows and log lines, since earlier tests have already added to both.
    const before = (await rows()).length;
    const logLines = logged.length;
    // Wrong sender, blank text, 2001 characters, unknown recipient, oneself as recipient, and two
    // payloads of the wrong shape.
    const bad: unknown[] = [
      { sender: a.phone, recipient: b.phone, text: 'pretending to be A', status: 'sent' },
      { sender: c.phone, recipient: b.phone, text: '   ', status: 'sent' },
      { sender: c.phone, recipient: b.phone, text: 'x'.repeat(2001), status: 'sent' },
      { sender: c.phone, recipient: '0000000000', text: 'to nobody', status: 'sent' },
      { sender: c.phone, recipient: c.phone, text: 'to myself', status: 'sent' },
      'just a text',
      [c.phone, b.phone],
    ];
    for (const payload of bad) mallory.socket.emit('sendMessage', payload);
    // Exactly 2000 characters is still accepted, which together with the refused 2001 pins the
    // limit.
    mallory.socket.emit('sendMessage', { sender: c.phone, recipient: b.phone, text: 'x'.repeat(2000), status: 'sent' });
    await until(async () => (await rows()).length === before + 1, 'the one good message');
    await until(() => victim.received.length === 2, 'its delivery');
    assert.equal((await rows()).length, before + 1);
    assert.ok(victim.received.every((r) => r.payload.sender === c.phone));
    // One log line per refused payload and none for the accepted one. The line at the baseline
    // index belongs to the first payload, the one with A's phone as sender.
    assert.equal(logged.length - logLines, bad.length);
    assert.match(logged[logLines], /sender .* is not the joined phone/);
    mallory.socket.close();
    victim.socket.close();
  });

  test('a message buffered while the connection was down is stored once after the reconnect', async () => {
    const d = await newMember(service, { name: 'Dev' });
    const sender = await joined(d, { reconnectionDelay: 300 });
    // Two connections of one member: both must get the message, yet it may be stored just once.
    const recipients = [await joined(b), await joined(b)];
    // Created before the transport is dropped, so the `disconnect` event cannot slip by unheard.
    const disconnected = new Promise<void>((resolve) => sender.socket.once('disconnect', () => resolve()));
    // Drop the transport under the connection: the client reconnects by itself.
    for (const [, server] of chat.io.sockets.sockets) if (server.data.phone === d.phone) server.conn.close();
    await disconnected;
    // The socket is down at this point, so the client library buffers the message and sends it
    // after reconnecting.
    sender.socket.emit('sendMessage', {
      sender: d.phone,
      recipient: b.phone,
      text: 'sent while offline',
      status: 'sent',
    });
    await until(() => recipients.every((r) => r.received.length === 2), 'delivery after reconnect');
    // Leaves time for a duplicate to show up; the counts below would then be above one row and two
    // events.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal((await rows()).filter((row) => row.message === 'sent while offline').length, 1);
    assert.equal(await statusOf('sent while offline'), 'delivered');
    for (const r of recipients) assert.equal(r.received.length, 2);
    for (const socket of [sender.socket, ...recipients.map((r) => r.socket)]) socket.close();
  });

  test('previous partners come newest conversation first', async () => {
    const e = await newMember(service, { name: 'Esha' });
    const f = await newMember(service, { name: 'Farid' });
    const g = await newMember(service, { name: 'Gita' });
    const store = chatStore(service.ctx);
    // Esha writes to Farid, Gita to Esha, then Farid to Esha. Farid's latest message is the third
    // and Gita's the second, so Farid comes first, and once despite two messages. Partners count
    // whether they wrote or received.
    await store.store(e.phone, f.phone, 'first');
    await store.store(g.phone, e.phone, 'second');
    await store.store(f.phone, e.phone, 'third');
    const answer = await post(e, '/api/previousChatUsers', { number: e.phone });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, [
      { name: 'Farid', member_phone: f.phone, profile_image: null },
      { name: 'Gita', member_phone: g.phone, profile_image: null },
    ]);
    assert.deepEqual((await post(g, '/api/previousChatUsers', { number: g.phone })).body, [
      { name: 'Esha', member_phone: e.phone, profile_image: null },
    ]);
    const lonely = await newMember(service);
    assert.deepEqual((await post(lonely, '/api/previousChatUsers', { number: lonely.phone })).body, []);
    // Missing, object, empty and fractional numbers, and an array as the body, are refused with
    // 400 instead of giving an empty list.
    for (const body of [{}, { number: { $ne: '' } }, { number: '' }, { number: 9.5 }, ['9000000001']]) {
      assert.equal((await post(e, '/api/previousChatUsers', body)).status, 400);
    }
    assert.equal((await post(e, '/api/getMessages', { sender_id: e.phone })).status, 400);
  });

  test('getMessages pages by limit and before, oldest first; without them the whole conversation', async () => {
    const p = await newMember(service, { name: 'Pia' });
    const q = await newMember(service, { name: 'Quasim' });
    const store = chatStore(service.ctx);
    const other = await newMember(service);
    const ids: number[] = [];
    // Even messages go from P to Q and odd ones back, and `ids[i]` holds the id of `m{i}`, which
    // the paging cases use as their cursor.
    for (let i = 0; i < 120; i += 1) {
      ids.push((await (i % 2 ? store.store(q.phone, p.phone, `m${i}`) : store.store(p.phone, q.phone, `m${i}`))).id);
      if (i % 10 === 0) store.store(other.phone, p.phone, 'another conversation');
    }
    // The upper bound is excluded: `texts(70, 120)` is `m70` to `m119`, 50 texts.
    const texts = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `m${from + i}`);
    // A number in `expect` is a refused call's status, a list the texts in order. `limit` takes
    // the newest messages and `before` excludes its own id: limit 50 before `ids[70]` gives `m20`
    // to `m69`. A numeric string works as a limit, null counts as absent, and limits outside 1 to
    // 1000 are refused.
    const cases: { page: Record<string, unknown>; expect: string[] | number }[] = [
      { page: {}, expect: texts(0, 120) },
      { page: { limit: 50 }, expect: texts(70, 120) },
      { page: { limit: '50' }, expect: texts(70, 120) },
      { page: { limit: 50, before: ids[70] }, expect: texts(20, 70) },
      { page: { limit: 50, before: ids[20] }, expect: texts(0, 20) },
      { page: { limit: 50, before: ids[0] }, expect: [] },
      { page: { before: ids[3] }, expect: texts(0, 3) },
      { page: { limit: 1 }, expect: ['m119'] },
      { page: { limit: 1000 }, expect: texts(0, 120) },
      { page: { limit: null, before: null }, expect: texts(0, 120) },
      { page: { limit: 0 }, expect: 400 },
      { page: { limit: 1001 }, expect: 400 },
      { page: { limit: 2.5 }, expect: 400 },
      { page: { limit: '5; DROP' }, expect: 400 },
      { page: { before: -1 }, expect: 400 },
      { page: { before: { $lt: 5 } }, expect: 400 },
    ];
    for (const { page, expect } of cases) {
      const answer = await post(p, '/api/getMessages', { sender_id: p.phone, receiver_id: q.phone, ...page });
      const name = JSON.stringify(page);
      if (typeof expect === 'number') {
        assert.equal(answer.status, expect, name);
        continue;
      }
      const rows = answer.body as Record<string, unknown>[];
      assert.deepEqual(
        rows.map((m) => m.message),
        expect,
        name,
      );
      // The number in the text leads back to the id noted when storing: `m37` must carry
      // `ids[37]`.
      for (const row of rows) assert.equal(row.id, ids[Number(String(row.message).slice(1))], name);
    }
    // Paging backwards by the oldest id of each page walks the whole conversation once.
    const walked: string[] = [];
    // Undefined at first, and JSON leaves such a key out, so the first request asks for the newest
    // page.
    let before: number | undefined;
    for (;;) {
      const page = (await post(q, '/api/getMessages', { sender_id: q.phone, receiver_id: p.phone, limit: 50, before }))
        .body as { id: number; message: string }[];
      // Later pages are older, so they go in front of what is already collected.
      walked.unshift(...page.map((m) => m.message));
      // The 120 messages come as pages of 50, 50 and 20, and the short one ends the walk. This
      // check also keeps the next line from reading an empty page.
      if (page.length < 50) break;
      before = page[0].id;
    }
    assert.deepEqual(walked, texts(0, 120));
    // Any page marks all of the partner's messages to the caller read.
    const unread = (receiver: string, sender: string) =>
      service.ctx.db.value(
        "SELECT COUNT(*) FROM chat_messages WHERE receiver_phone = ? AND sender_phone = ? AND status <> 'read'",
        [receiver, sender],
      );
    assert.equal(await unread(q.phone, p.phone), 0);
    // The loop above wrote one at 0, 10, and so on up to 110, which makes 12.
    assert.equal(await unread(p.phone, other.phone), 12, 'other conversations stay as they were');
  });

  test('search finds one member by the exact phone number only', async () => {
    // The segment goes into the URL as given, so callers encode special characters themselves.
    const search = async (segment: string) => {
      const answer = await chat.app.inject({ method: 'GET', url: `/chat_search/${segment}`, headers: bearer(b) });
      return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
    };
    assert.deepEqual((await search(a.phone)).body, {
      user: { name: 'Anita Shah', member_phone: a.phone, profile_image: 'profile/anita.png' },
    });
    // A prefix, a trailing space, a bare percent sign, a slash, URL delimiters, and a prefix
    // followed by a percent sign. A percent sign would match anything in an SQL `LIKE`; here each
    // text finds nobody, answered with 200 and a null user.
    for (const text of [
      a.phone.slice(0, 6),
      `${a.phone}%20`,
      '%25',
      encodeURIComponent(`${a.phone}/x`),
      encodeURIComponent('?#'),
      `${a.phone.slice(0, 4)}%25`,
    ]) {
      const answer = await search(text);
      assert.equal(answer.status, 200, text);
      assert.deepEqual(answer.body, { user: null }, text);
    }
  });

  test('the demo seed writes a short conversation between the first two members', async () => {
    const h = await newMember(service, { name: 'Hari' });
    const i = await newMember(service, { name: 'Indu' });
    await seedChat(service.ctx, [
      { id: h.id, name: 'Hari', email: h.email, phone: h.phone, userId: h.userId },
      { id: i.id, name: 'Indu', email: i.email, phone: i.phone, userId: i.userId },
    ]);
    const answer = await post(h, '/api/getMessages', { sender_id: h.phone, receiver_id: i.phone });
    const messages = answer.body as Record<string, unknown>[];
    // The exact length is left open; what counts is that the first member opens and the second
    // replies.
    assert.ok(messages.length >= 3);
    assert.equal(messages[0].sender_id, h.phone);
    assert.equal(messages[1].sender_id, i.phone);
  });
});
