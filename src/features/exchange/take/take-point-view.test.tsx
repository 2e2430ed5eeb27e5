/*
 * Renders TakePointView against a fake service and checks four things: the text on screen, the
 * messages posted, the lines logged and the requests sent. A test names its own routes through
 * serviceWith, which fills in a good profile and a list of two proofs, then opens the view and
 * waits for text or a request before it goes on. The message and log subscriptions start before
 * the view mounts and end after the test, so nothing said during the first load is missed. Tests
 * about calls under way use heldAnswer, and must see the request arrive before they release it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setLogSink } from '@/core/log/debug-log';
import { subscribeMessages, type TransientMessage } from '@/core/messages/message-bus';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { withProviders } from '@/core/testing/render';
import { collectionJson } from '@/features/exchange/exchange-fixtures';

import { TakePointView } from './take-point-view';

/**
 * Has wallet_amount so that the view's wallet check finds nothing to report; without it an error
 * appears on screen, as a test below shows.
 */
const profile: FakeAnswer = { body: { user: { id: 12, wallet_amount: 400 } } };
/**
 * The cards come out in this order: index 0 is proof 57 for request 9, with a screenshot, and
 * index 1 is proof 58 for request 10, without one. The phone number and UTR come from the
 * fixture's defaults, so both cards carry the same ones.
 */
const twoProofs: FakeAnswer = {
  body: {
    Collection: [collectionJson(), collectionJson({ id: 58, request_id: 10, user_name: 'Asha Verma', image: null })],
  },
};
/**
 * Despite the status 500, this error text counts as an empty list and not as a failure. The same
 * status with 'boom' is told as a server error.
 */
const nothingLeft: FakeAnswer = { status: 500, body: { error: 'Data Not Available.' } };

/**
 * The test's routes are spread last, so they replace a default of the same name. An array answers
 * successive requests in turn: [twoProofs, nothingLeft] serves the opening load, then the reload.
 */
function serviceWith(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  return installFakeService({ 'GET /api/user': profile, 'GET /api/p2p_trxs': twoProofs, ...routes });
}

/** An answer that waits until the test releases it. */
function heldAnswer(body: unknown = { message: 'ok' }) {
  // Does nothing until a request has come in, because the real release is put here by the promise
  // below. Releasing before that would leave the request hanging.
  let release: () => void = () => {};
  const answer = () =>
    new Promise<Response>((resolve) => {
      // The Response is built at release time, so until then the caller sees a call that is still
      // pending, with no status or body.
      release = () =>
        resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }));
    });
  // The wrapper looks up release when it is called. Returning the variable itself would hand out
  // the empty function it holds at this moment.
  return { answer: answer as unknown as FakeAnswer, release: () => release() };
}

const open = () => render(withProviders(<TakePointView />));

let logLines: string[];
/**
 * What setLogSink returned when the test's sink was put in; afterEach passes it back to end the
 * capture.
 */
let restoreSink: ReturnType<typeof setLogSink>;
// Messages queue up on screen one after another; the tests read them as they are posted.
let posted: TransientMessage[];
let unsubscribe: () => void;
/**
 * Folds the kind of message into its text, so one comparison covers kind, words and order. A
 * highlighted 'No transactions found' reads 'floating: No transactions found'.
 */
const postedTexts = () => posted.map((m) => (m.highlighted ? `floating: ${m.text}` : m.text));
// Both listeners push into whatever array the variable holds at that time, and each test starts
// with new ones, so exact comparisons see no leftovers from the test before.
beforeEach(async () => {
  logLines = [];
  posted = [];
  unsubscribe = subscribeMessages((message) => posted.push(message));
  restoreSink = setLogSink((line) => logLines.push(line));
  // The withdraw test expects this token back in the authorization header, as 'Bearer tok-take-1'.
  await (await LocalStore.instance()).setString('token', 'tok-take-1');
});
afterEach(() => {
  setLogSink(restoreSink);
  unsubscribe();
});

describe('the proofs to judge', () => {
  it('shows one card per proof with its details; a tap on a screenshot opens it until closed, a card without one does nothing', async () => {
    serviceWith({});
    open();
    // Only the first lookup has to wait. Both cards come from one answer, so the rest can be read
    // at once.
    expect(await screen.findByText('Request Id :- 9')).toBeTruthy();
    expect(screen.getByText('Name :- Ravi Kumar')).toBeTruthy();
    expect(screen.getAllByText('Phone No.:- 9000000002')).toHaveLength(2);
    expect(screen.getAllByText('UTR No. :- ABCD1234EFGH5678')).toHaveLength(2);
    expect(screen.getByText('Name :- Asha Verma')).toBeTruthy();
    // Each card leads with what was paid.
    expect(within(screen.getByTestId('proof-card-57')).getByText('100')).toBeTruthy();
    expect(within(screen.getByTestId('proof-card-58')).getByText('Points')).toBeTruthy();
    const shots = screen.getAllByLabelText('Payment screenshot');
    // Index 1 is the card whose image is null. Its thumbnail has the same label and can be
    // pressed, but the dialog must stay closed.
    fireEvent.press(shots[1]);
    expect(screen.queryByLabelText('Payment screenshot, full size')).toBeNull();
    fireEvent.press(shots[0]);
    // Matches the end of the address only, so the check does not depend on which host storage is
    // served from.
    expect(screen.getByLabelText('Payment screenshot, full size').props.source).toEqual({
      uri: expect.stringMatching(/\/storage\/payments\/shot\.png$/),
    });
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByLabelText('Payment screenshot, full size')).toBeNull();
  });

  it.each([
    // the case, the answer, the message, whether the list is known to be empty (its empty state shows;
    // every other answer is a failure, told on the failure colour)
    ['a null list', { body: { Collection: null } }, 'No transactions found', true],
    ['no list', { body: {} }, 'No transactions found', true],
    ['500 "Data Not Available."', nothingLeft, 'No transactions available at the moment.', true],
    ['another 500', { status: 500, body: { error: 'boom' } }, 'Server error, please try again later', false],
    ['401', { status: 401, body: {} }, 'Failed to fetch transaction data', false],
    [
      'a proof that does not parse',
      { body: { Collection: [collectionJson({ id: '57' })] } },
      'Error occurred while fetching transactions',
      false,
    ],
    ['a network failure', networkFailure, 'Error occurred while fetching transactions', false],
  ] as [string, FakeAnswer, string, boolean][])('tells %s as "%s"', async (_case, answer, text, empty) => {
    serviceWith({ 'GET /api/p2p_trxs': answer });
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    // An exact list, so a message told twice for one answer would fail here as well as a wrong
    // one.
    expect(postedTexts()).toEqual([`floating: ${text}`]);
    expect(posted.map((message) => message.failed)).toEqual([!empty]);
    expect(screen.queryByText(/^Request Id :- /)).toBeNull();
    // Checks both directions: the empty text must show when the list is known to be empty, and
    // must be absent after a failure, where the view cannot know.
    expect(screen.queryByText('No payments to check') !== null).toBe(empty);
  });

  it('shows progress while the list is on its way, never the empty text', async () => {
    const held = heldAnswer({ Collection: [] });
    const fake = serviceWith({ 'GET /api/p2p_trxs': held.answer });
    open();
    // The held answer can be released only after the request has reached the service.
    await waitFor(() => expect(fake.requestsTo('/api/p2p_trxs')).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The view has no transactions yet at this point, so this guards against taking "not loaded"
    // for "nothing to judge".
    expect(screen.queryByText('No payments to check')).toBeNull();
    // Wrapped in act so that the state updates caused by the answer are applied before the next
    // check.
    await act(async () => held.release());
    expect(await screen.findByText('No payments to check')).toBeTruthy();
  });

  it.each([
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a network failure', networkFailure],
  ] as [string, FakeAnswer][])(
    'after %s in place of the list, says so with a Retry that asks again',
    async (_case, failure) => {
      const fake = serviceWith({ 'GET /api/p2p_trxs': [failure, twoProofs] });
      open();
      expect(await screen.findByText('The payments to check could not be loaded.')).toBeTruthy();
      expect(screen.queryByText('No payments to check')).toBeNull();
      fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('Request Id :- 9')).toBeTruthy();
      // One request for the opening and one for the press, so the failed load was not repeated on
      // its own.
      expect(fake.requestsTo('/api/p2p_trxs')).toHaveLength(2);
    },
  );

  it('keeps the cards, marked as not up to date, when a reload fails', async () => {
    serviceWith({
      'GET /api/p2p_trxs': [twoProofs, { status: 500, body: { error: 'boom' } }],
      'POST /api/p2p_re_verify': { body: {} },
    });
    open();
    await screen.findByText('Request Id :- 9');
    // Approving is just the way to cause a reload here: a verdict that succeeds asks for the list
    // again, and the second answer is the 500.
    fireEvent.press(screen.getAllByText('Approve')[0]);
    expect(await screen.findByText(/^Not up to date: could not refresh/)).toBeTruthy();
    expect(screen.getAllByText(/^Request Id :- /)).toHaveLength(2);
  });

  it('reports a profile without "wallet_amount" in the standard words', async () => {
    serviceWith({ 'GET /api/user': { body: { user: { id: 12 } } } });
    open();
    expect(await screen.findByText('Error: Exception: User data does not contain wallet_amount key')).toBeTruthy();
    // The log line and the screen wrap the same error differently: 'Exception: ' in front in the
    // log, 'Error: ' on screen.
    expect(logLines).toContain('Exception: Exception: User data does not contain wallet_amount key');
  });
});

describe('verdicts', () => {
  it("sends the pressed card's id with the one shared remark, then drops the cards when nothing is left", async () => {
    const fake = serviceWith({
      'GET /api/p2p_trxs': [twoProofs, nothingLeft],
      'POST /api/p2p_re_verify': { body: { message: 'ok' } },
    });
    open();
    await screen.findByText('Request Id :- 10');
    // Typed into the first card, while the second is the one approved below. Both fields show the
    // text because they share one value.
    fireEvent.changeText(screen.getAllByLabelText('Remark')[0], 'Checked in bank');
    expect(screen.getAllByDisplayValue('Checked in bank')).toHaveLength(2);
    // The service stores remarks of up to 500 characters.
    expect(screen.getAllByLabelText('Remark')[0].props.maxLength).toBe(500);
    // Index 1 is proof 58, which must be the trx_id in the request.
    fireEvent.press(screen.getAllByText('Approve')[1]);
    await waitFor(() =>
      expect(postedTexts()).toEqual([
        'Transaction approved successfully',
        'floating: No transactions available at the moment.',
      ]),
    );
    // Compared as raw text, which also fixes the key order and that the id and the status travel
    // as strings: "58" and "1".
    expect(fake.requestsTo('/api/p2p_re_verify')[0].body).toBe(
      '{"trx_id":"58","description":"Checked in bank","status":"1"}',
    );
    expect(screen.queryByText(/^Request Id :- /)).toBeNull();
    expect(screen.queryByText('Approve')).toBeNull();
  });

  it.each([
    ['a null list', { body: { Collection: null } }, 'No transactions found', false],
    ['a server error', { status: 500, body: { error: 'boom' } }, 'Server error, please try again later', true],
    ['another status', { status: 403, body: {} }, 'Failed to fetch transaction data', true],
  ] as [string, FakeAnswer, string, boolean][])(
    'after a rejection, a reload with %s says "%s"; cards stay: %s',
    async (_c, reload, text, stay) => {
      // The first list answer is for the opening, the second for the reload that follows the
      // rejection.
      const fake = serviceWith({ 'GET /api/p2p_trxs': [twoProofs, reload], 'POST /api/p2p_re_verify': { body: {} } });
      open();
      await screen.findByText('Request Id :- 9');
      // The remark goes into the second card and the first is rejected, so the request must pair
      // trx_id 57 with text typed elsewhere.
      fireEvent.changeText(screen.getAllByLabelText('Remark')[1], 'Not received');
      fireEvent.press(screen.getAllByText('Reject')[0]);
      await waitFor(() => expect(postedTexts()).toEqual(['Transaction rejected successfully', `floating: ${text}`]));
      // The reload's word follows the verdict's on screen; it does not replace it.
      expect(screen.getByText('Transaction rejected successfully')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(fake.requestsTo('/api/p2p_re_verify')[0].body).toBe(
        '{"trx_id":"57","description":"Not received","status":"2"}',
      );
      // An empty answer clears both cards, while a failed reload leaves the two already shown.
      // queryAllByText is used because a count of 0 must not throw.
      expect(screen.queryAllByText(/^Request Id :- /)).toHaveLength(stay ? 2 : 0);
    },
  );

  it('needs a remark to reject, not to approve', async () => {
    const fake = serviceWith({ 'GET /api/p2p_trxs': [twoProofs, twoProofs], 'POST /api/p2p_re_verify': { body: {} } });
    open();
    await screen.findByText('Request Id :- 9');
    fireEvent.press(screen.getAllByText('Reject')[0]);
    expect(await screen.findByText('Remark is required for rejection')).toBeTruthy();
    // Counted after the message has appeared, so the press has been handled by then and the zero
    // means it was stopped.
    expect(fake.requestsTo('/api/p2p_re_verify')).toHaveLength(0);
    fireEvent.press(screen.getAllByText('Approve')[0]);
    await waitFor(() => expect(fake.requestsTo('/api/p2p_re_verify')).toHaveLength(1));
    // With no remark typed, the request carries a standard description in place of an empty one.
    expect(fake.requestsTo('/api/p2p_re_verify')[0].body).toBe(
      '{"trx_id":"57","description":"No description provided","status":"1"}',
    );
  });

  it('shows a refused verdict in the standard words and keeps the cards', async () => {
    serviceWith({
      'POST /api/p2p_re_verify': { status: 409, body: { error: 'A verdict was given on this payment already' } },
    });
    open();
    await screen.findByText('Request Id :- 9');
    fireEvent.press(screen.getAllByText('Approve')[0]);
    expect(
      await screen.findByText(
        'Error: Exception: Failed to verify transaction. Status code: 409, Response: A verdict was given on this payment already',
      ),
    ).toBeTruthy();
    // The view's own reload comes after a verdict that went through, so a refusal leaves the list
    // as it was.
    expect(screen.getAllByText(/^Request Id :- /)).toHaveLength(2);
  });

  it('sends nothing for a second press of Approve or Reject while a verdict is under way', async () => {
    const held = heldAnswer();
    const fake = serviceWith({ 'GET /api/p2p_trxs': [twoProofs, twoProofs], 'POST /api/p2p_re_verify': held.answer });
    open();
    await screen.findByText('Request Id :- 9');
    // Without a remark, the Reject below would be stopped by the remark rule and would prove
    // nothing about the call under way.
    fireEvent.changeText(screen.getAllByLabelText('Remark')[0], 'ok');
    fireEvent.press(screen.getAllByText('Approve')[0]);
    await waitFor(() => expect(fake.requestsTo('/api/p2p_re_verify')).toHaveLength(1));
    fireEvent.press(screen.getAllByText('Approve')[0]);
    // A different card and the other verdict: the block covers the whole list, not just the button
    // pressed first.
    fireEvent.press(screen.getAllByText('Reject')[1]);
    await act(async () => held.release());
    await waitFor(() => expect(postedTexts()).toContain('Transaction approved successfully'));
    expect(fake.requestsTo('/api/p2p_re_verify')).toHaveLength(1);
    // The block ends with the call, so the same press that was ignored above now sends a second
    // request.
    fireEvent.press(screen.getAllByText('Reject')[1]);
    await waitFor(() => expect(fake.requestsTo('/api/p2p_re_verify')).toHaveLength(2));
  });
});

describe('withdraw', () => {
  const storeUserData = async (text: string) => (await LocalStore.instance()).setString('userData', text);

  it('files a request for the stored member id with the stored token and confirms it', async () => {
    await storeUserData(JSON.stringify({ user: { id: 12, name: 'Meena' } }));
    const fake = serviceWith({ 'POST /api/p2p_requests': { body: { message: 'Withdraw request submitted' } } });
    open();
    // Withdraw stands outside the frame that loads the proofs, so it can be pressed without
    // waiting for the cards.
    fireEvent.press(screen.getByText('Withdraw'));
    expect(await screen.findByText('Withdraw Request')).toBeTruthy();
    expect(screen.getByText('Successfull Done')).toBeTruthy();
    const [request] = fake.requestsTo('/api/p2p_requests');
    // The id goes out as the number it was stored as, unlike trx_id in a verdict, which is sent as
    // a string.
    expect(request.body).toBe('{"user_id":12}');
    expect(request.headers.authorization).toBe('Bearer tok-take-1');
    expect(logLines).toContain('Withdraw successful: {"message":"Withdraw request submitted"}');
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(screen.queryByText('Successfull Done')).toBeNull());
  });

  it.each([
    ['no stored user data', null, 'Stored user data or token is missing'],
    ['user data without "user"', '{"token":"x"}', 'User data not found in userData'],
    ['a user without "id"', '{"user":{"name":"Meena"}}', 'User ID not found in user data'],
  ])('with %s it sends and shows nothing', async (_case, userData, logged) => {
    // A null case stores nothing, leaving the view to find no user data.
    if (userData) await storeUserData(userData);
    const fake = serviceWith({});
    open();
    await screen.findByText('Request Id :- 9');
    fireEvent.press(screen.getByText('Withdraw'));
    // The log line marks the point where the handler gave up. Counting requests before it could
    // find zero simply because the press was still being handled.
    await waitFor(() => expect(logLines).toContain(logged));
    expect(fake.requestsTo('/api/p2p_requests')).toHaveLength(0);
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  // Three sources of the words shown: the service's own error, a standard text when the body has
  // no "error", and a parse error when the body is not JSON. The last is matched by its start, as
  // the rest depends on the JavaScript engine.
  it.each([
    [{ status: 400, body: { error: 'Insufficient wallet balance' } }, 'Error: Insufficient wallet balance'],
    [{ status: 400, body: { message: 'no' } }, 'Error: Unknown error occurred'],
    [{ status: 502, text: '<html>', contentType: 'text/html' }, /^Error: SyntaxError: /],
  ] as [FakeAnswer, string | RegExp][])('shows a refusal %j as %s', async (answer, text) => {
    await storeUserData('{"user":{"id":12}}');
    serviceWith({ 'POST /api/p2p_requests': answer });
    open();
    fireEvent.press(screen.getByText('Withdraw'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('sends nothing for a second press while the request is under way', async () => {
    await storeUserData('{"user":{"id":12}}');
    const held = heldAnswer();
    const fake = serviceWith({ 'POST /api/p2p_requests': held.answer });
    open();
    fireEvent.press(screen.getByText('Withdraw'));
    await waitFor(() => expect(fake.requestsTo('/api/p2p_requests')).toHaveLength(1));
    // This press comes while the first request is held, so the view must ignore it.
    fireEvent.press(screen.getByText('Withdraw'));
    await act(async () => held.release());
    expect(await screen.findByText('Successfull Done')).toBeTruthy();
    // Counted once the dialog is up, when the first request has run its full course.
    expect(fake.requestsTo('/api/p2p_requests')).toHaveLength(1);
  });
});
