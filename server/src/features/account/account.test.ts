/*
 * Sends requests to a running service in process and checks both the answers and the rows left in
 * its database. The tests share one service and run in order: the first signs up the member that
 * later ones log in as, or collide with by e-mail, phone or device. Refusals are checked for their
 * shape as well as their status, since sign-up rules answer an "errors" map and other failures an
 * "error" text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, json, newMember, startTestService, type TestService } from '../../../test/harness';

/**
 * The first test stores this member, so its e-mail, phone and device are taken from then on. Later
 * cases spread it and must override these three unless the clash is what they test.
 */
const valid = {
  name: 'Kiran Rao',
  member_phone: '9123456780',
  email: 'kiran@example.com',
  password: 'Kmt@5078',
  password_confirmation: 'Kmt@5078',
  ip: '10.0.0.1',
  mac_id: 'a'.repeat(64),
};

describe('accounts', () => {
  let service: TestService;
  // COUNT gives a row even for an empty table, which is why the result can be asserted as present.
  // Tests compare it before and after refused requests to show that nothing was stored.
  const count = async () => (await service.ctx.db.value<number>('SELECT COUNT(*) FROM users'))!;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('sign-up stores a member without the password and login opens a session', async () => {
    const signup = await service.app.inject({ method: 'POST', url: '/api/signup', payload: valid });
    assert.equal(signup.statusCode, 201);
    const user = json(signup).user as Record<string, unknown>;
    assert.equal(user.email, valid.email);
    // The whole user object is searched as text, so the password would be found in a field of any
    // name.
    assert.ok(!JSON.stringify(user).includes(valid.password));
    const stored = (await service.ctx.db.value<string>('SELECT password_hash FROM users WHERE email = ?', [
      valid.email,
    ]))!;
    // The stored text begins with the name of its hash scheme, so a plain password in this column
    // would fail here.
    assert.match(stored, /^scrypt\$/);

    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: valid.email, password: valid.password, ip: '1.2.3.4' },
    });
    assert.equal(login.statusCode, 200);
    const token = json(login).token as string;
    assert.ok(!login.body.includes('|'), 'the token answer must carry no bar');
    const sessions = await service.ctx.db.column<string>('SELECT token_hash FROM sessions');
    assert.ok(!sessions.includes(token), 'only the digest of a token is stored');

    const profile = await service.app.inject({
      method: 'GET',
      url: '/api/user',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(profile.statusCode, 200);
    // Exactly these: a reply never carries the password hash or the device and sign-up details.
    assert.deepEqual(Object.keys(json(profile).user as object).sort(), [
      'city_name',
      'date_join',
      'email',
      'id',
      'isQRCodeUploaded',
      'member_phone',
      'name',
      'pin_code',
      'profile_image',
      'total_income',
      'upiid',
      'upiqrcode',
      'user_id',
      'wallet_amount',
    ]);
  });

  test('field errors come as an "errors" map and store nothing', async () => {
    const before = await count();
    // Each payload is paired with the fields that must be refused. New mac_id values keep the
    // device rule out of the way, as its refusal has no "errors" map. The first case fails on
    // taken values, the second on malformed ones. A confirmation that differs is reported under
    // password, and a bare name shows which four fields are required, with sponsor_id not among
    // them.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ ...valid, email: 'kiran@example.com', member_phone: '9123456780', mac_id: 'x1' }, ['email', 'member_phone']],
      [{ ...valid, email: 'bad', member_phone: '12', mac_id: 'x2' }, ['email', 'member_phone']],
      [
        {
          ...valid,
          email: 'n1@example.com',
          member_phone: '9000011111',
          password: 'short',
          password_confirmation: 'short',
          mac_id: 'x3',
        },
        ['password'],
      ],
      [
        {
          ...valid,
          email: 'n2@example.com',
          member_phone: '9000011112',
          password_confirmation: 'different1',
          mac_id: 'x4',
        },
        ['password'],
      ],
      [
        { ...valid, email: 'n3@example.com', member_phone: '9000011113', sponsor_id: 'NOPE', mac_id: 'x5' },
        ['sponsor_id'],
      ],
      [{ name: 'Only a name' }, ['email', 'member_phone', 'password', 'mac_id']],
      [{ ...valid, name: 42, email: 'n4@example.com', member_phone: '9000011114', mac_id: 'x6' }, ['name']],
    ];
    for (const [payload, fields] of cases) {
      const answer = await service.app.inject({ method: 'POST', url: '/api/signup', payload });
      assert.equal(answer.statusCode, 422, JSON.stringify(payload));
      const errors = json(answer).errors as Record<string, string[]>;
      // Both lists are sorted because the order of the fields is not part of the contract, but the
      // set must match exactly: an extra refused field fails as much as a missing one.
      assert.deepEqual(Object.keys(errors).sort(), [...fields].sort());
      for (const messages of Object.values(errors))
        assert.ok(Array.isArray(messages) && typeof messages[0] === 'string');
    }
    assert.equal(await count(), before);
  });

  test('a device that already has an account is refused without "errors"', async () => {
    // E-mail and phone are new here while mac_id is still the one from the first sign-up, so the
    // device alone causes the refusal.
    const answer = await service.app.inject({
      method: 'POST',
      url: '/api/signup',
      payload: { ...valid, email: 'other@example.com', member_phone: '9111111111' },
    });
    assert.equal(answer.statusCode, 422);
    assert.equal(json(answer).errors, undefined);
    assert.equal(typeof json(answer).message, 'string');
  });

  test('a sponsor code links the new member to the sponsor', async () => {
    const sponsor = await newMember(service);
    const member = await newMember(service, { sponsor: sponsor.userId });
    // Sign-up takes the sponsor's public user_id, but the column holds the numeric id of the
    // sponsor's row.
    const link = await service.ctx.db.value('SELECT sponsor_id FROM users WHERE id = ?', [member.id]);
    assert.equal(link, sponsor.id);
  });

  test('login refusals answer an "error" text', async () => {
    // A wrong password and an unknown e-mail get the same 401, while missing or unusable fields
    // are a 422 and never reach the password check.
    const cases: [unknown, number][] = [
      [{ email: valid.email, password: 'wrong-password', ip: '' }, 401],
      [{ email: 'nobody@example.com', password: 'whatever1', ip: '' }, 401],
      [{ email: valid.email }, 422],
      [{ email: 5, password: [] }, 422],
    ];
    for (const [payload, status] of cases) {
      const answer = await service.app.inject({ method: 'POST', url: '/api/login', payload: payload as object });
      assert.equal(answer.statusCode, status);
      assert.equal(typeof json(answer).error, 'string');
    }
  });

  test('bad bodies get a clear 4xx text and store nothing', async () => {
    const before = await count();
    // The bodies fail at different stages: cut-off JSON does not parse, an array and a plain text
    // parse but are no object, XML has no parser (415), and a name of 70 * 1024 = 71,680
    // characters exceeds the body limit (413).
    const cases = [
      { payload: '{"name": ', headers: { 'content-type': 'application/json' }, status: 400 },
      { payload: '[1,2]', headers: { 'content-type': 'application/json' }, status: 400 },
      { payload: 'name=x', headers: { 'content-type': 'text/plain' }, status: 400 },
      { payload: '<user/>', headers: { 'content-type': 'application/xml' }, status: 415 },
      {
        payload: JSON.stringify({ ...valid, name: 'x'.repeat(70 * 1024) }),
        headers: { 'content-type': 'application/json' },
        status: 413,
      },
    ];
    for (const { payload, headers, status } of cases) {
      const answer = await service.app.inject({ method: 'POST', url: '/api/signup', payload, headers });
      assert.equal(answer.statusCode, status, answer.body);
      assert.equal(typeof json(answer).error, 'string');
    }
    assert.equal(await count(), before);
  });

  test('protected routes need a live bearer token', async () => {
    const member = await newMember(service);
    // In turn: no header, an unknown token, a real token without the Bearer scheme, and another
    // scheme. The third shows that a valid token alone is not enough.
    const headers: Record<string, string>[] = [
      {},
      { authorization: 'Bearer nonsense' },
      { authorization: member.token },
      { authorization: 'Basic abc' },
    ];
    // The profile is read with the session in one statement; the tickets after a plain session check.
    const routes = ['/api/user', '/api/ticket_support_list'];
    for (const url of routes) {
      for (const h of headers) {
        const answer = await service.app.inject({ method: 'GET', url, headers: h });
        assert.equal(answer.statusCode, 401, `${url} with ${JSON.stringify(h)}`);
        assert.equal(typeof json(answer).error, 'string');
      }
      // The same routes answer 200 with the right header, so the refusals above come from the
      // header and not from the route.
      assert.equal((await service.app.inject({ method: 'GET', url, headers: bearer(member) })).statusCode, 200, url);
    }
    // Moves the service 31 days on, past the life of the session; the token itself is unchanged,
    // so its age is what turns the 200 into a 401.
    service.clock.advance(31 * 24 * 3600_000);
    for (const url of routes) {
      const expired = await service.app.inject({ method: 'GET', url, headers: bearer(member) });
      assert.equal(expired.statusCode, 401, url);
    }
  });

  test('the IP lookup and the login probe answer without a token', async () => {
    const ip = await service.app.inject({ method: 'GET', url: '/ip' });
    assert.equal(typeof json(ip).ip, 'string');
    const probe = await service.app.inject({
      method: 'GET',
      url: `/dns-query?name=${service.ctx.config.loginProbeHost}&type=A`,
    });
    // The address comes from the loginProbeAddress setting, not from a real DNS lookup.
    assert.equal((json(probe).Answer as { data: string }[])[0].data, '127.0.0.1');
    const unknown = await service.app.inject({ method: 'GET', url: '/dns-query?name=elsewhere.example&type=A' });
    // Status 3 is the DNS code for a name that does not exist; the route gives it for hosts other
    // than the probe host.
    assert.equal(json(unknown).Status, 3);
  });

  test('storage never serves a path outside its folder', async () => {
    // The way out of the folder is written plainly, with encoded dots and with an encoded slash.
    // The last URL stays inside but names no file, so both kinds of miss look the same to the
    // caller.
    for (const url of [
      '/storage/../service.sqlite',
      '/storage/%2e%2e/service.sqlite',
      '/storage/..%2fservice.sqlite',
      '/storage/nothing.png',
    ]) {
      const answer = await service.app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 404, url);
    }
  });
});
