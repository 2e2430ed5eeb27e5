import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { buildChatServer, type ChatServer } from './chatServer';
import { chatStore } from './messages';
import { seedChat } from './seed';

type Received = { event: string; payload: Record<string, unknown> };

/** Waits until `check` holds, polling the event loop; fails after a generous limit. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('chat server', () => {
  let service: TestService;
  let chat: ChatServer;
  let url: string;
  const logged: string[] = [];
  const clients: ClientSocket[] = [];

  const rows = async () =>
    await service.ctx.db.all<{
      sender_phone: string;
      receiver_phone: string;
      message: string;
      status: string;
    }>('SELECT sender_phone, receiver_phone, message, status FROM chat_messages ORDER BY id');
  const statusOf = async (text: string) => (await rows()).find((row) => row.message === text)?.status;

  /** A connection joined as `phone`, recording every event it receives. */
  async function joined(phone: string, options: { reconnectionDelay?: number } = {}) {
    const socket = connect(url, {
      transports: ['websocket'],
      reconnectionDelay: options.reconnectionDelay ?? 50,
      reconnectionDelayMax: 100,
    });
    clients.push(socket);
    const received: Received[] = [];
    socket.onAny((event: string, payload: Record<string, unknown>) => received.push({ event, payload }));
    socket.on('connect', () => socket.emit('join', phone));
    await until(() => socket.connected, 'connect');
    await until(() => (chat.io.sockets.adapter.rooms.get(`phone:${phone}`)?.size ?? 0) > 0, 'join');
    return { socket, received };
  }

  const post = async (path: string, body: unknown) => {
    const answer = await chat.app.inject({ method: 'POST', url: path, payload: body as object });
    return { status: answer.statusCode, body: answer.json() as unknown };
  };

  before(async () => {
    service = await startTestService();
    chat = buildChatServer(service.ctx, { log: (line) => logged.push(line) });
    await chat.app.listen({ host: '127.0.0.1', port: 0 });
    url = `http://127.0.0.1:${(chat.app.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    for (const socket of clients) socket.close();
    chat.io.close();
    await chat.app.close();
    await service.close();
  });

  let a: TestMember;
  let b: TestMember;
  before(async () => {
    a = await newMember(service, { name: 'Anita Shah' });
    b = await newMember(service, { name: 'Bala Nair' });
    await service.ctx.db.run('UPDATE users SET profile_image = ? WHERE id = ?', ['profile/anita.png', a.id]);
  });

  test('a message reaches the recipient under both events and goes sent, delivered, read', async () => {
    const sender = await joined(a.phone);
    const recipient = await joined(b.phone);
    sender.socket.emit('sendMessage', { sender: a.phone, recipient: b.phone, text: '  Hello Bala  ', status: 'sent' });
    await until(() => recipient.received.length === 2, 'delivery');

    const conversation = recipient.received.find((r) => r.event === `receiveMessage${b.phone}${a.phone}`);
    assert.deepEqual(conversation?.payload, {
      sender: a.phone,
      recipient: b.phone,
      text: 'Hello Bala',
      status: 'delivered',
    });
    const general = recipient.received.find((r) => r.event === 'receiveMessage');
    assert.equal(general?.payload.name, 'Anita Shah');
    assert.equal(general?.payload.profile_image, 'profile/anita.png');
    assert.equal(general?.payload.text, 'Hello Bala');
    assert.equal(sender.received.length, 0, 'nothing is echoed to the sender');
    assert.equal(await statusOf('Hello Bala'), 'delivered');

    // The sender's own reload does not mark anything read; the recipient's does.
    const ownView = await post('/api/getMessages', { sender_id: a.phone, receiver_id: b.phone });
    assert.deepEqual(
      (ownView.body as Record<string, unknown>[]).map((m) => [m.message, m.sender_id, m.receiver_id, m.status]),
      [['Hello Bala', a.phone, b.phone, 'delivered']],
    );
    await post('/api/getMessages', { sender_id: b.phone, receiver_id: a.phone });
    assert.equal(await statusOf('Hello Bala'), 'read');

    // An answer from B while A has no connection: stored as sent, read once A loads it.
    sender.socket.close();
    await until(() => !chat.io.sockets.adapter.rooms.has(`phone:${a.phone}`), 'sender gone');
    recipient.socket.emit('sendMessage', { sender: b.phone, recipient: a.phone, text: 'Hi Anita', status: 'sent' });
    await until(async () => (await statusOf('Hi Anita')) !== undefined, 'stored answer');
    assert.equal(await statusOf('Hi Anita'), 'sent');
    const aView = await post('/api/getMessages', { sender_id: a.phone, receiver_id: b.phone });
    assert.deepEqual(
      (aView.body as Record<string, unknown>[]).map((m) => m.message),
      ['Hello Bala', 'Hi Anita'],
    );
    assert.equal(await statusOf('Hi Anita'), 'read');
    recipient.socket.close();
  });

  test('a connection sends only as the phone it joined with; bad messages store nothing', async () => {
    const c = await newMember(service);
    const mallory = await joined(c.phone);
    const victim = await joined(b.phone);
    const before = (await rows()).length;
    const logLines = logged.length;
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
    mallory.socket.emit('sendMessage', { sender: c.phone, recipient: b.phone, text: 'x'.repeat(2000), status: 'sent' });
    await until(async () => (await rows()).length === before + 1, 'the one good message');
    await until(() => victim.received.length === 2, 'its delivery');
    assert.equal((await rows()).length, before + 1);
    assert.ok(victim.received.every((r) => r.payload.sender === c.phone));
    assert.equal(logged.length - logLines, bad.length);
    assert.match(logged[logLines], /sender .* is not the joined phone/);
    mallory.socket.close();
    victim.socket.close();
  });

  test('a message buffered while the connection was down is stored once after the reconnect', async () => {
    const d = await newMember(service, { name: 'Dev' });
    const sender = await joined(d.phone, { reconnectionDelay: 300 });
    const recipients = [await joined(b.phone), await joined(b.phone)];
    const disconnected = new Promise<void>((resolve) => sender.socket.once('disconnect', () => resolve()));
    // Drop the transport under the connection: the client reconnects by itself.
    for (const [, server] of chat.io.sockets.sockets) if (server.data.phone === d.phone) server.conn.close();
    await disconnected;
    sender.socket.emit('sendMessage', {
      sender: d.phone,
      recipient: b.phone,
      text: 'sent while offline',
      status: 'sent',
    });
    await until(() => recipients.every((r) => r.received.length === 2), 'delivery after reconnect');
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
    await store.store(e.phone, f.phone, 'first');
    await store.store(g.phone, e.phone, 'second');
    await store.store(f.phone, e.phone, 'third');
    const answer = await post('/api/previousChatUsers', { number: e.phone });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, [
      { name: 'Farid', member_phone: f.phone, profile_image: null },
      { name: 'Gita', member_phone: g.phone, profile_image: null },
    ]);
    assert.deepEqual((await post('/api/previousChatUsers', { number: '5550000000' })).body, []);
    for (const body of [{}, { number: { $ne: '' } }, { number: '' }, { number: 9.5 }, ['9000000001']]) {
      assert.equal((await post('/api/previousChatUsers', body)).status, 400);
    }
    assert.equal((await post('/api/getMessages', { sender_id: e.phone })).status, 400);
  });

  test('search finds one member by the exact phone number only', async () => {
    const search = async (segment: string) => {
      const answer = await chat.app.inject({ method: 'GET', url: `/chat_search/${segment}` });
      return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
    };
    assert.deepEqual((await search(a.phone)).body, {
      user: { name: 'Anita Shah', member_phone: a.phone, profile_image: 'profile/anita.png' },
    });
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
    const answer = await post('/api/getMessages', { sender_id: h.phone, receiver_id: i.phone });
    const messages = answer.body as Record<string, unknown>[];
    assert.ok(messages.length >= 3);
    assert.equal(messages[0].sender_id, h.phone);
    assert.equal(messages[1].sender_id, i.phone);
  });
});
