/*
 * Drives the lock page through a giver's whole stay: the countdown, the taker's details, the UTR
 * field, sending the payment proof and handing over to a UPI app. The page gets its lock time as a
 * route param, its data from a fake service and its device features from mocks, while the tests
 * move the clock by hand. A typical case sets up the service, waits in openLoaded for both the
 * request and the profile, fills the form and then presses a control. Outcomes are read from the
 * screen, the recorded requests and LocalStore.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { setWindowWidth } from '@/core/testing/window-width';
import { offeredRequest } from '@/features/exchange/exchange-fixtures';
import { noUpiAppText } from '@/features/exchange/upi/pay-with-upi-button';

import { LockPage } from './lock-page';
import { formatLockTime } from './lock-time';
import * as qrDownload from './qr-download';

// The picker has no answer of its own: a test that opens it must queue a result first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The file naming stays real, so the tests check how a UPI id is made fit for a file name; only
// the permission and the write to the device are replaced. The fake save returns a path built from
// the name it was given, which brings that name into the message on screen.
jest.mock('./qr-download', () => ({
  qrFileName: jest.requireActual('./qr-file-name').qrFileName,
  storagePermissionGranted: jest.fn(async () => true),
  saveDownload: jest.fn(async (_bytes: ArrayBuffer, name: string) => `/storage/Download/${name}`),
}));
// Appends a Blob with the upload's name, which FormData stores as a File, so partsOf can read the
// name back without a real picture behind the uri.
jest.mock('@/core/service/upload-file', () => ({
  appendFile: async (form: FormData, field: string, upload: { name: string; type: string }) => {
    form.append(field, new Blob(['png'], { type: upload.type }), upload.name);
  },
}));

// Lets setWindowWidth choose the width the page sees. The factory loads its helper with
// requireActual because jest hoists mocks above the imports, where an imported name is not ready
// yet.
jest.mock(
  'react-native/Libraries/Utilities/useWindowDimensions',
  () => jest.requireActual('@/core/testing/window-width').chosenWindowDimensions,
);

const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
// A UPI id with a space, which a saved file's name must not keep.
const offered = { ...offeredRequest, upiid: 'meena pay@upi' };
const NOW = new Date(2024, 4, 1, 12, 0, 0, 0);
/**
 * Fractions are allowed: 289.5 gives a lock 289,500 ms old. The half seconds keep the countdown
 * tests away from a change of the shown digit.
 */
const secondsAgo = (seconds: number) => formatLockTime(new Date(NOW.getTime() - seconds * 1000));

/**
 * These defaults carry a submission through to success: a profile, an offered request and an
 * accepting upload route. Routes passed in are spread last and replace a default with the same
 * key.
 */
function serviceWith(routes: Record<string, unknown> = {}) {
  return installFakeService({
    'GET /api/user': { body: { user: { id: 3, name: 'Ravi Kumar', wallet_amount: 500 } } },
    'GET /api/p2p_requests': { body: offered },
    'POST /api/p2p_trxs': { body: { message: 'ok' } },
    ...(routes as object),
  });
}

/**
 * The lock time goes in as a param only. A test that cares about the stored lock has to write
 * lock_time itself.
 */
function openLock(lockTime: string) {
  return renderScreens([
    { name: 'LockPage', component: LockPage, params: { lockTime } },
    { name: '/dashboard', component: markerScreen('Dashboard') },
  ]);
}

/**
 * Moves the clock one second by default, the countdown's step. The async act also lets promises
 * and state updates started by the timers finish before the next check.
 */
const tick = (ms = 1000) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Flattens a form into name and value pairs in the order they were appended, with a file shown as
 * "file:" and its name, so one comparison covers order, fields and upload.
 */
const partsOf = (body: unknown) =>
  [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}`,
  ]);

let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  restoreSink = setLogSink(() => undefined);
  // The date is faked along with the timers, so the remaining time changes only as the clock is
  // advanced. nextTick and setImmediate stay real so that promise-based work can still settle.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // A reset also drops queued one-time results, so a pick that one test left unused cannot reach
  // the next.
  pickImage.mockReset();
  await (await LocalStore.instance()).setString('token', 'tok-lock-1');
});
afterEach(() => {
  setLogSink(restoreSink);
  jest.useRealTimers();
});

/** Renders the lock and lets both loads answer, without a countdown tick. */
async function openLoaded(lockTime: string) {
  openLock(lockTime);
  // The request and the profile load separately, so both texts are awaited; a submission needs ids
  // from each.
  await screen.findByText('Name: Meena Iyer');
  await screen.findByText('Welcome, Ravi Kumar');
}

describe('layout', () => {
  // 839 and 840 are the two sides of the switch from stacked to side by side.
  it.each([
    [390, 'column'],
    [839, 'column'],
    [840, 'row'],
    [1440, 'row'],
  ])('at %i px the details and the QR code are laid out in a %s', async (width, direction) => {
    setWindowWidth(width);
    serviceWith();
    await openLoaded(secondsAgo(10));
    const details = screen.getByTestId('lock-details');
    // React Native lays out in a column unless told otherwise, so a style without flexDirection
    // counts as one.
    expect(details.props.style.flexDirection ?? 'column').toBe(direction);
    expect(screen.getByLabelText('UPI QR Code')).toBeTruthy();
  });
});

describe('countdown', () => {
  // At 289.5 seconds old, one tick makes the age 290.5 and leaves 9.5 seconds, shown as 0:09; five
  // more leave 4.5, shown as 0:04. The half second absorbs the little time the queries use up.
  it('shows 5:00 until the first tick after the request arrives, then counts from the lock time', async () => {
    serviceWith();
    await openLoaded(secondsAgo(289.5));
    expect(screen.getByTestId('countdown')).toHaveTextContent('Remaining Time: 5:00');
    await tick();
    expect(screen.getByTestId('countdown')).toHaveTextContent('Remaining Time: 0:09');
    await tick(5000);
    expect(screen.getByTestId('countdown')).toHaveTextContent('Remaining Time: 0:04');
  });

  // After the first tick the lock is 299.5 seconds old: half a second is left, shown as 0:00, and
  // the page must still hold. The second tick passes 300 and releases. Running out of time is not
  // a payment, so neither stored key is touched.
  it('releases to the dashboard when the time runs out, leaving the stored lock in place', async () => {
    const lockTime = secondsAgo(298.5);
    const store = await LocalStore.instance();
    await store.setString('lock_time', lockTime);
    serviceWith();
    await openLoaded(lockTime);
    await tick();
    expect(screen.getByTestId('countdown')).toHaveTextContent('Remaining Time: 0:00');
    expect(screen.queryByText(/^Dashboard/)).toBeNull();
    await tick();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(store.getString('lock_time')).toBe(lockTime);
    expect(store.getBool('is_payment_successful')).toBeNull();
  });

  // The lock is already 310 seconds old, yet the page stays until the first tick, which leaves a
  // moment to remove the token before the release.
  it('releases to the dashboard also when no token is stored at the release', async () => {
    serviceWith();
    await openLoaded(secondsAgo(310));
    await (await LocalStore.instance()).remove('token');
    await tick();
    expect(await screen.findByText('Dashboard')).toBeTruthy();
  });

  // A request without a UPI id is treated as not offered. Twenty seconds take the lock from 290 to
  // 310 seconds old, past the point of release, so staying here shows that the countdown does not
  // run without a request.
  it('without an offered request shows only "There is no withdraw request" and never releases', async () => {
    serviceWith({ 'GET /api/p2p_requests': { body: { ...offered, upiid: null } } });
    openLock(secondsAgo(290));
    await tick(20_000);
    expect(screen.getByText('There is no withdraw request')).toBeTruthy();
    expect(screen.queryByText(/^Dashboard/)).toBeNull();
  });
});

describe('taker details', () => {
  it('copies the UPI id and tells the member', async () => {
    serviceWith();
    await openLoaded(secondsAgo(10));
    expect(screen.getByText('Point: 100')).toBeTruthy();
    expect(screen.getByText('Request Id:- 9')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy UPI Id'));
    expect(await screen.findByText('UPI ID copied to clipboard')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('meena pay@upi');
  });

  it('without a QR path says so and offers no download', async () => {
    serviceWith({ 'GET /api/p2p_requests': { body: { ...offered, upiqrcode: null } } });
    await openLoaded(secondsAgo(10));
    expect(screen.getByText('UPI QR Code not available')).toBeTruthy();
    expect(screen.queryByLabelText('Download QR Code')).toBeNull();
  });

  it('saves the QR picture under the UPI id made safe for a file name', async () => {
    const fake = serviceWith({ 'GET /storage/qr/meena.png': { text: 'PNG', contentType: 'image/png' } });
    await openLoaded(secondsAgo(10));
    fireEvent.press(screen.getByLabelText('Download QR Code'));
    // The space in "meena pay@upi" becomes an underscore while the @ is kept.
    expect(await screen.findByText('QR Code downloaded to /storage/Download/meena_pay@upi.png')).toBeTruthy();
    // A token is stored, yet the picture is fetched without it: the request carries no headers at
    // all.
    expect(fake.requestsTo('/storage/qr/meena.png')[0].headers).toEqual({});
  });

  it('reports a refused storage permission', async () => {
    // Refuses one call only; later calls fall back to the mock's default of granted.
    (qrDownload.storagePermissionGranted as jest.Mock).mockResolvedValueOnce(false);
    serviceWith();
    await openLoaded(secondsAgo(10));
    fireEvent.press(screen.getByLabelText('Download QR Code'));
    expect(await screen.findByText('Error downloading QR Code: Exception: Storage permission denied')).toBeTruthy();
  });
});

describe('UTR input', () => {
  // The first row loses only "-" and "!", the second is cut from 18 characters to 16. The third is
  // kept whole because its signs lie between "Z" and "a" in ASCII and pass like letters. The last
  // has no accepted character, so the field stays empty.
  it.each([
    ['abc-DEF_123^ ,x!y', 'abcDEF_123^ ,xy'],
    ['ABCDEFGHIJKLMNOPQR', 'ABCDEFGHIJKLMNOP'],
    ['[]\\`a', '[]\\`a'],
    ['ü@#.;:', ''],
  ])('typing %j keeps %j', async (typed, kept) => {
    serviceWith();
    await openLoaded(secondsAgo(10));
    fireEvent.changeText(screen.getByTestId('utr-input'), typed);
    expect(screen.getByTestId('utr-input').props.value).toBe(kept);
  });
});

describe('submitPayment', () => {
  const shot = { uri: 'blob:shot-1', fileName: 'pay shot.png', mimeType: 'image/png', width: 1, height: 1 };

  // The result is queued before the press that consumes it, and the preview is awaited so that a
  // following Submit already sees the screenshot. With picked set to false only the UTR changes.
  async function fillIn(utr: string, picked = true) {
    fireEvent.changeText(screen.getByTestId('utr-input'), utr);
    if (picked) {
      pickImage.mockResolvedValueOnce({ canceled: false, assets: [shot] });
      fireEvent.press(screen.getByText('Upload ScreenShot'));
      await screen.findByLabelText('Picked screenshot');
    }
  }

  // Each row breaks one rule and meets the other, so the message names the check that refused. The
  // count of zero shows that nothing was sent.
  it.each([
    ['a 15-character UTR', 'ABCDEFGHIJKLMNO', true, 'Please enter a valid UTR number with 16 characters'],
    ['no screenshot', 'ABCDEFGHIJKLMNOP', false, 'Please upload an image'],
  ])('refuses %s before any call', async (_label, utr, picked, message) => {
    const fake = serviceWith();
    await openLoaded(secondsAgo(10));
    await fillIn(utr, picked);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(fake.requestsTo('/api/p2p_trxs')).toHaveLength(0);
  });

  const UTR_MESSAGE = 'Please enter a valid UTR number with 16 characters';
  const IMAGE_MESSAGE = 'Please upload an image';

  // Each mend repairs just what its row left wrong: the first edits the UTR and keeps the picked
  // screenshot, the second adds the missing one. The short tick that follows gives the message
  // time to leave the screen.
  it.each([
    ['the UTR is edited', 'ABCDEFGHIJKLMNO', true, UTR_MESSAGE, () => fillIn('ABCDEFGHIJKLMNOP', false)],
    ['a screenshot is picked', 'ABCDEFGHIJKLMNOP', false, IMAGE_MESSAGE, () => fillIn('ABCDEFGHIJKLMNOP')],
  ])('takes its message away when %s', async (_label, utr, picked, message, mend) => {
    serviceWith();
    await openLoaded(secondsAgo(10));
    await fillIn(utr, picked);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    await mend();
    await tick(100);
    expect(screen.queryByText(message)).toBeNull();
  });

  // The list answers the upload calls in turn, the first with a 422 and the second with success,
  // so the same inputs are submitted twice.
  it('shows no earlier message over the success dialog', async () => {
    serviceWith({
      'POST /api/p2p_trxs': [{ status: 422, body: { error: 'bad' } }, { body: { message: 'ok' } }],
    });
    await openLoaded(secondsAgo(10));
    await fillIn('ABCDEFGHIJKLMNOP');
    fireEvent.press(screen.getByText('Submit'));
    // The service's reason follows the fixed text on a line of its own.
    expect(await screen.findByText('Error: Exception: Failed to submit payment\nbad')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Payment was successfully submitted.')).toBeTruthy();
    await tick(100);
    expect(screen.queryByText(/^Error: Exception: Failed to submit payment/)).toBeNull();
  });

  // Both inputs are wrong here and the UTR message appears, so the UTR is checked before the
  // screenshot.
  it('replaces a shown message with the next one instead of queueing it', async () => {
    serviceWith();
    await openLoaded(secondsAgo(10));
    await fillIn('ABCDEFGHIJKLMNO', false);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(UTR_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy UPI Id'));
    expect(await screen.findByText('UPI ID copied to clipboard')).toBeTruthy();
    expect(screen.queryByText(UTR_MESSAGE)).toBeNull();
  });

  it('sends the fields in order with the screenshot under its own name, once per upload', async () => {
    let answer: (value: Response) => void = () => undefined;
    const fake = serviceWith();
    await openLoaded(secondsAgo(10));
    // Six characters, among them signs, a space and a comma, plus ten digits make exactly 16, so
    // the value passes the field's filter and the length check unchanged.
    await fillIn('A_^ ,b1234567890');
    // Kept before the mock is replaced, since the new implementation calls it; looked up later, it
    // would find itself.
    const realFetch = fake.fetchMock.getMockImplementation()!;
    fake.fetchMock.mockImplementation(async (input: string, init?: RequestInit) => {
      if (!input.endsWith('/api/p2p_trxs')) return realFetch(input, init);
      // The call still goes through the fake so that it is recorded, but its answer is dropped for
      // a promise the test settles itself. The upload therefore stays open while Submit is pressed
      // again.
      await realFetch(input, init);
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(screen.getByText('Submit'));
    await act(async () => undefined);
    const posts = fake.requestsTo('/api/p2p_trxs');
    expect(posts).toHaveLength(1);
    // No content type is set by the page: fetch has to add it for a form, because it contains the
    // boundary between the parts.
    expect(posts[0].headers).toEqual({ authorization: 'Bearer tok-lock-1' });
    expect(partsOf(posts[0].body)).toEqual([
      ['trx_no', 'A_^ ,b1234567890'],
      ['from_user_id', '3'],
      ['to_user_id', '4'],
      ['request_id', '9'],
      ['image', 'file:pay shot.png'],
    ]);
    await act(async () => answer(new Response('{}', { status: 200 })));
    expect(await screen.findByText('Payment was successfully submitted.')).toBeTruthy();
  });

  // JSON leaves out an undefined field, so the page receives no user_id at all and must send the
  // text "null", not "undefined". Index 2 is to_user_id in the sending order.
  it('sends an absent taker id as "null" and keeps the inputs after a refusal', async () => {
    const fake = serviceWith({
      'GET /api/p2p_requests': { body: { ...offered, user_id: undefined } },
      'POST /api/p2p_trxs': { status: 422, body: { error: 'bad' } },
    });
    await openLoaded(secondsAgo(10));
    await fillIn('ABCDEFGHIJKLMNOP');
    fireEvent.press(screen.getByText('Submit'));
    // The fixed text, then the service's own reason on a line of its own.
    expect(await screen.findByText('Error: Exception: Failed to submit payment\nbad')).toBeTruthy();
    expect(partsOf(fake.requestsTo('/api/p2p_trxs')[0].body)[2]).toEqual(['to_user_id', 'null']);
    expect(screen.getByTestId('utr-input').props.value).toBe('ABCDEFGHIJKLMNOP');
    expect(screen.getByLabelText('Picked screenshot')).toBeTruthy();
  });

  // Unlike a release by timeout, a confirmed payment sets the flag to true and removes the lock
  // time, so the give view finds no lock to resume.
  it('"Okay" on the success dialog records the payment and releases to the dashboard', async () => {
    const store = await LocalStore.instance();
    const lockTime = secondsAgo(10);
    await store.setString('lock_time', lockTime);
    await store.setBool('is_payment_successful', false);
    serviceWith();
    await openLoaded(lockTime);
    await fillIn('ABCDEFGHIJKLMNOP');
    fireEvent.press(screen.getByText('Submit'));
    fireEvent.press(await screen.findByText('Okay'));
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    expect(store.getBool('is_payment_successful')).toBe(true);
    expect(store.getString('lock_time')).toBeNull();
  });

  it('a picker closed without a pick keeps the earlier screenshot', async () => {
    serviceWith();
    await openLoaded(secondsAgo(10));
    await fillIn('ABCDEFGHIJKLMNOP');
    pickImage.mockResolvedValueOnce({ canceled: true, assets: null });
    fireEvent.press(screen.getByText('Upload ScreenShot'));
    await act(async () => undefined);
    expect(screen.getByLabelText('Picked screenshot')).toBeTruthy();
  });
});

describe('Pay with UPI app', () => {
  // Reads the minutes and seconds at the end of the countdown text, so "3:19" gives 199. Text of
  // another form gives NaN, which fails the comparisons instead of passing unnoticed.
  const shownSeconds = () => {
    const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(String(screen.getByTestId('countdown').props.children)) ?? [];
    return Number(minutes) * 60 + Number(seconds);
  };

  it('opens the UPI app on the taker and this request while the countdown keeps running', async () => {
    // The reset clears calls and answers left on the mock by an earlier test before the new answer
    // is set.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    serviceWith();
    await openLoaded(secondsAgo(100));
    await tick();
    // A lock 100 seconds old is about 101 after the tick, leaving some 199 seconds. The loose
    // bound only proves that counting has begun, since the exact check is the drop of two seconds
    // further down.
    const before = shownSeconds();
    expect(before).toBeGreaterThan(150);
    fireEvent.press(screen.getByText('Pay with UPI app'));
    await act(async () => undefined);
    // Spaces are encoded as %20 while the @ of the UPI id stays as it is. The amount carries two
    // decimals and the note names request 9.
    const link = 'upi://pay?pa=meena%20pay@upi&pn=Meena%20Iyer&am=100.00&cu=INR&tn=Points%20request%209';
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(openUrl).toHaveBeenCalledWith(link);
    await tick(2000);
    expect(shownSeconds()).toBe(before - 2);
    expect(screen.getByText('UPI Id :- meena pay@upi')).toBeTruthy();
  });

  // Both the query and the opening fail, so the message must appear whichever of them the button
  // relies on.
  it('says there is no UPI app, and the UPI id is still there to copy', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(false);
    jest.spyOn(Linking, 'openURL').mockReset().mockRejectedValue(new Error('Unable to open URL'));
    serviceWith();
    await openLoaded(secondsAgo(10));
    fireEvent.press(screen.getByText('Pay with UPI app'));
    expect(await screen.findByText(noUpiAppText)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Copy UPI Id'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('meena pay@upi');
  });
});
