/*
 * Checks the two ways a session ends: logout, which revokes the token that calls it, and expiry,
 * after which a login or a direct call of deleteExpiredSessions removes the row. Both tests look
 * at the stored rows as well as at what the token may still do. They share one service and its
 * clock, which only moves forward, so sessions left by the first test have expired too once the
 * second advances it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, json, newMember, startTestService, type TestService } from '../../../test/harness';
import { deleteExpiredSessions } from '../../auth/sessions';

const HOUR = 3600_000;

describe('sessions that end', () => {
  let service: TestService;
  // Counts stored rows, expired ones included, so it shows whether a row was deleted and not just
  // whether its token is refused.
  const sessionsOf = async (id: number) =>
    (await service.ctx.db.value<number>('SELECT COUNT(*) FROM sessions WHERE user_id = ?', [id]))!;
  const user = (token: string) =>
    service.app.inject({ method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${token}` } });
  const logout = (headers: Record<string, string>) =>
    service.app.inject({ method: 'POST', url: '/api/logout', headers });
  const login = async (email: string, password: string) =>
    json(await service.app.inject({ method: 'POST', url: '/api/login', payload: { email, password } })).token as string;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('logout revokes the calling token only, and only once', async () => {
    const member = await newMember(service);
    // newMember already opened one session, so this login makes the second, which must survive the
    // logout below.
    const phone = await login(member.email, member.password);
    assert.equal(await sessionsOf(member.id), 2);

    const out = await logout(bearer(member));
    assert.equal(out.statusCode, 200);
    assert.equal(typeof json(out).message, 'string');
    assert.equal(await sessionsOf(member.id), 1, 'the session row is gone');

    // None of these requests ends a live session, so their results do not depend on the order in
    // which they run.
    const cases: [string, Promise<{ statusCode: number }>, number][] = [
      ['the old token on a read', user(member.token), 401],
      ['the old token logging out again', logout(bearer(member)), 401],
      ['no token', logout({}), 401],
      ['a made-up token', logout({ authorization: `Bearer ${'0'.repeat(64)}` }), 401],
      ["the member's other login still works", user(phone), 200],
    ];
    for (const [what, answer, status] of cases) assert.equal((await answer).statusCode, status, what);
  });

  test('expired sessions are deleted at the next login and by the hourly sweep', async () => {
    const a = await newMember(service);
    const b = await newMember(service);
    const lifetime = service.ctx.config.tokenLifetimeMs;
    service.clock.advance(lifetime + HOUR);
    // A's login sweeps every expired row, B's included.
    const fresh = await login(a.email, a.password);
    // The login deletes expired rows before it opens the new session, so the one row left is the
    // fresh one.
    assert.equal(await sessionsOf(a.id), 1);
    assert.equal(await sessionsOf(b.id), 0);
    assert.equal((await user(fresh)).statusCode, 200);
    assert.equal((await user(a.token)).statusCode, 401);

    service.clock.advance(lifetime + HOUR);
    // The login above cleared all older rows, so the fresh session, now expired as well, is the
    // single row deleted.
    assert.equal(await deleteExpiredSessions(service.ctx.db, service.clock), 1);
    assert.equal(await sessionsOf(a.id), 0);
  });
});
