// Logins under load: the password hash runs in libuv's thread pool, so 200 parallel wrong logins do
// not hold other calls up, and a known and an unknown e-mail take about the same time. Prints the
// figures; the throttles are lifted here (LOGIN_THROTTLE=0 on loopback) so every login is hashed.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, newMember, startTestService, type TestMember, type TestService } from '../harness';

const PARALLEL = 200;
/**
 * An odd count, so the median is one measured value: with 15 samples it is index 7 of the sorted
 * list, with seven values on either side.
 */
const SAMPLES = 15;

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: for 50 reads that is index 25. An empty array gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('logins under load', () => {
  let service: TestService;
  let member: TestMember;
  const login = (email: string, password: string) =>
    service.app.inject({ method: 'POST', url: '/api/login', payload: { email, password } });

  before(async () => {
    service = await startTestService(undefined, { config: { loginThrottle: false } });
    member = await newMember(service);
  });
  after(() => service.close());

  test(`${PARALLEL} parallel wrong logins leave other calls answered meanwhile`, async () => {
    let loginsDone = 0;
    const started = performance.now();
    // Odd indexes use the registered member's e-mail and even ones an unregistered address, so
    // half of the load takes each path. The promises are collected without awaiting them, so the
    // reads below run while the logins are in flight.
    const logins = Array.from({ length: PARALLEL }, (_, i) =>
      login(i % 2 ? member.email : `nobody${i}@example.com`, `wrong-${i}`).then((answer) => {
        loginsDone += 1;
        return answer.statusCode;
      }),
    );
    const reads: number[] = [];
    let doneBeforeEnd = 0;
    // Reads go one after another, so each figure is the delay of a single call. The loop stops at
    // 50 reads or once the last login has answered.
    while (loginsDone < PARALLEL && reads.length < 50) {
      const at = performance.now();
      const answer = await service.app.inject({ method: 'GET', url: '/api/user', headers: bearer(member) });
      assert.equal(answer.statusCode, 200);
      reads.push(performance.now() - at);
      // Checked again after the read: if the last login finished during read 8, `reads` holds 8
      // entries but only 7 count as answered meanwhile.
      if (loginsDone < PARALLEL) doneBeforeEnd += 1;
    }
    const statuses = await Promise.all(logins);
    const elapsed = performance.now() - started;
    assert.ok(statuses.every((s) => s === 401));
    assert.ok(doneBeforeEnd >= 5, `only ${doneBeforeEnd} reads were answered while the logins ran`);
    console.log(
      `# ${PARALLEL} parallel wrong logins in ${Math.round(elapsed)} ms; meanwhile ${doneBeforeEnd} profile reads, ` +
        `median ${median(reads).toFixed(1)} ms, slowest ${Math.max(...reads).toFixed(1)} ms`,
    );
  });

  test('a known and an unknown e-mail take about the same time (figure only)', async () => {
    const time = async (email: string) => {
      const at = performance.now();
      assert.equal((await login(email, 'wrong-password')).statusCode, 401);
      return performance.now() - at;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // The two kinds take turns, so a slow spell of the machine weighs on both medians alike.
    for (let i = 0; i < SAMPLES; i += 1) {
      known.push(await time(member.email));
      unknown.push(await time(`nobody${i}@example.com`));
    }
    console.log(
      `# wrong password, median of ${SAMPLES}: known e-mail ${median(known).toFixed(1)} ms, unknown ${median(unknown).toFixed(1)} ms`,
    );
  });
});
