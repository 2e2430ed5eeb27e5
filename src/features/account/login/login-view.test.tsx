/*
 * Drives the login screen through the rendered tree against a fake service whose answers are keyed
 * by method and path. A press of the login button leads to a GET of /dns-query, then a POST to
 * /api/login that carries the data of the first answer, then a GET of /api/user with the new
 * token. The tests check the requests sent, what LocalStore holds afterwards and the text on the
 * screen. The other routes are markers that print their name and any parameters, so a navigation
 * can be read as text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';

import { CONNECTION_FAILED } from './login-calls';
import { LoginView } from './login-view';

/**
 * Status 0 with an entry in Answer lets the login go on; the entry's data comes back as `ip` in
 * the login body.
 */
const probe = { body: { Status: 0, Answer: [{ name: 'login.community.local', type: 1, data: '203.0.113.7' }] } };
/**
 * userData must equal the JSON text of this whole body, with its outer `user` key, not the inner
 * record alone.
 */
const profile = { body: { user: { id: 7, user_id: 'CP100007', name: 'Kiran', wallet_amount: 10 } } };

/**
 * `extra` is spread last, so an entry under an existing key, such as 'GET /api/user', replaces the
 * default answer for that one test.
 */
function service(login: FakeAnswer | FakeAnswer[], extra: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  return installFakeService({ 'GET /dns-query': probe, 'POST /api/login': login, 'GET /api/user': profile, ...extra });
}

function open(params?: { next: string }) {
  renderScreens([
    { name: '/login', component: LoginView, params },
    { name: '/dashboard', component: markerScreen('dashboard') },
    { name: 'SignView', component: markerScreen('signup') },
    { name: 'AllMyVoteHistory', component: markerScreen('votes') },
    { name: 'WinnerListView', component: markerScreen('winners') },
  ]);
}

/**
 * Returns right after the press, so the caller has to wait for the outcome. The default values are
 * repeated in the expected login body and must be changed together with it.
 */
async function fillAndPress(email = 'kiran@example.com', password = 'Kmt@5078') {
  fireEvent.changeText(await screen.findByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
}

const storedToken = async () => (await LocalStore.instance()).getString('token');

describe('LoginView', () => {
  // From a text body the token is what follows the last bar, so '1|2|last' gives 'last'; from a
  // JSON body it is the `token` field.
  it.each([
    ['a body with bars', { text: '42|plain-token-text', contentType: 'text/plain' }, 'plain-token-text'],
    ['a body with several bars', { text: '1|2|last', contentType: 'text/plain' }, 'last'],
    ['a JSON token', { body: { token: 'json-token-abc' } }, 'json-token-abc'],
  ])('stores the token of %s, then the profile, and opens the dashboard', async (_, answer, token) => {
    const fake = service(answer);
    open();
    await fillAndPress();
    // The screen awaits keepSession before it navigates, so once the marker is up the store can be
    // read without more waiting.
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(await storedToken()).toBe(token);
    expect((await LocalStore.instance()).getString('userData')).toBe(JSON.stringify(profile.body));

    const [login] = fake.requestsTo('/api/login');
    // The whole header set is compared, so an authorization header on the login call would fail
    // here.
    expect(login.headers).toEqual({ 'content-type': 'application/json' });
    // Compared as text, so the order of the keys counts too: email, password, ip.
    expect(login.body).toBe(JSON.stringify({ email: 'kiran@example.com', password: 'Kmt@5078', ip: '203.0.113.7' }));
    const [user] = fake.requestsTo('/api/user');
    expect(user.headers).toEqual({ 'content-type': 'application/json', authorization: `Bearer ${token}` });
  });

  // The service's reason is shown only when "error" holds a text. An object there, a list or an
  // HTML page falls back to the wrong-credentials text, whatever the status, and a call with no
  // answer gives the connection text.
  it.each([
    [
      'the service\'s "error" text',
      { status: 401, body: { error: 'Invalid email or password' } },
      'Invalid email or password',
    ],
    [
      'an HTML body',
      { status: 500, text: '<html><body>Server Error</body></html>', contentType: 'text/html' },
      'OOPS! Your mail or Password is wrong. Please try again.',
    ],
    [
      'an "error" that is not text',
      { status: 422, body: { error: { email: 'bad' } } },
      'OOPS! Your mail or Password is wrong. Please try again.',
    ],
    ['a JSON list', { status: 403, body: ['no'] }, 'OOPS! Your mail or Password is wrong. Please try again.'],
    ['a network failure', networkFailure, CONNECTION_FAILED],
  ])('shows "Login Failed" with %s and keeps the fields', async (_, answer, message) => {
    service(answer);
    open();
    await fillAndPress();
    expect(await screen.findByText('Login Failed')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('kiran@example.com');
    expect(screen.getByTestId('login-password').props.value).toBe('Kmt@5078');
    expect(await storedToken()).toBeNull();
    // Closing the dialog sets its message to null; the button is already back because loading ends
    // before the dialog opens.
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByText('Login Failed')).toBeNull();
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  it.each([
    ['an unknown probe host', { body: { Status: 3, Answer: [] } }],
    ['an unreachable resolver', networkFailure],
  ])('sends no login after %s and leaves the loading state', async (_, probeAnswer) => {
    // The login answer would succeed if it were asked for, so a count of zero proves that the
    // attempt ended at the probe.
    const fake = service({ body: { token: 't' } }, { 'GET /dns-query': probeAnswer });
    open();
    await fillAndPress();
    expect(await screen.findByText(CONNECTION_FAILED)).toBeTruthy();
    expect(fake.requestsTo('/api/login')).toHaveLength(0);
    expect(screen.queryByTestId('login-loading')).toBeNull();
  });

  it('validates only emptiness, on the press, and sends nothing then', async () => {
    const fake = service({ body: { token: 't' } });
    open();
    expect(screen.queryByText('Please enter your email')).toBeNull();
    fireEvent.press(await screen.findByTestId('login-button'));
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    // Any text that is not empty passes, so this clears the email message, while the empty
    // password still stops the second press.
    fireEvent.changeText(screen.getByTestId('login-email'), 'not an address');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.queryByText('Please enter your email')).toBeNull();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    // Counts every request, so not even the /dns-query probe may go out for an incomplete form.
    expect(fake.requests).toHaveLength(0);
  });

  it.each([
    ['login-email', 'Please enter your email', 'Please enter your password'],
    ['login-password', 'Please enter your password', 'Please enter your email'],
  ])('an edit of %s takes its message away at once and leaves the other', async (field, gone, kept) => {
    service({ body: { token: 't' } });
    open();
    fireEvent.press(await screen.findByTestId('login-button'));
    expect(screen.getByText(gone)).toBeTruthy();
    // There is no second press here: the message has to go on the change event itself.
    fireEvent.changeText(screen.getByTestId(field), 'k');
    expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText(kept)).toBeTruthy();
  });

  it('sends one request for quick repeated presses', async () => {
    // The empty function only fills the variable until the promise executor, which runs at once,
    // puts the real resolve in its place.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The answer hangs until `release` is called, which keeps the first attempt under way while
    // the test tries to start another.
    const fake = service(async () => {
      await held;
      return Promise.reject(new TypeError('Network request failed'));
    });
    open();
    await fillAndPress();
    expect(await screen.findByTestId('login-loading')).toBeTruthy();
    expect(screen.queryByTestId('login-button')).toBeNull();
    // With the button gone, the keyboard's submit is the other way into _login, and the `attempt`
    // ref has to turn it away.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await act(async () => release());
    expect(await screen.findByText('Login Failed')).toBeTruthy();
    expect(fake.requestsTo('/api/login')).toHaveLength(1);
  });

  it('keeps the token but stays on the login screen when the profile cannot be loaded', async () => {
    service({ body: { token: 'kept-token' } }, { 'GET /api/user': { status: 500, body: { error: 'boom' } } });
    open();
    await fillAndPress();
    // The returning button cannot mark this moment, because it is drawn again before keepSession
    // has run; hence the polling of the store.
    await waitFor(async () => expect(await storedToken()).toBe('kept-token'));
    expect(await screen.findByTestId('login-button')).toBeTruthy();
    // The pattern also matches a marker that prints parameters after its name.
    expect(screen.queryByText(/^dashboard/)).toBeNull();
    expect(screen.queryByText('Login Failed')).toBeNull();
    expect((await LocalStore.instance()).getString('userData')).toBeNull();
  });

  // The dialog depends on the login being refused or unanswered, not on a token being found, so an
  // ok answer without one brings no message.
  it('stays silent on a good status whose body carries no token', async () => {
    service({ body: { message: 'welcome' } });
    open();
    await fillAndPress();
    expect(await screen.findByTestId('login-button')).toBeTruthy();
    expect(screen.queryByText('Login Failed')).toBeNull();
    expect(await storedToken()).toBeNull();
  });

  // '/elections/42' shows an address turned into a route with a parameter: the id arrives as the
  // text "42", not as a number. An address such as '/nowhere' ends at the dashboard instead of
  // failing.
  it.each([
    ['/votes', 'votes'],
    ['/elections/42', 'winners {"electionHistoryId":"42"}'],
    // Screens whose address opens the dashboard keep doing so.
    ['/wallet/lock', 'dashboard'],
    ['/chat/conversation', 'dashboard'],
    ['/nowhere', 'dashboard'],
  ])('continues to the screen of the address it holds, %s, above the dashboard', async (next, shown) => {
    service({ body: { token: 't' } });
    open({ next });
    await fillAndPress();
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('hands the address it holds on to the sign-up', async () => {
    service({ body: { token: 't' } });
    open({ next: '/votes' });
    fireEvent.press(await screen.findByText('Sign-Up'));
    // The marker prints its parameters as JSON, so this text shows that `next` went along
    // unchanged.
    expect(await screen.findByText('signup {"next":"/votes"}')).toBeTruthy();
  });

  it('flips the password between hidden and shown', async () => {
    service({ body: { token: 't' } });
    open();
    const field = await screen.findByTestId('login-password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    // The field is looked up again after each press, so that the props read are those of the
    // latest render.
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('pushes the sign-up screen from its link', async () => {
    service({ body: { token: 't' } });
    open();
    fireEvent.press(await screen.findByText('Sign-Up'));
    // The bare name proves that no parameters were passed: without `next` the push hands over
    // undefined, not an empty object.
    expect(await screen.findByText('signup')).toBeTruthy();
  });
});
