/*
 * Renders ProfileViewTab against a fake service and a mocked image picker, and checks what the
 * form shows, what an update sends and stores, and which messages are told. Nearly every test
 * starts with open, which fills LocalStore, installs the routes, renders the tab and waits for the
 * load to end, so fields can be read right after it. The returned service keeps the requests for
 * later checks. The recorded messages are compared as a whole list, so their number and order
 * count too.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { withProviders } from '@/core/testing/render';
import { formParts, installDeviceFormData, pickedAsset, recordMessages } from '@/features/profile/test-support';

import { pinCodeInput } from './pin-code-input';
import { ProfileViewTab } from './profile-view-tab';

// Jest lifts this call above the imports, so the ImagePicker imported here already holds the mock
// function.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Tests spread this and change single fields. The city is city_name here but city in the store and
 * the request; the pin code is pin_code here and in the store but pincode in the request.
 */
const profile = {
  name: 'Asha Verma',
  member_phone: '9000000001',
  email: 'asha@demo.local',
  date_join: '2024-01-15',
  city_name: 'Delhi',
  pin_code: '110001',
  profile_image: 'profile/asha.png',
};

/**
 * An array of answers is used up one request at a time, while a single answer serves repeated
 * requests. Token, stored values and routes are set before the render, because the tab loads as
 * soon as it mounts.
 */
async function open(routes: Record<string, FakeAnswer | FakeAnswer[]>, stored: Record<string, string> = {}) {
  const store = await LocalStore.instance();
  await store.setString('token', 'tok-5');
  // The cast only satisfies the key type; pin_code passes through here as well.
  for (const [key, value] of Object.entries(stored)) await store.setString(key as 'city', value);
  const service = installFakeService(routes);
  render(withProviders(<ProfileViewTab />));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return service;
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Undefined when the placeholder is shown, since its source carries no uri.
 */
const pictureUri = () => screen.getByTestId('profile-picture').findByType(Image).props.source.uri;

describe('ProfileViewTab', () => {
  const messages = recordMessages();
  installDeviceFormData();
  beforeEach(() => {
    setLogSink(() => undefined);
    // A reset also drops answers queued with mockResolvedValueOnce, so none leaks into the next
    // test.
    launch.mockReset();
  });

  // Each row gives the stored values, the profile and the expected city and pin code. The two
  // fields fall back separately: with only Pune stored, the pin code is still the profile's
  // 110001. Null and undefined both end as an empty field.
  it.each([
    ['stored values win over the profile', { city: 'Pune', pin_code: '411001' }, profile, ['Pune', '411001']],
    ['the profile fills what is not stored', {}, profile, ['Delhi', '110001']],
    ['a stored city alone', { city: 'Pune' }, profile, ['Pune', '110001']],
    ['nothing anywhere leaves them empty', {}, { ...profile, city_name: null, pin_code: undefined }, ['', '']],
  ])('%s', async (_case, stored, user, [city, pin]) => {
    await open({ 'GET /api/user': { body: { user } } }, stored);
    expect([valueOf('City'), valueOf('Pin Code')]).toEqual([city, pin]);
    expect([valueOf('Name'), valueOf('Phone Number'), valueOf('Email'), valueOf('Date Joined')]).toEqual([
      'Asha Verma',
      '9000000001',
      'asha@demo.local',
      '2024-01-15',
    ]);
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
    // The path is appended to the base address as it is, so a slash between them has to come from
    // the setting.
    expect(pictureUri()).toBe(`${settings.storageBaseUrl}profile/asha.png`);
  });

  it('a profile without email shows it empty, without a picture the placeholder', async () => {
    await open({ 'GET /api/user': { body: { user: { ...profile, email: undefined, profile_image: '' } } } });
    expect(valueOf('Email')).toBe('');
    expect(pictureUri()).toBeUndefined();
  });

  // In the second row the name is filled in before the numeric phone stops the rest, so Asha Verma
  // stays while phone and city are empty. The other two rows fail before any field is set.
  it.each([
    ['a refusal', { status: 500, body: {} }, 'Failed to load profile data', ['', '']],
    [
      'a phone number as a number',
      { body: { user: { ...profile, member_phone: 9000000001 } } },
      'Failed to load profile data. Invalid format.',
      ['Asha Verma', ''],
    ],
    ['a body that is not JSON', { text: '<html>' }, 'Failed to load profile data. Invalid format.', ['', '']],
  ])('%s shows "%s" and the form', async (_case, answer, message, [name, phone]) => {
    await open({ 'GET /api/user': answer as FakeAnswer });
    expect(messages).toEqual([message]);
    expect([valueOf('Name'), valueOf('Phone Number'), valueOf('City')]).toEqual([name, phone, '']);
  });

  it('a network failure opens the empty form without a message, and Retry fills it', async () => {
    // The first load takes the network failure and the press on Retry takes the profile.
    await open({ 'GET /api/user': [networkFailure, { body: { user: profile } }] });
    expect(messages).toEqual([]);
    expect(screen.getByText('Update')).toBeTruthy();
    // The empty form is not passed off as the member's details: the failure is said above it.
    expect(screen.getByText('Failed to load profile data')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(valueOf('City')).toBe('Delhi'));
    expect(screen.queryByText('Retry')).toBeNull();
    expect(messages).toEqual([]);
  });

  // With 123456 in the field, 0123456 has seven allowed characters, so the old text stays instead
  // of becoming 012345. Typing 12345 and a space leaves five after filtering, so that shortening
  // goes through.
  it.each([
    ['', '4a0 0-1', '4a001'],
    ['', '1234567', '123456'],
    ['12345', '123456', '123456'],
    ['123456', '1234567', '123456'],
    ['123456', '0123456', '123456'],
    ['123456', '12345 ', '12345'],
    ['12', '12é', '12'],
  ])('pin code filter: %j then %j gives %j', (previous, typed, kept) => {
    expect(pinCodeInput(previous, typed)).toBe(kept);
  });

  it('the pin code field takes no seventh character and no space', async () => {
    await open({ 'GET /api/user': { body: { user: profile } } });
    fireEvent.changeText(screen.getByLabelText('Pin Code'), '110001 ');
    expect(valueOf('Pin Code')).toBe('110001');
    fireEvent.changeText(screen.getByLabelText('Pin Code'), '1100012');
    expect(valueOf('Pin Code')).toBe('110001');
  });

  it('an update sends city and pin code without a file, then stores them', async () => {
    const service = await open({
      'GET /api/user': { body: { user: profile } },
      'POST /api/userUpdate': { body: { message: 'ok' } },
    });
    fireEvent.changeText(screen.getByLabelText('City'), 'Nagpur');
    fireEvent.changeText(screen.getByLabelText('Pin Code'), '440001');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(messages).toEqual(['★ Profile updated successfully']));
    const [request] = service.requestsTo('/api/userUpdate');
    // The whole header set is compared: no content type is set by hand, because the platform has
    // to add it with the multipart boundary.
    expect(request.headers).toEqual({ authorization: 'Bearer tok-5' });
    expect(formParts(request.body)).toEqual([
      ['city', 'Nagpur'],
      ['pincode', '440001'],
    ]);
    const store = await LocalStore.instance();
    expect([store.getString('city'), store.getString('pin_code')]).toEqual(['Nagpur', '440001']);
    // The update refreshes the shared profile once, for every screen showing it; the form keeps what was sent.
    await waitFor(() => expect(service.requestsTo('/api/user')).toHaveLength(2));
    // The second profile answer still says Delhi and 110001, so these values show that the refresh
    // does not overwrite the form.
    expect([valueOf('City'), valueOf('Pin Code')]).toEqual(['Nagpur', '440001']);
  });

  it('a refused update shows two messages in order, keeps the form and the picture, and stores nothing', async () => {
    launch.mockResolvedValueOnce(pickedAsset('me.png'));
    const service = await open({
      'GET /api/user': { body: { user: profile } },
      'POST /api/userUpdate': [
        { status: 422, body: { error: 'The pin code must be 1 to 6 letters or digits' } },
        { status: 413, body: {} },
      ],
    });
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    // The chosen file is shown from the device at once, before any upload.
    await waitFor(() => expect(pictureUri()).toBe('file:///device/pictures/me.png'));
    fireEvent.changeText(screen.getByLabelText('City'), 'Surat');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(messages).toHaveLength(2));
    expect(messages).toEqual([
      '★ Failed to update profile: The pin code must be 1 to 6 letters or digits',
      '★ Exception: Failed to update profile',
    ]);
    // Shown together, so the newer does not hide the service's reason.
    expect(screen.getByText('Failed to update profile: The pin code must be 1 to 6 letters or digits')).toBeTruthy();
    expect(screen.getByText('Exception: Failed to update profile')).toBeTruthy();
    expect(valueOf('City')).toBe('Surat');
    expect(pictureUri()).toBe('file:///device/pictures/me.png');
    // The picture part is sent only after a pick; the update without one has just the two text
    // parts.
    expect(formParts(service.requestsTo('/api/userUpdate')[0].body)).toEqual([
      ['city', 'Surat'],
      ['pincode', '110001'],
      ['profile_image', 'file:me.png'],
    ]);

    // Again, the picture goes along; an answer without "error" reads null.
    fireEvent.press(screen.getByText('Update'));
    // The list keeps growing within a test: two messages for each refusal, so slice(2) leaves
    // those of the second.
    await waitFor(() => expect(messages).toHaveLength(4));
    expect(messages.slice(2)).toEqual(['★ Failed to update profile: null', '★ Exception: Failed to update profile']);
    expect(formParts(service.requestsTo('/api/userUpdate')[1].body)).toContainEqual(['profile_image', 'file:me.png']);
    const store = await LocalStore.instance();
    // The typed Surat was never stored, so the next opening would show the profile's city again.
    expect([store.getString('city'), store.getString('pin_code')]).toEqual([null, null]);
  });

  it('validation stops an update with empty fields', async () => {
    const service = await open({ 'GET /api/user': { body: { user: { ...profile, city_name: '', pin_code: '' } } } });
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Please enter your city')).toBeTruthy();
    expect(screen.getByText('Please enter your pin code')).toBeTruthy();
    // The name came with the profile, so only the two empty fields complain.
    expect(screen.queryByText('Please enter your name')).toBeNull();
    expect(service.requestsTo('/api/userUpdate')).toHaveLength(0);
  });

  // Each row gives the field to edit, the text typed, the message that goes and the one that
  // stays.
  it.each([
    ['City', 'Surat', 'Please enter your city', 'Please enter your pin code'],
    ['Pin Code', '3', 'Please enter your pin code', 'Please enter your city'],
  ])('an edit of %s takes its message away and leaves the other', async (label, typed, gone, kept) => {
    await open({ 'GET /api/user': { body: { user: { ...profile, city_name: '', pin_code: '' } } } });
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText(gone)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(screen.queryByText(gone)).toBeNull();
    expect(screen.getByText(kept)).toBeTruthy();
  });

  it('a refused pin code character is no edit: its message stays', async () => {
    await open({ 'GET /api/user': { body: { user: { ...profile, pin_code: '' } } } });
    fireEvent.press(screen.getByText('Update'));
    expect(await screen.findByText('Please enter your pin code')).toBeTruthy();
    // The filter turns the space into an empty text, equal to what the field already held, so the
    // message is not cleared as it is for the 3 above.
    fireEvent.changeText(screen.getByLabelText('Pin Code'), ' ');
    expect(screen.getByText('Please enter your pin code')).toBeTruthy();
  });

  it('a cancelled pick changes nothing; no token fails the update with its text', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    const service = await open({ 'GET /api/user': { body: { user: profile } } });
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    // An unchanged picture gives nothing to wait for, so the test waits for the picker call
    // instead.
    await waitFor(() => expect(launch).toHaveBeenCalled());
    expect(pictureUri()).toBe(`${settings.storageBaseUrl}profile/asha.png`);
    // The token goes only after the profile has loaded, so the update alone runs into its absence.
    // It ends in one message, not the two of a refusal, and no request leaves.
    await (await LocalStore.instance()).remove('token');
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(messages).toEqual(['★ Exception: Token not found']));
    expect(service.requestsTo('/api/userUpdate')).toHaveLength(0);
    expect(valueOf('City')).toBe('Delhi');
  });
});
