/*
 * Pins down what each points exchange call sends and what it makes of the service's answers, one
 * numbered group per call. A fake service stands behind every test, recording requests and giving
 * the reply under test, while a log sink collects the debug lines. Some calls return a result with
 * its failure inside and others throw, so `resultShape` and `outcome` turn both styles into small
 * objects that a table row can spell out. The stored token is set before each test; tests of a
 * missing token remove it first.
 */
import { setLogSink } from '@/core/log/debug-log';
import { CallFailure, type CallResult } from '@/core/service/call-result';
import { failureText } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';

import {
  fetchEarlierPayment,
  fetchOpenRequest,
  fetchOwnPayments,
  fetchTransactionsToVerify,
  fetchWithdrawRequests,
  fileWithdrawRequest,
  sentNothing,
  submitPaymentProof,
  submitRepaymentProof,
  verifyTransaction,
  withdrawRefusalText,
} from './exchange-calls';
import { collectionJson } from './exchange-fixtures';

// The device build streams a file from its address; here the file goes in as a browser File under
// the name the upload carries, as the web build sends it.
jest.mock('@/core/service/upload-file', () => ({
  // The third argument of `append` becomes the name of the form's file, which `partsOf` reads
  // back. The content is a fixed text, as no test looks at it.
  appendFile: async (form: FormData, field: string, upload: { name: string; type: string }) => {
    form.append(field, new Blob(['png'], { type: upload.type }), upload.name);
  },
}));

/**
 * Settles either way, so one comparison serves both cases: `{ value }` for an answer, `{ failure
 * }` with the screen text for a throw.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error) => ({ failure: failureText(error) }),
  );
/** A call's result as the tests compare it: its data, or the failure's kind with its status or error text. */
function resultShape<Data>(result: CallResult<Data>, data: (value: Data) => unknown = (value) => value) {
  if (result.ok) return { value: data(result.data) };
  const { failure } = result;
  // A failure that has a status came with an answer and is shown by it, as in `{ refused: 404 }`.
  // One without is shown by its error's text, as in `{ unreachable: 'TypeError: Network request
  // failed' }`.
  return 'status' in failure ? { [failure.kind]: failure.status } : { [failure.kind]: failureText(failure.error) };
}
/**
 * The address is percent-encoded but the name is not, so the proof tests can tell which of the two
 * the upload carries.
 */
const screenshot = { uri: 'file:///shots/pay%201.png', name: 'pay 1.png', type: 'image/png', file: new Blob(['png']) };

/** The parts of a recorded multipart body: [name, text or file name]. */
function partsOf(body: unknown): [string, string][] {
  // Entries come in the order they were appended, and the result is a list of pairs, so the tests
  // check the order of the fields as well as their values.
  return [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}`,
  ]);
}

let logLines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  logLines = [];
  // `setLogSink` hands back the sink it replaces, which `afterEach` puts back so that lines of
  // later tests do not land here.
  restoreSink = setLogSink((line) => logLines.push(line));
  await (await LocalStore.instance()).setString('token', 'secret-token-1');
});
afterEach(() => setLogSink(restoreSink));

describe('1. open request', () => {
  // An offer needs its details: a null phone, a missing `upiid`, a bare message or a list all
  // count as a good answer with nothing offered. A refusal or a dead network is a failure instead,
  // and must not be taken for "no offer".
  it.each([
    [
      { body: { id: 9, name: 'Meena', upiid: 'meena@upi', member_phone: '900', user_id: 4 } },
      {
        value: {
          offered: true,
          request: { id: 9, name: 'Meena', upiid: 'meena@upi', member_phone: '900', user_id: 4 },
        },
      },
    ],
    [{ body: { name: 'Meena', upiid: 'meena@upi', member_phone: null } }, { value: { offered: false } }],
    [{ body: { name: 'Meena', member_phone: '900' } }, { value: { offered: false } }],
    [{ body: { message: 'No request' } }, { value: { offered: false } }],
    [{ body: [] }, { value: { offered: false } }],
    [{ status: 404, body: { error: 'x' } }, { refused: 404 }],
    [networkFailure, { unreachable: 'TypeError: Network request failed' }],
  ] as [FakeAnswer, object][])('answer %j', async (answer, expected) => {
    const fake = installFakeService({ 'GET /api/p2p_requests': answer });
    expect(resultShape(await fetchOpenRequest())).toEqual(expected);
    expect(fake.requests[0].headers).toEqual({
      authorization: 'Bearer secret-token-1',
      'content-type': 'application/json',
    });
  });
});

describe('2. withdraw request', () => {
  // A refusal shows the text under "error"; a "message" in its place is passed over for "Unknown
  // error occurred". The HTML page with status 500 counts as unreadable, not refused, since its
  // body is no JSON.
  it.each([
    [{ body: { message: 'Withdraw request created' } }, { value: { message: 'Withdraw request created' } }],
    [{ status: 400, body: { error: 'Insufficient wallet balance' } }, { refused: 'Insufficient wallet balance' }],
    [{ status: 400, body: { message: 'no' } }, { refused: 'Unknown error occurred' }],
    [
      { status: 500, text: '<html>', contentType: 'text/html' },
      { unreadable: expect.stringMatching(/^SyntaxError: /) },
    ],
  ] as [FakeAnswer, object][])('answer %j', async (answer, expected) => {
    // Replaces the token of `beforeEach`, so the header check below shows that the call sends what
    // is stored at that moment.
    await (await LocalStore.instance()).setString('token', 'stored-token');
    const fake = installFakeService({ 'POST /api/p2p_requests': answer });
    const result = await fileWithdrawRequest(12);
    // A refusal is compared by the text the screen shows, where `resultShape` would give just its
    // status. Other results keep the usual shape.
    const shape =
      !result.ok && result.failure.kind === 'refused'
        ? { refused: withdrawRefusalText(result.failure) }
        : resultShape(result);
    expect(shape).toEqual(expected);
    expect(fake.requests[0].body).toBe('{"user_id":12}');
    expect(fake.requests[0].headers).toEqual({
      authorization: 'Bearer stored-token',
      'content-type': 'application/json',
    });
  });
});

it('2. withdraw request: sends nothing without a stored token', async () => {
  await (await LocalStore.instance()).remove('token');
  const fake = installFakeService({});
  const result = await fileWithdrawRequest(12);
  // If the call had succeeded the expression would be false, so this line checks both that it
  // failed and that the failure is recognised as one where nothing was sent.
  expect(!result.ok && sentNothing(result.failure)).toBe(true);
  expect(fake.requests).toHaveLength(0);
});

describe('3. transactions to verify', () => {
  // An empty list is still a list, whereas a null or missing one is "none". A 500 is an outcome,
  // "unavailable", just when its error reads "Data Not Available."; with another text or a body
  // that is no JSON it is a refusal. 401 has a kind of its own, apart from 403. One record without
  // its `trx_no` makes the whole answer unreadable.
  it.each([
    [
      'a list',
      { body: { Collection: [collectionJson(), collectionJson({ id: 58 })] } },
      { value: { kind: 'list', ids: [57, 58] } },
    ],
    ['an empty list', { body: { Collection: [] } }, { value: { kind: 'list', ids: [] } }],
    ['a null list', { body: { Collection: null } }, { value: { kind: 'none' } }],
    ['no list', { body: {} }, { value: { kind: 'none' } }],
    [
      '500 "Data Not Available."',
      { status: 500, body: { error: 'Data Not Available.' } },
      { value: { kind: 'unavailable' } },
    ],
    ['another 500', { status: 500, body: { error: 'Database down' } }, { refused: 500 }],
    ['a 500 page', { status: 500, text: 'oops', contentType: 'text/plain' }, { refused: 500 }],
    ['401', { status: 401, body: { error: 'x' } }, { unauthorized: 401 }],
    ['403', { status: 403, body: { error: 'x' } }, { refused: 403 }],
    [
      'a record without its UTR',
      { body: { Collection: [collectionJson({ trx_no: null })] } },
      { unreadable: 'TypeError: "trx_no" must be a text, got null' },
    ],
  ] as [string, FakeAnswer, object][])('%s', async (_case, answer, expected) => {
    installFakeService({ 'GET /api/p2p_trxs': answer });
    // A list is cut down to its ids, so 57 and 58 show that both records were read and kept in
    // order; the other outcomes are compared whole.
    const result = resultShape(await fetchTransactionsToVerify(), (answer) =>
      answer.kind === 'list' ? { kind: 'list', ids: answer.transactions.map((t) => t.id) } : answer,
    );
    expect(result).toEqual(expected);
    // The status is logged first for each of these answers, the refused and unreadable ones
    // included.
    expect(logLines[0]).toMatch(/^Status code: \d+$/);
  });

  it('fails with "Token not found" and sends nothing without a token', async () => {
    await (await LocalStore.instance()).remove('token');
    const fake = installFakeService({});
    expect(resultShape(await fetchTransactionsToVerify())).toEqual({ unreachable: 'Exception: Token not found' });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('4. payment proof', () => {
  // The absent `toUserId` goes out as the text "null" and its field is not left out. The number
  // typed by the member goes out unaltered, with its space, comma and symbols.
  it('sends the first form: fields in order, "null" for an absent value, the file under its own name', async () => {
    const fake = installFakeService({ 'POST /api/p2p_trxs': { body: { message: 'ok' } } });
    await submitPaymentProof(
      { trxNo: 'AB_^ ,CD12345678', fromUserId: 3, toUserId: undefined, requestId: 9 },
      screenshot,
    );
    const [request] = fake.requests;
    // No content type among the headers: a multipart body needs a boundary in it, which the
    // platform's fetch adds when it encodes the form. Setting the header by hand would lose it.
    expect(request.headers).toEqual({ authorization: 'Bearer secret-token-1' });
    expect(partsOf(request.body)).toEqual([
      ['trx_no', 'AB_^ ,CD12345678'],
      ['from_user_id', '3'],
      ['to_user_id', 'null'],
      ['request_id', '9'],
      ['image', 'file:pay 1.png'],
    ]);
  });

  // Here the request id is already a text, "57", and the remark is null, which again goes out as
  // the word "null".
  it('sends the second form with the remark first and the request id as received', async () => {
    const fake = installFakeService({ 'POST /api/p2p_trxs': { body: {} } });
    await submitRepaymentProof(
      { remark: null, trxNo: 'ABCD1234EFGH5678', fromUserId: 3, toUserId: 4, requestId: '57' },
      screenshot,
    );
    expect(partsOf(fake.requests[0].body)).toEqual([
      ['remark', 'null'],
      ['trx_no', 'ABCD1234EFGH5678'],
      ['from_user_id', '3'],
      ['to_user_id', '4'],
      ['request_id', '57'],
      ['image', 'file:pay 1.png'],
    ]);
  });

  // Both forms post to the same route, but a refusal is worded by the function that sent it: the
  // first names no status, the second adds 422. Neither repeats the service's "bad".
  it.each([
    [
      () => submitPaymentProof({ trxNo: 'x', fromUserId: 1, toUserId: 2, requestId: 3 }, screenshot),
      'Exception: Failed to submit payment',
    ],
    [
      () => submitRepaymentProof({ remark: 'r', trxNo: 'x', fromUserId: 1, toUserId: 2, requestId: '3' }, screenshot),
      'Exception: Failed to submit payment: 422',
    ],
  ])('reports a refusal in its own words (%#)', async (send, text) => {
    installFakeService({ 'POST /api/p2p_trxs': { status: 422, body: { error: 'bad' } } });
    expect(await outcome(send())).toEqual({ failure: text });
  });
});

describe('5. one transaction', () => {
  // A null "Request" is a good answer without a payment, so there is no remark to read. A body
  // that is a list cannot hold the key and is unreadable.
  it.each([
    [{ body: { Request: { id: 57, remark: 'Not received' } } }, { value: 'Not received' }],
    [{ body: { Request: null } }, { value: undefined }],
    [{ body: [1] }, { unreadable: 'Exception: P2P request response is not a Map' }],
    [{ status: 403, body: { error: 'x' } }, { refused: 403 }],
  ] as [FakeAnswer, object][])('answer %j', async (answer, expected) => {
    const fake = installFakeService({ 'GET /api/p2p_trxs/57': answer });
    // The optional chaining covers the answer without a payment; the rows then compare the remark
    // alone.
    expect(resultShape(await fetchEarlierPayment('57'), (payment) => payment?.remark)).toEqual(expected);
    expect(fake.requests[0].path).toBe('/api/p2p_trxs/57');
    expect(fake.requests[0].headers['content-type']).toBe('application/json');
  });
});

describe('6. verdict', () => {
  // The body is compared as text, so the order of the keys counts, and the number 57 must go out
  // as "57" and the status 1 as "1". An empty remark is replaced by "No description provided",
  // while a written one is sent as it is.
  it.each([
    [57, '', 1, '{"trx_id":"57","description":"No description provided","status":"1"}'],
    [58, 'Amount not received', 2, '{"trx_id":"58","description":"Amount not received","status":"2"}'],
  ] as const)('sends id %s, remark %j and status %s as texts', async (id, remark, status, body) => {
    const fake = installFakeService({ 'POST /api/p2p_re_verify': { body: { message: 'ok' } } });
    await verifyTransaction(id, remark, status);
    expect(fake.requests[0].body).toBe(body);
    expect(fake.requests[0].headers).toEqual({
      authorization: 'Bearer secret-token-1',
      'content-type': 'application/json',
    });
    // The address of the call is logged, but the token sent in its header must not turn up in any
    // line.
    expect(logLines.some((line) => line.endsWith('/api/p2p_re_verify'))).toBe(true);
    expect(logLines.join('\n')).not.toContain('secret-token-1');
  });

  // The thrown text joins the status with the service's "error". An empty body has none, so
  // "Unknown error" takes its place.
  it.each([
    [
      { status: 409, body: { error: 'A verdict was given already' } },
      'Exception: Failed to verify transaction. Status code: 409, Response: A verdict was given already',
    ],
    [{ status: 500, body: {} }, 'Exception: Failed to verify transaction. Status code: 500, Response: Unknown error'],
  ] as [FakeAnswer, string][])('refusal %j', async (answer, text) => {
    installFakeService({ 'POST /api/p2p_re_verify': answer });
    expect(await outcome(verifyTransaction(57, 'r', 1))).toEqual({ failure: text });
  });

  // The missing id is found before anything is sent; otherwise the service would be asked for a
  // verdict on no transaction.
  it('sends nothing without a transaction id', async () => {
    const fake = installFakeService({});
    expect(await outcome(verifyTransaction(undefined, 'r', 2))).toEqual({
      failure: 'Exception: Transaction ID not found',
    });
    expect(fake.requests).toHaveLength(0);
  });
});

describe('7. own payments', () => {
  // The third column is the line the call logs, or null where the log is not checked. An answer
  // without "Request" names the keys it did have, in their order: "data, total".
  it.each([
    [{ body: { Request: [{ id: 1, status: '0' }] } }, { value: [{ id: 1, status: '0' }] }, null],
    [{ body: { Request: [] } }, { value: [] }, null],
    [
      { body: { data: [], total: 0 } },
      { unreadable: 'Exception: Unexpected response format. Keys: data, total' },
      'Unexpected response format. Keys: data, total',
    ],
    [{ status: 500, body: {} }, { refused: 500 }, 'Failed to load data: 500'],
    [
      networkFailure,
      { unreachable: 'TypeError: Network request failed' },
      'An error occurred: TypeError: Network request failed',
    ],
  ] as [FakeAnswer, unknown, string | null][])('answer %j', async (answer, expected, logged) => {
    const fake = installFakeService({ 'GET /api/p2p_re_verify': answer });
    expect(resultShape(await fetchOwnPayments())).toEqual(expected);
    // The whole log is compared, so a failed load writes this one line and no other.
    if (logged) expect(logLines).toEqual([logged]);
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer secret-token-1' });
  });

  // The missing token comes back inside the result and is not thrown, unlike in the verdict and
  // withdraw request calls, which throw their failures.
  it('only logs a missing token', async () => {
    await (await LocalStore.instance()).remove('token');
    expect(resultShape(await fetchOwnPayments())).toEqual({ unreachable: 'Exception: Token not found' });
    expect(logLines).toContain('An error occurred: Exception: Token not found');
  });
});

describe('8. own withdraw requests', () => {
  // An empty record passes, so the first list counts 2: keys may be missing. A present "id" of the
  // wrong type still fails the whole list. Reading errors come out behind "Error parsing JSON: ",
  // which is why "Exception: " appears twice in the row with an object. A refusal does not mention
  // its status.
  it.each([
    [{ body: [{ id: 9, created_at: '2024-05-01', status: '0' }, {}] }, { value: 2 }],
    [{ body: [] }, { value: 0 }],
    [{ body: { data: [] } }, { failure: 'Exception: Error parsing JSON: Exception: Unexpected JSON format' }],
    [
      { body: [{ id: '9' }] },
      { failure: 'Exception: Error parsing JSON: TypeError: "id" must be an integer, got the text "9"' },
    ],
    [{ status: 404, body: {} }, { failure: 'Exception: Failed to load request history' }],
  ] as [FakeAnswer, object][])('answer %j', async (answer, expected) => {
    const fake = installFakeService({ 'GET /api/p2p_requests_take_history': answer });
    // Reduced to the length before `outcome` sees it; a rejection skips that step and arrives with
    // its own text.
    expect(await outcome(fetchWithdrawRequests().then((list) => list.length))).toEqual(expected);
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer secret-token-1' });
  });
});

describe('refusals carry the failure beside the screen text', () => {
  // Two calls that throw. Their screen texts differ, but the error must also carry the failure
  // itself, so that a caller can look at the status and reason without taking the text apart.
  it.each([
    ['a verdict', 'POST /api/p2p_re_verify', () => verifyTransaction(57, 'r', 1)],
    ['the withdraw requests', 'GET /api/p2p_requests_take_history', () => fetchWithdrawRequests()],
  ] as [string, string, () => Promise<unknown>][])('%s refused', async (_name, route, call) => {
    installFakeService({ [route]: { status: 422, body: { error: 'Closed' } } });
    // The rejection is turned into a plain value. Should the call succeed instead, its answer
    // would land here and fail the class check below.
    const error = await call().catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(CallFailure);
    // Names the parts that matter: the reason is the service's own "Closed", and further fields of
    // the failure are allowed.
    expect((error as CallFailure).failure).toMatchObject({ kind: 'refused', status: 422, reason: 'Closed' });
  });
});
