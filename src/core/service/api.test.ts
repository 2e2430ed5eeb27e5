/*
 * Covers how api turns a call into an Outcome, which token it attaches and when it signals an
 * ended session, then how readAnswer keeps failures. The tests share the stored token, so each one
 * sets or clears it before the calls that depend on it.
 */
import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';

import { api, readAnswer } from './api';
import { failureText } from './service-error';
import { onUnauthorized } from './session-events';

async function storeToken(token: string | null) {
  const store = await LocalStore.instance();
  if (token === null) await store.remove('token');
  else await store.setString('token', token);
}

describe('api', () => {
  // No okStatuses are given, so only 200 counts as ok, and 401 is kept apart from the other
  // refusals.
  it.each([
    [200, 'ok'],
    [500, 'refused'],
    [404, 'refused'],
    [401, 'unauthorized'],
  ])('a %d answer is %s', async (status, kind) => {
    await storeToken('tok-api-1');
    installFakeService({ 'GET /api/user': { status, body: {} } });
    expect((await api.get('/api/user', { token: 'required' })).kind).toBe(kind);
  });

  it('counts the statuses a call accepts as ok', async () => {
    await storeToken('tok-api-1');
    installFakeService({ 'POST /api/thing': { status: 201, body: {} } });
    expect((await api.postEmpty('/api/thing', { token: 'required' })).kind).toBe('refused');
    expect((await api.postEmpty('/api/thing', { token: 'required', okStatuses: [200, 201] })).kind).toBe('ok');
  });

  it('attaches the stored token read right before each call, and none when told', async () => {
    const fake = installFakeService({ 'GET /api/user': { body: {} } });
    await storeToken('first');
    await api.get('/api/user', { token: 'required', headers: { Accept: 'application/json' } });
    // Changing the token between two calls shows that it is read for each call: a token kept from
    // the first would send "first" again.
    await storeToken('second');
    await api.get('/api/user', { token: 'optional' });
    await api.get('/api/user', { token: 'none' });
    expect(fake.requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second', undefined]);
    expect(fake.requests[0].headers.accept).toBe('application/json');
  });

  it("makes no call without a token when one is required, and says so in the call's own words", async () => {
    await storeToken(null);
    const fake = installFakeService({ 'GET /api/user': { body: {} } });
    const outcome = await api.get('/api/user', { token: 'required', missingText: 'No token found' });
    expect(outcome.kind).toBe('unreachable');
    // The && narrows the union to reach error; for another kind it yields false, which fails the
    // comparison.
    expect(outcome.kind === 'unreachable' && failureText(outcome.error)).toBe('Exception: No token found');
    expect(fake.requests).toHaveLength(0);
    // An optional token does not stop the call: it goes out without the header.
    await api.get('/api/user', { token: 'optional' });
    expect(fake.requests[0].headers.authorization).toBeUndefined();
  });

  it('answers unreachable with the network failure', async () => {
    await storeToken('tok-api-1');
    installFakeService({ 'GET /api/user': networkFailure });
    const outcome = await api.get('/api/user', { token: 'required' });
    expect(outcome.kind === 'unreachable' && failureText(outcome.error)).toBe('TypeError: Network request failed');
  });

  it('signals an ended session only for a 401 to a call that carried the token', async () => {
    const ended = jest.fn();
    const stop = onUnauthorized(ended);
    installFakeService({ 'POST /api/login': { status: 401, body: {} }, 'GET /api/user': { status: 401, body: {} } });
    // The next two calls carry no token for different reasons: login asks for none, and the
    // optional call finds none stored. Their 401 says nothing about a session, so the listener
    // stays silent.
    await storeToken(null);
    await api.postJson('/api/login', {}, { token: 'none' });
    await api.get('/api/user', { token: 'optional' });
    expect(ended).not.toHaveBeenCalled();
    await storeToken('tok-api-1');
    await api.get('/api/user', { token: 'required' });
    expect(ended).toHaveBeenCalledTimes(1);
    // Ends the subscription, which would otherwise outlast this test.
    stop();
  });
});

describe('readAnswer', () => {
  const answer = (text: string) => ({ status: 200, text, headers: {} });
  it('reads the body with the reader, or keeps the parser or reader failure', () => {
    expect(readAnswer(answer('{"a":1}'), (json) => (json as { a: number }).a)).toEqual({ kind: 'read', value: 1 });
    // Here JSON.parse itself throws, so the reader is not run.
    const html = readAnswer(answer('<html>'), (json) => json);
    expect(html.kind === 'unparsable' && html.error).toBeInstanceOf(SyntaxError);
    // "[]" is valid JSON, so this failure can only come from the reader; both kinds end up as
    // unparsable with the original error kept.
    const refused = readAnswer(answer('[]'), () => {
      throw new TypeError('not a record');
    });
    expect(refused.kind === 'unparsable' && failureText(refused.error)).toBe('TypeError: not a record');
  });
});
