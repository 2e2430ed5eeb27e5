// Bad input at every endpoint: broken bodies, wrong content types, generated hostile fields,
// oversize bodies and uploads, non-images and path-like names. Every refusal is a 4xx with a text,
// never a 5xx, and a refused call stores nothing (database digest and storage folder unchanged).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';

import { buildChatServer, type ChatServer } from '../../src/features/chat/chat-server';
import { bearer, multipart, newMember, type TestMember, type TestService, TINY_PNG } from '../harness';
import {
  buildWorld,
  call,
  databaseDigest,
  type Endpoint,
  isSanctioned500,
  keepLoggedIn,
  startListedService,
  storedFiles,
  upload,
  type World,
} from './support';

type Sent = { headers: Record<string, string>; payload?: string | Buffer };

/** Keys any endpoint reads, so generated bodies reach the checks behind the parser. */
const KEYS = [
  'type',
  'booking_id',
  'group_id',
  'slot_id',
  'count',
  'id',
  'user_id',
  'from_user_id',
  'to_user_id',
  'request_id',
  'trx_id',
  'trx_no',
  'status',
  'description',
  'remark',
  'querySubject',
  'queryDescription',
  'city',
  'pincode',
  'upiId',
  'email',
  'password',
  'name',
  'member_phone',
  'password_confirmation',
  'mac_id',
  'sponsor_id',
  'ip',
  'number',
  'sender_id',
  'receiver_id',
] as const;

const HOSTILE = [
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '1 UNION SELECT password_hash FROM users',
  '../../../etc/passwd',
  '..\\..\\boot.ini',
  '%2e%2e%2f%2e%2e%2f',
  'profile/../../service.sqlite',
  '/etc/passwd',
  '\u0000',
  'null',
  'undefined',
  'NaN',
  '-1',
  '0',
  '1e309',
  '9007199254740993',
  '0x10',
  ' 7 ',
  'city',
  'state',
  '1',
  '2',
  'Others',
  '<script>alert(1)</script>',
  '${7*7}',
  '{{7*7}}',
  '__proto__',
  'constructor',
  'x'.repeat(5001),
];

const value = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), { maxLength: 3 }),
  fc.dictionary(
    fc.constantFrom('$ne', '$gt', 'toString', '__proto__', 'a'),
    fc.oneof(fc.string({ maxLength: 5 }), fc.integer()),
    { maxKeys: 2 },
  ),
);
const body = fc.dictionary(fc.oneof(fc.constantFrom(...KEYS), fc.string({ maxLength: 8 })), value, { maxKeys: 8 });
const encoding = fc.constantFrom('json', 'form', 'multipart');

const textOf = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? 'null'));

function encode(kind: string, fields: Record<string, unknown>): Sent {
  if (kind === 'json') return { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(fields) };
  const texts = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, textOf(v)]));
  if (kind === 'form')
    return {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(texts).toString(),
    };
  const form = multipart(Object.fromEntries(Object.entries(texts).filter(([k]) => !/["\r\n]/.test(k))), {
    image: { name: '../../x.png', bytes: TINY_PNG },
    qrcode: { name: 'q.png', bytes: Buffer.from('not a picture') },
  });
  return { headers: form.headers, payload: form.payload };
}

describe('bad input', () => {
  let service: TestService;
  let endpoints: Endpoint[];
  let world: World;
  let chat: ChatServer;
  let member: TestMember;
  let checks = 0;

  before(async () => {
    ({ service, endpoints } = await startListedService());
    world = await buildWorld(service);
    member = await newMember(service, { wallet: 5000 });
    chat = buildChatServer(service.ctx, { log: () => {} });
    await chat.app.ready();
    // A picture outside the storage folder that no path may reach.
    fs.writeFileSync(path.join(service.dataDir, 'outside.png'), TINY_PNG);
  });
  after(async () => {
    chat.io.close();
    await chat.app.close();
    await service.close();
    console.log(`# bad input: ${checks} requests checked in all`);
  });

  const restEndpoints = () => endpoints.filter((e) => e.url !== '/storage/*');
  const chatEndpoints: Endpoint[] = [
    { method: 'POST', url: '/api/previousChatUsers' },
    { method: 'POST', url: '/api/getMessages' },
  ];
  const target = (e: Endpoint) => (chatEndpoints.includes(e) ? chat.app : service.app);
  const urlOf = (e: Endpoint) => e.url.replace(':id', String(world.trxFromA));

  /** Sends, then checks: no 5xx, a refusal carries a text, and a refusal changed nothing. */
  async function expectSound(e: Endpoint, sent: Sent, what: string, url = urlOf(e)): Promise<LightMyRequestResponse> {
    const digest = await databaseDigest(service.ctx.db);
    const files = storedFiles(service.dataDir);
    const answer = await target(e).inject({
      method: e.method as 'GET' | 'POST',
      url,
      headers: { ...bearer(member), ...sent.headers },
      ...(sent.payload === undefined ? {} : { payload: sent.payload }),
    });
    await keepLoggedIn(service, member, e, answer.statusCode);
    checks += 1;
    const where = `${e.method} ${url} ${what}: ${answer.statusCode} ${answer.body.slice(0, 200)}`;
    if (!isSanctioned500(e, answer)) assert.ok(answer.statusCode < 500, where);
    if (answer.statusCode >= 400) {
      const parsed = JSON.parse(answer.body) as Record<string, unknown>;
      const text = parsed.error ?? parsed.message;
      assert.ok(typeof text === 'string' && text.length > 0, `${where}: a refusal names its reason`);
      assert.ok(!/at .+\.ts:\d+|SQLITE|sqlite|stack/.test(answer.body), `${where}: no internals leak`);
      assert.equal(await databaseDigest(service.ctx.db), digest, `${where}: nothing stored`);
      assert.deepEqual(storedFiles(service.dataDir), files, `${where}: no file stored`);
    }
    return answer;
  }

  test('broken bodies and wrong content types at every POST endpoint', async () => {
    const maxBody = service.ctx.config.maxBodyBytes;
    const boundary = 'XyZ';
    const broken: [string, Sent][] = [
      ['malformed JSON', { headers: { 'content-type': 'application/json' }, payload: '{"type": "city",' }],
      ['JSON with a trailing comma', { headers: { 'content-type': 'application/json' }, payload: '{"type": "city",}' }],
      [
        'JSON with a charset',
        { headers: { 'content-type': 'application/json; charset=latin1' }, payload: '{"type": "st\u00e4te"}' },
      ],
      ['empty JSON body', { headers: { 'content-type': 'application/json' }, payload: '' }],
      ['JSON null', { headers: { 'content-type': 'application/json' }, payload: 'null' }],
      ['JSON array', { headers: { 'content-type': 'application/json' }, payload: '[{"type":"city"}]' }],
      ['JSON text', { headers: { 'content-type': 'application/json' }, payload: '"city"' }],
      ['JSON number', { headers: { 'content-type': 'application/json' }, payload: '42' }],
      [
        'prototype keys',
        {
          headers: { 'content-type': 'application/json' },
          payload: '{"__proto__": {"memberId": 1}, "constructor": {"prototype": {"x": 1}}}',
        },
      ],
      [
        'deep nesting',
        { headers: { 'content-type': 'application/json' }, payload: `${'['.repeat(5000)}${']'.repeat(5000)}` },
      ],
      ['plain text', { headers: { 'content-type': 'text/plain' }, payload: 'type=city' }],
      ['XML', { headers: { 'content-type': 'application/xml' }, payload: '<type>city</type>' }],
      ['no content type', { headers: {}, payload: '{"type":"city"}' }],
      [
        'oversize JSON',
        {
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ type: 'city', pad: 'x'.repeat(maxBody + 1024) }),
        },
      ],
      [
        'oversize form',
        {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `type=city&pad=${'x'.repeat(maxBody + 1024)}`,
        },
      ],
      ['multipart without boundary', { headers: { 'content-type': 'multipart/form-data' }, payload: 'whatever' }],
      [
        'truncated multipart',
        {
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
          payload: `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\ncity`,
        },
      ],
      [
        'multipart field over its size limit',
        multipartSent({ type: 'city', city: 'x'.repeat(5000), upiId: 'y'.repeat(5000) }),
      ],
      ['multipart with too many files', multipartFiles(6)],
      [
        'multipart with too many fields',
        multipartSent(Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, 'v']))),
      ],
      [
        'oversize upload',
        multipartSent(
          { upiId: 'a@b', city: 'Pune', pincode: '1' },
          { image: big(), qrcode: big(), profile_image: big() },
        ),
      ],
    ];
    for (const e of [...restEndpoints(), ...chatEndpoints].filter((x) => x.method === 'POST')) {
      for (const [what, sent] of broken) await expectSound(e, sent, what);
    }
    console.log(
      `# ${broken.length} broken bodies × ${restEndpoints().filter((x) => x.method === 'POST').length + chatEndpoints.length} POST endpoints: no 5xx, refusals stored nothing`,
    );

    function big() {
      return { name: 'big.png', bytes: Buffer.concat([TINY_PNG, Buffer.alloc(service.ctx.config.maxUploadBytes + 1)]) };
    }
  });

  test('generated hostile fields (fast-check, fixed seed) at every POST endpoint, as JSON, form and multipart', async () => {
    const posts = [...restEndpoints(), ...chatEndpoints].filter((x) => x.method === 'POST');
    let cases = 0;
    for (const [index, e] of posts.entries()) {
      await fc.assert(
        fc.asyncProperty(encoding, body, async (kind, fields) => {
          cases += 1;
          await expectSound(e, encode(kind, fields), `${kind} ${JSON.stringify(fields).slice(0, 120)}`);
        }),
        { seed: 9000 + index, numRuns: 60 },
      );
    }
    console.log(`# ${cases} generated bodies over ${posts.length} POST endpoints: no 5xx, refusals stored nothing`);
  });

  test('GET endpoints with hostile query strings, path parameters and bodies', async () => {
    const gets = [...restEndpoints()].filter((x) => x.method === 'GET');
    let cases = 0;
    const texts = [...HOSTILE.slice(0, 25), '%E0%A4%A', '%', '%00', '..%2F..%2Fuser', '1%20OR%201%3D1'];
    for (const e of gets) {
      for (const t of texts) {
        const q = `?type=${encodeURIComponent(t)}&id=${encodeURIComponent(t)}&name=${t.includes('%') ? t : encodeURIComponent(t)}`;
        await expectSound(e, { headers: {} }, `query ${t.slice(0, 30)}`, urlOf(e) + q);
        cases += 1;
      }
      await expectSound(
        e,
        { headers: { 'content-type': 'application/json' }, payload: '{"user_id": 1' },
        'with a broken body',
      );
      cases += 1;
    }
    const trxPath = gets.find((e) => e.url.includes(':id'))!;
    for (const t of [...texts, '0', '-5', '1.5', '99999999999999999999', ' 1', 'abc']) {
      const raw = t.includes('%') || t.includes('/') ? t : encodeURIComponent(t);
      await expectSound(trxPath, { headers: {} }, `id ${t.slice(0, 30)}`, `/api/p2p_trxs/${raw}`);
      cases += 1;
    }
    const chatSearch: Endpoint = { method: 'GET', url: '/chat_search/:text' };
    chatEndpoints.push(chatSearch);
    for (const t of [...texts, 'x'.repeat(2000)]) {
      const raw = t.includes('%') ? t : encodeURIComponent(t);
      await expectSound(chatSearch, { headers: {} }, `search ${t.slice(0, 30)}`, `/chat_search/${raw}`);
      cases += 1;
    }
    console.log(`# ${cases} hostile GET requests over ${gets.length + 1} GET endpoints: no 5xx`);
  });

  test('storage paths never leave the storage folder and never fail', async () => {
    const stored =
      world.a.id && (await service.ctx.db.value<string>('SELECT upiqrcode FROM users WHERE id = ?', [world.a.id]))!;
    const good = await service.app.inject({ method: 'GET', url: `/storage/${stored}` });
    assert.equal(good.statusCode, 200, 'a stored picture is served');
    const attempts = [
      '../outside.png',
      '..%2Foutside.png',
      '%2e%2e/outside.png',
      '%2e%2e%2foutside.png',
      'qrcode/../../outside.png',
      'qrcode/..%2F..%2Foutside.png',
      '....//outside.png',
      '..\\outside.png',
      '%5c..%5coutside.png',
      `${service.dataDir}/outside.png`,
      `/${service.dataDir}/outside.png`,
      '../service.sqlite',
      '..%2Fservice.sqlite',
      '../service.sqlite-wal',
      'qrcode/%00.png',
      'qrcode/x.png%00',
      '%E0%A4%A',
      '%',
      'qrcode/%ZZ.png',
      'qrcode',
      'qrcode/',
      '',
      '.',
      '..',
      '%2e%2e',
      `${stored}/..`,
      `${stored}%2f..%2f..%2f..%2foutside.png`,
    ];
    for (const attempt of attempts) {
      const answer = await service.app.inject({ method: 'GET', url: `/storage/${attempt}` });
      checks += 1;
      assert.ok(
        [400, 404].includes(answer.statusCode),
        `/storage/${attempt}: ${answer.statusCode} ${answer.body.slice(0, 80)}`,
      );
      assert.ok(!answer.rawPayload.equals(TINY_PNG), `/storage/${attempt} served a file outside the storage folder`);
      assert.ok(typeof (answer.json() as { error?: unknown }).error === 'string', `/storage/${attempt}: error text`);
    }
    console.log(`# ${attempts.length} storage path attacks: all 400/404, nothing outside the storage folder served`);
  });

  test('uploads: non-images, oversize files and hostile file names are refused or renamed, storing nothing else', async () => {
    const notImages: [string, Buffer][] = [
      ['text', Buffer.from('hello, this is not a picture')],
      ['html', Buffer.from('<html><script>alert(1)</script></html>')],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
      ['pdf', Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n')],
      ['elf', Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0])],
      ['empty-ish', Buffer.from([0x89, 0x50])],
      ['zip', Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0])],
    ];
    const taker = await newMember(service, { wallet: 500 });
    await service.ctx.db.run('UPDATE users SET upiid = ? WHERE id = ?', ['taker@okbank', taker.id]);
    // The world's rejected request went free when its re-pay window ran out (and the GETs above may
    // hold it for the member): once that hold is over, a stand-in giver takes it.
    service.clock.advance(5 * 60_000);
    await call(service, await newMember(service), 'GET', '/api/p2p_requests');
    const filed = await call(service, taker, 'POST', '/api/p2p_requests', { user_id: taker.id });
    const requestId = (filed.json() as { request: { id: number } }).request.id;
    const offered = await call(service, member, 'GET', '/api/p2p_requests');
    assert.equal((offered.json() as { id: number }).id, requestId);

    const forms: [string, string, Record<string, string>][] = [
      ['/api/userUpdate', 'profile_image', { city: 'Pune', pincode: '411001' }],
      ['/api/bank_detail_upload', 'qrcode', { upiId: 'fresh@okbank' }],
      [
        '/api/p2p_trxs',
        'image',
        {
          trx_no: 'GOODUTR000000001',
          from_user_id: String(member.id),
          to_user_id: String(taker.id),
          request_id: String(requestId),
        },
      ],
    ];
    const endpointOf = (url: string): Endpoint => ({ method: 'POST', url });
    let cases = 0;
    for (const [url, field, fields] of forms) {
      for (const [kind, bytes] of notImages) {
        for (const [name, type] of [
          [`${kind}.png`, 'image/png'],
          [`${kind}.${kind}`, 'application/octet-stream'],
          ['../../../../tmp/evil.png', 'image/png'],
        ]) {
          const form = multipart(fields, { [field]: { name, bytes, type } });
          const answer = await expectSound(
            endpointOf(url),
            { headers: form.headers, payload: form.payload },
            `${kind} as ${name}`,
          );
          assert.equal(answer.statusCode, 422, `${url} ${kind}: ${answer.body}`);
          cases += 1;
        }
      }
      const oversize = multipart(fields, {
        [field]: { name: 'big.png', bytes: Buffer.concat([TINY_PNG, Buffer.alloc(service.ctx.config.maxUploadBytes)]) },
      });
      const tooLarge = await expectSound(
        endpointOf(url),
        { headers: oversize.headers, payload: oversize.payload },
        'oversize',
      );
      assert.equal(tooLarge.statusCode, 413, `${url} oversize: ${tooLarge.body}`);
      cases += 1;
    }
    // A real picture under a hostile name is kept under a name the service chooses, inside storage.
    const before = storedFiles(service.dataDir);
    const evil = multipart(
      { city: 'Pune', pincode: '411001' },
      { profile_image: { name: '../../../../outside.png', bytes: TINY_PNG } },
    );
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/userUpdate',
      headers: { ...bearer(member), ...evil.headers },
      payload: evil.payload,
    });
    assert.equal(answer.statusCode, 200, answer.body);
    const added = storedFiles(service.dataDir).filter((f) => !before.includes(f));
    assert.equal(added.length, 1);
    assert.match(added[0], /^profile[/\\][0-9a-f]{24}\.png$/);
    // The refused payments left the hold in place: the giver can still pay.
    const paid = await upload(service, member, '/api/p2p_trxs', forms[2][2], {
      image: { name: 's.png', bytes: TINY_PNG },
    });
    assert.equal(paid.statusCode, 200, paid.body);
    console.log(`# ${cases + 1} upload cases: non-images 422, oversize 413, hostile names renamed inside storage`);
  });
});

function multipartSent(fields: Record<string, string>, files: Parameters<typeof multipart>[1] = {}): Sent {
  const form = multipart(fields, files);
  return { headers: form.headers, payload: form.payload };
}

function multipartFiles(count: number): Sent {
  const files = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`image${i === 0 ? '' : i}`, { name: `f${i}.png`, bytes: TINY_PNG }]),
  );
  return multipartSent({ city: 'Pune', pincode: '1' }, files);
}
