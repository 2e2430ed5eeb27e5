/*
 * Drives the candidate application page through its rendered fields against a fake service, and
 * checks what the member sees, what is sent and which messages are published. A page test installs
 * the answers with `service`, renders with `open`, works the fields with `choose` or `fillForm`,
 * then reads the screen, the recorded requests and the shared `messages` list. The answers must be
 * in place before the page opens, because opening it already asks for the profile. The fee rule is
 * also tested by itself, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { subscribeMessages, type TransientMessage } from '@/core/messages/message-bus';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';

import { ApplyCandidatePage } from './apply-candidate-page';
import { amountFor } from './apply-rules';

/**
 * Two slots, so that a test can tell the preselected first entry (id 11) from a choice made by
 * hand (id 12).
 */
const citySlots = {
  slots: [
    { id: 11, elect_start_time: '2026-03-10 10:00:00' },
    { id: 12, elect_start_time: '2026-03-10 16:00:00' },
  ],
};
const stateSlots = { slots: [{ id: 21, elect_start_time: '2026-03-11 10:00:00' }] };

let messages: TransientMessage[];
let unsubscribe: () => void;
// Every test starts with an empty list and a stored token: the application is sent with this token
// as its bearer, and the test without a token removes it again after filling the form.
beforeEach(async () => {
  messages = [];
  unsubscribe = subscribeMessages((m) => messages.push(m));
  await (await LocalStore.instance()).setString('token', 'tok-apply-1');
});
afterEach(() => unsubscribe());

/**
 * The two profile answers are given in turn: 5000 for the load on opening, 4700 for the reload
 * after a booking, so the wallet figure shows which load is on display. `extra` is spread last, so
 * a key repeated there, such as 'POST /api/getSlot', replaces the default answer.
 */
function service(apply: FakeAnswer | FakeAnswer[] = { body: { message: 'Account Booked successfully' } }, extra = {}) {
  return installFakeService({
    'GET /api/user': [
      { body: { user: { wallet_amount: 5000, total_income: 120 } } },
      { body: { user: { wallet_amount: 4700, total_income: 120 } } },
    ],
    'POST /api/getSlot': { body: citySlots },
    'POST /api/candidate_apply': apply,
    ...extra,
  });
}

const open = () => renderScreens([{ name: 'ApplyCandidatePage', component: ApplyCandidatePage }]);
const amount = () => screen.getByTestId('amount').props.value as string;
/**
 * Each message as a pair: its text, and whether it was published as highlighted (true) or plain
 * (false).
 */
const texts = () => messages.map((m) => [m.text, m.highlighted]);

/**
 * Opens the drop-down by its spoken name and presses the entry holding the text `item`. It returns
 * once the entry is pressed, not once the start times have arrived, so a caller that needs the
 * list waits for it afterwards.
 */
async function choose(label: string, item: string) {
  // The drop-down's spoken name is its label followed by the chosen entry.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${label}( |$)`)));
  const entries = await screen.findAllByRole('menuitem');
  const entry = entries.find((e) => within(e).queryByText(item));
  if (!entry) throw new Error(`no entry ${item}`);
  fireEvent.press(entry);
}

/** A valid city application for 3 forms, terms ticked. */
async function fillForm() {
  await choose('Election Type', 'city');
  // The first start time is selected only when the slot list arrives; pressing Apply earlier would
  // stop at "Please select an election start time".
  await waitFor(() => expect(screen.getByText('2026-03-10 10:00:00')).toBeTruthy());
  fireEvent.changeText(screen.getByTestId('forms-qty'), '3');
  fireEvent.press(screen.getByLabelText('I accept your Terms & Conditions'));
}

describe('fee', () => {
  // A quantity that is not a whole number counts as 0 forms, a missing type makes the fee 0, and a
  // leading sign is accepted. 3 × 100 gives '300' for city, 3 × 1000 gives '3000' for state.
  it.each([
    ['3', 'city', '300'],
    ['3', 'state', '3000'],
    ['', 'city', '0'],
    ['abc', 'state', '0'],
    ['3', null, '0'],
    ['+2', 'city', '200'],
  ])('%j forms of %s cost %s', (qty, type, expected) => {
    expect(amountFor(qty, type)).toBe(expected);
  });

  it('follows the forms quantity and the type on the page', async () => {
    service(undefined, { 'POST /api/getSlot': [{ body: citySlots }, { body: stateSlots }] });
    open();
    fireEvent.changeText(await screen.findByTestId('forms-qty'), '3');
    expect(amount()).toBe('0');
    await choose('Election Type', 'city');
    expect(amount()).toBe('300');
    await choose('Election Type', 'state');
    expect(amount()).toBe('3000');
    // An emptied quantity gives 0 × 1000, so the amount reads '0' and does not go back to the ''
    // of an untouched form.
    fireEvent.changeText(screen.getByTestId('forms-qty'), '');
    expect(amount()).toBe('0');
  });
});

describe('page', () => {
  it('shows the instructions and the wallet and income figures', async () => {
    service();
    open();
    // Checked without waiting: the profile's answer has not been taken in yet, so the wallet's
    // place holds the loading word.
    expect(screen.getByText(':- Loading... Points')).toBeTruthy();
    expect(await screen.findByText(':- 5000 Points')).toBeTruthy();
    expect(screen.getByText(':- 120 Points')).toBeTruthy();
    expect(screen.getByText("* There are two types of Election's. City And State .")).toBeTruthy();
    expect(screen.getByText('* If you Apply for State Election, State Election fee is -1000 point .')).toBeTruthy();
  });

  it('loads the start times of the chosen type and selects the first; another choice maps to its slot', async () => {
    const fake = service();
    open();
    await fillForm();
    expect(fake.requestsTo('/api/getSlot')[0].body).toBe('type=city');
    await choose('Election Start Time', '2026-03-10 16:00:00');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(fake.requestsTo('/api/candidate_apply')).toHaveLength(1));
    const sent = fake.requestsTo('/api/candidate_apply')[0];
    // 12 is the id paired with 16:00 in `citySlots`; 11 here would mean that the preselected slot
    // was sent in spite of the choice.
    expect(sent.body).toBe('slot_id=12&count=3');
    expect(sent.headers).toEqual({
      authorization: 'Bearer tok-apply-1',
      'content-type': 'application/x-www-form-urlencoded',
    });
  });

  it('keeps the list of the load that ends last', async () => {
    const fake = service();
    // Holds the resolver of each pending slot request under its type, so the test decides which
    // one is answered first.
    const answers: Record<string, (r: Response) => void> = {};
    const real = fake.fetchMock.getMockImplementation()!;
    fake.fetchMock.mockImplementation((input: string, init?: RequestInit) => {
      if (!String(input).endsWith('/api/getSlot')) return real(input, init);
      const type = String(init?.body).replace('type=', '');
      return new Promise<Response>((resolve) => {
        answers[type] = resolve;
      });
    });
    open();
    await choose('Election Type', 'city');
    await choose('Election Type', 'state');
    // Both requests must be pending before either is answered, or `answers.state` might not exist
    // yet.
    await waitFor(() => expect(Object.keys(answers).sort()).toEqual(['city', 'state']));
    await act(async () => answers.state(new Response(JSON.stringify(stateSlots), { status: 200 })));
    await act(async () => answers.city(new Response(JSON.stringify(citySlots), { status: 200 })));
    expect(await screen.findByText('2026-03-10 10:00:00')).toBeTruthy();
    expect(screen.queryByText('2026-03-11 10:00:00')).toBeNull();
  });

  it('shows progress beside the start times while their list is on its way', async () => {
    const fake = service();
    let answer: (r: Response) => void = () => undefined;
    const real = fake.fetchMock.getMockImplementation()!;
    fake.fetchMock.mockImplementation((input: string, init?: RequestInit) =>
      String(input).endsWith('/api/getSlot')
        ? new Promise<Response>((resolve) => (answer = resolve))
        : real(input, init),
    );
    open();
    await choose('Election Type', 'city');
    expect(await screen.findByTestId('start-times-loading')).toBeTruthy();
    await act(async () => answer(new Response(JSON.stringify(citySlots), { status: 200 })));
    expect(await screen.findByText('2026-03-10 10:00:00')).toBeTruthy();
    expect(screen.queryByTestId('start-times-loading')).toBeNull();
  });

  // A slot without an id, an empty list and a failed status each count as a failed load with a
  // text of its own, published as a plain message.
  it.each([
    [
      { body: { slots: [{ elect_start_time: '2026-03-10 10:00:00' }] } },
      'Error: Exception: No valid election start times found',
    ],
    [{ body: { slots: [] } }, 'Error: Exception: Invalid response data'],
    [{ status: 500, body: {} }, 'Error: Exception: Failed to load election start time'],
  ])('a bad slot answer shows its failure and keeps the previous list (%j)', async (bad, text) => {
    service(undefined, { 'POST /api/getSlot': [{ body: citySlots }, bad] });
    open();
    await choose('Election Type', 'city');
    expect(await screen.findByText('2026-03-10 10:00:00')).toBeTruthy();
    await choose('Election Type', 'state');
    await waitFor(() => expect(texts()).toContainEqual([text, false]));
    expect(screen.getByText('2026-03-10 10:00:00')).toBeTruthy();
  });
});

describe('offline', () => {
  it('an application made offline is not sent, then or later, and says there is no connection', async () => {
    const { onlineManager } = jest.requireActual('@tanstack/react-query') as typeof import('@tanstack/react-query');
    const fake = service();
    open();
    await fillForm();
    onlineManager.setOnline(false);
    try {
      fireEvent.press(screen.getByText('Apply'));
      await waitFor(() => expect(texts()).toContainEqual(['No Internet connection', true]));
    } finally {
      // In `finally` because the manager is shared by the tests here: a failed expectation must
      // not leave the later ones offline. Going online again is also the moment at which a paused
      // change could be sent.
      onlineManager.setOnline(true);
    }
    // Gives anything resumed by the return online a turn to run before the requests are counted.
    await act(async () => undefined);
    expect(fake.requestsTo('/api/candidate_apply')).toHaveLength(0);
  });
});

describe('validation', () => {
  it('shows every field message on an empty form and sends nothing', async () => {
    const fake = service();
    open();
    fireEvent.press(await screen.findByText('Apply'));
    expect(screen.getByText('Please select an Election Type')).toBeTruthy();
    expect(screen.getByText('Please select an election start time')).toBeTruthy();
    // The quantity and the amount are both '' on an untouched form and share this message, hence
    // two.
    expect(screen.getAllByText('Please enter the number of forms')).toHaveLength(2);
    expect(fake.requestsTo('/api/candidate_apply')).toHaveLength(0);
    expect(messages).toEqual([]);
  });

  it('refuses forms typed before a type is chosen (amount 0)', async () => {
    service();
    open();
    fireEvent.changeText(await screen.findByTestId('forms-qty'), '2');
    fireEvent.press(screen.getByText('Apply'));
    // '2' passes as a quantity, but with no type the amount is '0', which is below 1; so the
    // message stands once, under the amount.
    expect(screen.getAllByText('Please enter a valid number of forms')).toHaveLength(1);
  });

  it('takes each message away as its field is changed, until none is left', async () => {
    service();
    open();
    fireEvent.press(await screen.findByText('Apply'));
    const left = () => screen.queryAllByText(/^Please (select|enter)/).map((node) => node.props.children as string);
    const steps: [string, () => Promise<void>, string[]][] = [
      [
        'the forms quantity',
        async () => fireEvent.changeText(screen.getByTestId('forms-qty'), '3'),
        // The amount reads "0" now: changed, so its message goes too.
        ['Please select an Election Type', 'Please select an election start time'],
      ],
      ['the type, whose start times arrive', () => choose('Election Type', 'city'), []],
    ];
    // The step's name goes into the comparison so that a failure tells which change left the wrong
    // messages. The type step needs the waiting: its own message goes at once, the start time's
    // only when the slots arrive.
    for (const [step, change, expected] of steps) {
      await change();
      await waitFor(() => expect([step, left()]).toEqual([step, expected]));
    }
  });

  it('keeps the amount message while the amount stays the same', async () => {
    service();
    open();
    fireEvent.changeText(await screen.findByTestId('forms-qty'), '2');
    fireEvent.press(screen.getByText('Apply'));
    fireEvent.changeText(screen.getByTestId('forms-qty'), '5');
    // No type is chosen, so 2 and 5 forms both give '0'; an unchanged amount keeps its message
    // although the quantity was edited.
    expect(amount()).toBe('0');
    expect(screen.getAllByText('Please enter a valid number of forms')).toHaveLength(1);
    expect(screen.getByText('Please select an Election Type')).toBeTruthy();
  });

  it('takes the terms reminder away when the box is ticked', async () => {
    service();
    open();
    await fillForm();
    // `fillForm` left the box ticked; this press unticks it, and the one after Apply ticks it
    // again.
    fireEvent.press(screen.getByLabelText('I accept your Terms & Conditions'));
    fireEvent.press(screen.getByText('Apply'));
    expect(screen.getByText('You must accept the Terms & Conditions before applying.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('I accept your Terms & Conditions'));
    await waitFor(() =>
      expect(screen.queryByText('You must accept the Terms & Conditions before applying.')).toBeNull(),
    );
  });

  it('asks for the terms before sending a valid form', async () => {
    const fake = service();
    open();
    await fillForm();
    fireEvent.press(screen.getByLabelText('I accept your Terms & Conditions'));
    fireEvent.press(screen.getByText('Apply'));
    expect(messages.map((m) => [m.text, m.durationMs])).toEqual([
      ['You must accept the Terms & Conditions before applying.', 4000],
    ]);
    expect(fake.requestsTo('/api/candidate_apply')).toHaveLength(0);
  });
});

describe('sending', () => {
  // Three answers that count as a booking: the 201 does so with an empty body, and a 400 does when
  // it carries this message.
  it.each([
    ['200', { body: { message: 'Booked' } }],
    ['201', { status: 201, text: '' }],
    ['400 "Account Booked successfully"', { status: 400, body: { message: 'Account Booked successfully' } }],
  ])('%s: booked, form cleared, profile reloaded', async (_case, answer) => {
    const fake = service(answer);
    open();
    // Waits for the first profile so that 5000 is used up by the opening; 4700 can then only come
    // from the reload.
    expect(await screen.findByText(':- 5000 Points')).toBeTruthy();
    await fillForm();
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByText(':- 4700 Points')).toBeTruthy();
    expect(texts()).toEqual([['Ticket Booked successfully', true]]);
    expect(screen.getByTestId('forms-qty').props.value).toBe('');
    // Clearing sets the amount to '' directly, without the fee rule that would give '0'.
    expect(amount()).toBe('');
    expect(screen.queryByText('2026-03-10 10:00:00')).toBeNull();
    expect(screen.getByLabelText('I accept your Terms & Conditions').props.accessibilityState.checked).toBe(false);
    expect(fake.requestsTo('/api/user')).toHaveLength(2);
  });

  // The message in a 400 or 422 answer is shown plain, and a missing one appears as the word
  // "null". The server error, the unexpected status, the unreadable body and the network failure
  // are highlighted and use the page's own words.
  it.each([
    [
      '400 with another message',
      { status: 400, body: { message: 'Insufficient wallet balance' } },
      ['Insufficient wallet balance', false],
    ],
    ['400 without a message', { status: 400, body: {} }, ['null', false]],
    [
      '422',
      { status: 422, body: { message: 'Applications for this election slot are closed' } },
      ['Applications for this election slot are closed', false],
    ],
    ['503', { status: 503, text: 'down' }, ['Server error, please try again later.', true]],
    ['204', { status: 204, text: '' }, ['Something went wrong: Exception: Unexpected error occurred.', true]],
    ['401 not JSON', { status: 401, text: '<html>' }, ["'Bad response format'", true]],
    ['a network failure', networkFailure, ['No Internet connection', true]],
  ])('%s: the message, and the form kept', async (_case, answer, message) => {
    const fake = service(answer as FakeAnswer);
    open();
    await fillForm();
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(texts()).toEqual([message]));
    expect(await screen.findByText('Apply')).toBeTruthy();
    expect(screen.getByTestId('forms-qty').props.value).toBe('3');
    expect(amount()).toBe('300');
    // Still the single request made on opening: an application that was not booked does not reload
    // the profile.
    expect(fake.requestsTo('/api/user')).toHaveLength(1);
  });

  it('without a token: "Something went wrong" with "Token not found", nothing sent', async () => {
    const fake = service();
    open();
    await fillForm();
    // Removed after the form is filled, so that only the sending step runs without it.
    await (await LocalStore.instance()).remove('token');
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(texts()).toEqual([['Something went wrong: Exception: Token not found', true]]));
    expect(fake.requestsTo('/api/candidate_apply')).toHaveLength(0);
  });

  it('shows a progress indicator instead of the button while sending', async () => {
    const fake = service();
    let release: (r: Response) => void = () => {};
    const real = fake.fetchMock.getMockImplementation()!;
    fake.fetchMock.mockImplementation((input: string, init?: RequestInit) =>
      String(input).endsWith('/api/candidate_apply')
        ? new Promise<Response>((resolve) => (release = resolve))
        : real(input, init),
    );
    open();
    await fillForm();
    fireEvent.press(screen.getByText('Apply'));
    expect(await screen.findByTestId('apply-progress')).toBeTruthy();
    expect(screen.queryByText('Apply')).toBeNull();
    // A 422 ends the sending without a booking, so no profile reload stands between the answer and
    // the button's return.
    await act(async () => release(new Response(JSON.stringify({ message: 'x' }), { status: 422 })));
    expect(await screen.findByText('Apply')).toBeTruthy();
  });
});
