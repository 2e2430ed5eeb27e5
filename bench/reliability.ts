// Load on the local service, loopback only, bounded in count and time: 200 chat connections × 50
// messages (none lost or duplicated, delivery rate and p99 time), the REST service under a sustained
// mixed load with no error answers, and vote and verdict throughput against a bare fastify route.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { io, type Socket } from 'socket.io-client';

import { openDatabase } from '../server/src/db/database';
import { type BenchData, writeBenchData } from './bench-data';
import { measureRps } from './load';
import { stopChild, waitFor } from './services';
import { type Figure, median } from './table';

const root = path.resolve(__dirname, '..');
/**
 * Moves all three ports together, so that two benches can run side by side: an offset of 10 gives
 * 28210, 24210 and 28310.
 */
const offset = Number(process.env.BENCH_PORT_OFFSET ?? 0);
const ports = { api: 28200 + offset, chat: 24200 + offset, bare: 28300 + offset };
const api = `http://127.0.0.1:${ports.api}`;
const chatUrl = `http://127.0.0.1:${ports.chat}`;

const CHAT_CLIENTS = 200;
const CHAT_MESSAGES = 50;
const CHAT_ROUND_MS = 100;
const VOTE_GROUPS = 400;
const VOTERS = 25;
const VERDICTS = 8000;
/**
 * The environment can shorten or lengthen the sustained load; unset, it lasts one minute.
 */
const SUSTAIN_MS = Number(process.env.BENCH_SUSTAIN_MS ?? 60_000);

/** The bench data in a fresh SQLite database in `dataDir`. */
async function prepare(dataDir: string): Promise<BenchData> {
  const db = await openDatabase({ dataDir, databaseUrl: null });
  try {
    // The `await` matters: returning the bare promise would let `finally` close the database while
    // the data is still being written.
    return await writeBenchData(db, {
      chatMembers: CHAT_CLIENTS,
      voteGroups: VOTE_GROUPS,
      voters: VOTERS,
      verdicts: VERDICTS,
    });
  } finally {
    await db.close();
  }
}

function startChild(args: string[], env: Record<string, string>): ChildProcess {
  // Runs a TypeScript entry point through the tsx loader with the current Node binary. Entries in
  // `env` win over inherited ones, and `detached` puts the child in a process group of its own on
  // POSIX systems.
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, ...env },
  });
}

/** Sends every item once with `concurrency` loops; answers the rate and the answers that were not 200. */
async function drain<T>(items: T[], send: (item: T) => Promise<Response>, concurrency = 32) {
  // Shared by all loops. The length check and the increment have no `await` between them, so no
  // two loops can take the same item.
  let next = 0;
  let errors = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < items.length) {
        const item = items[next++];
        try {
          const answer = await send(item);
          // The body is read to its end so that the time includes the full answer and the
          // connection can be used again.
          await answer.arrayBuffer();
          if (answer.status !== 200) errors++;
        } catch {
          errors++;
        }
      }
    }),
  );
  // The rate covers all items, refused ones included, so it has to be read together with `errors`.
  return { rps: (items.length * 1000) / (performance.now() - started), errors };
}

const post = (url: string, token: string, body: unknown) =>
  fetch(`${api}${url}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const get = (url: string, token: string) =>
  fetch(`${api}${url}`, { headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' } });

/**
 * 200 connections in a ring, each sending 50 messages to the next one; every delivery timed. With
 * several chat addresses the connections take them in turn, so each message crosses to another one.
 */
export async function chatLoad(phones: string[], tokens: string[], urls = [chatUrl], label = ''): Promise<Figure[]> {
  // `seen` counts arrivals per message text, which gives losses and duplicates; `latencies` gets
  // one entry per arrival.
  const sockets: Socket[] = [];
  const seen = new Map<string, number>();
  const latencies: number[] = [];
  try {
    for (const [i, phone] of phones.entries()) {
      // `forceNew` gives every client a connection of its own, and with reconnection off a dropped
      // one stays dropped instead of being quietly repaired during the measurement.
      const socket = io(urls[i % urls.length], {
        auth: { token: tokens[i] },
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
      socket.on('connect', () => socket.emit('join', phone));
      socket.on('receiveMessage', (m: { text: string }) => {
        seen.set(m.text, (seen.get(m.text) ?? 0) + 1);
        // The third field of the text is the send time: `b:3-7:1250.5` arriving at 1262.5 took 12
        // ms. This works because sender and receiver live in this process and read the same clock.
        latencies.push(performance.now() - Number(m.text.split(':')[2]));
      });
      sockets.push(socket);
    }
    // Waits at most 30 seconds for the connections, then goes on with those there are.
    const deadline = Date.now() + 30_000;
    while (!sockets.every((s) => s.connected) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    // `join` is sent without waiting for an acknowledgement, so this pause gives the service time
    // to handle it before messages are addressed to the phones.
    await new Promise((r) => setTimeout(r, 500));
    // The expected 200 × 50 = 10000 messages hold only if the caller passes CHAT_CLIENTS phones,
    // with the tokens in the same order.
    const total = CHAT_CLIENTS * CHAT_MESSAGES;
    const started = performance.now();
    for (let round = 0; round < CHAT_MESSAGES; round += 1) {
      sockets.forEach((socket, i) => {
        // The remainder closes the ring: of 200 clients, number 199 sends to number 0.
        const to = phones[(i + 1) % phones.length];
        socket.emit('sendMessage', {
          sender: phones[i],
          recipient: to,
          text: `b:${i}-${round}:${performance.now()}`,
          status: 'sent',
        });
      });
      // A round every 100 ms: 2000 messages a second offered, for five seconds.
      await new Promise((r) => setTimeout(r, CHAT_ROUND_MS));
    }
    // Late deliveries get up to 30 seconds more, so a lost message delays the result but cannot
    // hang the bench.
    const end = Date.now() + 30_000;
    while (latencies.length < total && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    const elapsed = performance.now() - started;
    // Counts texts, not extra copies: a message that came three times is one duplicate. With 9998
    // distinct texts, 3 of them repeated, the figure is 2 lost + 3 duplicated = 5.
    const duplicates = [...seen.values()].filter((times) => times > 1).length;
    const lost = total - seen.size;
    // Without the comparator the numbers would be sorted as strings, 100 before 20, and the
    // percentile would be meaningless.
    latencies.sort((a, b) => a - b);
    // For 10000 deliveries this is index 9900. If nothing arrived, the result is Infinity, which
    // is over budget rather than a perfect 0.
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? Infinity;
    return [
      {
        name: `chat ${CHAT_CLIENTS} connections × ${CHAT_MESSAGES} messages${label}: lost + duplicated`,
        value: lost + duplicates,
        unit: 'msgs',
        budget: 0,
        worse: 'higher',
        detail: `${seen.size} of ${total} delivered, ${duplicates} twice`,
      },
      {
        name: `chat delivery rate${label}`,
        value: (seen.size * 1000) / elapsed,
        unit: 'msg/s',
        budget: 1000,
        worse: 'lower',
        detail: `${Math.round(elapsed)} ms from first send to last delivery`,
      },
      {
        name: `chat delivery time p99${label}`,
        value: p99,
        unit: 'ms',
        budget: 1000,
        worse: 'higher',
        detail: `median ${Math.round(median(latencies))} ms`,
      },
    ];
  } finally {
    for (const socket of sockets) socket.close();
  }
}

/** A mix of the app's reads and writes for SUSTAIN_MS; every answer must be a 200. */
async function sustainedLoad(tokens: string[]): Promise<Figure[]> {
  const calls = [
    (t: string) => get('/api/user', t),
    (t: string) => post('/api/user_total_record', t, { type: 'city' }),
    (t: string) => get('/api/elected_candidate_city', t),
    (t: string) => get('/api/transaction_record', t),
    (t: string) => get('/api/p2p_re_verify', t),
    (t: string) => post('/api/ticket_support', t, { querySubject: 'Others', queryDescription: 'bench' }),
    (t: string) => post('/api/group_vote_count', t, { group_id: '1', type: 'city' }),
  ];
  // Shared by all loops, so successive requests step through both the endpoints and the members.
  let i = 0;
  let refusals = 0;
  const { rps, errors } = await measureRps(
    () => {
      i += 1;
      return calls[i % calls.length](tokens[i % tokens.length]).then((r) => {
        // measureRps counts 5xx and network failures; a 4xx refusal counts here too.
        if (r.status >= 400 && r.status < 500) refusals++;
        // The answer is handed on because `measureRps` still reads its body and status. A 5xx is
        // counted there and a 4xx here, so no answer is counted twice in the sum below.
        return r;
      });
    },
    { concurrency: 16, durationMs: SUSTAIN_MS },
  );
  return [
    {
      name: `REST mixed load for ${Math.round(SUSTAIN_MS / 1000)} s: error answers`,
      value: errors + refusals,
      unit: 'answers',
      budget: 0,
      worse: 'higher',
      detail: `${Math.round(rps)} req/s over ${calls.length} endpoints, 16 loops`,
    },
  ];
}
export async function benchReliability(workDir: string): Promise<Figure[]> {
  const dataDir = path.join(workDir, 'reliability-data');
  // Data left by an earlier run would mix with the new; `force` keeps a missing directory from
  // being an error.
  fs.rmSync(dataDir, { recursive: true, force: true });
  // Has to finish before the service starts on the same directory: the data is then complete and
  // this process has closed its connection.
  const prepared = await prepare(dataDir);
  const service = startChild(['server/src/main.ts'], {
    DATA_DIR: dataDir,
    SERVICE_PORT: String(ports.api),
    CHAT_PORT: String(ports.chat),
    WEB_DIR: '',
    // The sustained load raises tickets far faster than any member would: the per-member limits are lifted.
    TICKETS_PER_HOUR: '0',
    TICKETS_PER_DAY: '0',
  });
  const bare = startChild([path.join(__dirname, 'bare-server.ts')], {
    DATA_DIR: path.join(workDir, 'bare-data'),
    SERVICE_PORT: String(ports.bare),
  });
  const figures: Figure[] = [];
  try {
    await waitFor(`${api}/ip`);
    await waitFor(`${chatUrl}/chat_search/0`);
    await waitFor(`http://127.0.0.1:${ports.bare}/bare`);

    console.log('  chat load…');
    figures.push(...(await chatLoad(prepared.phones, prepared.chatTokens)));

    console.log('  votes and verdicts against the bare route…');
    // The bare route's rate on this same machine is the yardstick, which makes the ratios less
    // dependent on its speed: 1500 votes/s against 5000 bare requests/s gives 0.3, above the 0.25
    // budget.
    const bareRps = (
      await measureRps(() => fetch(`http://127.0.0.1:${ports.bare}/bare`), { concurrency: 32, durationMs: 3000 })
    ).rps;
    // `drain` rather than `measureRps`, because the prepared votes are a finite list in which each
    // entry is sent once.
    const votes = await drain(prepared.votes, (v) =>
      post('/api/vote_apply', v.token, { booking_id: v.candidate, type: 'city' }),
    );
    // Odd transaction numbers get status 1 and even ones status 2, so both verdicts are part of
    // the load.
    const verdicts = await drain(prepared.verdicts, (v) =>
      post('/api/p2p_re_verify', v.token, {
        trx_id: String(v.trx),
        description: 'bench',
        status: v.trx % 2 ? '1' : '2',
      }),
    );
    figures.push(
      {
        name: 'POST /api/vote_apply throughput / bare fastify',
        value: votes.rps / bareRps,
        unit: '×',
        budget: 0.25,
        worse: 'lower',
        detail: `${Math.round(votes.rps)} vs ${Math.round(bareRps)} req/s, ${prepared.votes.length} votes, ${votes.errors} refused`,
      },
      {
        name: 'POST /api/p2p_re_verify throughput / bare fastify',
        value: verdicts.rps / bareRps,
        unit: '×',
        budget: 0.25,
        worse: 'lower',
        detail: `${Math.round(verdicts.rps)} vs ${Math.round(bareRps)} req/s, ${prepared.verdicts.length} verdicts, ${verdicts.errors} refused`,
      },
      {
        name: 'votes and verdicts refused under load',
        value: votes.errors + verdicts.errors,
        unit: 'answers',
        budget: 0,
        worse: 'higher',
      },
    );

    console.log(`  sustained REST load (${Math.round(SUSTAIN_MS / 1000)} s)…`);
    figures.push(...(await sustainedLoad(prepared.tokens)));
  } finally {
    // Both children are stopped even when a wait or a measurement throws, since they run detached
    // from this process.
    stopChild(service);
    stopChild(bare);
  }
  return figures;
}
