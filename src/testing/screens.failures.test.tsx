/*
 * Opens each screen of the table once per failure mode, with a replaced fetch giving every call
 * the same bad answer. The four modes that answer must leave the title on screen and no console
 * errors; the slow mode holds answers back until the screen has unmounted. Console errors and bus
 * messages land in shared arrays that are reset before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { setLogSink } from '../core/log/debugLog';
import { subscribeMessages } from '../core/messages/messageBus';
import { LocalStore } from '../core/store/LocalStore';
import { formatLockTime } from '../features/givetake/givepoint/lockTime';
import { networkFailure } from './fakeService';
import { markerScreen, renderScreens } from './render';
import { SCREEN_CASES, type ScreenCase } from './screenTable';

// Jest lifts these mock calls above the imports, so the factories load their fakes with require
// instead of using imported names.
jest.mock('react-native-paper-dates', () => require('./datePickerMock'));
jest.mock('socket.io-client', () => {
  return { io: jest.fn(() => require('./fakeSocket').fakeSocket()) };
});

// Every screen under a failing service: each kind of failure answers every call the screen makes.
type Mode = 'unreachable' | 'html' | 'status 500' | 'empty body' | 'slow';
const MODES: Mode[] = ['unreachable', 'html', 'status 500', 'empty body', 'slow'];

/**
 * Resolvers of the fetches left waiting in slow mode; the test calls them itself once the screen
 * is closed.
 */
const held: ((response: Response) => void)[] = [];

function failEveryCall(mode: Mode) {
  // Builds a new Response per call, because a body can be read only once and a screen may fetch
  // several times.
  global.fetch = jest.fn(async () => {
    switch (mode) {
      case 'unreachable':
        return networkFailure();
      case 'html':
        return new Response('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', { status: 200, headers: { 'content-type': 'text/html' } });
      case 'status 500':
        return new Response(JSON.stringify({ error: 'Server Error' }), { status: 500, headers: { 'content-type': 'application/json' } });
      case 'empty body':
        return new Response('', { status: 200, headers: { 'content-type': 'application/json' } });
      case 'slow':
        return new Promise<Response>((resolve) => held.push(resolve));
    }
  }) as unknown as typeof fetch;
}

/**
 * Waits about 50 ms of real time (5 × 10 ms) inside act, so chained promises and the state updates
 * they cause settle before the checks. Fake timers would leave it hanging.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
});

let errors: unknown[][];
let messages: string[];
let unsubscribe: () => void;
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  held.length = 0;
  errors = [];
  messages = [];
  unsubscribe = subscribeMessages((message) => messages.push(message.text));
  restoreSink = setLogSink(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const store = await LocalStore.instance();
  await store.setString('token', 'tok-screens');
  await store.setString('userData', JSON.stringify({ user: { id: 5, name: 'Asha', wallet_amount: 900, member_phone: '9876543210', user_id: 'CP5' } }));
});
afterEach(() => {
  unsubscribe();
  setLogSink(restoreSink);
  jest.restoreAllMocks();
});

function open(entry: ScreenCase) {
  // The lock time is formatted when the test opens the screen, replacing the table's 'now'.
  const params = entry.name === 'LockPage' ? { lockTime: formatLockTime(new Date()) } : entry.params;
  // Marker screens stand in as navigation targets. The screen under test is filtered out below so
  // its name is not registered twice.
  const others = ['/login', '/dashboard', 'SignView', 'LockPage', 'GiveTakeHome', 'ReGivePayment', 'SupportView', 'SuppHistory', 'ChatDetailPage', 'WinnerListView', 'BankingDetails', 'GivenDownHistory'] as const;
  return renderScreens([
    { name: entry.name, component: entry.load(), params },
    ...others.filter((name) => name !== entry.name).map((name) => ({ name, component: markerScreen(name) })),
  ]);
}

/**
 * The title is a case-insensitive pattern, so "A|B" accepts either text and a partial match is
 * enough.
 */
const titleShown = (title: string) => screen.queryAllByText(new RegExp(title, 'i')).length > 0;

describe.each(SCREEN_CASES)('$name under a failing service', (entry) => {
  it.each(MODES.filter((mode) => mode !== 'slow'))('%s: stays open and usable, reports without crashing', async (mode) => {
    failEveryCall(mode);
    const view = open(entry);
    await flush();
    expect(titleShown(entry.title)).toBe(true);
    // A failure shows as text or a message, never as a React error or an unhandled update.
    expect(errors.map((args) => String(args[0]).slice(0, 200))).toEqual([]);
    for (const text of messages) expect(text.length).toBeLessThan(600);
    view.unmount();
  });

  it('slow: an answer that arrives after the screen closed is dropped without a warning', async () => {
    failEveryCall('slow');
    const view = open(entry);
    await flush();
    view.unmount();
    // Empties the list while copying it, so a fetch started by a late answer joins held and not
    // the loop below.
    const pending = held.splice(0, held.length);
    await act(async () => {
      for (const resolve of pending) resolve(new Response(JSON.stringify({ user: { id: 5, wallet_amount: 1, member_phone: '1', user_id: '1' } }), { status: 200, headers: { 'content-type': 'application/json' } }));
    });
    await flush();
    expect(errors.map((args) => String(args[0]).slice(0, 200))).toEqual([]);
    expect(messages).toEqual([]);
  });
});
