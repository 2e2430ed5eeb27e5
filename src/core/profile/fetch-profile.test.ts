/*
 * Pins the exact failure texts of fetchProfile, one answer at a time, together with two edge
 * cases: a null value and a lost network. failureText turns the caught error into the text
 * compared.
 */
import { failureText } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';

import { fetchProfile } from './fetch-profile';

describe('fetchProfile', () => {
  beforeEach(async () => {
    await (await LocalStore.instance()).setString('token', 'tok-1234');
  });

  // The rows follow the order of the checks: refused status, wrong shape, missing keys. For
  // example, { id: 1 } passes the shape check but lacks wallet_amount, so walletAndId fails.
  it.each([
    [{ status: 500, body: {} }, 'walletAndId', 'Exception: Failed to load profile data'],
    [{ body: [1, 2] }, 'walletAndId', 'Exception: API Response does not contain user key or is not a Map'],
    [{ body: { data: {} } }, 'walletAndId', 'Exception: API Response does not contain user key or is not a Map'],
    [{ body: { user: { id: 1 } } }, 'walletAndId', 'Exception: User data does not contain wallet_amount or id key'],
    [
      { body: { user: { member_phone: '1' } } },
      'chat',
      'Exception: User data does not contain member_phone or user_id key',
    ],
    [{ body: { user: {} } }, 'wallet', 'Exception: User data does not contain wallet_amount key'],
    [{ text: '<html>oops</html>', contentType: 'text/html' }, 'none', /^SyntaxError: /],
  ] as const)('answer %j with check %s fails with its text', async (answer, check, expected) => {
    installFakeService({ 'GET /api/user': answer });
    const failure = await fetchProfile({ check }).catch(failureText);
    // The parser's wording differs between engines, so only its SyntaxError prefix is matched.
    if (typeof expected === 'string') expect(failure).toBe(expected);
    else expect(failure).toMatch(expected);
  });

  it('counts a key with a null value as present', async () => {
    installFakeService({ 'GET /api/user': { body: { user: { id: 3, wallet_amount: null } } } });
    // Presence is tested with hasOwnProperty, not by value, so a null wallet_amount passes.
    await expect(fetchProfile({ check: 'walletAndId' })).resolves.toEqual({ id: 3, wallet_amount: null });
  });

  it('passes a network failure on with its own description', async () => {
    installFakeService({ 'GET /api/user': networkFailure });
    // The error is rethrown unwrapped, hence "TypeError" and not "Exception".
    expect(await fetchProfile({ check: 'none' }).catch(failureText)).toBe('TypeError: Network request failed');
  });
});
