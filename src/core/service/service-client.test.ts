import { fetchProfile } from '@/core/profile/fetch-profile';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';

import { decodeBody } from './decode-body';
import { authHeaders, serviceClient } from './service-client';
import { failureText, ServiceError } from './service-error';

const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0))).buffer;

describe('decodeBody', () => {
  it.each([
    ['application/json', new TextEncoder().encode('{"name":"Zoë"}').buffer, '{"name":"Zoë"}'],
    ['application/json; charset=utf-8', new TextEncoder().encode('Zoë').buffer, 'Zoë'],
    ['text/plain; charset=ISO-8859-1', latin1('Zo\u00eb'), 'Zoë'],
    ['text/plain; charset=no-such-set', new TextEncoder().encode('Zoë').buffer, 'Zoë'],
    [null, new TextEncoder().encode('Zoë').buffer, 'Zoë'],
  ])('content type %s', (contentType, bytes, expected) => {
    expect(decodeBody(bytes as ArrayBuffer, contentType)).toBe(expected);
  });
});

describe('ServiceClient', () => {
  it('reads the token right before each call and sends the bearer header', async () => {
    const fake = installFakeService({ 'GET /api/user': { body: { user: {} } } });
    const store = await LocalStore.instance();
    await store.setString('token', 'first-token');
    await serviceClient.get('/api/user', await authHeaders());
    await store.setString('token', 'second-token');
    await serviceClient.get('/api/user', await authHeaders('accept'));
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first-token', 'Bearer second-token']);
    expect(fake.requests[0].headers['content-type']).toBe('application/json');
    expect(fake.requests[1].headers.accept).toBe('application/json');
  });

  it('fails with "Token not found" when no token is stored', async () => {
    await expect(authHeaders()).rejects.toThrow(new ServiceError('Token not found'));
    expect(failureText(new ServiceError('Token not found'))).toBe('Exception: Token not found');
  });

  it('sends form and JSON bodies in their own encodings', async () => {
    const fake = installFakeService({ 'POST /api/a': { body: {} }, 'POST /api/b': { body: {} } });
    await serviceClient.postJson('/api/a', { b: 1, a: 'x' });
    await serviceClient.postForm('/api/b', { querySubject: 'Login Issue', queryDescription: 'a b&c' });
    expect(fake.requests[0].body).toBe('{"b":1,"a":"x"}');
    expect(fake.requests[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(fake.requests[1].body).toBe('querySubject=Login+Issue&queryDescription=a+b%26c');
  });
});

describe('fetchProfile', () => {
  beforeEach(async () => {
    await (await LocalStore.instance()).setString('token', 'tok-1234');
  });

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
    if (typeof expected === 'string') expect(failure).toBe(expected);
    else expect(failure).toMatch(expected);
  });

  it('counts a key with a null value as present', async () => {
    installFakeService({ 'GET /api/user': { body: { user: { id: 3, wallet_amount: null } } } });
    await expect(fetchProfile({ check: 'walletAndId' })).resolves.toEqual({ id: 3, wallet_amount: null });
  });

  it('passes a network failure on with its own description', async () => {
    installFakeService({ 'GET /api/user': networkFailure });
    expect(await fetchProfile({ check: 'none' }).catch(failureText)).toBe('TypeError: Network request failed');
  });
});
