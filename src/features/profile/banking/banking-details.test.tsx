/*
 * Tests the banking details screen against a fake service and a fake picture picker, together with
 * the UPI id check and the reader of the service's answer. Most screen tests follow one path:
 * open() stores a token, installs the routes and renders, then the test presses and types, and the
 * requests sent and messages shown are compared. The screen starts two loads, the profile and the
 * banking details, and several cases are about how their answers combine. Messages are compared as
 * whole lists, so an extra one fails the test too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { setLogSink } from '@/core/log/debug-log';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { withProviders } from '@/core/testing/render';
import {
  formParts,
  heldAnswer,
  installDeviceFormData,
  pickedAsset,
  recordMessages,
} from '@/features/profile/test-support';

import { readBankDetails } from './bank-details';
import { BankingDetails } from './banking-details';
import { validateUpiId } from './upi-validation';

// Jest lifts this call above the imports, so the screen receives the fake picker as well. Without
// a queued result the fake returns undefined, so a test that picks a picture has to queue one
// first.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * A profile with nothing uploaded yet, which puts the screen in entry mode.
 */
const member = {
  name: 'Asha Verma',
  member_phone: '9000000001',
  upiid: null,
  upiqrcode: null,
  isQRCodeUploaded: false,
};
/**
 * The same member after an upload, which puts the screen in read-only mode.
 */
const recorded = { ...member, upiid: 'asha@okbank', upiqrcode: 'qrcode/asha.png', isQRCodeUploaded: true };
const nothingOnRecord = { body: { upiid: null, upiqrcode: null } };

/**
 * Renders the screen and returns the fake service once both loads have been sent. The token is
 * stored before rendering so that the first requests can already carry it.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  await (await LocalStore.instance()).setString('token', 'tok-7');
  const service = installFakeService(routes);
  render(withProviders(<BankingDetails />));
  // The two requests are the profile and the banking details.
  await waitFor(() => expect(service.requests.length).toBeGreaterThanOrEqual(2));
  // Lets answers that are ready reach the screen's state inside act. Answers held back by a test
  // are still pending when open() returns.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  return service;
}

/**
 * A function, so each use looks up the field as it is now rendered. It throws when the field is
 * absent, as it is in read-only mode.
 */
const upiField = () => screen.getByLabelText('Enter your UPI ID / VPA ID');

describe('UPI id validation', () => {
  // A null message means accepted. The id with a trailing space is refused, so the validator does
  // not trim its input.
  it.each([
    ['asha@okbank', null],
    ['a.b-c_d9@ok.bank-1', null],
    ['', 'Please enter your UPI ID'],
    ['@okbank', 'Please enter a valid UPI ID'],
    ['asha@', 'Please enter a valid UPI ID'],
    ['asha@ok@bank', 'Please enter a valid UPI ID'],
    ['asha verma@okbank', 'Please enter a valid UPI ID'],
    ['asha@okbank ', 'Please enter a valid UPI ID'],
    ['asha+1@okbank', 'Please enter a valid UPI ID'],
  ])('%j → %s', (text, message) => {
    expect(validateUpiId(text)).toBe(message);
  });
});

describe('readBankDetails', () => {
  it('reads missing and null keys as empty, keeps both keys in order, and refuses other types', () => {
    expect(readBankDetails({ upiid: 'a@b' })).toEqual({ upiid: 'a@b', upiqrcode: '' });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(readBankDetails({ upiqrcode: 'q.png', upiid: null }))).toEqual(['upiid', 'upiqrcode']);
    // The last two values are refused as a whole: neither an array nor null counts as the object
    // that holds the fields.
    for (const json of [{ upiid: 5 }, { upiqrcode: true }, ['a@b'], null])
      expect(() => readBankDetails(json)).toThrow(TypeError);
  });
});

describe('BankingDetails', () => {
  const messages = recordMessages();
  installDeviceFormData();
  beforeEach(() => {
    setLogSink(() => undefined);
    // Clears recorded calls and also leftover queued results, so one test's picks cannot leak into
    // the next.
    launch.mockReset();
  });

  it('goes from entry to uploaded to read-only', async () => {
    launch.mockResolvedValueOnce(pickedAsset('qr.png'));
    // A list of answers is used up in order: the first load finds nothing on record, and the
    // reload after the upload finds the new id and picture.
    const service = await open({
      'GET /api/user': [{ body: { user: member } }, { body: { user: recorded } }],
      'GET /api/bank_detail_upload': [
        nothingOnRecord,
        { body: { upiid: 'asha@okbank', upiqrcode: 'qrcode/asha.png' } },
      ],
      'POST /api/bank_detail_upload': { body: { message: 'ok' } },
    });
    expect(screen.getByText('Name: Asha Verma')).toBeTruthy();
    expect(screen.getByText('Phone No: 9000000001')).toBeTruthy();
    expect(upiField().props.value).toBe('');

    fireEvent.press(screen.getByLabelText('Choose QR code picture'));
    expect((await screen.findByTestId('chosen-qr')).props.source.uri).toBe('file:///device/pictures/qr.png');
    fireEvent.changeText(upiField(), 'asha@okbank');
    fireEvent.press(screen.getByText('Save Banking Details'));

    expect(await screen.findByText('UPI ID: asha@okbank')).toBeTruthy();
    // The second profile request shows that a successful upload triggers a reload.
    await waitFor(() => expect(service.requestsTo('/api/user')).toHaveLength(2));
    expect(messages).toEqual(['★ Success! Bank details uploaded.']);
    expect(screen.queryByText('Save Banking Details')).toBeNull();
    expect(screen.queryByLabelText('Enter your UPI ID / VPA ID')).toBeNull();
    // The record holds a relative path, which the screen puts behind the storage base address.
    expect(screen.getByLabelText('UPI QR code').props.source.uri).toBe(`${settings.storageBaseUrl}qrcode/asha.png`);

    const [post] = service.requests.filter((r) => r.method === 'POST');
    // The exact match allows the authorization header alone, so a content type set by hand would
    // fail here.
    expect(post.headers).toEqual({ authorization: 'Bearer tok-7' });
    // The form field is spelled upiId, while the answer of the same endpoint uses upiid.
    expect(formParts(post.body)).toEqual([
      ['upiId', 'asha@okbank'],
      ['qrcode', 'file:qr.png'],
    ]);
    expect(service.requestsTo('/api/bank_detail_upload').map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);

    fireEvent.press(screen.getByLabelText('Enlarge QR code'));
    expect(await screen.findByTestId('qr-enlarged')).toBeTruthy();
  });

  // The reloads still report no UPI id here, so the hidden save button and the refused pick can
  // come only from the upload that just succeeded.
  it('stays in entry mode without the save button when the loads after an upload bring no UPI id', async () => {
    const service = await open({
      'GET /api/user': { body: { user: member } },
      'GET /api/bank_detail_upload': nothingOnRecord,
      'POST /api/bank_detail_upload': { body: {} },
    });
    fireEvent.changeText(upiField(), 'asha@okbank');
    fireEvent.press(screen.getByText('Save Banking Details'));
    await waitFor(() => expect(service.requestsTo('/api/user')).toHaveLength(2));
    expect(screen.queryByText('Save Banking Details')).toBeNull();
    // With no picture chosen, the form has no qrcode part at all.
    expect(formParts(service.requests.find((r) => r.method === 'POST')!.body)).toEqual([['upiId', 'asha@okbank']]);
    fireEvent.press(screen.getByLabelText('Choose QR code picture'));
    await waitFor(() =>
      expect(messages).toEqual(['★ Success! Bank details uploaded.', 'QR Code has already been uploaded.']),
    );
    // The message replaces the picker; it is not shown after it.
    expect(launch).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the upload runs', async () => {
    // The answer is held back so that the second press falls while the first upload is still
    // running.
    const held = heldAnswer(500, { error: 'busy' });
    const service = await open({
      'GET /api/user': { body: { user: member } },
      'GET /api/bank_detail_upload': nothingOnRecord,
      'POST /api/bank_detail_upload': held.answer,
    });
    fireEvent.changeText(upiField(), 'asha@okbank');
    fireEvent.press(screen.getByText('Save Banking Details'));
    fireEvent.press(screen.getByText('Save Banking Details'));
    await waitFor(() => expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1));
    await act(async () => held.release());
    await waitFor(() => expect(messages).toEqual(['★ Failed to upload banking details.']));
    // Counted again after the release, because a second upload that had merely been queued would
    // appear at this point.
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a refused upload keeps the UPI id and the picture, and can be sent again', async () => {
    launch.mockResolvedValueOnce(pickedAsset('qr.png'));
    // The first try is refused with 409 and the second fails on the network; both lead to the same
    // message.
    const service = await open({
      'GET /api/user': { body: { user: member } },
      'GET /api/bank_detail_upload': nothingOnRecord,
      'POST /api/bank_detail_upload': [{ status: 409, body: { error: 'already' } }, networkFailure],
    });
    fireEvent.press(screen.getByLabelText('Choose QR code picture'));
    await screen.findByTestId('chosen-qr');
    fireEvent.changeText(upiField(), 'asha@okbank');
    fireEvent.press(screen.getByText('Save Banking Details'));
    await waitFor(() => expect(messages).toEqual(['★ Failed to upload banking details.']));
    expect(upiField().props.value).toBe('asha@okbank');
    expect(screen.getByTestId('chosen-qr')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Banking Details'));
    await waitFor(() => expect(messages).toHaveLength(2));
    expect(messages[1]).toBe('★ Failed to upload banking details.');
    // The second request must still contain the picture, which shows that it was kept for sending
    // and not just for display.
    expect(formParts(service.requests.filter((r) => r.method === 'POST')[1].body)).toContainEqual([
      'qrcode',
      'file:qr.png',
    ]);
  });

  it.each([
    ['', 'Please enter your UPI ID'],
    ['asha@ok@bank', 'Please enter a valid UPI ID'],
  ])('a UPI id %j is not sent: "%s", until the next edit', async (text, message) => {
    const service = await open({
      'GET /api/user': { body: { user: member } },
      'GET /api/bank_detail_upload': nothingOnRecord,
    });
    fireEvent.changeText(upiField(), text);
    fireEvent.press(screen.getByText('Save Banking Details'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(service.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // The edit alone clears the message, not a valid value: asha@ok@bank becomes asha@ok@banka,
    // which still has two @ signs.
    fireEvent.changeText(upiField(), `${text}a`);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('a UPI id on record without a QR picture shows "No QR code available" and nothing enlarges', async () => {
    // Both sources must lack the picture, so the profile's path is overwritten with null and the
    // other answer omits the key.
    await open({
      'GET /api/user': { body: { user: { ...recorded, upiqrcode: null } } },
      'GET /api/bank_detail_upload': { body: { upiid: 'asha@okbank' } },
    });
    expect(screen.getByText('UPI ID: asha@okbank')).toBeTruthy();
    expect(screen.getByText('No QR code available')).toBeTruthy();
    expect(screen.queryByText('Save Banking Details')).toBeNull();
    fireEvent.press(screen.getByLabelText('Enlarge QR code'));
    expect(screen.queryByTestId('qr-enlarged')).toBeNull();
  });

  // The other tests use null for a missing id; this one covers the empty text in both answers.
  it('an empty UPI id counts as none on record', async () => {
    await open({
      'GET /api/user': { body: { user: { ...member, upiid: '' } } },
      'GET /api/bank_detail_upload': { body: { upiid: '', upiqrcode: '' } },
    });
    expect(upiField()).toBeTruthy();
    expect(screen.getByText('Save Banking Details')).toBeTruthy();
  });

  it.each<[string, FakeAnswer]>([
    ['first the profile, then the banking details', { body: { upiid: '', upiqrcode: null } }],
    ['first the banking details, then the profile', { body: { upiid: '', upiqrcode: null } }],
  ])('the load that answers last decides: %s', async (order) => {
    // The two answers disagree on purpose: the profile has a UPI id and the banking details have
    // none, so the visible mode tells which one was applied last.
    const profile = heldAnswer(200, { user: recorded });
    const bank = heldAnswer(200, { upiid: '', upiqrcode: null });
    await open({ 'GET /api/user': profile.answer, 'GET /api/bank_detail_upload': bank.answer });
    const profileFirst = order.startsWith('first the profile');
    // Each release has its own act, so the first answer is fully applied before the second
    // arrives. With the profile first, the empty banking details win and the entry field shows;
    // the other way round, the recorded id shows read-only.
    await act(async () => (profileFirst ? profile : bank).release());
    await act(async () => (profileFirst ? bank : profile).release());
    await waitFor(() => expect(screen.getByText('Name: Asha Verma')).toBeTruthy());
    if (profileFirst) expect(upiField()).toBeTruthy();
    else expect(screen.getByText('UPI ID: asha@okbank')).toBeTruthy();
  });

  // An answer that arrives but cannot be read gets the "Invalid format" message, whether a field
  // has the wrong type or the body is not JSON. A refusal and a network failure each have their
  // own text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 500, body: {} }, '★ Failed to load banking detail.'],
    ['a UPI id that is a number', { body: { upiid: 5 } }, '★ Failed to load banking details. Invalid format.'],
    ['a body that is not JSON', { text: 'oops' }, '★ Failed to load banking details. Invalid format.'],
    ['a network failure', networkFailure, '★ Failed to Fetch banking detail.'],
  ])('banking details load: %s shows "%s"', async (_case, answer, message) => {
    await open({ 'GET /api/user': { body: { user: member } }, 'GET /api/bank_detail_upload': answer });
    await waitFor(() => expect(messages).toEqual([message]));
    // A failed load does not block entry: the save button is still there.
    expect(screen.getByText('Save Banking Details')).toBeTruthy();
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { status: 401, body: {} }, 'Failed to load profile data'],
    [
      'an "isQRCodeUploaded" that is not a truth value',
      { body: { user: { ...member, isQRCodeUploaded: 'yes' } } },
      'Failed to load profile data. Invalid format.',
    ],
  ])('profile load: %s shows "%s" and only the save button', async (_case, answer, message) => {
    await open({ 'GET /api/user': answer, 'GET /api/bank_detail_upload': nothingOnRecord });
    await waitFor(() => expect(messages).toEqual([message]));
    // A single badly typed field rejects the whole profile, so even the valid name is not shown.
    expect(screen.queryByText(/^Name:/)).toBeNull();
    expect(screen.getByText('Save Banking Details')).toBeTruthy();
  });

  it('picking: a cancel says "No image selected.", a failure says why', async () => {
    // Queued in order: the first press is cancelled and the second makes the picker throw.
    launch.mockResolvedValueOnce({ canceled: true, assets: null }).mockRejectedValueOnce(new Error('no gallery'));
    await open({ 'GET /api/user': { body: { user: member } }, 'GET /api/bank_detail_upload': nothingOnRecord });
    fireEvent.press(screen.getByLabelText('Choose QR code picture'));
    await waitFor(() => expect(messages).toEqual(['No image selected.']));
    fireEvent.press(screen.getByLabelText('Choose QR code picture'));
    await waitFor(() =>
      expect(messages).toEqual(['No image selected.', 'Failed to pick QR Code image: Error: no gallery']),
    );
    // In entry mode the enlarged view opens even though no picture was chosen, unlike in read-only
    // mode without a picture.
    fireEvent.press(screen.getByLabelText('Enlarge QR code'));
    expect(await screen.findByTestId('qr-enlarged')).toBeTruthy();
  });
});
