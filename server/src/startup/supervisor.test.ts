import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MAX_DELAY_MS, STABLE_MS, superviseWorkers } from './supervisor';

type FakeWorker = { id: number; process: { pid: number }; kill(signal?: string): void; signals: string[] };

/** A supervisor over fake workers and a hand-driven clock; `later` work runs when the test says. */
function harness(instances = 2) {
  const workers: FakeWorker[] = [];
  const delays: number[] = [];
  const pending: (() => void)[] = [];
  const log: string[] = [];
  const ended: number[] = [];
  let ready = 0;
  let now = 0;
  const supervisor = superviseWorkers<FakeWorker>({
    instances,
    portsPerWorker: 2,
    fork: () => {
      const worker: FakeWorker = {
        id: workers.length + 1,
        process: { pid: 100 + workers.length },
        signals: [],
        kill(signal = 'SIGTERM') {
          this.signals.push(signal);
        },
      };
      workers.push(worker);
      return worker;
    },
    ready: () => (ready += 1),
    ended: (code) => ended.push(code),
    log: (line) => log.push(line),
    later: (work, ms) => {
      delays.push(ms);
      pending.push(work);
    },
    now: () => now,
  });
  const up = (worker: FakeWorker) => {
    supervisor.listening(worker);
    supervisor.listening(worker);
  };
  return {
    supervisor,
    workers,
    delays,
    log,
    ended,
    up,
    ready: () => ready,
    runLater: () => pending.splice(0).forEach((work) => work()),
    advance: (ms: number) => (now += ms),
  };
}

describe('the supervisor of several instances', () => {
  test('a worker dying during the first start stops them all with its code, without forking again', () => {
    const h = harness();
    h.up(h.workers[0]);
    h.supervisor.exited(h.workers[1], 69, null);
    assert.deepEqual(h.workers[0].signals, ['SIGTERM']);
    assert.equal(h.workers.length, 2, 'no replacement');
    assert.match(h.log.join('\n'), /ended during start-up \(exit 69\); stopping the others/);
    assert.deepEqual(h.ended, []);
    h.supervisor.exited(h.workers[0], 0, 'SIGTERM');
    assert.deepEqual(h.ended, [69]);
    assert.equal(h.ready(), 0);
  });

  test('crashes after start-up are replaced after a delay that doubles while they repeat', () => {
    const h = harness();
    h.workers.forEach(h.up);
    assert.equal(h.ready(), 1);
    for (let i = 0; i < 8; i += 1) {
      const last = h.workers[h.workers.length - 1];
      h.supervisor.exited(last, 1, null);
      h.runLater();
      h.advance(10);
    }
    assert.deepEqual(h.delays, [1000, 2000, 4000, 8000, 16000, MAX_DELAY_MS, MAX_DELAY_MS, MAX_DELAY_MS]);
    assert.equal(h.workers.length, 2 + 8);
    assert.equal(h.ready(), 1, 'ready is said once');
  });

  test('a replacement that stayed up ends the crash run', () => {
    const h = harness();
    h.workers.forEach(h.up);
    h.supervisor.exited(h.workers[0], null, 'SIGKILL');
    h.runLater();
    h.supervisor.exited(h.workers[2], 1, null);
    h.runLater();
    h.up(h.workers[3]);
    h.advance(STABLE_MS);
    h.supervisor.exited(h.workers[3], 1, null);
    assert.deepEqual(h.delays, [1000, 2000, 1000]);
    assert.match(h.log[0], /Instance 100 ended \(SIGKILL\); starting another in 1 s/);
  });

  test('stop acts once, cancels a pending replacement and ends with 0 when the last worker is gone', () => {
    const h = harness();
    h.workers.forEach(h.up);
    h.supervisor.exited(h.workers[0], 1, null);
    h.supervisor.stop();
    h.supervisor.stop();
    h.runLater();
    assert.equal(h.workers.length, 2, 'no fork after stop');
    assert.deepEqual(h.workers[1].signals, ['SIGTERM']);
    h.supervisor.exited(h.workers[1], 0, null);
    assert.deepEqual(h.ended, [0]);
  });

  test('a worker that ends cleanly was asked to stop: not replaced', () => {
    const h = harness();
    h.workers.forEach(h.up);
    h.supervisor.exited(h.workers[0], 0, null);
    h.supervisor.exited(h.workers[1], 0, null);
    assert.equal(h.workers.length, 2);
    assert.deepEqual(h.ended, [0]);
  });
});
