import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Text } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';
import { rejectedPayment as rejected } from '@/features/exchange/exchange-fixtures';
import { noUpiAppText } from '@/features/exchange/upi/pay-with-upi-button';

import { ReGivePayment } from './re-give-payment';

// Jest lifts these mocks above the imports, so the screen's own modules receive them too.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Appends a small Blob under the upload's name in place of the picture's real bytes. FormData
// turns it into a File, whose name partsOf can then read.
jest.mock('@/core/service/upload-file', () => ({
  appendFile: async (form: FormData, field: string, upload: { name: string; type: string }) => {
    form.append(field, new Blob(['png'], { type: upload.type }), upload.name);
  },
}));

const pickImage = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * Flattens a form body into name and value pairs in sending order, with a file written as
 * "file:again.jpg", so one toEqual checks fields, values and order.
 */
const partsOf = (body: unknown) =>
  [...(body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}`,
  ]);

/** Stands in for the give history, which opens the screen for one rejected payment. */
function GiveList() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.navigate('ReGivePayment', { requestId: '57' })}>Given history</Text>;
}

/**
 * The list comes first so that the screen has something beneath it to go back to after "Okay".
 */
function open() {
  return renderScreens([
    { name: 'WalletHistoryTab', component: GiveList },
    { name: 'ReGivePayment', component: ReGivePayment },
  ]);
}

let logLines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
// The token has to be stored before a screen renders, because the submit test expects it in the
// authorization header. Resetting the picker also drops one-time answers an earlier test left
// unused.
beforeEach(async () => {
  logLines = [];
  restoreSink = setLogSink((line) => logLines.push(line));
  pickImage.mockReset();
  await (await LocalStore.instance()).setString('token', 'tok-regive-1');
});
// Hands back what setLogSink returned in beforeEach, so later tests do not write into this test's
// logLines.
afterEach(() => setLogSink(restoreSink));

/** Opens the screen above a stand-in list, as the give history does. */
async function openLoaded(answer: unknown = { Request: rejected }, submit: unknown = { body: {} }) {
  const fake = installFakeService({ 'GET /api/p2p_trxs/57': { body: answer }, 'POST /api/p2p_trxs': submit as never });
  const view = open();
  fireEvent.press(await screen.findByText('Given history'));
  return { fake, view };
}

/**
 * With no list beneath it, the screen here cannot go back; it suits tests that stay on it.
 */
function showReGive() {
  return renderScreens([{ name: 'ReGivePayment', component: ReGivePayment, params: { requestId: '57' } }]);
}

/**
 * The picker's answer is queued before "Upload" is pressed, as the press asks for it at once.
 * Waiting for the preview matters: a submit before the picked file reaches state would stop at
 * "Please upload an image".
 */
async function fillIn(utr: string) {
  fireEvent.changeText(screen.getByTestId('utr-input'), utr);
  pickImage.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'blob:shot-2', fileName: 'again.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
  });
  fireEvent.press(screen.getByText('Upload'));
  await screen.findByLabelText('Picked screenshot');
}

describe('ReGivePayment', () => {
  it('shows the taker, the remark and the QR picture of the rejected payment', async () => {
    installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: rejected } } });
    showReGive();
    expect(await screen.findByText('Remark of Rejection : Amount not received')).toBeTruthy();
    for (const line of ['Request ID: 9', 'Name: Meena Iyer', 'Phone No: 9000000003', 'UPI ID: meena@upi']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The expected address is absolute: the screen passes the record's QR path through storageUrl.
    expect(screen.getByLabelText('UPI QR Code').props.source).toEqual({
      uri: 'http://127.0.0.1:8000/storage/qr/meena.png',
    });
  });

  // The screen needs both paths before it draws the QR picture, so taking away either one brings
  // up the text.
  it.each([
    ['no QR path', { ...rejected, upiqrcode: undefined }],
    ['no screenshot path', { ...rejected, image: undefined }],
  ])('with %s shows "Loading..." under the QR heading', async (_label, request) => {
    installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: request } } });
    showReGive();
    expect(await screen.findByText('Loading...')).toBeTruthy();
  });

  it('writes absent values as null, and leaves the details out when the load fails', async () => {
    installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: { id: 57 } } } });
    const first = showReGive();
    expect(await screen.findByText('Remark of Rejection : null')).toBeTruthy();
    // Unmounted so that the second half finds no details left over from the first rendering and
    // loads anew.
    first.unmount();
    installFakeService({ 'GET /api/p2p_trxs/57': { status: 404, body: {} } });
    showReGive();
    // Lets the failed load settle; checked sooner, the absence of details would prove nothing, as
    // they are missing during loading too.
    await act(async () => undefined);
    expect(screen.queryByText(/^Request ID/)).toBeNull();
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(logLines).toContain('Error fetching P2P request data: Exception: Failed to load P2P request data');
  });

  it('shows progress where the details go while they load, and a failed load with a Retry that asks again', async () => {
    // The two answers are served in turn: the first load gets the 500, the one after Retry gets
    // the payment.
    const fake = installFakeService({
      'GET /api/p2p_trxs/57': [{ status: 500, body: {} }, { body: { Request: rejected } }],
    });
    showReGive();
    // Checked before anything is awaited, while the load is still pending.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Failed to load P2P request data')).toBeTruthy();
    expect(screen.getByText('Submit')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Name: Meena Iyer')).toBeTruthy();
    expect(fake.requestsTo('/api/p2p_trxs/57')).toHaveLength(2);
  });

  // In the first row the hyphen, underscore, space, comma and exclamation mark go, leaving 12
  // characters. In the second all 18 letters are allowed, and the cut to 16 drops Q and R.
  it.each([
    ['abc-DEF_123 ,x!yZ', 'abcDEF123xyZ'],
    ['ABCDEFGHIJKLMNOPQR', 'ABCDEFGHIJKLMNOP'],
  ])('typing %j keeps %j', async (typed, kept) => {
    installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: rejected } } });
    showReGive();
    // Typed without waiting for the payment, since the field works while the details load.
    fireEvent.changeText(screen.getByTestId('utr-input'), typed);
    expect(screen.getByTestId('utr-input').props.value).toBe(kept);
  });

  // The UTR is checked before the picture, so the first row, which lacks both, gets the UTR
  // message; its 15 characters are one short. The second has exactly 16 and reaches the picture
  // check.
  it.each([
    ['a 15-character UTR', 'ABCDEFGHIJKLMNO', 'Please enter a valid UTR number with 16 characters'],
    ['a missing screenshot', 'ABCDEFGHIJKLMNOP', 'Please upload an image'],
  ])('refuses %s before any call', async (_label, utr, message) => {
    const fake = installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: rejected } } });
    showReGive();
    await screen.findByText('Name: Meena Iyer');
    fireEvent.changeText(screen.getByTestId('utr-input'), utr);
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The load of /api/p2p_trxs/57 does not count here: the path is matched whole.
    expect(fake.requestsTo('/api/p2p_trxs')).toHaveLength(0);
  });

  it('sends remark, new UTR, both member ids and the id it was opened with, once per upload', async () => {
    const { fake } = await openLoaded();
    await screen.findByText('Name: Meena Iyer');
    await fillIn('NEWUTR0000000002');
    fireEvent.press(screen.getByText('Submit'));
    // The second press lands while the first upload is pending, and the submitting ref in
    // usePaymentProof turns it away; hence one POST below.
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText('Payment has been successfully submitted')).toBeTruthy();
    const posts = fake.requestsTo('/api/p2p_trxs');
    expect(posts).toHaveLength(1);
    // toEqual covers the whole header set, so a content type set by hand would fail here. For a
    // form body, fetch must write that header itself to include the boundary.
    expect(posts[0].headers).toEqual({ authorization: 'Bearer tok-regive-1' });
    // request_id is 57, the id from the route, although the details show "Request ID: 9" from the
    // record.
    expect(partsOf(posts[0].body)).toEqual([
      ['remark', 'Amount not received'],
      ['trx_no', 'NEWUTR0000000002'],
      ['from_user_id', '3'],
      ['to_user_id', '4'],
      ['request_id', '57'],
      ['image', 'file:again.jpg'],
    ]);
    fireEvent.press(screen.getByText('Okay'));
    expect(await screen.findByText('Given history')).toBeTruthy();
  });

  it('shows a refusal with its status and keeps the inputs', async () => {
    await openLoaded({ Request: rejected }, { status: 422, body: {} });
    await screen.findByText('Name: Meena Iyer');
    await fillIn('NEWUTR0000000002');
    fireEvent.press(screen.getByText('Submit'));
    // The form clears neither the UTR nor the picture on failure, so the member can press Submit
    // again.
    expect(await screen.findByText('Error: Exception: Failed to submit payment: 422')).toBeTruthy();
    expect(screen.getByTestId('utr-input').props.value).toBe('NEWUTR0000000002');
    expect(screen.getByLabelText('Picked screenshot')).toBeTruthy();
  });
});

describe('Pay with UPI app', () => {
  it('opens the UPI app on the taker and the withdraw request of the rejected payment', async () => {
    // spyOn returns the existing spy if an earlier test made one; the reset clears its calls and
    // answers.
    jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
    const openUrl = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: { ...rejected, name: 'Meena Iyer (ಮೀನಾ)' } } } });
    showReGive();
    fireEvent.press(await screen.findByText('Pay with UPI app'));
    await act(async () => undefined);
    // The name shows the escaping: encodeURIComponent leaves parentheses alone, yet the link must
    // carry %28 and %29. The note names request 9, not the payment's id 57.
    expect(openUrl).toHaveBeenCalledWith(
      'upi://pay?pa=meena@upi&pn=Meena%20Iyer%20%28%E0%B2%AE%E0%B3%80%E0%B2%A8%E0%B2%BE%29&am=100.00&cu=INR&tn=Points%20request%209',
    );
    expect(screen.queryByText(noUpiAppText)).toBeNull();
  });

  it('says there is no UPI app when none takes the link, and is not offered without a UPI id', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(false);
    // openURL rejects as well, so the message is expected whether the button asks first or simply
    // tries the link.
    jest.spyOn(Linking, 'openURL').mockReset().mockRejectedValue(new Error('Unable to open URL'));
    installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: rejected } } });
    const first = showReGive();
    fireEvent.press(await screen.findByText('Pay with UPI app'));
    expect(await screen.findByText(noUpiAppText)).toBeTruthy();
    first.unmount();
    // An absent UPI id is read as null, which the screen writes out as text and takes as the
    // reason to leave out the button.
    installFakeService({ 'GET /api/p2p_trxs/57': { body: { Request: { ...rejected, upiid: undefined } } } });
    showReGive();
    expect(await screen.findByText('UPI ID: null')).toBeTruthy();
    expect(screen.queryByText('Pay with UPI app')).toBeNull();
  });
});
