// Two chat instances on one PostgreSQL database: a member connected to one receives at once what a
// member connected to the other sends, with the same statuses as on one instance.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { onPostgres } from '../../../test/database';
import { newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { until } from '../../../test/until';
import { type Db, openDatabase } from '../../db/database';
import { buildChatServer, type ChatServer } from './chat-server';

type Received = { event: string; payload: Record<string, unknown> };

describe('chat across two instances', { skip: onPostgres ? false : 'needs PostgreSQL (DATABASE_URL)' }, () => {
  let service: TestService;
  let secondDb: Db;
  const chats: ChatServer[] = [];
  const clients: ClientSocket[] = [];
  let a: TestMember;
  let b: TestMember;

  before(async () => {
    service = await startTestService();
    secondDb = await openDatabase(service.ctx.config);
    // Each server gets its own `Db` on the same database and shares the rest of the context. What
    // passes between them therefore goes through the database, not through a common connection
    // object.
    for (const db of [service.ctx.db, secondDb]) {
      const chat = buildChatServer({ ...service.ctx, db }, { log: () => undefined });
      // Port 0 lets the system pick a free port, so both servers can run side by side; `urlOf`
      // reads the port back.
      await chat.app.listen({ host: '127.0.0.1', port: 0 });
      chats.push(chat);
    }
    a = await newMember(service, { name: 'Asha One' });
    b = await newMember(service, { name: 'Bala Two' });
  });
  after(async () => {
    // Clients go first, since these sockets keep socket.io's default reconnection and would try to
    // return to a closing server. The databases close last because the chat servers use them.
    for (const socket of clients) socket.close();
    for (const chat of chats) {
      chat.io.close();
      await chat.app.close();
    }
    await secondDb.close();
    await service.close();
  });

  const urlOf = (chat: ChatServer) => `http://127.0.0.1:${(chat.app.server.address() as AddressInfo).port}`;

  async function joined(chat: ChatServer, member: TestMember) {
    const phone = member.phone;
    const socket = connect(urlOf(chat), { auth: { token: member.token }, transports: ['websocket'] });
    clients.push(socket);
    const received: Received[] = [];
    socket.onAny((event: string, payload: Record<string, unknown>) => received.push({ event, payload }));
    // The server joins the room from the token's member, so this `join` with the member's own
    // phone changes nothing. It mimics what clients still send.
    socket.on('connect', () => socket.emit('join', phone));
    await until(() => (chat.io.sockets.adapter.rooms.get(`phone:${phone}`)?.size ?? 0) > 0, `${phone} joined`);
    return { socket, received };
  }
  // Finds a message by its text alone, so each message in this test needs a text of its own. The
  // answer is undefined until the row exists.
  const statusOf = (text: string) =>
    service.ctx.db.value<string>('SELECT status FROM chat_messages WHERE message = ?', [text]);

  test('a message sent on one instance reaches the recipient on the other, delivered; offline it stays sent', async () => {
    const [first, second] = chats;
    const sender = await joined(first, a);
    const recipient = await joined(second, b);
    // Both instances know each other once each sees the other's connections.
    await until(async () => (await first.io.fetchSockets()).length === 2, 'the instances to see each other');

    sender.socket.emit('sendMessage', {
      sender: a.phone,
      recipient: b.phone,
      text: 'across instances',
      status: 'sent',
    });
    // One delivery makes two events: the conversation's own and the general `receiveMessage`.
    await until(() => recipient.received.length === 2, 'delivery on the other instance');
    // The stored message's id and time follow the keys every client reads.
    const delivered = recipient.received.find((r) => r.event === `receiveMessage${b.phone}${a.phone}`)?.payload;
    // The id and time differ from run to run, so they are split off and checked by form only. If
    // the event is absent, the empty object makes the comparison below fail with a readable
    // difference.
    const { id, created_at: createdAt, ...keys } = delivered ?? {};
    assert.deepEqual(keys, { sender: a.phone, recipient: b.phone, text: 'across instances', status: 'delivered' });
    assert.ok(Number.isInteger(id));
    assert.match(String(createdAt), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const general = recipient.received.find((r) => r.event === 'receiveMessage')?.payload;
    assert.equal(general?.name, 'Asha One');
    // No wait is needed: the row is written with its final status before any event is handed on.
    assert.equal(await statusOf('across instances'), 'delivered');
    assert.equal(sender.received.length, 0, 'nothing is echoed to the sender');

    // And back the other way.
    recipient.socket.emit('sendMessage', { sender: b.phone, recipient: a.phone, text: 'and back', status: 'sent' });
    // The sender had received nothing until now, as asserted above, so two events are exactly this
    // answer's pair.
    await until(() => sender.received.length === 2, 'the answer on the first instance');
    assert.equal(await statusOf('and back'), 'delivered');

    // The recipient gone from every instance: stored as sent, nothing handed on.
    sender.socket.close();
    // The second instance is asked because it handles the next message and picks the status from
    // its own view. Sending while it still counts the closed connection would store `delivered`.
    await until(async () => !(await second.presence.reach(a.phone)).elsewhere, 'the sender gone');
    recipient.socket.emit('sendMessage', { sender: b.phone, recipient: a.phone, text: 'while away', status: 'sent' });
    // An undelivered message causes no event to wait for, so the row is polled. Status and text
    // are written in one insert, so the first row seen already holds the final status.
    await until(async () => (await statusOf('while away')) !== undefined, 'the stored message');
    assert.equal(await statusOf('while away'), 'sent');
  });
});
