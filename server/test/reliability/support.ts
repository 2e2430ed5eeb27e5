// Shared pieces of the reliability tests: the service with its route list, a digest of the whole
// database, the points invariant, and a small world of members with exchanges, votes and tickets.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { LightMyRequestResponse } from 'fastify';

import type { Queryable } from '../../src/db/database';
import { addReply } from '../../src/features/support/tickets';
import { pointsInExistence } from '../../src/operator-account';
import {
  bearer,
  json,
  multipart,
  newMember,
  startTestService,
  type TestMember,
  type TestService,
  TINY_PNG,
} from '../harness';

export type Endpoint = { method: string; url: string };

/** A test service plus every route it registered (HEAD and CORS preflight left out). */
export async function startListedService(start?: Date): Promise<{ service: TestService; endpoints: Endpoint[] }> {
  const endpoints: Endpoint[] = [];
  const service = await startTestService(start, {
    onRoute: (route) => {
      for (const method of [route.method].flat()) {
        if (method === 'HEAD' || method === 'OPTIONS') continue;
        endpoints.push({ method, url: route.url });
      }
    },
  });
  endpoints.sort((a, b) => `${a.url} ${a.method}`.localeCompare(`${b.url} ${b.method}`));
  return { service, endpoints };
}

/** Routes anyone may call, by design; every other one must ask for a live token. */
export const PUBLIC_ENDPOINTS = new Set([
  'POST /api/login',
  'POST /api/signup',
  'GET /ip',
  'GET /dns-query',
  'GET /storage/*',
]);
/** The API's document and the page that shows it (the page answers only on this machine). */
const isDocs = (e: Endpoint) => e.method === 'GET' && (e.url === '/api/docs' || e.url.startsWith('/api/docs/'));
export const isPublic = (e: Endpoint) => PUBLIC_ENDPOINTS.has(`${e.method} ${e.url}`) || isDocs(e);

/** The one deliberate 5xx: "nothing to verify now" is told to the app by this answer. */
export const isSanctioned500 = (e: Endpoint, r: LightMyRequestResponse) =>
  e.method === 'GET' &&
  e.url === '/api/p2p_trxs' &&
  r.statusCode === 500 &&
  r.body === '{"error":"Data Not Available."}';

/**
 * The service's own tables (the migrations' bookkeeping left out when asked). On PostgreSQL the
 * chat adapter's table, the chat instances' heartbeat rows and the limits' counts are not: they
 * change on their own or with every request, refused or not (on SQLite they live in memory).
 */
export function tablesOf(db: Queryable, withMigrations = true): Promise<string[]> {
  const skip = withMigrations ? '' : " AND name != 'schema_migrations'";
  return db.column<string>(
    db.dialect === 'sqlite'
      ? `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'${skip} ORDER BY name`
      : `SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'
            AND table_name NOT IN ('socket_io_attachments', 'chat_instances', 'rate_counts', 'login_delays')
            ${skip.replace('name', 'table_name')} ORDER BY table_name`,
  );
}

/** Every row of a table as JSON lines, in key order. */
export async function tableRows(db: Queryable, table: string): Promise<string> {
  const rows = await db.all(`SELECT * FROM "${table}" ORDER BY 1`);
  return rows.map((row) => JSON.stringify(Object.values(row))).join('\n');
}

/** SHA-256 over every row of every table: equal digests mean an unchanged database. */
export async function databaseDigest(db: Queryable): Promise<string> {
  const hash = crypto.createHash('sha256');
  for (const table of await tablesOf(db)) {
    hash.update(`#${table}\n`);
    hash.update(await tableRows(db, table));
  }
  return hash.digest('hex');
}

/** Every file under the data folder's storage, relative paths, sorted. */
export function storedFiles(dataDir: string): string[] {
  const root = path.join(dataDir, 'storage');
  if (!fs.existsSync(root)) return [];
  return (fs.readdirSync(root, { recursive: true }) as string[])
    .filter((name) => fs.statSync(path.join(root, name)).isFile())
    .sort();
}

/** The key of `pointAccounts` under which every point the service keeps is counted. */
export const ALL_POINTS = 0;

/**
 * Each member's points account: wallet − credits + debits + points held on unsettled withdraw
 * requests. Every feature writes a ledger line for a wallet change, and a hold is shown on the ledger
 * when it settles, so this figure never changes for anyone once the member exists. Under ALL_POINTS
 * (no member has id 0): wallets + holds + election pots + the operator's account, which no operation
 * changes either.
 */
export async function pointAccounts(db: Queryable): Promise<Map<number, number>> {
  const rows = await db.all<{ id: number; account: number }>(`SELECT u.id, u.wallet_amount
              - COALESCE((SELECT SUM(trns_amount) FROM ledger l WHERE l.user_id = u.id AND l.trns_type = 'Cr'), 0)
              + COALESCE((SELECT SUM(trns_amount) FROM ledger l WHERE l.user_id = u.id AND l.trns_type = 'Dr'), 0)
              + COALESCE((SELECT SUM(amount) FROM p2p_requests r WHERE r.user_id = u.id AND r.stage != 'done'), 0) AS account
         FROM users u ORDER BY u.id`);
  return new Map([
    [ALL_POINTS, await pointsInExistence(db)],
    ...rows.map((row): [number, number] => [row.id, row.account]),
  ]);
}

/** The invariants every write keeps; answers how many single checks were made. */
export async function checkInvariants(db: Queryable, accounts: Map<number, number>): Promise<number> {
  let checks = 0;
  const now = await pointAccounts(db);
  for (const [id, account] of accounts) {
    assert.equal(
      now.get(id),
      account,
      id === ALL_POINTS ? 'all points: wallets, holds, pots, operator account' : `points account of member ${id}`,
    );
    checks += 1;
  }
  const negative = await db.value('SELECT COUNT(*) FROM users WHERE wallet_amount < 0');
  assert.equal(negative, 0, 'no wallet below zero');
  const doubleVotes = await db.value(
    'SELECT COUNT(*) FROM (SELECT 1 FROM election_votes GROUP BY voter_id, group_id HAVING COUNT(*) > 1) AS t',
  );
  assert.equal(doubleVotes, 0, 'one vote per member and group');
  const overfull = await db.value(
    'SELECT COUNT(*) FROM (SELECT 1 FROM election_votes GROUP BY group_id HAVING COUNT(*) > 25) AS t',
  );
  assert.equal(overfull, 0, 'no group over its vote capacity');
  const ownVotes = await db.value(
    'SELECT COUNT(*) FROM election_votes v JOIN election_candidates c ON c.group_id = v.group_id AND c.user_id = v.voter_id',
  );
  assert.equal(ownVotes, 0, 'nobody votes in a group they stand in');
  const twoOpen = await db.value(
    "SELECT COUNT(*) FROM (SELECT 1 FROM p2p_requests WHERE stage != 'done' GROUP BY user_id HAVING COUNT(*) > 1) AS t",
  );
  assert.equal(twoOpen, 0, 'one unsettled withdraw request per member');
  // A request settled by a payment has exactly one approved payment; any other request has none.
  const mismatched = await db.value(
    `SELECT COUNT(*) FROM p2p_requests r
      WHERE (r.stage = 'done' AND r.closed_reason IS NULL)
         != ((SELECT COUNT(*) FROM p2p_trxs t WHERE t.request_id = r.id AND t.status = '2') = 1)
         OR (SELECT COUNT(*) FROM p2p_trxs t WHERE t.request_id = r.id AND t.status = '2') > 1`,
  );
  assert.equal(mismatched, 0, 'settled requests and approved payments match');
  const twoWaiting = await db.value(
    "SELECT COUNT(*) FROM (SELECT 1 FROM p2p_trxs WHERE status = '0' GROUP BY from_user_id HAVING COUNT(*) > 1) AS t",
  );
  assert.equal(twoWaiting, 0, 'a giver has at most one payment waiting for its verdict');
  const pending = await db.value(
    "SELECT COUNT(*) FROM p2p_trxs t JOIN p2p_requests r ON r.id = t.request_id WHERE t.status = '0' AND NOT (r.stage = 'paid' AND r.reserved_until IS NULL)",
  );
  assert.equal(pending, 0, "a waiting payment's request is bound to its giver");
  return checks + 8;
}

export const UTR = 'UTR0000000000001';

/**
 * Logging out ends the caller's session, as it should: a sweep over every route logs the member
 * in again after it, so the routes after it are still tried with a live token.
 */
export async function keepLoggedIn(service: TestService, member: TestMember, e: Endpoint, status: number) {
  if (e.method !== 'POST' || e.url !== '/api/logout' || status !== 200) return;
  const login = await service.app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { email: member.email, password: member.password },
  });
  assert.equal(login.statusCode, 200, login.body);
  member.token = (login.json() as { token: string }).token;
}

export type World = {
  a: TestMember;
  b: TestMember;
  c: TestMember;
  /** A's open withdraw request, held by C, with C's pending payment tC waiting for A's verdict. */
  requestA: number;
  trxToA: number;
  /** C's request paid by A and rejected by C: A may pay again. */
  requestC: number;
  trxFromA: number;
  ticketA: number;
  candidateC: number;
  /** Texts only A (and the operator) should ever see. */
  privateTexts: string[];
};

export const call = (
  service: TestService,
  member: TestMember | null,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
) =>
  service.app.inject({
    method,
    url,
    headers: member ? bearer(member) : {},
    ...(payload === undefined ? {} : { payload }),
  });

export function upload(
  service: TestService,
  member: TestMember | null,
  url: string,
  fields: Record<string, string>,
  files: Parameters<typeof multipart>[1] = {},
) {
  const form = multipart(fields, files);
  return service.app.inject({
    method: 'POST',
    url,
    headers: { ...(member ? bearer(member) : {}), ...form.headers },
    payload: form.payload,
  });
}

function ok(response: LightMyRequestResponse, what: string): Record<string, unknown> {
  assert.equal(response.statusCode, 200, `${what}: ${response.body}`);
  return json(response);
}

/**
 * Three members with everything the service keeps about a member: banking details, withdraw
 * requests, payments in both directions (one pending, one rejected), a candidacy, a vote and a
 * support ticket with a reply. The clock ends inside the 10:00 city slot, so its groups are open.
 */
export async function buildWorld(service: TestService): Promise<World> {
  const a = await newMember(service, { wallet: 1000, name: 'Anand Victim' });
  const b = await newMember(service, { wallet: 1000, name: 'Bhavna Other' });
  const c = await newMember(service, { wallet: 1000, name: 'Chitra Third' });
  for (const m of [a, b, c])
    ok(
      await upload(
        service,
        m,
        '/api/bank_detail_upload',
        { upiId: `m${m.id}@okbank` },
        { qrcode: { name: 'qr.png', bytes: TINY_PNG } },
      ),
      'bank details',
    );

  const requestA = (
    ok(await call(service, a, 'POST', '/api/p2p_requests', { user_id: a.id }), 'withdraw A').request as { id: number }
  ).id;
  assert.equal(ok(await call(service, c, 'GET', '/api/p2p_requests'), 'offer to C').id, requestA);
  const privateUtr = 'APRIVATEUTR00001';
  const trxToA = (
    ok(
      await upload(
        service,
        c,
        '/api/p2p_trxs',
        {
          trx_no: 'CPAYSA0000000001',
          from_user_id: String(c.id),
          to_user_id: String(a.id),
          request_id: String(requestA),
        },
        { image: { name: 's.png', bytes: TINY_PNG } },
      ),
      'C pays A',
    ).transaction as { id: number }
  ).id;

  const requestC = (
    ok(await call(service, c, 'POST', '/api/p2p_requests', { user_id: c.id }), 'withdraw C').request as { id: number }
  ).id;
  assert.equal(ok(await call(service, a, 'GET', '/api/p2p_requests'), 'offer to A').id, requestC);
  const trxFromA = (
    ok(
      await upload(
        service,
        a,
        '/api/p2p_trxs',
        { trx_no: privateUtr, from_user_id: String(a.id), to_user_id: String(c.id), request_id: String(requestC) },
        { image: { name: 's.png', bytes: TINY_PNG } },
      ),
      'A pays C',
    ).transaction as { id: number }
  ).id;
  ok(
    await call(service, c, 'POST', '/api/p2p_re_verify', {
      trx_id: String(trxFromA),
      description: 'not received',
      status: '2',
    }),
    'C rejects',
  );

  const privateTicket = 'Private question of Anand about his account 4417';
  const ticketA = (
    ok(
      await call(service, a, 'POST', '/api/ticket_support', {
        querySubject: 'Others',
        queryDescription: privateTicket,
      }),
      'ticket',
    ).ticket as { id: number }
  ).id;
  await addReply(service.ctx.db, service.ctx.clock, ticketA, 'Private answer to Anand 5521');

  const slots = ok(await call(service, c, 'POST', '/api/getSlot', { type: 'city' }), 'slots').slots as {
    id: number;
    elect_start_time: string;
  }[];
  const slot = slots.find((s) => s.elect_start_time.endsWith('10:00:00'))!;
  const candidateC = (
    ok(await call(service, c, 'POST', '/api/candidate_apply', { slot_id: slot.id, count: 1 }), 'apply')
      .candidate_ids as number[]
  )[0];
  service.clock.set(new Date(slot.elect_start_time.replace(' ', 'T')));
  service.clock.advance(5 * 60_000);
  ok(await call(service, a, 'POST', '/api/vote_apply', { booking_id: candidateC, type: 'city' }), 'A votes');

  return {
    a,
    b,
    c,
    requestA,
    trxToA,
    requestC,
    trxFromA,
    ticketA,
    candidateC,
    privateTexts: [privateUtr, privateTicket, 'Private answer to Anand 5521', a.email],
  };
}

/** A small deterministic generator (mulberry32) for tests that pick at random with a fixed seed. */
export function seeded(seed: number) {
  let t = seed >>> 0;
  const next = () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let r = Math.imul(t ^ (t >>> 15), 1 | t);
    r = (r + Math.imul(r ^ (r >>> 7), 61 | r)) ^ r;
    return ((r ^ (r >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
  };
}
