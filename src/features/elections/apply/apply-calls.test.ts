/*
 * Checks the slot list and the candidate application on two levels. The readers get hand-built
 * answers, so a status and body can be tied to an outcome or error without a request. The calls
 * themselves run against a fake service that records requests and gives set replies; they need a
 * stored token before anything is sent.
 */
import { CallFailure, type Failure } from '@/core/service/call-result';
import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { quietDebugLog } from '@/core/testing/json-arbitraries';

import { applyRefusalOf, fetchSlots, parseSlots, readApplyAnswer, sendApplication } from './apply-calls';

quietDebugLog();

const storeToken = async () => (await LocalStore.instance()).setString('token', 'tok-5678');
/**
 * A string body passes through as it is, so '' and '<html>' reach the readers as text that is not
 * JSON; other bodies are encoded.
 */
const answer = (status: number, body: unknown) => ({
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});

describe('requests', () => {
  const routes = { 'POST /api/getSlot': { body: {} }, 'POST /api/candidate_apply': { body: {} } };

  it('sends each call with its exact headers and body', async () => {
    await storeToken();
    const fake = installFakeService(routes);
    // The {} reply holds no slots, so this call rejects after its request went out; the recorded
    // request is what matters here.
    await expect(fetchSlots('city')).rejects.toEqual(new ServiceError('Invalid response data'));
    await sendApplication('4', 3);
    const sent = fake.requests.map((r) => [r.method, r.path, r.headers, r.body]);
    const form = { authorization: 'Bearer tok-5678', 'content-type': 'application/x-www-form-urlencoded' };
    expect(sent).toEqual([
      ['POST', '/api/getSlot', form, 'type=city'],
      ['POST', '/api/candidate_apply', form, 'slot_id=4&count=3'],
    ]);
  });

  it('without a token or a slot, fails before sending', async () => {
    // Needs a store without a token at the start. The token is stored only before the last call,
    // which leaves the null slot as its one reason to fail.
    const fake = installFakeService(routes);
    await expect(fetchSlots('city')).rejects.toEqual(new ServiceError('Token not found'));
    await expect(sendApplication('1', 1)).rejects.toEqual(new ServiceError('Token not found'));
    await storeToken();
    await expect(sendApplication(null, 1)).rejects.toEqual(new ServiceError('Slot ID not found'));
    expect(fake.requests).toHaveLength(0);
  });
});

describe('answer readers', () => {
  // In the last row one entry lacks an id and the other a time. Both are skipped, and the emptied
  // list gets a different error from a list that arrived empty.
  it.each([
    [answer(500, {}), new ServiceError('Failed to load election start time')],
    [answer(200, {}), new ServiceError('Invalid response data')],
    [answer(200, { slots: [] }), new ServiceError('Invalid response data')],
    [answer(200, { slots: {} }), new ServiceError('Invalid response data')],
    [
      answer(200, { slots: [{ elect_start_time: '10:00' }, { id: 3 }] }),
      new ServiceError('No valid election start times found'),
    ],
  ])('slot answer %j fails', (a, error) => {
    expect(() => parseSlots(a)).toThrow(error);
  });

  it('slot list keeps the order, skips incomplete entries, and a repeated time keeps the last id', () => {
    const slots = parseSlots(
      answer(200, {
        slots: [
          { id: 1, elect_start_time: '2024-05-01 10:00:00' },
          { id: 2 },
          { id: 3, elect_start_time: '2024-05-01 16:00:00' },
          { id: 4, elect_start_time: '2024-05-01 10:00:00' },
        ],
      }),
    );
    // The repeated time stays in the list twice, while the map holds it once: id 1 is set first
    // and then overwritten by 4.
    expect(slots.startTimes).toEqual(['2024-05-01 10:00:00', '2024-05-01 16:00:00', '2024-05-01 10:00:00']);
    expect(slots.slotIdsByStartTime.get('2024-05-01 10:00:00')).toBe(4);
  });

  // A 200 or 201 is booked without reading the body, so '' does no harm, and 'down' is not parsed
  // under a 503. A 400 counts as booked when its message merely contains the expected phrase.
  it.each([
    [answer(200, ''), { kind: 'booked' }],
    [answer(201, {}), { kind: 'booked' }],
    [answer(400, { message: 'Your Account Booked successfully' }), { kind: 'booked' }],
    [answer(400, { message: 'Insufficient balance' }), { kind: 'refused', message: 'Insufficient balance' }],
    [answer(400, {}), { kind: 'refused', message: undefined }],
    [answer(422, { message: 'Slot closed' }), { kind: 'refused', message: 'Slot closed' }],
    [answer(503, 'down'), { kind: 'serverError' }],
  ])('application answer %j', (a, outcome) => {
    expect(readApplyAnswer(a)).toEqual(outcome);
  });

  it('application answers: 204 is unexpected, an unreadable 4xx body is a parse failure', () => {
    expect(() => readApplyAnswer(answer(204, ''))).toThrow(new ServiceError('Unexpected error occurred.'));
    expect(() => readApplyAnswer(answer(401, '<html>'))).toThrow(SyntaxError);
  });
});

describe('service refusals', () => {
  it('a refused slot list fails as a CallFailure with the page text and the refusal beside it', async () => {
    await storeToken();
    installFakeService({ 'POST /api/getSlot': { status: 503, body: { error: 'maintenance' } } });
    // Turning the rejection into a value lets its class, text and cause be checked one by one; a
    // call that resolved would fail the class check.
    const failure = await fetchSlots('city').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallFailure);
    expect((failure as CallFailure).message).toBe('Failed to load election start time');
    expect((failure as CallFailure).failure).toMatchObject({ kind: 'refused', status: 503, reason: 'maintenance' });
  });

  it.each([
    ['201', { status: 201, body: {} }, { ok: true, data: 'booked' }],
    [
      '400 that says booked',
      { status: 400, body: { message: 'Account Booked successfully' } },
      { ok: true, data: 'booked' },
    ],
    [
      '400 with a message',
      { status: 400, body: { message: 'Insufficient balance' } },
      { ok: false, failure: { kind: 'refused', status: 400, reason: 'Insufficient balance' } },
    ],
    ['500', { status: 500, body: {} }, { ok: false, failure: { kind: 'refused', status: 500 } }],
  ])('an application answered %s gives its result', async (_name, reply, result) => {
    await storeToken();
    installFakeService({ 'POST /api/candidate_apply': reply });
    // A partial match: a refusal may carry further fields, such as the body, that the table does
    // not list.
    expect(await sendApplication('4', 1)).toMatchObject(result);
  });

  // The reason is empty in each refusal, so the message can only come from the body. The '<html>'
  // of the 502 causes no parse error because the status is checked first, and a call without an
  // answer has no body to read.
  it.each([
    [
      'a refusal with a message',
      { kind: 'refused', status: 422, reason: '', body: '{"message":"Slot closed"}' },
      { kind: 'refused', message: 'Slot closed' },
    ],
    [
      'a refusal without one',
      { kind: 'refused', status: 400, reason: '', body: '{}' },
      { kind: 'refused', message: undefined },
    ],
    ['a server error', { kind: 'refused', status: 502, reason: '', body: '<html>' }, { kind: 'serverError' }],
    ['no answer', { kind: 'unreachable', error: new TypeError('Network request failed') }, { kind: 'serverError' }],
  ] as [string, Failure, unknown][])('%s reads as what the page tells', (_name, failure, shown) => {
    expect(applyRefusalOf(failure)).toEqual(shown);
  });
});
