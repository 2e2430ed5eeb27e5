/** What the supervisor needs of a worker process (node:cluster's Worker has it). */
export type WorkerLike = { readonly id: number; readonly process: { pid?: number }; kill(signal?: string): void };

export type SupervisorParts<W extends WorkerLike> = {
  instances: number;
  /** Ports each worker listens on: a worker is up once it listens on all of them. */
  portsPerWorker: number;
  fork(): W;
  /** Every first worker is up. */
  ready(): void;
  /** The last worker has ended after a stop: the process ends with this code. */
  ended(exitCode: number): void;
  log(line: string): void;
  later(work: () => void, ms: number): void;
  now(): number;
};

/** A replacement waits 1 s, then twice as long after each crash in a row, up to 30 s. */
const FIRST_DELAY_MS = 1000;
export const MAX_DELAY_MS = 30_000;
/** A worker up this long ended a crash run: the next one is replaced at once again. */
export const STABLE_MS = 60_000;

type State = { listening: number; upSince: number | null };

/**
 * Keeps N workers: a worker that dies during the first start stops them all with its exit code (it
 * will not do better on the next try); one that crashes later is replaced, after a delay that grows
 * while crashes repeat. A worker that ends cleanly was asked to stop and is not replaced. stop()
 * acts once, however often Ctrl-C is pressed.
 */
export function superviseWorkers<W extends WorkerLike>(parts: SupervisorParts<W>) {
  const states = new Map<W, State>();
  let started = false;
  let stopping = false;
  let exitCode = 0;
  let crashesInRow = 0;

  const fork = () => {
    if (stopping) return;
    states.set(parts.fork(), { listening: 0, upSince: null });
  };
  const endIfEmpty = () => {
    if (states.size === 0) parts.ended(exitCode);
  };

  const stop = (code = 0) => {
    if (stopping) return;
    stopping = true;
    exitCode = code;
    for (const worker of states.keys()) worker.kill('SIGTERM');
    endIfEmpty();
  };

  for (let i = 0; i < parts.instances; i += 1) fork();

  return {
    stop,
    listening(worker: W): void {
      const state = states.get(worker);
      if (!state) return;
      state.listening += 1;
      if (state.listening < parts.portsPerWorker) return;
      state.upSince = parts.now();
      if (!started && [...states.values()].every((s) => s.upSince !== null)) {
        started = true;
        parts.ready();
      }
    },
    exited(worker: W, code: number | null, signal: string | null): void {
      const state = states.get(worker);
      states.delete(worker);
      if (stopping || !state) return endIfEmpty();
      const how = signal ?? `exit ${code}`;
      if (code === 0 && !signal) return endIfEmpty();
      if (!started) {
        parts.log(`An instance ended during start-up (${how}); stopping the others.`);
        return stop(code || 1);
      }
      if (state.upSince !== null && parts.now() - state.upSince >= STABLE_MS) crashesInRow = 0;
      const delay = Math.min(FIRST_DELAY_MS * 2 ** crashesInRow, MAX_DELAY_MS);
      crashesInRow += 1;
      parts.log(`Instance ${worker.process.pid} ended (${how}); starting another in ${delay / 1000} s.`);
      parts.later(fork, delay);
    },
  };
}
