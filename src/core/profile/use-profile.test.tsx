/*
 * Drives the profile hook against a faked service and checks what a screen gets from it: the
 * profile, its callbacks and the messages shown. A token is stored and the message bus subscribed
 * before each test, so that loads reach the fake and default failure reports can be seen. The
 * cases run from opening and reloading, through a change announced elsewhere and a failed key
 * check, to an answer arriving after the screen closed.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { subscribeMessages } from '@/core/messages/message-bus';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { QueryWrapper } from '@/core/testing/render';

import { announceProfileChange } from './profile-changes';
import { useProfile } from './use-profile';

const user = { id: 4, user_id: 'CP100004', member_phone: '9000000004', wallet_amount: 75 };

describe('useProfile', () => {
  let messages: string[];
  let unsubscribe: () => void;
  beforeEach(async () => {
    messages = [];
    unsubscribe = subscribeMessages((message) => messages.push(message.text));
    // The profile call requires a stored token; without one it ends as unreachable and no request
    // is sent.
    await (await LocalStore.instance()).setString('token', 'tok-hook');
  });
  afterEach(() => unsubscribe());

  it('loads the profile once on open and again on reload, with the bearer first', async () => {
    const fake = installFakeService({ 'GET /api/user': { body: { user } } });
    const onLoaded = jest.fn();
    const { result, rerender } = renderHook(() => useProfile({ check: 'chat', onLoaded }), { wrapper: QueryWrapper });
    await waitFor(() => expect(result.current.user).toEqual(user));
    rerender({});
    expect(fake.requests).toHaveLength(1);
    expect(Object.keys(fake.requests[0].headers)).toEqual(['authorization', 'content-type']);
    await act(async () => expect(await result.current.reload()).toEqual(user));
    expect(fake.requests).toHaveLength(2);
    // Both answers are equal, so the query keeps the same data object; the second call happens
    // because the hook's effect also depends on the update count.
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('loads the profile again when it changed elsewhere, until the screen closes', async () => {
    const fake = installFakeService({ 'GET /api/user': { body: { user } } });
    const { result, unmount } = renderHook(() => useProfile({ check: 'none' }), { wrapper: QueryWrapper });
    await waitFor(() => expect(result.current.user).toEqual(user));
    const pictured = { ...user, profile_image: 'profile/new.png' };
    installFakeService({ 'GET /api/user': { body: { user: pictured } } });
    act(() => announceProfileChange());
    await waitFor(() => expect(result.current.user).toEqual(pictured));
    unmount();
    const after = installFakeService({ 'GET /api/user': { body: { user } } });
    // Invalidation refetches only queries in use; with the hook unmounted the profile is just
    // marked stale.
    act(() => announceProfileChange());
    expect(after.requests).toHaveLength(0);
    expect(fake.requests).toHaveLength(1);
  });

  it.each([
    ['the standard report', undefined, ['Error: Exception: User data does not contain wallet_amount key']],
    ['the screen’s own handling', jest.fn(), []],
  ])('hands a failed load to %s and keeps no profile', async (_, onFailure, shown) => {
    // The request itself succeeds: `{ id: 4 }` lacks wallet_amount, so the failure comes from the
    // key check, and `user` stays null although the query holds data.
    installFakeService({ 'GET /api/user': { body: { user: { id: 4 } } } });
    const { result } = renderHook(() => useProfile({ check: 'wallet', onFailure }), { wrapper: QueryWrapper });
    await waitFor(() => expect(onFailure ? onFailure.mock.calls : messages).toHaveLength(1));
    if (onFailure) expect(String(onFailure.mock.calls[0][0])).toMatch(/wallet_amount key/);
    expect(messages).toEqual(shown);
    expect(result.current.user).toBeNull();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is the real resolver before the hook
    // renders.
    const held = new Promise<void>((resolve) => (release = resolve));
    installFakeService({
      'GET /api/user': async () => {
        await held;
        return Promise.reject(new TypeError('Network request failed'));
      },
    });
    const onFailure = jest.fn();
    const { unmount } = renderHook(() => useProfile({ check: 'none', onFailure }), { wrapper: QueryWrapper });
    unmount();
    await act(async () => release());
    expect(onFailure).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });
});
