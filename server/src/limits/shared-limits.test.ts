// Two instances on one PostgreSQL database share every limit: sign-ups and failed logins per
// address, failed logins per e-mail, chat connections, messages and searches per member are
// counted once for both.
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { onPostgres } from '../../test/database';
import { newMember, startTestService, type TestMember, type TestService } from '../../test/harness';
import { until } from '../../test/until';
import { buildApp } from '../app';
import type { ServiceContext } from '../context';
import { type Db, openDatabase } from '../db/database';
import { buildChatServer, type ChatServer } from '../features/chat/chat-server';

/**
 * Small and even on purpose: of the `LIMIT + 2` = 6 calls each check makes in turn, either
 * instance sees only 3. A count kept per process would stay under 4 and refuse nothing, so a
 * refusal shows that the count is shared.
 */
const LIMIT = 4;

describe('limits shared by two instances', { skip: onPostgres ? false : 'needs PostgreSQL (DATABASE_URL)' }, () => {
  let service: TestService;
  let secondDb: Db;
  let apps: FastifyInstance[];
  const chats: ChatServer[] = [];
  const clients: ClientSocket[] = [];
  let member: TestMember;
  let other: TestMember;

  before(async () => {
    service = await startTestService(undefined, {
      config: {
        signupLimit: LIMIT,
        loginFailureLimit: LIMIT,
        chatConnectionsPerMember: LIMIT,
        chatMessagesPerMinute: LIMIT,
        chatSearchesPerMinute: LIMIT,
      },
    });
    secondDb = await openDatabase(service.ctx.config);
    // The second context takes over the first one's fields and replaces only the database handle,
    // so both instances run with the same settings and clock, each through its own connection.
    const contexts: ServiceContext[] = [service.ctx, { ...service.ctx, db: secondDb }];
    const second = buildApp(contexts[1]);
    await second.ready();
    apps = [service.app, second];
    for (const ctx of contexts) {
      const chat = buildChatServer(ctx, { log: () => undefined });
      // The chat clients need a real listener, whereas the REST apps are only called through
      // `inject`. Port 0 lets the system pick a free one, which `urlOf` reads back.
      await chat.app.listen({ host: '127.0.0.1', port: 0 });
      chats.push(chat);
    }
    // Both members are created through the first instance; the second knows them only because it
    // reads the same database.
    member = await newMember(service);
    other = await newMember(service);
  });
  after(async () => {
    // Clients go first, then the servers, then the database handle that the second app and chat
    // server use. `service` is last because the first chat server runs on its context.
    for (const socket of clients) socket.close();
    for (const chat of chats) {
      chat.io.close();
      await chat.app.close();
    }
    await apps[1].close();
    await secondDb.close();
    await service.close();
  });

  /** `count` calls, every other one to the second instance; answers their statuses in order. */
  async function alternating(count: number, call: (app: FastifyInstance, i: number) => Promise<number>) {
    const statuses: number[] = [];
    // Each call is awaited before the next starts, so the statuses come in a fixed order: even `i`
    // goes to the first instance, odd `i` to the second.
    for (let i = 0; i < count; i += 1) statuses.push(await call(apps[i % 2], i));
    return statuses;
  }
  // `refusedAfter(4, 6, 201)` gives 201 four times, then 429 twice.
  const refusedAfter = (allowed: number, total: number, ok: number) => [
    ...Array.from({ length: allowed }, () => ok),
    ...Array.from({ length: total - allowed }, () => 429),
  ];

  test('sign-ups and failed logins from one address', async () => {
    const signups = await alternating(LIMIT + 2, async (app, i) => {
      // Ten digits, different for each call: with process id 12345 and `i` = 3 this is 97 + 2345 +
      // 0003. A repeated phone could be refused for a reason other than the limit.
      const phone = `97${String(process.pid % 10000).padStart(4, '0')}${String(i).padStart(4, '0')}`;
      const answer = await app.inject({
        method: 'POST',
        url: '/api/signup',
        remoteAddress: '10.200.0.1',
        payload: {
          name: `Shared Limit ${i}`,
          member_phone: phone,
          email: `shared-limit-${i}-${process.pid}@test.local`,
          password: 'Secret@123',
          password_confirmation: 'Secret@123',
          ip: '127.0.0.1',
          mac_id: `shared-limit-${process.pid}-${i}`,
        },
      });
      return answer.statusCode;
    });
    assert.deepEqual(signups, refusedAfter(LIMIT, LIMIT + 2, 201));

    // A different e-mail each time, so that only the address's count can refuse.
    const logins = await alternating(LIMIT + 2, async (app, i) => {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: '10.200.0.2',
        payload: { email: `nobody-${i}@test.local`, password: 'Wrong@123' },
      });
      return answer.statusCode;
    });
    assert.deepEqual(logins, refusedAfter(LIMIT, LIMIT + 2, 401));

    // One member guessed from one address on both instances: three attempts are free, the fourth makes
    // the next wait, counted in one row whichever instance took the attempt.
    const guesses = await alternating(5, async (app) => {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: '10.201.0.1',
        payload: { email: member.email, password: 'Wrong@123' },
      });
      return answer.statusCode;
    });
    const delay = await service.ctx.db.get<{ attempts: number }>(
      'SELECT attempts FROM login_delays WHERE attempt_key = ?',
      [`member ${member.id} from 10.201.0.1`],
    );
    // Five calls leave a count of 4: the refused fifth is not added. Calls 0, 2 and 4 went to the
    // first instance and 1 and 3 to the second, so neither could have reached 4 alone.
    assert.equal(delay?.attempts, 4);
    assert.deepEqual(guesses, [401, 401, 401, 401, 429]);
  });

  // The cast holds only while the server listens on a TCP port, which `before` sees to;
  // `address()` is null on a server that is not listening.
  const urlOf = (chat: ChatServer) => `http://127.0.0.1:${(chat.app.server.address() as AddressInfo).port}`;

  // Opens one connection of its own per call (`forceNew`) and never retries, so the number of
  // calls is the number of connections the limit sees.
  async function open(chat: ChatServer, token: string) {
    const socket = connect(urlOf(chat), {
      auth: { token },
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    // Kept before the outcome is known, so that refused clients are closed in `after` too.
    clients.push(socket);
    // A refusal resolves to false instead of rejecting, so the callers can list refused and
    // accepted connections side by side.
    const connected = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
    });
    return { socket, connected };
  }

  test('chat connections, messages and searches of one member', async () => {
    const opened = [];
    // One at a time, so the first four are the ones let in, two on each server; the fifth and
    // sixth meet the full count, one on each.
    for (let i = 0; i < LIMIT + 2; i += 1) opened.push(await open(chats[i % 2], member.token));
    assert.deepEqual(
      opened.map((o) => o.connected),
      [...Array.from({ length: LIMIT }, () => true), false, false],
    );

    const refusals: number[] = [];
    // `opened[0]` is on the first server and `opened[1]` on the second. Only these two send below,
    // and they listen before anything is sent so that no refusal is missed.
    for (const { socket } of opened.slice(0, 2))
      socket.on('chatError', (refusal: { status: number }) => refusals.push(refusal.status));
    for (let i = 0; i < LIMIT + 2; i += 1)
      opened[i % 2].socket.emit('sendMessage', {
        sender: member.phone,
        recipient: other.phone,
        text: `shared ${i}`,
        status: 'sent',
      });
    // `emit` does not wait for the server, so the outcome has to be polled for. Which of the six
    // messages are refused is left open; only the number is checked.
    await until(() => refusals.length === 2, 'the refusals');
    const stored = () =>
      service.ctx.db.value('SELECT COUNT(*) FROM chat_messages WHERE sender_phone = ?', [member.phone]);
    // Refusals may arrive before the last allowed message is written, hence a second wait, on the
    // table itself.
    await until(async () => (await stored()) === LIMIT, 'the messages allowed');
    assert.deepEqual(refusals, [429, 429]);

    const searches = [];
    for (let i = 0; i < LIMIT + 2; i += 1) {
      const answer = await chats[i % 2].app.inject({
        method: 'GET',
        url: `/chat_search/${other.phone}`,
        headers: { authorization: `Bearer ${member.token}` },
      });
      searches.push(answer.statusCode);
    }
    assert.deepEqual(searches, refusedAfter(LIMIT, LIMIT + 2, 200));

    // A closed connection frees its place on the other instance too.
    opened[0].socket.close();
    // The server learns of the closing a little later, so this tries again until a connection is
    // let in. The place was held on `chats[0]` and is asked for on `chats[1]`.
    await until(async () => (await open(chats[1], member.token)).connected, 'a place freed');
  });
});
