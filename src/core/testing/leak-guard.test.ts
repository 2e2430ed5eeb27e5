/*
 * Drives the leak guard through the store, the service client, the debug log and the console
 * instead of calling its search directly. Each case first makes a secret known, then lets it out
 * and reads the findings with `takeLeaks`. That call also empties the guard's shared list, so each
 * expectation sees only what leaked since the one before.
 */
import { debugLog, setLogSink } from '@/core/log/debug-log';
import { serviceClient } from '@/core/service/service-client';
import { LocalStore } from '@/core/store/local-store';

import { installFakeService } from './fake-service';
import { knownSecrets, takeLeaks } from './leak-guard';

// The guard of the whole run: these cases leak on purpose and take the leak back before the
// afterEach sees it, so they show what would fail any other test.
describe('leak guard', () => {
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    restore = setLogSink(() => undefined);
  });
  afterEach(() => setLogSink(restore));

  it('remembers stored tokens and profile copies, and catches them in console lines and addresses', async () => {
    const store = await LocalStore.instance();
    await store.setString('token', 'guard-token-1');
    await store.setString('userData', '{"user":{"id":1,"name":"Asha"}}');
    expect(knownSecrets().get('guard-token-1')).toBe('token');

    // The guard looks for the stored string as a whole, so this text has to repeat the profile
    // copy character for character.
    console.debug('stored copy', '{"user":{"id":1,"name":"Asha"}}');
    expect(takeLeaks()).toEqual([expect.stringContaining('a userData appeared in console.debug')]);
    installFakeService({ 'GET /api/x': { body: {} } });
    await serviceClient.get('/api/x?t=guard-token-1');
    expect(takeLeaks()).toEqual([expect.stringContaining('a token appeared in a request address')]);
  });

  it('sees a token through the debug log only when it was never registered', async () => {
    installFakeService({ 'POST /api/login': { body: { token: 'answer-token-99' } } });
    await serviceClient.postJson('/api/login', { email: 'a@b.c', password: 'Sup3rSecret!' });
    expect(knownSecrets().get('answer-token-99')).toBe('token');
    expect(knownSecrets().get('Sup3rSecret!')).toBe('password');
    // Three lines go in but two leaks are expected. The guard reports a bare Bearer value of four
    // or more characters, so the third line passes only if that value is masked before the guard
    // sees it.
    debugLog('login answer {"token":"answer-token-99"}');
    debugLog('typed Sup3rSecret!');
    debugLog('Authorization: Bearer abcdefgh');
    expect(takeLeaks()).toEqual([
      expect.stringContaining('a token appeared in the debug log'),
      expect.stringContaining('a password appeared in the debug log'),
    ]);
    // Once the app registers the token with the log, the log masks it: no leak.
    const store = await LocalStore.instance();
    await store.setString('token', 'answer-token-99');
    debugLog('login answer {"token":"answer-token-99"}');
    expect(takeLeaks()).toEqual([]);
  });

  it('does not count a password inside a longer word', async () => {
    installFakeService({ 'POST /api/signup': { body: {} } });
    await serviceClient.postJson('/api/signup', { password: 'Kmt@507' });
    // The 8 right after the final 7 makes the password part of a longer word. In the console line
    // further down a full stop follows instead, so there it counts.
    debugLog('Password must be at 8 characters long &  Kmt@5078 like this ');
    expect(takeLeaks()).toEqual([]);
    console.info('your password: Kmt@507.');
    expect(takeLeaks()).toEqual([expect.stringContaining('a password appeared in console.info')]);
  });
});
