// Who may call what: every endpoint the service registers, asked without a token, with broken and
// expired tokens and with another member's token. Refused calls change nothing in the database.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { openSession } from '../../src/auth/sessions';
import { buildChatServer } from '../../src/features/chat/chat-server';
import type { TestService } from '../harness';
import { bearer, multipart, TINY_PNG } from '../harness';
import {
  buildWorld,
  call,
  databaseDigest,
  type Endpoint,
  isPublic,
  keepLoggedIn,
  startListedService,
  storedFiles,
  upload,
  type World,
} from './support';

/** Every way a request can carry the wrong credential. */
async function badCredentials(
  service: TestService,
  world: World,
): Promise<{ name: string; headers: Record<string, string> }[]> {
  // Opened with a lifetime of -1000, so the session has already run out when it is made. The call
  // leaves a row in sessions on each use, which is why the matrix test deletes rows whose
  // expires_at lies before created_at.
  const expired = await openSession(service.ctx.db, service.ctx.clock, world.a.id, -1000);
  // The hash as the database keeps it, offered further down as if it were a token. A check that
  // compared the header with token_hash directly would let it in.
  const storedHash = (await service.ctx.db.value<string>('SELECT token_hash FROM sessions WHERE user_id = ? LIMIT 1', [
    world.a.id,
  ]))!;
  // Several entries carry the victim's real, live token in a form that must still fail: the scheme
  // in lower case, the token given twice, or one character short. The last entry has the same
  // empty headers as the first; the matrix test recognises it by its name and puts the token in
  // the query, so renaming it here alone would silently turn it into a second "no token" case.
  return [
    { name: 'no token', headers: {} },
    { name: 'empty header', headers: { authorization: '' } },
    { name: 'bare word Bearer', headers: { authorization: 'Bearer' } },
    { name: 'Bearer and a blank', headers: { authorization: 'Bearer ' } },
    { name: 'random token', headers: { authorization: `Bearer ${'f'.repeat(64)}` } },
    { name: 'lower-case scheme', headers: { authorization: `bearer ${world.a.token}` } },
    {
      name: 'Basic scheme',
      headers: { authorization: `Basic ${Buffer.from(`${world.a.email}:${world.a.password}`).toString('base64')}` },
    },
    { name: 'token and more', headers: { authorization: `Bearer ${world.a.token} ${world.a.token}` } },
    { name: 'token cut short', headers: { authorization: `Bearer ${world.a.token.slice(0, -1)}` } },
    { name: 'SQL in the token', headers: { authorization: "Bearer '||'1'='1" } },
    { name: 'stored hash as token', headers: { authorization: `Bearer ${storedHash}` } },
    { name: 'expired token', headers: { authorization: `Bearer ${expired}` } },
    { name: 'token in the query only', headers: {} },
  ];
}

/** Bodies that name the victim everywhere an id can go, as JSON, as a form and as a multipart upload. */
function attackBodies(world: World) {
  // All values are text because forms and multipart fields can carry nothing else, and the JSON
  // body is built from the same object. Values such as 'Elsewhere' and 'stolen@bank' would show up
  // in the victim's row if an endpoint wrote to the member named in the body instead of the one
  // who holds the token.
  const ids = {
    user_id: String(world.a.id),
    from_user_id: String(world.a.id),
    to_user_id: String(world.c.id),
    trx_id: String(world.trxToA),
    request_id: String(world.requestC),
    id: String(world.ticketA),
    booking_id: String(world.candidateC),
    group_id: '1',
    slot_id: '1',
    count: '1',
    type: 'city',
    status: '1',
    trx_no: 'BATTACK000000001',
    description: 'ok',
    remark: 'again',
    querySubject: 'Others',
    queryDescription: 'x',
    city: 'Elsewhere',
    pincode: '999999',
    upiId: 'stolen@bank',
    email: world.a.email,
    password: world.a.password,
  };
  // The same picture goes in under two field names, so upload endpoints reading either name find a
  // real image and don't refuse merely because the file is absent.
  const form = multipart(ids, {
    image: { name: 'x.png', bytes: TINY_PNG },
    profile_image: { name: 'x.png', bytes: TINY_PNG },
  });
  // The same fields in three encodings, since each takes a different way through body parsing. The
  // kind serves only to name the case in failure messages.
  return [
    { kind: 'json', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(ids) },
    {
      kind: 'form',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(ids).toString(),
    },
    { kind: 'multipart', headers: form.headers, payload: form.payload },
  ];
}

/**
 * Turns a route pattern into a url that can be sent. With trxFromA = 12, a pattern ending in /:id
 * ends in /12, so the path names a payment that exists and a refusal can't be put down to an
 * unknown id.
 */
const concrete = (e: Endpoint, world: World) =>
  e.url.replace(':id', String(world.trxFromA)).replace('*', 'payments/x.png');

describe('authorisation matrix', () => {
  let service: TestService;
  let endpoints: Endpoint[];
  let world: World;

  before(async () => {
    // The list is taken from the same service that answers the requests, so a newly registered
    // route enters the loops below without any edit here. The tests share this service and its
    // database, and therefore each takes its own digest when it starts.
    ({ service, endpoints } = await startListedService());
    world = await buildWorld(service);
  });
  after(() => service.close());

  test('the route list is the service itself, and only the known public routes skip the token', () => {
    // Guards the loops below: with an empty or badly shortened list they would run few or no
    // requests and still pass.
    assert.ok(endpoints.length >= 35, `found ${endpoints.length} endpoints`);
    // Anything outside /api/ has to be known to isPublic. The spelling test relies on this, as it
    // cuts '/api/' off the front of each protected url.
    const open = endpoints.filter((e) => !e.url.startsWith('/api/'));
    for (const e of open)
      assert.ok(isPublic(e), `${e.method} ${e.url} lies outside /api and is not a known public route`);
    console.log(
      `# ${endpoints.length} endpoints listed from the service, ${endpoints.filter((e) => !isPublic(e)).length} need a token`,
    );
  });

  test('every protected endpoint × every bad credential × json/form/multipart bodies: 401 with an error text, nothing changed', async () => {
    // Taken before the first expired session is written, so the digest at the end matches only if
    // those rows have been removed again.
    const before = await databaseDigest(service.ctx.db);
    const files = storedFiles(service.dataDir);
    let requests = 0;
    for (const endpoint of endpoints.filter((e) => !isPublic(e))) {
      // Built anew for each endpoint because the clean-up at the end of the round deletes the
      // expired session. With one list for the whole test, the second endpoint would already see
      // an unknown token instead of an expired one.
      for (const credential of await badCredentials(service, world)) {
        // With 13 credentials, a POST endpoint gets 13 × 3 = 39 requests and a GET endpoint 13,
        // sent without a body.
        const bodies =
          endpoint.method === 'POST' ? attackBodies(world) : [{ kind: 'none', headers: {}, payload: undefined }];
        for (const body of bodies) {
          // The token is valid and appears under two parameter names, so a 401 here shows that the
          // query is no substitute for the header.
          const query =
            credential.name === 'token in the query only' ? `?token=${world.a.token}&api_token=${world.a.token}` : '';
          const url = concrete(endpoint, world) + (endpoint.url.includes('?') ? '' : query);
          const answer = await service.app.inject({
            method: endpoint.method as 'GET' | 'POST',
            url,
            headers: { ...credential.headers, ...body.headers },
            ...(body.payload === undefined ? {} : { payload: body.payload }),
          });
          requests += 1;
          const what = `${endpoint.method} ${endpoint.url} with ${credential.name} (${body.kind})`;
          assert.equal(answer.statusCode, 401, `${what}: ${answer.body}`);
          const error = (answer.json() as { error?: unknown }).error;
          assert.ok(typeof error === 'string' && error.length > 0, `${what}: error text`);
          // Looks for the victim's whole token, which several of the credentials and the query
          // case do send, so an error text quoting the header or url would fail.
          assert.ok(!answer.body.includes(world.a.token), `${what}: the token is not echoed`);
        }
      }
      // Expired-token sessions are written by the matrix itself; take them out again.
      await service.ctx.db.run('DELETE FROM sessions WHERE expires_at < created_at');
    }
    // Compared once after the whole matrix: a mismatch says that some refused call wrote, but not
    // which one.
    assert.equal(await databaseDigest(service.ctx.db), before, 'database unchanged');
    assert.deepEqual(storedFiles(service.dataDir), files, 'no file stored');
    console.log(`# ${requests} unauthenticated requests, all 401, database digest unchanged`);
  });

  test('spellings of a protected path do not slip past the token check', async () => {
    let requests = 0;
    for (const endpoint of endpoints.filter((e) => !isPublic(e))) {
      const url = concrete(endpoint, world);
      // Keeps the part behind '/api/' so that the prefix can be respelled. For /api/p2p_requests
      // the tail is p2p_requests, and the variants include /x/../api/p2p_requests and
      // /%61pi/p2p_requests, where %61 is an encoded "a".
      const tail = url.slice('/api/'.length);
      const variants = [
        `//api/${tail}`,
        `/api//${tail}`,
        `/API/${tail}`,
        `/api/${tail}/`,
        `/api/./${tail}`,
        `/x/../api/${tail}`,
        `/%61pi/${tail}`,
        `/api%2F${tail}`,
        `/api/${tail}?`,
        `/api/${tail}#x`,
        `/api/${tail};x`,
      ];
      for (const variant of variants) {
        // No credential is sent at all. The empty object gives a POST a well-formed JSON body, so
        // a broken body is not what gets it refused.
        const answer = await service.app.inject({
          method: endpoint.method as 'GET' | 'POST',
          url: variant,
          payload: endpoint.method === 'POST' ? {} : undefined,
        });
        requests += 1;
        // Which of the three comes back depends on whether the router knows the spelling; what
        // must not come is a success, as that would mean a handler ran without the token check.
        assert.ok(
          [400, 401, 404].includes(answer.statusCode),
          `${endpoint.method} ${variant}: ${answer.statusCode} ${answer.body}`,
        );
      }
    }
    console.log(`# ${requests} path spellings tried, none answered without a token`);
  });

  test("another member's token never acts for the victim: every POST with the victim's ids leaves the victim's records as they were", async () => {
    // Snapshots the victim's rows as one string for comparison. The id is bound once per
    // placeholder: splitting the p2p_trxs query at '?' gives three pieces, so it gets [id, id],
    // while the others give two pieces and get [id]. From p2p_requests only the named columns are
    // read, so a change in another column of that table does not count as harm.
    const victimRows = async () =>
      JSON.stringify(
        await Promise.all(
          [
            ['SELECT * FROM users WHERE id = ?', world.a.id],
            ['SELECT * FROM sessions WHERE user_id = ?', world.a.id],
            ['SELECT * FROM ledger WHERE user_id = ?', world.a.id],
            ['SELECT * FROM p2p_trxs WHERE from_user_id = ? OR to_user_id = ?', world.a.id],
            ['SELECT * FROM support_tickets WHERE user_id = ?', world.a.id],
            ['SELECT * FROM support_replies WHERE ticket_id = ?', world.ticketA],
            ['SELECT * FROM election_votes WHERE voter_id = ?', world.a.id],
            ['SELECT * FROM election_candidates WHERE user_id = ?', world.a.id],
            ['SELECT id, user_id, amount, stage, status, created_at FROM p2p_requests WHERE user_id = ?', world.a.id],
          ].map(([sql, id]) =>
            service.ctx.db.all(sql as string, [...(String(sql).split('?').length > 2 ? [id, id] : [id])]),
          ),
        ),
      );
    const before = await victimRows();
    let requests = 0;
    for (const endpoint of endpoints.filter((e) => !isPublic(e))) {
      const bodies =
        endpoint.method === 'POST' ? attackBodies(world) : [{ kind: 'none', headers: {}, payload: undefined }];
      for (const body of bodies) {
        // The status is left unchecked, because the caller is a real member and some calls may
        // rightly succeed for himself. What counts is the victim's rows and the text of the
        // answer.
        const answer = await service.app.inject({
          method: endpoint.method as 'GET' | 'POST',
          url: concrete(endpoint, world),
          headers: { ...bearer(world.b), ...body.headers },
          ...(body.payload === undefined ? {} : { payload: body.payload }),
        });
        // A call can end the session it was made with, and without a live token the remaining
        // requests would prove nothing about members. The bearer header is built per request, so a
        // token renewed on world.b is picked up by the next one.
        await keepLoggedIn(service, world.b, endpoint, answer.statusCode);
        requests += 1;
        for (const secret of world.privateTexts) {
          assert.ok(
            !answer.body.includes(secret),
            `${endpoint.method} ${endpoint.url} (${body.kind}) shows the victim's "${secret}"`,
          );
        }
      }
    }
    assert.equal(await victimRows(), before, "the victim's records are unchanged");
    console.log(
      `# ${requests} requests with another member's token and the victim's ids; victim's records unchanged, no private text shown`,
    );
  });

  test('ids naming another member are refused with 403 (404 for tickets, whose existence is not told)', async () => {
    const { a, b, c } = world;
    // A real picture, so that the upload cases are refused for their ids and not for the file.
    const png = { image: { name: 's.png', bytes: TINY_PNG } };
    // Each request is wrapped in a function and sent only in the loop below. Called while the list
    // is built, they would all start before the digest is taken and run at once. The ids come as
    // numbers, as text and with a leading blank, so that comparing them by type alone can't slip
    // by.
    const cases: [string, () => ReturnType<typeof call>, number][] = [
      ['withdraw for the victim', () => call(service, b, 'POST', '/api/p2p_requests', { user_id: a.id }), 403],
      [
        'withdraw with the id as text',
        () => call(service, b, 'POST', '/api/p2p_requests', { user_id: ` ${a.id}` }),
        403,
      ],
      [
        'pay as the victim',
        () =>
          upload(
            service,
            b,
            '/api/p2p_trxs',
            {
              trx_no: 'BPAYS00000000001',
              from_user_id: String(a.id),
              to_user_id: String(c.id),
              request_id: String(world.requestC),
            },
            png,
          ),
        403,
      ],
      [
        "pay again the victim's rejected payment as the victim",
        () =>
          upload(
            service,
            b,
            '/api/p2p_trxs',
            {
              remark: 'x',
              trx_no: 'BPAYS00000000002',
              from_user_id: String(a.id),
              to_user_id: String(c.id),
              request_id: String(world.trxFromA),
            },
            png,
          ),
        403,
      ],
      [
        "pay again the victim's rejected payment as oneself",
        () =>
          upload(
            service,
            b,
            '/api/p2p_trxs',
            {
              remark: 'x',
              trx_no: 'BPAYS00000000003',
              from_user_id: String(b.id),
              to_user_id: String(c.id),
              request_id: String(world.trxFromA),
            },
            png,
          ),
        403,
      ],
      [
        'approve a payment made to the victim',
        () =>
          call(service, b, 'POST', '/api/p2p_re_verify', {
            trx_id: String(world.trxToA),
            description: 'x',
            status: '1',
          }),
        403,
      ],
      [
        'reject a payment made to the victim',
        () => call(service, b, 'POST', '/api/p2p_re_verify', { trx_id: world.trxToA, description: 'x', status: '2' }),
        403,
      ],
      [
        'the giver judging his own payment',
        () =>
          call(service, c, 'POST', '/api/p2p_re_verify', {
            trx_id: String(world.trxToA),
            description: 'x',
            status: '1',
          }),
        403,
      ],
      ["read the victim's payment", () => call(service, b, 'GET', `/api/p2p_trxs/${world.trxFromA}`), 403],
      [
        "read the victim's ticket replies",
        () => call(service, b, 'POST', `/api/ticket_support_reply?id=${world.ticketA}`),
        404,
      ],
    ];
    const before = await databaseDigest(service.ctx.db);
    for (const [name, send, status] of cases) {
      const answer = await send();
      assert.equal(answer.statusCode, status, `${name}: ${answer.body}`);
      assert.ok(typeof (answer.json() as { error?: unknown }).error === 'string', `${name}: error text`);
    }
    // One digest for all cases: the rejected payment, the payment waiting for judgement and the
    // ticket must all stand as they did.
    assert.equal(await databaseDigest(service.ctx.db), before);
    console.log(`# ${cases.length} cross-member id cases refused, database digest unchanged`);
  });

  test('the chat server refuses calls without a token, and with one non-members and malformed phones', async () => {
    // Runs on the same ctx as the main service, so tokens and members from world are valid here
    // too.
    const chat = buildChatServer(service.ctx, { log: () => {} });
    await chat.app.ready();
    try {
      const before = await databaseDigest(service.ctx.db);
      const headers = bearer(world.b);
      // Missing, null, an array, an operator object and a text of 33 characters: none may reach
      // the lookup as a phone number.
      const bad = [{}, { number: null }, { number: ['1'] }, { number: { $ne: '' } }, { number: 'x'.repeat(33) }];
      for (const body of bad) {
        const answer = await chat.app.inject({ method: 'POST', url: '/api/previousChatUsers', payload: body, headers });
        assert.equal(answer.statusCode, 400, JSON.stringify(body));
        // The same malformed body without a token gives 401 instead of 400, which fixes the order:
        // the token is checked before the body.
        const anonymous = await chat.app.inject({ method: 'POST', url: '/api/previousChatUsers', payload: body });
        assert.equal(anonymous.statusCode, 401, JSON.stringify(body));
      }
      // Encoded so that the blanks and the equals sign survive as one path segment. The search
      // must treat the text as a plain value and find nobody; a condition spliced into the query
      // would match members.
      const search = await chat.app.inject({
        method: 'GET',
        url: `/chat_search/${encodeURIComponent("' OR '1'='1")}`,
        headers,
      });
      assert.deepEqual(search.json(), { user: null });
      // The first four characters of a real phone number. A search matching beginnings would
      // return the victim, so null shows that the whole number is needed.
      const prefix = await chat.app.inject({
        method: 'GET',
        url: `/chat_search/${world.a.phone.slice(0, 4)}`,
        headers,
      });
      assert.deepEqual(prefix.json(), { user: null }, 'no member found by a prefix');
      assert.equal(await databaseDigest(service.ctx.db), before);
    } finally {
      // In finally, so that a failed assertion doesn't leave the socket server open and hold up
      // the test process.
      chat.io.close();
      await chat.app.close();
    }
  });
});
