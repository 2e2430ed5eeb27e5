/*
 * Exercises the give view where it sits in the app, as the first tab of the wallet screen, against
 * a fake service and LocalStore. The cases seed the stored lock keys or the service's answers,
 * open the wallet, and read the outcome from the rendered text and the store. Seeding has to come
 * before openWallet, because the lock check runs as soon as the view mounts. The clock starts at a
 * fixed noon, which makes a lock's age a plain number of seconds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { offeredRequest } from '@/features/exchange/exchange-fixtures';
import { GiveTakeHome } from '@/features/exchange/give-take-home';

import { formatLockTime } from './lock-time';

/**
 * The defaults give a member with a balance of 0, one offered request and an empty given list. The
 * caller's routes are spread last, so a route under the same key replaces the default.
 */
function serviceWith(routes: Record<string, unknown> = {}) {
  return installFakeService({
    'GET /api/user': { body: { user: { id: 3, name: 'Ravi', wallet_amount: 0 } } },
    'GET /api/p2p_requests': { body: offeredRequest },
    'GET /api/p2p_re_verify': { body: { Request: [] } },
    ...(routes as object),
  });
}

/**
 * Months count from 0, so 4 is May. It is local noon, so the expected 2024-05-01T12:00:00 holds in
 * whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0, 0);
const secondsAgo = (seconds: number) => formatLockTime(new Date(NOW.getTime() - seconds * 1000));

/**
 * The marker screens print their name followed by any params as JSON, so a test can read which
 * screen opened and with which lock time.
 */
function openWallet() {
  return renderScreens([
    { name: 'GiveTakeHome', component: GiveTakeHome },
    { name: 'LockPage', component: markerScreen('LockPage') },
    { name: 'GivenDownHistory', component: markerScreen('GivenDownHistory') },
  ]);
}

let logLines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  logLines = [];
  restoreSink = setLogSink((line) => logLines.push(line));
  await (await LocalStore.instance()).setString('token', 'tok-give-1');
});
afterEach(() => {
  setLogSink(restoreSink);
  jest.useRealTimers();
});

describe('lock check when the give view opens', () => {
  it('sends an unpaid lock 299 seconds old back to the lock page with the stored time', async () => {
    const lockTime = secondsAgo(299);
    await (await LocalStore.instance()).setString('lock_time', lockTime);
    serviceWith();
    openWallet();
    expect(await screen.findByText(`LockPage ${JSON.stringify({ lockTime })}`)).toBeTruthy();
    expect((await LocalStore.instance()).getString('lock_time')).toBe(lockTime);
  });

  // 300 seconds is the first age that no longer locks, as nothing of the five minutes is left. The
  // paid row is young enough to lock, so only its flag explains the removal; null leaves the flag
  // unwritten.
  it.each([
    ['300 seconds old', 300, null],
    ['an hour old', 3600, null],
    ['10 seconds old but paid', 10, true],
  ])('removes a lock %s and stays', async (_label, age, paid) => {
    const store = await LocalStore.instance();
    await store.setString('lock_time', secondsAgo(age));
    if (paid !== null) await store.setBool('is_payment_successful', paid);
    serviceWith();
    openWallet();
    expect(await screen.findByText('PAY')).toBeTruthy();
    expect(store.getString('lock_time')).toBeNull();
    expect(screen.queryByText(/^LockPage/)).toBeNull();
  });

  // The unreadable time makes the check fail before it reaches its removal step, which is why the
  // value is still stored afterwards.
  it('only logs a stored time that is not a date and time, keeping it', async () => {
    const store = await LocalStore.instance();
    await store.setString('lock_time', 'not a time');
    serviceWith();
    openWallet();
    expect(await screen.findByText('PAY')).toBeTruthy();
    expect(store.getString('lock_time')).toBe('not a time');
    expect(logLines.some((line) => line.includes('Invalid date format not a time'))).toBe(true);
  });
});

describe('PAY', () => {
  it('stores the local time and an unpaid flag, then replaces the wallet with the lock', async () => {
    const store = await LocalStore.instance();
    // An earlier give was paid: the new one must be enforced again.
    await store.setBool('is_payment_successful', true);
    serviceWith();
    openWallet();
    fireEvent.press(await screen.findByText('PAY'));
    await screen.findByText(/^LockPage/);
    const lockTime = store.getString('lock_time');
    // The queries advance the fake clock a little while they wait, so the milliseconds are left
    // open; the three zeros after them fill the fraction up to microseconds.
    expect(lockTime).toMatch(/^2024-05-01T12:00:00\.\d{3}000$/);
    expect(screen.getByText(`LockPage ${JSON.stringify({ lockTime })}`)).toBeTruthy();
    expect(store.getBool('is_payment_successful')).toBe(false);
  });

  it('is enforced again when the give view opens within the five minutes after it', async () => {
    const store = await LocalStore.instance();
    await store.setBool('is_payment_successful', true);
    serviceWith();
    const first = openWallet();
    fireEvent.press(await screen.findByText('PAY'));
    await screen.findByText(/^LockPage/);
    const lockTime = store.getString('lock_time');
    // Unmounting leaves the stored keys as the only link to the second opening. After 120 of the
    // 300 seconds 180 remain, so the lock must come back with its first time.
    first.unmount();
    await act(async () => jest.advanceTimersByTime(120_000));
    openWallet();
    expect(await screen.findByText(`LockPage ${JSON.stringify({ lockTime })}`)).toBeTruthy();
  });
});

describe('wallet title and offer', () => {
  // The first check runs before any wait, while the profile is still null. A balance of 0 must not
  // be taken for a missing one.
  it('shows null until the profile arrives, then the amount (0 included)', async () => {
    serviceWith();
    openWallet();
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent(':- null');
    await waitFor(() => expect(screen.getByTestId('wallet-amount')).toHaveTextContent(':- 0'));
  });

  it('reports a profile without wallet_amount and keeps null in the title', async () => {
    serviceWith({ 'GET /api/user': { body: { user: { id: 3 } } } });
    openWallet();
    expect(await screen.findByText('Error: Exception: User data does not contain wallet_amount key')).toBeTruthy();
    expect(screen.getByTestId('wallet-amount')).toHaveTextContent(':- null');
  });

  it('names the amount and the payee beside PAY', async () => {
    serviceWith();
    openWallet();
    const card = await screen.findByTestId('pay-card');
    expect(within(card).getByText('100')).toBeTruthy();
    expect(within(card).getByText('Points')).toBeTruthy();
    expect(within(card).getByText('to Meena Iyer')).toBeTruthy();
    expect(within(card).getByText('PAY')).toBeTruthy();
  });

  it('offers no PAY when the open request has no phone number', async () => {
    serviceWith({ 'GET /api/p2p_requests': { body: { ...offeredRequest, member_phone: null } } });
    openWallet();
    expect(await screen.findByText('No withdrawal requests available')).toBeTruthy();
    expect(screen.queryByText('PAY')).toBeNull();
  });

  // The route is a marker while the embedded list is the real component, so the text
  // GivenDownHistory comes from the pushed screen.
  it('embeds the given list and pushes it full screen from "View All "', async () => {
    serviceWith({ 'GET /api/p2p_re_verify': { body: { Request: [{ id: 1, user_name: 'Meena Iyer', status: '0' }] } } });
    openWallet();
    expect(await screen.findByText('Name: Meena Iyer')).toBeTruthy();
    fireEvent.press(screen.getByText('View All '));
    expect(await screen.findByText('GivenDownHistory')).toBeTruthy();
  });
});
