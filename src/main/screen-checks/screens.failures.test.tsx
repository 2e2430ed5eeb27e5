import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { subscribeMessages } from '@/core/messages/message-bus';
import type { RouteName } from '@/core/navigation/routes';
import { LocalStore } from '@/core/store/local-store';
import { type Expected, failingAnswer, FAILURE_KINDS, type FailureKind, unmatched } from '@/core/testing/failure-kinds';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { formatLockTime } from '@/features/exchange/give/lock-time';

import { SCREEN_CASES, type ScreenCase } from './screen-table';

jest.mock('react-native-paper-dates', () => require('@/core/testing/date-picker-mock'));
jest.mock('socket.io-client', () => {
  return { io: jest.fn(() => require('@/core/testing/fake-socket').fakeSocket()) };
});

// Every screen is loaded while the file is collected: on a cold transform cache and a busy machine
// that takes long, and it must not be paid inside one case's time.
for (const entry of SCREEN_CASES) entry.load();

// Every screen under a failing service: each kind of failure answers every call the screen makes,
// and the screen shows exactly the words its table entry names. "slow" holds every answer until
// the screen has closed.
type Held = { resolve: (response: Response) => void; reject: (error: unknown) => void };
const held: Held[] = [];

function failEveryCall(mode: FailureKind | 'slow') {
  global.fetch = jest.fn(() =>
    mode === 'slow' ? new Promise<Response>((resolve, reject) => held.push({ resolve, reject })) : failingAnswer(mode),
  ) as unknown as typeof fetch;
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  });

let errors: unknown[][];
let messages: string[];
let logs: string[];
let unsubscribe: () => void;
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  held.length = 0;
  errors = [];
  messages = [];
  logs = [];
  unsubscribe = subscribeMessages((message) => messages.push(message.text));
  restoreSink = setLogSink((line) => logs.push(line));
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  const store = await LocalStore.instance();
  await store.setString('token', 'tok-screens');
  await store.setString(
    'userData',
    JSON.stringify({ user: { id: 5, name: 'Asha', wallet_amount: 900, member_phone: '9876543210', user_id: 'CP5' } }),
  );
});
afterEach(() => {
  unsubscribe();
  setLogSink(restoreSink);
  jest.restoreAllMocks();
});

const paramsOf = (entry: ScreenCase) =>
  entry.name === 'LockPage' ? { lockTime: formatLockTime(new Date()) } : entry.params;
const others = [
  '/login',
  '/dashboard',
  'SignView',
  'LockPage',
  'GiveTakeHome',
  'ReGivePayment',
  'SupportView',
  'SuppHistory',
  'ChatDetailPage',
  'WinnerListView',
  'BankingDetails',
  'GivenDownHistory',
] as const;
const stand_ins = (entry: ScreenCase) =>
  others.filter((name) => name !== entry.name).map((name) => ({ name, component: markerScreen(name) }));

function open(entry: ScreenCase) {
  return renderScreens([{ name: entry.name, component: entry.load(), params: paramsOf(entry) }, ...stand_ins(entry)]);
}

// The screen the member came from: it opens the screen under test and takes the member back to.
let below: NavigationProp<ParamListBase> | null = null;
function ScreenBelow() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    below = navigation;
  }, [navigation]);
  return <Text>The screen below</Text>;
}

/** Pushes the screen above a screen of its own, as the app does, so that closing it returns there. */
async function pushFromBelow(entry: ScreenCase) {
  const view = renderScreens([
    { name: 'SplashView', component: ScreenBelow },
    { name: entry.name, component: entry.load() },
    ...stand_ins(entry).filter(({ name }) => name !== ('SplashView' as RouteName)),
  ]);
  await act(async () => below?.navigate(entry.name as string, paramsOf(entry)));
  return view;
}

const titleShown = (title: string) => screen.queryAllByText(new RegExp(title, 'i')).length > 0;
const textShown = (text: Expected) => screen.queryAllByText(text).length > 0;
const errorLines = () => errors.map((args) => String(args[0]).slice(0, 200));

describe.each(SCREEN_CASES)('$name under a failing service', (entry) => {
  it.each(FAILURE_KINDS)(
    '%s: stays open and usable, and shows exactly the words it names for that failure',
    async (mode) => {
      failEveryCall(mode);
      const view = open(entry);
      await flush();
      expect(titleShown(entry.title)).toBe(true);
      // A failure shows as text or a message, never as a React error or an unhandled update.
      expect(errorLines()).toEqual([]);
      for (const text of messages) expect(text.length).toBeLessThan(600);
      const outcome = entry.failures[mode];
      expect(unmatched(messages, outcome.messages)).toEqual({ missing: [], unexpected: [] });
      expect((outcome.texts ?? []).filter((text) => !textShown(text))).toEqual([]);
      expect(unmatched(logs, outcome.logs ?? []).missing).toEqual([]);
      view.unmount();
    },
  );

  // Late answers: a good one, and a failure of each path (no answer, a refusal, a body that is not JSON).
  it.each(['a good answer', 'unreachable', 'status 500', 'html'] as const)(
    'slow: %s arriving after the member went back is dropped without a warning or a message below',
    async (late) => {
      failEveryCall('slow');
      const view = await pushFromBelow(entry);
      await flush();
      expect(titleShown(entry.title)).toBe(true);
      await act(async () => below?.goBack());
      await flush();
      expect(titleShown(entry.title)).toBe(false);
      expect(screen.getByText('The screen below')).toBeTruthy();
      const pending = held.splice(0, held.length);
      await act(async () => {
        for (const { resolve, reject } of pending) {
          if (late === 'a good answer') {
            resolve(
              new Response(JSON.stringify({ user: { id: 5, wallet_amount: 1, member_phone: '1', user_id: '1' } }), {
                status: 200,
                headers: { 'content-type': 'application/json' },
              }),
            );
          } else {
            failingAnswer(late).then(resolve, reject);
          }
        }
      });
      await flush();
      expect(errorLines()).toEqual([]);
      expect(messages).toEqual([]);
      expect(screen.getByText('The screen below')).toBeTruthy();
      view.unmount();
    },
  );
});
