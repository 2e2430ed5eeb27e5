/*
 * Drives the login route in process to pin down its two brakes: a growing delay per member and
 * address, and a limit on failed logins per address. The service clock is moved by hand, so waits
 * pass at once and Retry-After has exact values. Where many guesses share one address,
 * loginFailureLimit: 0 switches the address limit off, so a 429 there comes from the member delay.
 * Tests that share a service take a new member or let the delay run out before the next one.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, mock, test } from 'node:test';

import { json, newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { delayAfter, MAX_DELAY_MS } from '../../auth/login-throttle';

let addresses = 0;
/** An address no other attempt used. */
const anotherAddress = () => {
  addresses += 1;
  return `172.16.${addresses >> 8}.${addresses & 255}`;
};

/**
 * The default address is worked out anew at each call, so a login without one meets no failures
 * counted earlier for its address. Tests about counting must pass a fixed address.
 */
function loginAs(service: TestService, email: string, password: string, remoteAddress = anotherAddress()) {
  return service.app.inject({ method: 'POST', url: '/api/login', remoteAddress, payload: { email, password } });
}

describe('login throttle', () => {
  test('the delay doubles after three attempts and stops at 15 minutes', () => {
    // From the fourth attempt the delay is 1000 * 2^(n - 4) ms: the 8th gives 1000 * 16 and the
    // 13th 1000 * 512. The 14th would be 1,024,000, more than the 900,000 of 15 minutes, so the
    // cap takes over and still holds at 100.
    const cases: [number, number][] = [
      [1, 0],
      [3, 0],
      [4, 1000],
      [5, 2000],
      [8, 16_000],
      [13, 512_000],
      [14, MAX_DELAY_MS],
      [100, MAX_DELAY_MS],
    ];
    for (const [attempts, ms] of cases) assert.equal(delayAfter(attempts), ms, `after attempt ${attempts}`);
  });

  describe('per member and address', () => {
    /** One address the guesses come from: the delay is counted per member and address. */
    const attacker = '198.51.100.7';
    let service: TestService;
    let member: TestMember;
    before(async () => {
      // No per-address limit here: these guesses all come from one address.
      service = await startTestService(undefined, { config: { loginFailureLimit: 0 } });
      member = await newMember(service);
    });
    after(() => service.close());

    test('100 wrong passwords in a row, then the right one: the right one waits', async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 100; i += 1)
        statuses.push((await loginAs(service, member.email, `wrong-${i}`, attacker)).statusCode);
      // Three attempts are free, and the fourth is still checked but starts the first delay, hence
      // four 401 answers before the refusals.
      assert.deepEqual(statuses.slice(0, 4), [401, 401, 401, 401]);
      assert.ok(
        statuses.slice(4).every((s) => s === 429),
        'only four passwords were tried',
      );

      // After 96 refusals the wait is still 1 second, so a refused guess does not count as an
      // attempt; if it did, the delay would have reached its cap.
      const early = await loginAs(service, member.email, member.password, attacker);
      assert.equal(early.statusCode, 429);
      assert.match(
        json(early).error as string,
        /Too many failed logins for this account\. Please try again in 1 second\./,
      );
      assert.equal(early.headers['retry-after'], '1');

      // Exactly the announced second is enough: at 1000 ms the delay is over.
      service.clock.advance(1000);
      assert.equal((await loginAs(service, member.email, member.password, attacker)).statusCode, 200);
      // A good login clears the count: three free attempts again.
      for (let i = 0; i < 3; i += 1)
        assert.equal((await loginAs(service, member.email, 'wrong', attacker)).statusCode, 401);
    });

    test('each further guess doubles the wait, and an unknown e-mail meets exactly the same', async () => {
      const other = await newMember(service);
      for (const email of [other.email, 'nobody@example.com']) {
        const waits: string[] = [];
        // Rounds 1 to 4 are checked and answer 401. Round 5 is refused with a wait of 1, which the
        // clock then skips; round 6 is checked as the fifth attempt and doubles the delay, so
        // round 7 is told 2.
        for (let round = 0; round < 7; round += 1) {
          const answer = await loginAs(service, email, 'wrong-password', attacker);
          if (answer.statusCode === 429) {
            const seconds = Number(answer.headers['retry-after']);
            waits.push(String(seconds));
            service.clock.advance(seconds * 1000);
          } else waits.push(String(answer.statusCode));
        }
        assert.deepEqual(waits, ['401', '401', '401', '401', '1', '401', '2'], email);
        // Lets the last delay run out, whatever its length, before the next e-mail is tried.
        service.clock.advance(MAX_DELAY_MS);
      }
      // Letter case makes no other account.
      assert.equal((await loginAs(service, other.email.toUpperCase(), 'wrong')).statusCode, 401);
    });

    test('parallel guesses meet the delay as serial ones do', async () => {
      const target = await newMember(service);
      // All 50 are under way before the first has its answer. An attempt must therefore be counted
      // before the slow hash is awaited; counted afterwards, every guess would find a count of
      // zero and be checked.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => loginAs(service, target.email, `parallel-${i}`, attacker)),
      );
      const tried = answers.filter((a) => a.statusCode === 401).length;
      assert.equal(tried, 4, 'four passwords checked, the rest refused before the hash');
      assert.equal(answers.filter((a) => a.statusCode === 429).length, 46);
    });
  });

  describe('per address', () => {
    let service: TestService;
    before(async () => {
      service = await startTestService(undefined, { config: { loginFailureLimit: 5 } });
    });
    after(() => service.close());

    test('failed logins from one address are limited; good ones are not counted', async () => {
      const members = await Promise.all(Array.from({ length: 3 }, () => newMember(service)));
      const here = '192.0.2.10';
      // Eight good logins are more than the limit of five, so counting them would make one of
      // these fail. The members take turns through i % 3.
      for (let i = 0; i < 8; i += 1)
        assert.equal((await loginAs(service, members[i % 3].email, members[i % 3].password, here)).statusCode, 200);
      const statuses: number[] = [];
      // Every guess names another e-mail, so no member delay builds up and the 429 after five
      // failures belongs to the address.
      for (let i = 0; i < 7; i += 1)
        statuses.push((await loginAs(service, `guess${i}@example.com`, 'x', here)).statusCode);
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429]);
      // Once the address is over its limit even a right password is refused there, while the same
      // member gets in from the neighbouring address below.
      const refused = await loginAs(service, members[0].email, members[0].password, here);
      assert.equal(refused.statusCode, 429);
      assert.match(json(refused).error as string, /from this address/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.equal((await loginAs(service, members[0].email, members[0].password, '192.0.2.11')).statusCode, 200);
    });
  });

  test('LOGIN_THROTTLE=0 lifts both throttles on loopback, and nowhere else', async () => {
    const cases: [string, string, boolean][] = [
      ['loopback', '127.0.0.1', false],
      ['every address', '0.0.0.0', true],
    ];
    for (const [what, host, throttled] of cases) {
      // The two cases differ in the host alone, so the host decides whether loginThrottle: false
      // takes effect.
      const service = await startTestService(undefined, {
        config: { host, loginThrottle: false, loginFailureLimit: 5 },
      });
      try {
        const member = await newMember(service);
        const statuses = new Set<number>();
        // Twenty failures go past both thresholds, the four checked guesses per member and the
        // five failures per address, so a throttle still at work must show a 429.
        for (let i = 0; i < 20; i += 1)
          statuses.add((await loginAs(service, member.email, 'wrong', '192.0.2.20')).statusCode);
        assert.equal(statuses.has(429), throttled, what);
        const right = await loginAs(service, member.email, member.password, '192.0.2.20');
        assert.equal(right.statusCode, throttled ? 429 : 200, what);
      } finally {
        await service.close();
      }
    }
  });

  test('a known and an unknown e-mail cost the same hash', async () => {
    const service = await startTestService();
    const member = await newMember(service);
    // Puts a value that is no scrypt hash in the row, so this member is refused even with the
    // right password. The last case shows that such a login still costs one full hash.
    await service.ctx.db.run("UPDATE users SET password_hash = 'none' WHERE id = ?", [member.id]);
    const other = await newMember(service);
    // The dummy hash is made as the service loads: wait for it, so each case below is one login's own work.
    await loginAs(service, 'warm@example.com', 'x');
    // The mock still runs the real scrypt and records its arguments, so logins keep working while
    // their cost is read. It sits on the shared crypto module, so the finally block has to restore
    // it for later tests.
    const scrypt = mock.method(crypto, 'scrypt');
    try {
      const cases: [string, string, string, number][] = [
        ['known e-mail, wrong password', other.email, 'wrong-password', 401],
        ['known e-mail, right password', other.email, other.password, 200],
        ['unknown e-mail', 'nobody@example.com', 'wrong-password', 401],
        ['member who cannot log in', member.email, member.password, 401],
      ];
      for (const [what, email, password, status] of cases) {
        // Drops the calls of the case before, so the list below holds this login's hashing alone.
        scrypt.mock.resetCalls();
        assert.equal((await loginAs(service, email, password)).statusCode, status, what);
        // Argument 2 is the key length and argument 3 the options with the cost N. Comparing the
        // whole list also catches a second hash or none, either of which would let the response
        // time tell the cases apart.
        const calls = scrypt.mock.calls.map((c) => [c.arguments[2], (c.arguments[3] as { N: number }).N]);
        assert.deepEqual(calls, [[64, 16384]], `${what}: one scrypt of 64 bytes at N = 16384`);
      }
    } finally {
      scrypt.mock.restore();
      await service.close();
    }
  });
});

describe('one member, whichever spelling of the e-mail', () => {
  let service: TestService;
  let member: TestMember;
  const attacker = '198.51.100.40';
  before(async () => {
    service = await startTestService(undefined, { config: { loginFailureLimit: 0 } });
    member = await newMember(service);
  });
  after(() => service.close());

  // These are functions because the describe body runs before the before hook, when member is not
  // yet set; the spellings are functions for the same reason.
  const local = () => member.email.split('@')[0];
  const domain = () => member.email.split('@')[1];
  // Moves each ASCII letter or digit to its full-width form: "a" is 0x61, and 0x61 - 0x21 + 0xff01
  // is 0xff41.
  const fullWidth = (text: string) =>
    text.replace(/[a-z0-9]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0x21 + 0xff01));
  // [what, spelling, the same member (true) or refused (false)]
  const spellings: [string, () => string, boolean][] = [
    ['capital letters', () => member.email.toUpperCase(), true],
    ['full-width letters', () => `${fullWidth(local())}@${domain()}`, true],
    ['a zero-width space', () => `${local().slice(0, 2)}\u200B${local().slice(2)}@${domain()}`, false],
    ['a soft hyphen', () => `${local().slice(0, 2)}\u00AD${local().slice(2)}@${domain()}`, false],
    ['a word joiner', () => `${local()}\u2060@${domain()}`, false],
    ['a trailing control character', () => `${member.email}\u0007`, false],
    ['a trailing byte order mark', () => `${member.email}\uFEFF`, false],
  ];

  test('a spelling either is the member, right password and all, or finds nobody', async () => {
    for (const [what, spelling, same] of spellings) {
      const answer = await loginAs(service, spelling(), member.password, '192.0.2.40');
      assert.equal(answer.statusCode, same ? 200 : 401, what);
    }
  });

  test('no spelling brings a fresh budget of guesses once the member is delayed', async () => {
    // The fourth wrong guess starts the member's delay at this address, and the clock stands still
    // while the spellings are tried.
    for (let i = 0; i < 4; i += 1) await loginAs(service, member.email, `wrong-${i}`, attacker);
    for (const [what, spelling, same] of spellings) {
      const answer = await loginAs(service, spelling(), 'another-guess', attacker);
      // A spelling that means the member runs into the delay already started. The others get the
      // 401 of an unknown e-mail, so they reach no account and gain no guesses against this one.
      assert.equal(answer.statusCode, same ? 429 : 401, what);
    }
    // The service is shared with the next test, so the delay is left behind here.
    service.clock.advance(MAX_DELAY_MS);
  });

  test("signing up with another spelling of a member's e-mail is refused", async () => {
    for (const [what, spelling, same] of spellings) {
      // Each try has its own address and device name, so neither the sign-up limit per address nor
      // the device rule can answer in place of the e-mail check.
      const answer = await service.app.inject({
        method: 'POST',
        url: '/api/signup',
        remoteAddress: anotherAddress(),
        payload: {
          name: 'Copy Cat',
          email: spelling(),
          member_phone: `97${String(process.pid % 10000).padStart(4, '0')}${String(spellings.length).padStart(4, '0')}`,
          password: 'Another@123',
          password_confirmation: 'Another@123',
          mac_id: `copy-${what}`,
        },
      });
      assert.equal(answer.statusCode, 422, what);
      const errors = (json(answer).errors as Record<string, string[]>).email;
      // Every spelling is refused under email, but just those that mean the member are told it is
      // taken; the others get a different message.
      assert.equal(errors.includes('The email has already been taken.'), same, `${what}: ${errors.join(' ')}`);
    }
  });
});

describe('nobody can lock a member out', () => {
  test('guesses from other addresses never delay the member, however many or however slow', async () => {
    const service = await startTestService();
    try {
      const member = await newMember(service);
      const home = '192.0.2.50';
      assert.equal((await loginAs(service, member.email, member.password, home)).statusCode, 200);
      // One address guessing until it is delayed, then many addresses a guess each, one every 15 minutes.
      for (let i = 0; i < 20; i += 1) await loginAs(service, member.email, `wrong-${i}`, '198.51.100.50');
      const guesser = await loginAs(service, member.email, member.password, '198.51.100.50');
      assert.equal(guesser.statusCode, 429, 'the guessing address is delayed, even with the right password');
      assert.equal((await loginAs(service, member.email, member.password, home)).statusCode, 200);
      for (let i = 0; i < 20; i += 1) {
        // A new address for every guess, so each is the first from its address and is checked, not
        // refused. The clock moves 20 * 15 minutes, five hours in all, and the member's login from
        // home must work after each step.
        await loginAs(service, member.email, `slow-${i}`);
        service.clock.advance(15 * 60_000);
        assert.equal((await loginAs(service, member.email, member.password, home)).statusCode, 200, `round ${i}`);
      }
    } finally {
      await service.close();
    }
  });
});
