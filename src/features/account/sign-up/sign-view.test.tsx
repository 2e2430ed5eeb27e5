/*
 * Drives the sign-up screen through its real rules and calls, with the service and expo-crypto
 * replaced by fakes. Each test installs the fake answers first, then opens the screen, fills the
 * form and presses the button, and looks at the texts shown and the requests recorded. The fixture
 * values pass every field rule, so a test overrides just the fields it is about.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';

import { SignView } from './sign-view';

// The random serial is fixed while the digest stays a real SHA-256, so the identifier keeps its
// true form and repeats between runs. Jest lifts this call above the imports, which is why the
// factory fetches Node's crypto itself with requireActual.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  randomUUID: () => 'installation-serial-1',
  digestStringAsync: jest.fn(async (_: string, data: string) =>
    jest.requireActual<typeof import('crypto')>('crypto').createHash('sha256').update(data, 'utf8').digest('hex'),
  ),
}));

/**
 * The non-null user is what makes signUp count this answer as registered; its message is not
 * looked at in that case.
 */
const created = { status: 201, body: { message: 'Registration successful', user: { id: 9, user_id: 'CP123456' } } };

/**
 * One answer serves tests with a single attempt; a list gives the answers of successive attempts
 * in order. The address lookup succeeds unless a test passes its own answer.
 */
function service(signup: FakeAnswer | FakeAnswer[], ip: FakeAnswer = { body: { ip: '198.51.100.4' } }) {
  return installFakeService({ 'GET /ip': ip, 'POST /api/signup': signup });
}

/**
 * The login screen is a marker that prints its name and any params it was opened with, so a test
 * can read from the screen what was handed on.
 */
function open(params?: { next: string }) {
  renderScreens([
    { name: 'SignView', component: SignView, params },
    { name: '/login', component: markerScreen('login') },
  ]);
}

const fields = {
  'signup-name': 'Kiran Rao',
  'signup-email': 'kiran@example.com',
  'signup-phone': '9123456780',
  'signup-password': 'Kmt@5078',
  'signup-confirmation': 'Kmt@5078',
};

/**
 * Waits for the first field, then types the fixtures with the given values laid over them. The
 * referral field is not among the fixtures, so it stays empty unless a test names it.
 */
async function fill(values: Partial<Record<string, string>> = {}) {
  await screen.findByTestId('signup-name');
  for (const [id, text] of Object.entries({ ...fields, ...values })) fireEvent.changeText(screen.getByTestId(id), text);
}

const press = () => fireEvent.press(screen.getByText('Sign Up'));
/**
 * The index picks the attempt, 0 being the first sign-up request sent.
 */
const sentBody = (fake: ReturnType<typeof service>, index = 0) =>
  JSON.parse(fake.requestsTo('/api/signup')[index].body as string);

describe('SignView', () => {
  it('sends the form, the public address and the device identifier, then confirms and opens a new login', async () => {
    const fake = service(created);
    open();
    await fill();
    press();
    expect(await screen.findByText('Sign-Up Successful')).toBeTruthy();
    expect(screen.getByText('Your account has been created successfully. \nPlease verify your email.')).toBeTruthy();

    const [request] = fake.requestsTo('/api/signup');
    expect(request.headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    const body = sentBody(fake);
    // Comparing the key list checks the order as well as the names, and shows that an empty
    // referral leaves "sponsor_id" out altogether.
    expect(Object.keys(body)).toEqual([
      'name',
      'member_phone',
      'email',
      'password',
      'password_confirmation',
      'ip',
      'mac_id',
    ]);
    expect(body).toMatchObject({
      name: 'Kiran Rao',
      member_phone: '9123456780',
      email: 'kiran@example.com',
      ip: '198.51.100.4',
    });
    // A SHA-256 digest has 32 bytes, which makes 64 hex digits.
    expect(body.mac_id).toMatch(/^[0-9a-f]{64}$/);
    expect(fake.requestsTo('/ip')[0].headers).toEqual({});
    // the form is emptied under the dialog
    expect(screen.getByTestId('signup-name').props.value).toBe('');

    fireEvent.press(screen.getByText('Okay'));
    expect(await screen.findByText('login')).toBeTruthy();
  });

  it('hands an address the member asked for on to the new login', async () => {
    service(created);
    open({ next: '/votes' });
    await fill();
    press();
    fireEvent.press(await screen.findByText('Okay'));
    expect(await screen.findByText('login {"next":"/votes"}')).toBeTruthy();
  });

  it('sends a referral code as typed, and the same device identifier on every attempt', async () => {
    // The first attempt is refused and the second accepted, so one open screen sends two requests
    // whose bodies can be compared.
    const fake = service([
      { status: 422, body: { message: 'invalid', errors: { sponsor_id: ['The selected sponsor id is invalid.'] } } },
      created,
    ]);
    open();
    await fill({ 'signup-referral': 'cp100001 ' });
    press();
    expect(await screen.findByText('sponsor_id: The selected sponsor id is invalid.')).toBeTruthy();
    // Closing the error leaves the form filled, so the next press sends the same values without
    // typing them again.
    fireEvent.press(screen.getByText('Okay'));
    press();
    expect(await screen.findByText('Sign-Up Successful')).toBeTruthy();
    const [first, second] = [sentBody(fake, 0), sentBody(fake, 1)];
    // The trailing space and the small letters must survive: the code is neither trimmed nor
    // raised to capitals on its way.
    expect(first.sponsor_id).toBe('cp100001 ');
    expect(Object.keys(first)).toEqual([
      'name',
      'member_phone',
      'email',
      'password',
      'password_confirmation',
      'sponsor_id',
      'ip',
      'mac_id',
    ]);
    expect(second.mac_id).toBe(first.mac_id);
  });

  // The rows cover the different ways to a refusal: field messages from "errors", the fixed text
  // when that key is absent, the service's own message on a good status without a user, and the
  // generic text when the answer cannot be read or never arrives.
  it.each([
    [
      'field messages, one line each',
      {
        status: 422,
        body: { errors: { email: ['The email has already been taken.', 'Second.'], member_phone: ['Taken.'] } },
      },
      'Email: The email has already been taken.\nEmail: Second.\nPhone number: Taken.',
    ],
    [
      'a refusal without "errors"',
      { status: 422, body: { message: 'This device already has an account.' } },
      'Device All Ready Exist!.',
    ],
    [
      'a good status without a user',
      { status: 200, body: { message: 'Already registered', user: null } },
      'Already registered',
    ],
    [
      'an HTML answer',
      { status: 500, text: '<html>oops</html>', contentType: 'text/html' },
      'An error occurred. Please try again.',
    ],
    [
      '"errors" that is not an object',
      { status: 422, body: { errors: 'bad' } },
      'An error occurred. Please try again.',
    ],
    ['a network failure', networkFailure, 'An error occurred. Please try again.'],
  ])('shows "Sign-Up Failed" for %s and keeps the form', async (_, answer, message) => {
    service(answer);
    open();
    await fill({ 'signup-referral': 'CP1' });
    press();
    expect(await screen.findByText('Sign-Up Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('signup-loading')).toBeNull();
    // The referral is compared too, since a failed attempt must leave everything typed in place
    // for another try.
    for (const [id, text] of Object.entries({ ...fields, 'signup-referral': 'CP1' })) {
      expect(screen.getByTestId(id).props.value).toBe(text);
    }
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByText('Sign-Up Failed')).toBeNull();
  });

  it('fails with the fixed message when the IP lookup fails, before any sign-up', async () => {
    // This lookup answer has no "ip" text, so fetchPublicIp throws while the body's values are
    // still being gathered and the sign-up request is never reached.
    const fake = service(created, { body: { address: 'none' } });
    open();
    await fill();
    press();
    expect(await screen.findByText('An error occurred. Please try again.')).toBeTruthy();
    expect(fake.requestsTo('/api/signup')).toHaveLength(0);
  });

  it('checks every field on the press and sends nothing while one fails', async () => {
    const fake = service(created);
    open();
    await screen.findByTestId('signup-name');
    // With the form untouched, all five required fields fail in one press, so their messages must
    // appear together.
    press();
    for (const message of [
      'Please enter your name',
      'Please enter your email',
      'Please enter your WhatsApp number',
      'Please enter your password Kmt@5078 like this ',
      'Please confirm your password',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Each value breaks a different rule: the email has no dot after the @, the password has seven
    // characters where eight are needed, and the confirmation differs from it.
    await fill({ 'signup-email': 'kiran@example', 'signup-password': 'Kmt@507', 'signup-confirmation': 'Kmt@508' });
    press();
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    expect(screen.getByText('Password must be at 8 characters long &  Kmt@5078 like this ')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // Counts requests of every kind, so a failed check must hold back the address lookup as well
    // as the sign-up.
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['signup-name', 'Please enter your name'],
    ['signup-email', 'Please enter your email'],
    ['signup-phone', 'Please enter your WhatsApp number'],
    ['signup-password', 'Please enter your password Kmt@5078 like this '],
    ['signup-confirmation', 'Please confirm your password'],
  ])('an edit of %s takes only its own message away', async (field, message) => {
    service(created);
    open();
    await screen.findByTestId('signup-name');
    press();
    // A digit is typed because the phone filter would drop a letter, leaving that field and its
    // message unchanged.
    fireEvent.changeText(screen.getByTestId(field), '7');
    expect(screen.queryByText(message)).toBeNull();
    // Five messages start with "Please " after the empty press; the edit removes one, so 5 - 1 = 4
    // remain. For the password row this also shows that an empty confirmation keeps its message.
    expect(screen.getAllByText(/^Please /)).toHaveLength(4);
  });

  it('keeps a message while the edit changes nothing, and a mismatch goes with a new password', async () => {
    service(created);
    open();
    // Sets up two messages at once: a missing number, and a confirmation that differs from the
    // password in its last digit.
    await fill({ 'signup-phone': '', 'signup-confirmation': 'Kmt@5079' });
    press();
    // A refused letter leaves the WhatsApp field as it was.
    fireEvent.changeText(screen.getByTestId('signup-phone'), 'a');
    expect(screen.getByText('Please enter your WhatsApp number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('signup-password'), 'Kmt@5079');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });

  it('filters the WhatsApp number as it is typed', async () => {
    service(created);
    open();
    const phone = await screen.findByTestId('signup-phone');
    fireEvent.changeText(phone, 'abc');
    expect(screen.getByTestId('signup-phone').props.value).toBe('');
    // Twelve digits are typed and the first ten kept, so the final "12" is dropped.
    fireEvent.changeText(phone, '987654321012');
    expect(screen.getByTestId('signup-phone').props.value).toBe('9876543210');
  });

  it('signs up with both boxes unticked, and the boxes toggle', async () => {
    const fake = service(created);
    open();
    await fill();
    const adult = screen.getByLabelText('Are you above 18 years of age? If yes, please click here.');
    expect(adult.props.accessibilityState).toMatchObject({ checked: false });
    // Pressing the words rather than the box shows that the whole row answers to a touch.
    fireEvent.press(screen.getByText('I have read and accepted terms and conditions'));
    expect(
      screen.getByLabelText('I have read and accepted terms and conditions').props.accessibilityState,
    ).toMatchObject({ checked: true });
    // The second press unticks the terms again, so the form goes out with both boxes empty.
    fireEvent.press(screen.getByLabelText('I have read and accepted terms and conditions'));
    press();
    // The sign-up request follows the asynchronous lookup and digest, so it has to be waited for.
    await waitFor(() => expect(fake.requestsTo('/api/signup')).toHaveLength(1));
  });
});
