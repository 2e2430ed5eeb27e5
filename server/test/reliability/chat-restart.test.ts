// The chat server killed (SIGKILL) and started again in the middle of conversations: the clients
// reconnect by themselves, join again, flush what they buffered meanwhile, and every message the
// server stored reaches its recipient once, live or in the stored conversation, never twice.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { io, type Socket } from 'socket.io-client';

import { until } from '../until';
import { type ServiceProcess, startServiceProcess } from './child';

/**
 * The two maps count receipts per message text instead of just noting them, so a message delivered
 * twice shows up as 2 and fails the checks at the end.
 */
type Client = {
  phone: string;
  token: string;
  partner: string;
  socket: Socket;
  live: Map<string, number>;
  generic: Map<string, number>;
};
/**
 * whileConnected is the client's own view at the moment of the emit. It decides later how strict
 * the test is: a message typed while disconnected must end up stored, while one sent on an open
 * connection in phase one may be lost with the killed process.
 */
type SentMessage = { text: string; from: string; to: string; whileConnected: boolean; phase: number };

const PAIRS = 5;
/**
 * Must be divisible by 3: the kill fires when the round number equals a third of this, 8 here.
 * With 25 the third would be 8.33, no round would match and the server would never be killed.
 */
const PHASE_ONE = 24;
const PHASE_TWO = 6;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('chat server restarted mid-conversation', () => {
  let service: ServiceProcess;
  const clients: Client[] = [];
  before(async () => {
    service = await startServiceProcess();
  });
  after(async () => {
    for (const c of clients) c.socket.close();
    await service.remove();
  });

  const stored = async () => {
    const db = await service.openDb();
    try {
      return await db.all<{ sender_phone: string; receiver_phone: string; message: string; status: string }>(
        "SELECT sender_phone, receiver_phone, message, status FROM chat_messages WHERE message LIKE 'm:%' ORDER BY id",
      );
    } finally {
      await db.close();
    }
  };

  test(`${PAIRS * 2} clients, ${PAIRS * 2 * (PHASE_ONE + PHASE_TWO)} messages, one SIGKILL and restart`, async () => {
    // Members: fresh sign-ups, each with a phone the chat server knows.
    const phones: string[] = [];
    const tokens: string[] = [];
    for (let i = 0; i < PAIRS * 2; i += 1) {
      // Ten digits: 96, three from the process id and five from the index. With pid 12345 and i =
      // 3 the phone is 9634500003.
      const phone = `96${String(process.pid % 1000).padStart(3, '0')}${String(i).padStart(5, '0')}`;
      const answer = await fetch(`${service.api}/api/signup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          name: `Chatter ${i}`,
          member_phone: phone,
          email: `chat${i}@test.local`,
          password: 'Secret@123',
          password_confirmation: 'Secret@123',
          mac_id: `chat-${i}`,
          ip: '127.0.0.1',
        }),
      });
      assert.equal(answer.status, 201);
      phones.push(phone);
      const login = await fetch(`${service.api}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: `chat${i}@test.local`, password: 'Secret@123', ip: '127.0.0.1' }),
      });
      assert.equal(login.status, 200);
      tokens.push(((await login.json()) as { token: string }).token);
    }
    for (let i = 0; i < phones.length; i += 1) {
      const phone = phones[i];
      // Neighbours are paired: 0 with 1, 2 with 3. The number of clients has to be even, or the
      // last one would have no partner.
      const partner = phones[i % 2 === 0 ? i + 1 : i - 1];
      const socket = io(service.chat, {
        auth: { token: tokens[i] },
        transports: ['websocket'],
        reconnectionDelay: 100,
        reconnectionDelayMax: 300,
        randomizationFactor: 0,
      });
      const client: Client = { phone, token: tokens[i], partner, socket, live: new Map(), generic: new Map() };
      // As the app does: join on every connect, reconnects included.
      socket.on('connect', () => socket.emit('join', phone));
      socket.on(`receiveMessage${phone}${partner}`, (m: { text: string }) =>
        client.live.set(m.text, (client.live.get(m.text) ?? 0) + 1),
      );
      socket.on('receiveMessage', (m: { text: string }) =>
        client.generic.set(m.text, (client.generic.get(m.text) ?? 0) + 1),
      );
      clients.push(client);
    }
    await until(() => clients.every((c) => c.socket.connected), 'every client connected');
    // connected says only that the handshake is done. The join has no acknowledgement to wait for,
    // so the pause gives the server time to handle it.
    await sleep(200);

    const sent: SentMessage[] = [];
    // Sends one message per client to its partner. The text holds phase, sender and round, for
    // example m:1:9634500003:8, and is therefore unique, which lets later checks use it as a key.
    // The connection state is recorded before the emit; socket.io buffers an emit made while
    // disconnected and sends it after reconnecting.
    const sendRound = (phase: number, n: number) => {
      for (const c of clients) {
        const text = `m:${phase}:${c.phone}:${n}`;
        sent.push({ text, from: c.phone, to: c.partner, whileConnected: c.socket.connected, phase });
        c.socket.emit('sendMessage', { sender: c.phone, recipient: c.partner, text, status: 'sent' });
      }
    };

    // Phase one: the kill lands in the middle; the clients go on typing while the server is away.
    let restarted: Promise<void> | null = null;
    for (let n = 0; n < PHASE_ONE; n += 1) {
      sendRound(1, n);
      // Round 8 has just been emitted, so its messages may still be on their way when the process
      // dies. The chain is not awaited here, which lets the loop go on sending while the server is
      // down.
      if (n === PHASE_ONE / 3)
        restarted = service
          .kill('SIGKILL')
          .then(() => sleep(300))
          .then(() => service.restart());
      // Rounds 9 to 15 are spaced at 60 ms instead of 25, about 420 ms in all, so that several
      // fall into the outage, which lasts at least the 300 ms pause plus the start-up.
      await sleep(n > PHASE_ONE / 3 && n < (2 * PHASE_ONE) / 3 ? 60 : 25);
    }
    await restarted;
    await until(() => clients.every((c) => c.socket.connected), 'every client reconnected');
    const sentWhileDown = sent.filter((m) => !m.whileConnected).length;
    // Without this the test could pass with no message ever having been buffered.
    assert.ok(sentWhileDown > 0, 'some messages were typed while the server was down');
    // Buffered messages are flushed on reconnect; wait until the store stops growing.
    let count = -1;
    // Two conditions are needed: an unchanged count alone could be seen before the flush begins,
    // and a large enough count alone could be seen in the middle of it. Starting at -1 keeps the
    // first reading from passing as unchanged.
    await until(async () => {
      const now = (await stored()).length;
      const still = now === count;
      count = now;
      return still && now >= sent.filter((m) => !m.whileConnected).length;
    }, 'the store to settle');
    await sleep(300);

    // Phase two: no fault; every message must arrive live exactly once.
    for (let n = 0; n < PHASE_TWO; n += 1) {
      sendRound(2, n);
      await sleep(25);
    }
    const phaseTwo = sent.filter((m) => m.phase === 2);
    await until(
      () => phaseTwo.every((m) => clients.find((c) => c.phone === m.to)!.live.get(m.text) === 1),
      'phase two delivered live',
    );
    // Leaves time for the second event of the last messages and for a late duplicate, both of
    // which the counts below must include.
    await sleep(200);

    const rows = await stored();
    const storedTexts = new Map<string, number>();
    for (const row of rows) storedTexts.set(row.message, (storedTexts.get(row.message) ?? 0) + 1);
    let checks = 0;

    for (const [text, times] of storedTexts) {
      assert.equal(times, 1, `"${text}" stored once`);
      checks += 1;
    }
    // Messages emitted on an open connection in phase one are left out: they may have died with
    // the process, and are only counted as lost below.
    for (const m of sent.filter((x) => !x.whileConnected)) {
      assert.equal(storedTexts.get(m.text), 1, `"${m.text}", typed while the server was down, was flushed and stored`);
      checks += 1;
    }
    for (const m of phaseTwo) assert.equal(storedTexts.get(m.text), 1, `"${m.text}" stored`);

    for (const c of clients) {
      for (const [text, times] of c.live) {
        assert.equal(times, 1, `${c.phone} received "${text}" once`);
        const row = rows.find((r) => r.message === text);
        assert.ok(
          row && row.receiver_phone === c.phone && row.sender_phone === c.partner,
          `"${text}" was stored for ${c.phone}`,
        );
        // The two events go out one after the other; a kill can fall between them, so around the
        // fault the general one may be missing, but never doubled.
        const generic = c.generic.get(text) ?? 0;
        if (text.startsWith('m:2:')) assert.equal(generic, 1, `${c.phone} got "${text}" once under receiveMessage too`);
        else assert.ok(generic <= 1, `${c.phone} got "${text}" at most once under receiveMessage`);
        checks += 3;
      }
      // What did not arrive live is in the stored conversation, which the chat page loads on opening.
      const answer = await fetch(`${service.chat}/api/getMessages`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${c.token}` },
        body: JSON.stringify({ sender_id: c.phone, receiver_id: c.partner }),
      });
      const history = ((await answer.json()) as { message: string; sender_id: string }[]).filter(
        (h) => h.sender_id === c.partner && h.message.startsWith('m:'),
      );
      const inHistory = new Map<string, number>();
      for (const h of history) inHistory.set(h.message, (inHistory.get(h.message) ?? 0) + 1);
      for (const row of rows.filter((r) => r.receiver_phone === c.phone)) {
        assert.equal(inHistory.get(row.message), 1, `"${row.message}" is in ${c.phone}'s conversation once`);
        if (row.status === 'delivered' && row.message.startsWith('m:2:')) assert.equal(c.live.get(row.message), 1);
        checks += 1;
      }
    }
    // Adds up distinct texts, not receipts. As the loop above has shown a stored row for each of
    // them, subtracting this from the rows gives those found in the conversation alone.
    const live = clients.reduce((sum, c) => sum + c.live.size, 0);
    const lostInFlight = sent.filter((m) => !storedTexts.has(m.text)).length;
    console.log(
      `# ${sent.length} messages sent (${sentWhileDown} while the server was down), ${rows.length} stored, ${live} delivered live, ` +
        `${rows.length - live} from the stored conversation, ${lostInFlight} lost on the wire at the kill, 0 duplicates; ${checks} checks`,
    );
  });
});
