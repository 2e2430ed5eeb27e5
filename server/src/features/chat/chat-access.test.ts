// The chat as an attacker meets it: without a token, with another member's token naming the
// victim's phone, from a foreign web page, and flooding messages, connections and searches.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { io as connect, type Socket as ClientSocket } from 'socket.io-client';

import { closeChatServer, listeningChatServer } from '../../../test/chat-harness';
import { bearer, newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { until } from '../../../test/until';
import type { ChatServer } from './chat-server';

/**
 * The service's configuration must allow this origin and not the next one; the connection, HTTP
 * and preflight tests all rest on that.
 */
const APP_ORIGIN = 'http://localhost:8081';
const FOREIGN_ORIGIN = 'https://pages.example';

type Outcome = { connected: boolean; error?: string; status?: number };

// One service and one chat server serve all the tests, so members, messages and log lines carry
// over from one to the next. The impersonation test reads the whole `chat_messages` table and
// expects a single row, so no test placed before it may store a message; later tests filter by
// sender or text instead.
describe('chat access', () => {
  let service: TestService;
  let chat: ChatServer;
  let url: string;
  const logged: string[] = [];
  // Holds each socket that `open` makes, so that `after` can close those a failed test left
  // behind.
  const clients: ClientSocket[] = [];
  let victim: TestMember;
  let mallory: TestMember;

  before(async () => {
    service = await startTestService();
    // The 50 ms session check lets the test of an ended session finish quickly. The outer
    // parentheses are needed: without them the line would start a block, not a destructuring
    // assignment.
    ({ chat, url } = await listeningChatServer(service, { log: (line) => logged.push(line), sessionCheckMs: 50 }));
    victim = await newMember(service, { name: 'Vimala' });
    mallory = await newMember(service, { name: 'Mallory' });
  });
  // Clients go first, then the chat server, and last the service whose database the chat server
  // uses.
  after(async () => {
    for (const socket of clients) socket.close();
    await closeChatServer(chat);
    await service.close();
  });

  /** Opens one connection and answers how the handshake ended. */
  async function open(auth: object | undefined, headers: Record<string, string> = {}) {
    // `forceNew` stops socket.io-client from sharing one underlying connection between sockets to
    // the same URL, which the connection-limit test depends on. With `reconnection` off, a refused
    // or closed socket stays that way instead of trying again behind the test's back.
    const socket = connect(url, {
      auth,
      extraHeaders: headers,
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
    });
    clients.push(socket);
    // A refusal resolves like a success, so tests compare outcomes and need no catch. `status`
    // stays undefined when the error carries no data.
    const outcome = await new Promise<Outcome>((resolve) => {
      socket.once('connect', () => resolve({ connected: true }));
      socket.once('connect_error', (error: Error & { data?: { status?: number } }) =>
        resolve({ connected: false, error: error.message, status: error.data?.status }),
      );
    });
    return { socket, outcome };
  }

  // Injects the request straight into the chat server's HTTP app and parses the answer as JSON, so
  // it suits routes that answer with a JSON body; the preflights below call `inject` themselves.
  const call = async (method: 'GET' | 'POST', path: string, headers: Record<string, string>, body?: object) => {
    const answer = await chat.app.inject({ method, url: path, headers, payload: body });
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };

  test('connections: only a live token from the app or a phone app gets in', async () => {
    const revoked = await newMember(service);
    // Removing the session rows leaves a well-formed token that was once live, unlike the made-up
    // one in the table.
    await service.ctx.db.run('DELETE FROM sessions WHERE user_id = ?', [revoked.id]);
    const cases: { name: string; auth?: object; headers?: Record<string, string>; expect: Outcome }[] = [
      { name: 'no auth at all', expect: { connected: false, error: 'Unauthenticated: no token', status: 401 } },
      { name: 'auth without a token', auth: {}, expect: { connected: false, status: 401 } },
      { name: 'a number as token', auth: { token: 12345 }, expect: { connected: false, status: 401 } },
      { name: 'a made-up token', auth: { token: 'f'.repeat(64) }, expect: { connected: false, status: 401 } },
      { name: 'a revoked token', auth: { token: revoked.token }, expect: { connected: false, status: 401 } },
      {
        name: 'a phone number as token',
        auth: { token: victim.phone },
        expect: { connected: false, error: 'Unauthenticated: the token is not valid', status: 401 },
      },
      {
        name: 'a live token from a foreign page',
        auth: { token: victim.token },
        headers: { origin: FOREIGN_ORIGIN },
        expect: { connected: false },
      },
      {
        name: 'a live token from the app origin',
        auth: { token: victim.token },
        headers: { origin: APP_ORIGIN },
        expect: { connected: true },
      },
      { name: 'a live token without Origin (phone app)', auth: { token: victim.token }, expect: { connected: true } },
    ];
    for (const c of cases) {
      const { socket, outcome } = await open(c.auth, c.headers);
      // Compares just the fields a case lists, so a case that leaves out `error` or `status`
      // accepts any value there.
      for (const [key, value] of Object.entries(c.expect)) assert.equal(outcome[key as keyof Outcome], value, c.name);
      socket.close();
    }
  });

  test("another member's token: joining or sending as the victim's phone gets nothing", async () => {
    const friend = await newMember(service, { name: 'Farah' });
    const attacker = await open({ token: mallory.token });
    const victimConnection = await open({ token: victim.token });
    const friendConnection = await open({ token: friend.token });
    const seenByAttacker: unknown[] = [];
    // `onAny` records every event, so the empty list expected below also rules out an error notice
    // in answer to the joins and the message sent under another phone.
    attacker.socket.onAny((event: string, payload: unknown) => seenByAttacker.push([event, payload]));
    const seenByVictim: unknown[] = [];
    victimConnection.socket.onAny((event: string, payload: unknown) => seenByVictim.push([event, payload]));

    // The phone is tried as text and as a number; both joins must be ignored, yet together they
    // may write only one log line.
    attacker.socket.emit('join', victim.phone);
    attacker.socket.emit('join', Number(victim.phone));
    attacker.socket.emit('sendMessage', {
      sender: victim.phone,
      recipient: friend.phone,
      text: 'my OTP',
      status: 'sent',
    });
    friendConnection.socket.emit('sendMessage', {
      sender: friend.phone,
      recipient: victim.phone,
      text: 'your OTP is 4711',
      status: 'sent',
    });
    // The victim's connection never emits a join and still gets both events, so delivery follows
    // the member behind the token.
    await until(() => seenByVictim.length === 2, 'the message to the victim');
    // That nothing arrives can't be awaited, so a stray event gets 100 ms to show up before the
    // list is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(seenByAttacker, [], "the attacker receives none of the victim's messages");
    const stored = await service.ctx.db.all('SELECT sender_phone, message FROM chat_messages');
    // The single row also shows that "my OTP", sent by Mallory's connection under the victim's
    // phone, was not stored.
    assert.deepEqual(stored, [{ sender_phone: friend.phone, message: 'your OTP is 4711' }]);
    assert.equal(logged.filter((line) => line.includes('ignored a join')).length, 1, 'one log line per connection');
    assert.ok(logged.some((line) => /sender .* is not the joined phone/.test(line)));

    // Over HTTP: naming the victim as the caller is refused and marks nothing read.
    const asMallory = bearer(mallory);
    assert.equal(
      (await call('POST', '/api/getMessages', asMallory, { sender_id: victim.phone, receiver_id: friend.phone }))
        .status,
      403,
    );
    assert.equal((await call('POST', '/api/previousChatUsers', asMallory, { number: victim.phone })).status, 403);
    // Still "delivered": the refused `getMessages` call must not have marked the message read. The
    // victim's identical call below does change it to "read".
    assert.equal(await service.ctx.db.value('SELECT status FROM chat_messages'), 'delivered');
    // The victim's own view works and marks it read.
    const own = await call('POST', '/api/getMessages', bearer(victim), {
      sender_id: victim.phone,
      receiver_id: friend.phone,
    });
    assert.equal(own.status, 200);
    assert.equal(await service.ctx.db.value('SELECT status FROM chat_messages'), 'read');
    for (const c of [attacker, victimConnection, friendConnection]) c.socket.close();
  });

  test('HTTP calls: token and Origin table', async () => {
    // The bodies name the victim's phone as the caller because the live credentials below are the
    // victim's; any other phone would turn the expected 200 into 403.
    const calls: [method: 'GET' | 'POST', path: string, body?: object][] = [
      ['POST', '/api/previousChatUsers', { number: victim.phone }],
      ['GET', `/chat_search/${mallory.phone}`],
      ['POST', '/api/getMessages', { sender_id: victim.phone, receiver_id: mallory.phone }],
    ];
    // Token problems answer 401, while a live token with an origin that isn't allowed answers 403.
    // The text "null" is what browsers send for an opaque origin, and it must not pass for a
    // missing header. Nine credentials over three calls make 27 checks.
    const credentials: { name: string; headers: Record<string, string>; status: number }[] = [
      { name: 'no header', headers: {}, status: 401 },
      { name: 'empty bearer', headers: { authorization: 'Bearer ' }, status: 401 },
      { name: 'basic', headers: { authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }, status: 401 },
      { name: 'the phone as token', headers: { authorization: `Bearer ${victim.phone}` }, status: 401 },
      { name: 'token without Bearer', headers: { authorization: victim.token }, status: 401 },
      { name: 'live token, foreign Origin', headers: { ...bearer(victim), origin: FOREIGN_ORIGIN }, status: 403 },
      { name: 'live token, Origin "null"', headers: { ...bearer(victim), origin: 'null' }, status: 403 },
      { name: 'live token, app Origin', headers: { ...bearer(victim), origin: APP_ORIGIN }, status: 200 },
      { name: 'live token, no Origin', headers: bearer(victim), status: 200 },
    ];
    let checked = 0;
    for (const c of credentials) {
      for (const [method, path, body] of calls) {
        const answer = await call(method, path, c.headers, body);
        assert.equal(answer.status, c.status, `${c.name}: ${method} ${path}`);
        if (c.status !== 200) assert.equal(typeof answer.body.error, 'string');
        checked += 1;
      }
    }
    // The app's page can read a refusal (CORS headers on the 401), a foreign page's preflight is refused.
    const refusal = await chat.app.inject({ method: 'GET', url: '/chat_search/1', headers: { origin: APP_ORIGIN } });
    assert.equal(refusal.statusCode, 401);
    // Without this header a browser would hide the 401 from the app's own page, which could then
    // not tell an ended session from a network failure.
    assert.equal(refusal.headers['access-control-allow-origin'], APP_ORIGIN);
    const appPreflight = await chat.app.inject({
      method: 'OPTIONS',
      url: '/api/getMessages',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(appPreflight.statusCode, 204);
    assert.equal(appPreflight.headers['access-control-allow-origin'], APP_ORIGIN);
    const preflight = await chat.app.inject({
      method: 'OPTIONS',
      url: '/api/getMessages',
      headers: { origin: FOREIGN_ORIGIN, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 403);
    console.log(`# ${checked} chat calls checked against ${credentials.length} credentials`);
  });

  test('a message flood from one member is cut at the per-minute limit, then allowed again', async () => {
    const limit = service.ctx.config.chatMessagesPerMinute;
    const flooder = await newMember(service);
    const sink = await newMember(service);
    const first = await open({ token: flooder.token });
    const second = await open({ token: flooder.token });
    const refusals: { status: number; error: string; retryAfterMs: number }[] = [];
    // Both connections feed one list, since how the 40 refusals divide between them depends on the
    // order in which the messages arrive.
    for (const c of [first, second])
      c.socket.on('chatError', (refusal: (typeof refusals)[0]) => refusals.push(refusal));
    const storedFrom = async () =>
      await service.ctx.db.value('SELECT COUNT(*) FROM chat_messages WHERE sender_phone = ?', [flooder.phone]);
    const text = 'x'.repeat(2000);
    // Two connections of the same member share the one limit.
    for (let i = 0; i < limit + 40; i += 1)
      (i % 2 ? second : first).socket.emit('sendMessage', {
        sender: flooder.phone,
        recipient: sink.phone,
        text,
        status: 'sent',
      });
    // Of `limit + 40` messages offered, exactly 40 must be refused and `limit` stored. Separate
    // counters for the two connections would give each its own budget and let more through.
    await until(() => refusals.length === 40, 'the refusals');
    assert.equal(await storedFrom(), limit);
    assert.ok(refusals.every((r) => r.status === 429 && /^Too many messages: at most \d+ a minute/.test(r.error)));
    assert.ok(refusals.every((r) => r.retryAfterMs > 0 && r.retryAfterMs <= 60_000));

    // Moves the service's test clock by a full minute, so the limit frees up without a real wait.
    service.clock.advance(60_000);
    first.socket.emit('sendMessage', { sender: flooder.phone, recipient: sink.phone, text: 'later', status: 'sent' });
    await until(async () => (await storedFrom()) === limit + 1, 'the message a minute later');
    assert.equal(refusals.length, 40);
    console.log(`# ${limit + 40} messages of 2000 characters offered at once: ${limit} stored, 40 refused`);
    first.socket.close();
    second.socket.close();
  });

  test('300 connections with one token: the per-member limit holds, others still get in', async () => {
    const limit = service.ctx.config.chatConnectionsPerMember;
    const hoarder = await newMember(service);
    // All 300 handshakes are started together, so the limit has to hold while many are in
    // progress, not just when they come one by one.
    const outcomes = await Promise.all(Array.from({ length: 300 }, () => open({ token: hoarder.token })));
    const connected = outcomes.filter((o) => o.outcome.connected);
    const refused = outcomes.filter((o) => !o.outcome.connected);
    assert.equal(connected.length, limit);
    assert.ok(refused.every((o) => o.outcome.status === 429 && /^Too many chat connections/.test(o.outcome.error!)));
    assert.equal((await open({ token: victim.token })).outcome.connected, true, 'another member is not affected');
    for (const o of connected) o.socket.close();
    // Closing on the client side takes a moment to reach the server. The wait watches the server's
    // own socket list, because a new connection tried too early could still be counted against the
    // old ones.
    await until(
      () => ![...chat.io.sockets.sockets.values()].some((s) => s.data.caller?.memberId === hoarder.id),
      'closed',
    );
    assert.equal(
      (await open({ token: hoarder.token })).outcome.connected,
      true,
      'closed connections free their places',
    );
    console.log(`# 300 connections with one token: ${connected.length} open, ${refused.length} refused`);
  });

  test('a search flood is refused with 429 and Retry-After, per member', async () => {
    const limit = service.ctx.config.chatSearchesPerMinute;
    const searcher = await newMember(service);
    const statuses: number[] = [];
    let last: Awaited<ReturnType<typeof chat.app.inject>> | undefined;
    // Searches run one after another, so the refusals must be precisely the last 20 answers, as
    // the slice below expects.
    for (let i = 0; i < limit + 20; i += 1) {
      last = await chat.app.inject({ method: 'GET', url: `/chat_search/98${i}`, headers: bearer(searcher) });
      statuses.push(last.statusCode);
    }
    assert.equal(statuses.filter((s) => s === 200).length, limit);
    assert.deepEqual(statuses.slice(limit), Array(20).fill(429));
    assert.match(last!.json<{ error: string }>().error, /^Too many searches: at most \d+ a minute/);
    assert.ok(Number(last!.headers['retry-after']) > 0);
    // Mallory searches while the searcher is still held up, before the clock moves; a counter
    // shared between members would answer 429 here.
    const other = await chat.app.inject({
      method: 'GET',
      url: `/chat_search/${victim.phone}`,
      headers: bearer(mallory),
    });
    assert.equal(other.statusCode, 200);
    service.clock.advance(60_000);
    const later = await chat.app.inject({ method: 'GET', url: '/chat_search/1', headers: bearer(searcher) });
    assert.equal(later.statusCode, 200);
  });

  test('a connection whose session ends is closed within the check interval and receives nothing more', async () => {
    const leaving = await newMember(service);
    const { socket } = await open({ token: leaving.token });
    const refusals: { event: string; status: number }[] = [];
    socket.on('chatError', (refusal: { event: string; status: number }) => refusals.push(refusal));
    // The listener is in place before the session is deleted, so a quick disconnect can't be
    // missed.
    const closed = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    // Deletes the row directly and sends nothing over the socket, which leaves the periodic check
    // as the way for the server to notice.
    await service.ctx.db.run('DELETE FROM sessions WHERE user_id = ?', [leaving.id]);
    await closed;
    // Exactly one notice must arrive, and it must come before the disconnect that the test has
    // just awaited.
    assert.deepEqual(refusals, [{ event: 'connection', status: 401, error: 'Unauthenticated: the session has ended' }]);
    assert.equal((await open({ token: leaving.token })).outcome.status, 401);
  });

  test('a connection whose session ends is refused its next message and closed', async () => {
    const leaving = await newMember(service);
    const { socket } = await open({ token: leaving.token });
    const refusals: { status: number }[] = [];
    socket.on('chatError', (refusal: { status: number }) => refusals.push(refusal));
    const closed = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
    await service.ctx.db.run('DELETE FROM sessions WHERE user_id = ?', [leaving.id]);
    socket.emit('sendMessage', {
      sender: leaving.phone,
      recipient: victim.phone,
      text: 'after logout',
      status: 'sent',
    });
    await closed;
    // The periodic check runs here as well, so it or the message may be first to meet the ended
    // session. The test therefore pins the status and leaves the event name open.
    assert.deepEqual(
      refusals.map((r) => r.status),
      [401],
    );
    assert.equal(await service.ctx.db.value("SELECT COUNT(*) FROM chat_messages WHERE message = 'after logout'"), 0);
  });

  test('a join naming another phone is logged on one escaped line, whatever it carries', async () => {
    const member = await newMember(service);
    // These characters can break a log line in two, reorder the text shown or drive a terminal.
    // The last case hides one inside an object, so values that aren't text need escaping too.
    const cases: [string, unknown][] = [
      ['line separator', '9000000001\u2028chat: forged line'],
      ['paragraph separator', '9000000001\u2029chat: forged line'],
      ['right-to-left override', '\u202E1000000009'],
      ['line break and ESC', '9000000001\nchat: forged\u001b[2J'],
      ['an object', { phone: '\u2028' }],
    ];
    for (const [what, phone] of cases) {
      // Each case needs its own connection, because an ignored join is logged once per connection
      // and a second one would leave nothing to wait for.
      const { socket } = await open({ token: member.token });
      // Earlier cases and tests have left similar lines in `logged`, so just the lines added after
      // this point are searched.
      const before = logged.length;
      socket.emit('join', phone);
      await until(() => logged.slice(before).some((line) => line.includes('ignored a join')), what);
      const line = logged.slice(before).find((l) => l.includes('ignored a join'))!;
      // The ranges cover the ASCII control characters, DEL with the C1 controls, the line and
      // paragraph separators, and the bidirectional embeddings, overrides and isolates. Line
      // breaks fall in the first range, so a match would also mean that the entry spans several
      // lines.
      assert.doesNotMatch(
        line,
        /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u,
        `${what}: ${line}`,
      );
      socket.close();
    }
  });
});
