/*
 * Sends malformed requests to the REST service and the chat server and compares each answer,
 * status and body, with the one its route is meant to give. The cases stand in tables, and the
 * tests loop over them against one service, one chat server and one member made beforehand. Each
 * request carries that member's token, so a missing login is not what refuses it. The last test
 * takes the opposite side: a correct form field must get through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, newMember, startTestService, type TestMember, type TestService } from '../test/harness';
import { buildChatServer, type ChatServer } from './features/chat/chat-server';

/**
 * The key matters as much as the words: this answer uses `message`, others in the table use
 * `error`, and the bodies are compared as exact text.
 */
const typeText = { message: 'The type must be "city" or "state"' };
/**
 * `whole('slot_id')` gives "slot_id must be a positive whole number". The table expects it for 0,
 * negative numbers, fractions, exponent notation such as "1e3", and text without digits.
 */
const whole = (key: string) => ({ message: `${key} must be a positive whole number` });
/**
 * For routes that refuse a body that is no object as such. Others treat it as having no fields and
 * name a key instead, as candidate_apply does with slot_id for the body [1].
 */
const notAnObject = { error: 'Expected a JSON object' };

/** Requests the routes' schemas refuse, with the status and answer each gets (the handlers' own). */
const REFUSED: [method: 'GET' | 'POST', url: string, body: string | undefined, status: number, answer: object][] = [
  ['POST', '/api/login', '[]', 422, { error: 'Email and password are required' }],
  ['POST', '/api/login', '{"email":5,"password":"secret"}', 422, { error: 'Email and password are required' }],
  ['POST', '/api/login', '{"email":"a@b.c","password":""}', 422, { error: 'Email and password are required' }],
  ['POST', '/api/signup', '"a text"', 400, notAnObject],
  ['POST', '/api/group_vote_count', '{"type":"town","group_id":1}', 422, typeText],
  ['POST', '/api/group_vote_count', '{"type":"town","group_id":"x"}', 422, typeText],
  ['POST', '/api/group_vote_count', '{"type":"city","group_id":"0"}', 422, whole('group_id')],
  ['POST', '/api/group_vote_count', 'null', 422, typeText],
  ['POST', '/api/user_total_record', '{"type":["city"]}', 422, typeText],
  ['POST', '/api/vote_apply', '{"type":"state","booking_id":1.5}', 422, whole('booking_id')],
  ['POST', '/api/getSlot', '{"type":1}', 422, typeText],
  ['POST', '/api/candidate_apply', '{"slot_id":"abc","count":1}', 422, whole('slot_id')],
  ['POST', '/api/candidate_apply', '{"slot_id":1,"count":-1}', 422, whole('count')],
  ['POST', '/api/candidate_apply', '[1]', 422, whole('slot_id')],
  ['POST', '/api/my_vote_list', '{"type":"City"}', 422, typeText],
  ['POST', '/api/slot_election_history_total_winner', '{"id":"1e3"}', 422, whole('id')],
  ['POST', '/api/p2p_requests', '[1]', 400, notAnObject],
  ['POST', '/api/p2p_requests_cancel', '{"request_id":"x"}', 422, { error: 'request_id must name a withdraw request' }],
  ['POST', '/api/p2p_requests_cancel', '{"request_id":0}', 422, { error: 'request_id must name a withdraw request' }],
  ['POST', '/api/p2p_requests_cancel', '7', 400, notAnObject],
  ['GET', '/api/p2p_trxs/abc', undefined, 404, { error: 'Transaction not found' }],
  ['GET', '/api/p2p_trxs/0', undefined, 404, { error: 'Transaction not found' }],
  ['POST', '/api/p2p_re_verify', '"x"', 400, notAnObject],
  ['POST', '/api/ticket_support', '[]', 400, { error: 'Expected the form fields querySubject and queryDescription' }],
  ['POST', '/api/ticket_support_reply?id=x', undefined, 422, { error: 'The ticket id must be a number' }],
  ['POST', '/api/ticket_support_reply', undefined, 422, { error: 'The ticket id must be a number' }],
  ['POST', '/api/ticket_support_reply?id=1&id=2', undefined, 422, { error: 'The ticket id must be a number' }],
  [
    'GET',
    '/dns-query?name=a.example&name=b.example',
    undefined,
    200,
    { Status: 3, Question: [{ name: '', type: 1 }], Answer: [] },
  ],
];

/** The same for the chat server's HTTP calls. */
const CHAT_REFUSED: [url: string, body: string, answer: object][] = [
  ['/api/previousChatUsers', '[]', { error: 'number must be a phone number' }],
  ['/api/getMessages', '"x"', { error: 'sender_id must be a phone number' }],
];

describe('requests the schemas refuse', () => {
  let service: TestService;
  let chat: ChatServer;
  let member: TestMember;
  before(async () => {
    service = await startTestService();
    // Never listens on a port: its HTTP calls are made through `inject`.
    chat = buildChatServer(service.ctx);
    member = await newMember(service);
  });
  after(async () => {
    // The chat server runs on the service's context, so it is closed before the service.
    chat.io.close();
    await chat.app.close();
    await service.close();
  });

  test('answer the status and text of the route that refuses them', async () => {
    for (const [method, url, body, status, answer] of REFUSED) {
      // An undefined body sends neither payload nor content type. That differs from the text
      // 'null' in the table, which is a real JSON body holding null.
      const response = await service.app.inject({
        method,
        url,
        headers: { ...bearer(member), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        ...(body === undefined ? {} : { payload: body }),
      });
      // Status and raw body are joined into one text, such as `422 {"error":"Email and password
      // are required"}`. Key order therefore counts, and a failure shows both parts at once, with
      // the request that caused it.
      assert.equal(
        `${response.statusCode} ${response.body}`,
        `${status} ${JSON.stringify(answer)}`,
        `${method} ${url} ${body}`,
      );
    }
  });

  test('on the chat server, answer the status and text of the call that refuses them', async () => {
    for (const [url, body, answer] of CHAT_REFUSED) {
      const response = await chat.app.inject({
        method: 'POST',
        url,
        headers: { ...bearer(member), 'content-type': 'application/json' },
        payload: body,
      });
      // The status is fixed at 400 here, which is why the chat table has no column for it.
      assert.equal(`${response.statusCode} ${response.body}`, `400 ${JSON.stringify(answer)}`, `${url} ${body}`);
    }
  });

  test('a field that is right in form encoding passes the schema as text', async () => {
    // Form fields arrive as text, so a schema has to accept the text form of what it asks for;
    // `city` is one of the two types allowed.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/getSlot',
      headers: { ...bearer(member), 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'type=city',
    });
    assert.equal(response.statusCode, 200);
    // Only the key is checked, so the test does not depend on which slots exist.
    assert.deepEqual(Object.keys(JSON.parse(response.body) as object), ['slots']);
  });
});
