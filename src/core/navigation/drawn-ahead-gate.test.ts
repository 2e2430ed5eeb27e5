/*
 * Exercises the queue of drawn-ahead parts: the order and spacing of their starts, the time limit,
 * and the empty queue. The queue lives at module level, so registrations go through the local
 * `register`, which keeps each undo for the clean-up after the test.
 */
import { registerDrawnAhead, startDrawnAhead } from './drawn-ahead-gate';

const unregister: (() => void)[] = [];
const register = (start: () => Promise<void>) => unregister.push(registerDrawnAhead(start));

afterEach(() => {
  unregister.splice(0).forEach((undo) => undo());
  jest.useRealTimers();
});

describe('startDrawnAhead', () => {
  it('starts the parts in the order they registered, each in a task of its own, with those a started part registers', async () => {
    const started: string[] = [];
    // Marks the end of the task a part started in.
    const part = (name: string, then?: () => void) => async () => {
      started.push(name);
      // Queued before the gate's own zero timer, so it fires first and lands ahead of the next
      // part's name; were two parts started in one task, their names would stand together.
      setTimeout(() => started.push('next task'), 0);
      then?.();
    };
    register(part('dashboard', () => register(part('page'))));
    register(part('bar'));

    await startDrawnAhead();
    expect(started).toEqual(['dashboard', 'next task', 'bar', 'next task', 'page', 'next task']);
  });

  it('holds the gate no longer than 1.5 s for parts that do not start, and leaves the rest to the navigation', async () => {
    jest.useFakeTimers();
    const started: string[] = [];
    register(() => new Promise<void>(() => started.push('stuck')));
    register(async () => void started.push('after'));
    let settled = false;
    void startDrawnAhead().then(() => (settled = true));

    await jest.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    // The limit falls at 1500 ms, then the gate still waits one zero timer before it ends; these
    // 10 ms cover both.
    await jest.advanceTimersByTimeAsync(10);
    expect(settled).toBe(true);
    expect(started).toEqual(['stuck']);
  });

  it('settles at once when nothing is drawn ahead, or what was is gone', async () => {
    register(async () => undefined);
    unregister.pop()?.();
    let settled = false;
    void startDrawnAhead().then(() => (settled = true));
    // One microtask is enough, since an empty queue returns before any `await` or timer.
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});
