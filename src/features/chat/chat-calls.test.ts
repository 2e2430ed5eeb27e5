/*
 * Runs the chat calls over HTTP against a local test server, so that the path sent and the reading
 * of the answer are checked together. Each test puts its answer in `answers` before calling; the
 * server looks it up by the first path segment and otherwise answers that no user was found. The
 * results are compared as `CallResult` values, since a failed call resolves with `ok: false` and
 * does not reject.
 */
import {
  installNodeFetch,
  startTestChatServer,
  type TestChatServer,
} from '@/features/chat/connection/test-chat-server';

import { fetchPreviousChatUsers, fetchStoredMessages, searchChatUser } from './chat-calls';

describe('chat calls against a real HTTP server', () => {
  let server: TestChatServer;
  let answers: Record<string, { status: number; body: unknown }>;
  beforeEach(async () => {
    answers = {};
    installNodeFetch();
    // The key is the first path segment: `/chat_search/12%2F34` gives `/chat_search`, and both
    // POST calls share `/api`.
    server = await startTestChatServer(
      (url) => answers[url.split('/').slice(0, 2).join('/')] ?? { status: 200, body: { user: null } },
    );
  });
  afterEach(() => server.close());

  // Unescaped, a slash would add a segment, a question mark would start a query, and the text from
  // a hash on would not be sent.
  it.each([
    ['12/34', '/chat_search/12%2F34'],
    ['98?admin=1', '/chat_search/98%3Fadmin%3D1'],
    ['98#frag', '/chat_search/98%23frag'],
    ['9000 0001', '/chat_search/9000%200001'],
  ])('searches %j as one path segment', async (text, path) => {
    await expect(searchChatUser(text)).resolves.toEqual({ ok: true, data: null });
    expect(server.httpUrls).toEqual([path]);
  });

  it('answers the user found, reduced to its three keys', async () => {
    // The phone comes as a number and must be read as text, and `extra` must be dropped.
    answers['/chat_search'] = {
      status: 200,
      body: { user: { name: 'Ravi', member_phone: 9000000002, profile_image: '', extra: 1 } },
    };
    await expect(searchChatUser('9000000002')).resolves.toEqual({
      ok: true,
      data: { name: 'Ravi', member_phone: '9000000002', profile_image: '' },
    });
  });

  // A failing status, no `user` key, a user that is no object, and a list where an object belongs.
  it.each([
    [{ status: 500, body: { error: 'down' } }],
    [{ status: 200, body: { other: 1 } }],
    [{ status: 200, body: { user: 'Ravi' } }],
    [{ status: 200, body: [] }],
  ])('fails on the search answer %j', async (answer) => {
    answers['/chat_search'] = answer;
    await expect(searchChatUser('1')).resolves.toMatchObject({ ok: false });
  });

  it('reads the partners and the stored messages; other answers fail', async () => {
    answers['/api'] = {
      status: 200,
      body: [{ name: null, member_phone: '9000000002', profile_image: null, id: 5 }, { member_phone: '9000000003' }],
    };
    await expect(fetchPreviousChatUsers('9000000001')).resolves.toEqual({
      ok: true,
      data: [{ name: null, member_phone: '9000000002', profile_image: null }, { member_phone: '9000000003' }],
    });
    answers['/api'] = {
      status: 200,
      body: [
        { message: 'hi', sender_id: '9000000002', receiver_id: '9000000001', status: 'read' },
        { message: 'no status', sender_id: 9000000001, receiver_id: '9000000002' },
      ],
    };
    // Unlike a partner's phone, a numeric sender stays a number here, and a missing status is read
    // as `sent`.
    await expect(fetchStoredMessages('9000000001', '9000000002')).resolves.toEqual({
      ok: true,
      data: [
        { text: 'hi', sender: '9000000002', receiver: '9000000001', status: 'read' },
        { text: 'no status', sender: 9000000001, receiver: '9000000002', status: 'sent' },
      ],
    });
    // The 404 carries a list that could be read, yet counts as refused because the status decides
    // first. One bad record such as `x` makes the whole list unreadable; it is not skipped.
    for (const [answer, kind] of [
      [{ status: 404, body: [] }, 'refused'],
      [{ status: 200, body: { list: [] } }, 'unreadable'],
      [{ status: 200, body: ['x'] }, 'unreadable'],
    ] as const) {
      answers['/api'] = answer;
      await expect(fetchPreviousChatUsers('9000000001')).resolves.toMatchObject({ ok: false, failure: { kind } });
      await expect(fetchStoredMessages('9000000001', '9000000002')).resolves.toMatchObject({
        ok: false,
        failure: { kind },
      });
    }
  });
});
