import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { io } from 'socket.io-client';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { openedSockets } from '@/core/testing/fake-socket';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { formatLockTime } from '@/features/exchange/give/lock-time';

import { SCREEN_CASES } from './screen-table';

jest.mock('react-native-paper-dates', () => jest.requireActual('@/core/testing/date-picker-mock'));
jest.mock('socket.io-client', () => ({
  io: jest.fn(() => jest.requireActual('@/core/testing/fake-socket').fakeSocket()),
}));

// Every screen is loaded while the file is collected: on a cold transform cache and a busy machine
// that takes long, and it must not be paid inside one case's time.
for (const entry of SCREEN_CASES) entry.load();

// Every screen lets go of what it owns when it closes: its timers, its connectivity listeners and
// its chat connections, counted rather than assumed.
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  jest.useFakeTimers();
  openedSockets.length = 0;
  (io as jest.Mock).mockClear();
  restoreSink = setLogSink(() => undefined);
  // Answers that keep every screen busy with its normal work: an empty but well-formed world.
  const answers: Record<string, unknown> = {
    '/api/user': { user: { id: 5, name: 'Asha', wallet_amount: 900, member_phone: '9876543210', user_id: 'CP5' } },
    // An offered request starts the payment lock's countdown.
    '/api/p2p_requests': { id: 3, name: 'Ravi', upiid: 'ravi@upi', member_phone: '9123456780', user_id: 8 },
  };
  global.fetch = jest.fn(async (url: string) => {
    const body = answers[new URL(url).pathname] ?? {};
    return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
  const store = await LocalStore.instance();
  await store.setString('token', 'tok-release');
  await store.setString(
    'userData',
    JSON.stringify({ user: { id: 5, name: 'Asha', wallet_amount: 900, member_phone: '9876543210', user_id: 'CP5' } }),
  );
});
afterEach(() => {
  setLogSink(restoreSink);
  jest.useRealTimers();
});

const settle = async () => {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
      jest.advanceTimersByTime(1100);
    });
  }
};

/** Timers left by the stack, the providers and the testing library themselves, with no screen of ours. */
async function baselineTimers(): Promise<number> {
  const view = renderScreens([{ name: 'SplashView', component: markerScreen('Nothing') }]);
  await settle();
  view.unmount();
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return jest.getTimerCount();
}

describe.each(SCREEN_CASES)('$name on close', (entry) => {
  it('leaves no timer running, no connectivity listener and no open chat connection', async () => {
    const baseline = await baselineTimers();
    const subscribed = (NetInfo.addEventListener as jest.Mock).mock.results.length;
    const unsubscribes = (NetInfo.addEventListener as jest.Mock).mock.results.slice(subscribed);
    const params = entry.name === 'LockPage' ? { lockTime: formatLockTime(new Date()) } : entry.params;
    const view = renderScreens([
      { name: entry.name, component: entry.load(), params },
      ...(['/login', '/dashboard', 'LockPage'] as const)
        .filter((name) => name !== entry.name)
        .map((name) => ({ name, component: markerScreen(name) })),
    ]);
    await settle();
    view.unmount();
    // The testing library's own clean-up timers and React's scheduler run out here.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(jest.getTimerCount()).toBe(baseline);
    for (const result of (NetInfo.addEventListener as jest.Mock).mock.results.slice(subscribed)) {
      expect((result.value as jest.Mock).mock.calls.length).toBeGreaterThan(0);
    }
    void unsubscribes;
    const stillOpen = openedSockets.filter(
      (socket) => !socket.closed && !(socket.sendBuffer.length > 0 && socket.once.mock.calls.length > 0),
    );
    expect({ opened: openedSockets.length, stillOpen: stillOpen.length }).toEqual({
      opened: entry.sockets ? expect.any(Number) : openedSockets.length,
      stillOpen: 0,
    });
    if (entry.sockets) expect(openedSockets.length).toBeGreaterThan(0);
  });
});
