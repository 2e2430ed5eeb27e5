// A logout closes the chat connections of its session at once, on every chat server of the
// database, not at the next sweep for ended sessions (here set far beyond the test's waits).
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { onPostgres } from '../../../test/database';
import { bearer, json, newMember, startTestService, type TestService } from '../../../test/harness';
import { until } from '../../../test/until';
import { type Db, openDatabase } from '../../db/database';
import { buildChatServer, type ChatServer } from './chat-server';

/**
 * One hour, in place of the default 15 seconds, so a sweep cannot close the connections and let
 * the test pass without the logout's own effect.
 */
const NO_SWEEP_MS = 3600_000;

let service: TestService;
let secondDb: Db | null = null;
const chats: ChatServer[] = [];
const clients: ClientSocket[] = [];

before(async () => {
  service = await startTestService();
  // On PostgreSQL a second chat server on its own connections, as another instance would be.
  if (onPostgres) secondDb = await openDatabase(service.ctx.config);
  // Without PostgreSQL `secondDb` stays null and a single server is tested; the assertions hold
  // for either number.
  for (const db of secondDb ? [service.ctx.db, secondDb] : [service.ctx.db]) {
    const chat = buildChatServer({ ...service.ctx, db }, { log: () => undefined, sessionCheckMs: NO_SWEEP_MS });
    await chat.app.listen({ host: '127.0.0.1', port: 0 });
    chats.push(chat);
  }
});
after(async () => {
  for (const socket of clients) socket.close();
  for (const chat of chats) {
    chat.io.close();
    await chat.app.close();
  }
  await secondDb?.close();
  await service.close();
});

function open(chat: ChatServer, token: string): Promise<{ socket: ClientSocket; errors: unknown[] }> {
  const port = (chat.app.server.address() as AddressInfo).port;
  // `forceNew` gives each call its own underlying connection, even for the same address. With
  // reconnection off, a closed socket stays closed, so `connected` can be relied on later.
  const socket = connect(`http://127.0.0.1:${port}`, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  clients.push(socket);
  const errors: unknown[] = [];
  // Registered before the connection is up, so a refusal sent right after connecting is recorded
  // too.
  socket.on('chatError', (error: unknown) => errors.push(error));
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ socket, errors }));
    socket.once('connect_error', reject);
  });
}

test("a logout closes its session's chat connections on every chat server at once; other sessions stay", async () => {
  const member = await newMember(service);
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email: member.email, password: member.password },
  });
  // The login opens a second session for the same member, which shows that closing goes by
  // session, not by member.
  const otherSession = json(login).token as string;
  // Two connections per server prove that a logout closes all of a session's connections, not just
  // one. With two servers that makes four ending and two staying.
  const ending = await Promise.all(chats.flatMap((chat) => [open(chat, member.token), open(chat, member.token)]));
  const staying = await Promise.all(chats.map((chat) => open(chat, otherSession)));

  // The logout goes to the service's own app, not to a chat server.
  const out = await service.app.inject({ method: 'POST', url: '/api/logout', headers: bearer(member) });
  assert.equal(out.statusCode, 200);
  await until(() => ending.every(({ socket }) => !socket.connected), "the logged-out session's connections to close");
  // Exactly one refusal is expected per connection. It must have come before the close, as a
  // disconnected socket receives nothing more.
  for (const { errors } of ending)
    assert.deepEqual(errors, [{ event: 'connection', status: 401, error: 'Unauthenticated: the session has ended' }]);
  // Checked only once the other connections are closed, when the logout has demonstrably taken
  // effect.
  assert.ok(
    staying.every(({ socket }) => socket.connected),
    "the member's other session keeps its connections",
  );
});
