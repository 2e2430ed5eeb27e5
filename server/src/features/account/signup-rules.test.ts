/*
 * Posts sign-ups to a test service by injected requests and checks the status codes, the texts in
 * the `errors` map and the rows left in `users`. The first suite shares one service across its
 * tests and allows three sign-ups per address, so its `signup` helper picks a new address whenever
 * a test names none. The second suite starts a service for each case, because its daily and
 * per-device counters must begin empty. Both take their payloads from `person`, whose counter runs
 * on through the whole module.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { json, startTestService, type TestService } from '../../../test/harness';

let n = 0;
/** A sign-up that passes every rule; each call is another person on another device. */
function person(overrides: Record<string, unknown> = {}) {
  n += 1;
  const password = 'Kmt@5078x';
  // Overrides come last and win. A test that overrides `password` alone keeps the default
  // confirmation and so earns a mismatch error as well.
  return {
    name: `Kiran ${n}`,
    member_phone: `91234${String(n).padStart(5, '0')}`,
    email: `kiran${n}@example.com`,
    password,
    password_confirmation: password,
    ip: '10.0.0.1',
    mac_id: `device-${n}`,
    ...overrides,
  };
}

describe('sign-up rules', () => {
  let service: TestService;
  let calls = 0;
  const signup = (payload: object, remoteAddress = `10.9.${++calls >> 8}.${calls & 255}`) =>
    service.app.inject({ method: 'POST', url: '/api/signup', remoteAddress, payload });
  const count = async () => (await service.ctx.db.value<number>('SELECT COUNT(*) FROM users'))!;

  before(async () => {
    service = await startTestService(undefined, { config: { signupLimit: 3 } });
  });
  after(() => service.close());

  test('weak passwords are refused in the "errors" map with a clear text', async () => {
    // Sets the confirmation along with the password, so the list of password errors holds just the
    // one text that each case expects.
    const same = (password: string, more: Record<string, unknown> = {}) =>
      person({ password, password_confirmation: password, ...more });
    // Every password but the first has at least eight characters, so it gets past the length rule
    // to the one under test. The phone case is all digits too; its expected text pins that the
    // phone rule is tried before the digits rule.
    const cases: [string, Record<string, unknown>, string][] = [
      ['seven characters', same('Kmt@507'), 'The password must be at least 8 characters.'],
      ['eight spaces', same('        '), 'The password may not be only spaces.'],
      ['all digits', same('12345678'), 'The password may not be only digits.'],
      ['the e-mail', same('mine@example.com', { email: 'mine@example.com' }), 'The password may not be your email.'],
      [
        'the e-mail in other letters',
        same('MINE2@example.COM', { email: 'mine2@example.com' }),
        'The password may not be your email.',
      ],
      ['the phone', same('9876512345', { member_phone: '9876512345' }), 'The password may not be your phone number.'],
    ];
    const before = await count();
    for (const [what, payload, text] of cases) {
      const answer = await signup(payload);
      assert.equal(answer.statusCode, 422, what);
      assert.deepEqual((json(answer).errors as Record<string, string[]>).password, [text], what);
    }
    assert.equal(await count(), before);
    assert.equal((await signup(person())).statusCode, 201, 'a sound password passes');
  });

  test('sign-ups are limited per address, with the text in the "errors" map', async () => {
    const here = '198.51.100.7';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await signup(person(), here)).statusCode);
    assert.deepEqual(statuses, [201, 201, 201, 429, 429]);
    const refused = await signup(person(), here);
    const errors = json(refused).errors as Record<string, string[]>;
    assert.match(errors.address[0], /Too many sign-ups from this address/);
    assert.equal((await signup(person(), '198.51.100.8')).statusCode, 201, 'another address is not held up');
  });

  test('parallel sign-ups of one e-mail: one member, the rest refused as taken', async () => {
    // Phone, device id and address differ in each payload, leaving the e-mail as the sole
    // collision. Payload 3 has phone 9555500030, again ten digits.
    const payloads = Array.from({ length: 8 }, (_, i) =>
      person({ email: 'twice@example.com', member_phone: `95555000${i}0`, mac_id: `twin-${i}` }),
    );
    const answers = await Promise.all(payloads.map((p, i) => signup(p, `203.0.113.${i}`)));
    // Which of the eight wins is left open, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [201, 422, 422, 422, 422, 422, 422, 422]);
    for (const a of answers.filter((x) => x.statusCode === 422))
      assert.deepEqual((json(a).errors as Record<string, string[]>).email, ['The email has already been taken.']);
  });
});

describe('sign-up limits per day and per device id', () => {
  type Attempt = { address: string; device: string };
  // Refused attempts use up the limit too. In the second case attempt 1 answers 201, attempt 2
  // answers 422 because the device has an account, and with the limit of 2 spent, attempts 3 and 4
  // answer 429. The third case raises the hourly device limit to 10 so that the daily one is met
  // first.
  const cases: [string, Record<string, number>, Attempt[], number[], string, RegExp][] = [
    [
      'one address, a new device each time, over a day',
      { signupDailyLimit: 4 },
      Array.from({ length: 5 }, (_, i) => ({ address: '198.51.100.20', device: `farm-${i}` })),
      [201, 201, 201, 201, 429],
      'address',
      /^Too many sign-ups from this address today\. Please try again in 24 hours\.$/,
    ],
    [
      'one device id from many addresses, over an hour',
      { signupDeviceLimit: 2 },
      Array.from({ length: 4 }, (_, i) => ({ address: `198.51.100.${30 + i}`, device: 'same-phone' })),
      [201, 422, 429, 429],
      'mac_id',
      /^Too many sign-ups from this device\. Please try again in 60 minutes\.$/,
    ],
    [
      'one device id from many addresses, over a day',
      { signupDeviceLimit: 10, signupDeviceDailyLimit: 3 },
      Array.from({ length: 4 }, (_, i) => ({ address: `198.51.100.${40 + i}`, device: 'same-phone' })),
      [201, 422, 422, 429],
      'mac_id',
      /^Too many sign-ups from this device today\. Please try again in 24 hours\.$/,
    ],
  ];
  for (const [name, config, attempts, statuses, field, text] of cases) {
    test(name, async () => {
      // A `signupLimit` of 100 keeps the route's own per-address limit out of the way of the limit
      // each case sets.
      const service = await startTestService(undefined, { config: { signupLimit: 100, ...config } });
      try {
        const answers = [];
        for (const { address, device } of attempts)
          answers.push(
            await service.app.inject({
              method: 'POST',
              url: '/api/signup',
              remoteAddress: address,
              payload: person({ mac_id: device }),
            }),
          );
        assert.deepEqual(
          answers.map((a) => a.statusCode),
          statuses,
        );
        const refused = answers[answers.length - 1];
        assert.match((json(refused).errors as Record<string, string[]>)[field][0], text);
        assert.ok(Number(refused.headers['retry-after']) > 0);
        const members = await service.ctx.db.value('SELECT COUNT(*) FROM users');
        assert.equal(members, statuses.filter((s) => s === 201).length, 'a refused sign-up stores nothing');
      } finally {
        await service.close();
      }
    });
  }
});
