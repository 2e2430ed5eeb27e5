/*
 * Mounts the whole profile page on the /profile route with a fake service and checks the title
 * picture, the tabs and the messages shown. The page loads the profile first and creates its tabs
 * when that load ends, and each tab then asks for /api/user again, so an opening makes three
 * requests. The tests wait for that count before they change answers or press anything that would
 * cause another load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';

import { ProfileView } from './profile-view';
import { recordMessages } from './test-support';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const user = {
  name: 'Asha Verma',
  member_phone: '9000000001',
  profile_image: 'profile/asha.png',
  upiid: null,
  upiqrcode: null,
};
/**
 * The address given to the drawn Image: "profile/asha.png" arrives with storageBaseUrl in front,
 * and the placeholder has no uri, so this is undefined.
 */
const titlePicture = () => screen.getByTestId('profile-title-picture').findByType(Image).props.source.uri;

async function open(profile: FakeAnswer | FakeAnswer[]) {
  await (await LocalStore.instance()).setString('token', 'tok-3');
  const service = installFakeService({
    'GET /api/user': profile,
    'GET /api/bank_detail_upload': { body: { upiid: null, upiqrcode: null } },
  });
  renderScreens([{ name: '/profile', component: ProfileView }]);
  return service;
}

describe('ProfileView', () => {
  const messages = recordMessages();
  beforeEach(() => setLogSink(() => undefined));

  it('shows the member picture, then creates both tabs, which load their own data', async () => {
    const service = await open({ body: { user } });
    // Checked without waiting, while the first load is still pending and the page shows its
    // spinner in place of the tabs.
    expect(screen.getAllByTestId('loading').length).toBeGreaterThan(0);
    expect((await screen.findAllByText('Banking Details')).length).toBeGreaterThan(0);
    expect(titlePicture()).toBe(`${settings.storageBaseUrl}profile/asha.png`);
    // The page's own load, then one for each tab page.
    await waitFor(() => expect(service.requestsTo('/api/user')).toHaveLength(3));
    expect(await screen.findByDisplayValue('Asha Verma')).toBeTruthy();
    // The second page exists already, out of sight.
    expect(await screen.findByText('Name: Asha Verma', { includeHiddenElements: true })).toBeTruthy();
    expect(messages).toEqual([]);
  });

  it('an update on the profile tab shows the new picture in the title bar at once', async () => {
    const updated = { body: { user: { ...user, profile_image: 'profile/asha-new.png' } } };
    // The first three entries match the three opening loads; the fourth carries the new picture.
    const service = await open([{ body: { user } }, { body: { user } }, { body: { user } }, updated]);
    await screen.findByDisplayValue('Asha Verma');
    await waitFor(() => expect(service.requestsTo('/api/user')).toHaveLength(3));
    // Replacing the service is only sound after the three opening loads, or one of them could
    // bring the new picture before the update.
    installFakeService({
      'GET /api/user': updated,
      'GET /api/bank_detail_upload': { body: { upiid: null, upiqrcode: null } },
      'POST /api/userUpdate': { body: { message: 'ok' } },
    });
    // This member has no city or pin code, so both are typed in; an empty field would fail
    // validation and nothing would be sent.
    fireEvent.changeText(screen.getByLabelText('City'), 'Pune');
    fireEvent.changeText(screen.getByLabelText('Pin Code'), '411001');
    fireEvent.press(screen.getByText('Update'));
    // The title bar belongs to the page, not the tab: updateProfile announces the change, and the
    // page's own reload brings the new address.
    await waitFor(() => expect(titlePicture()).toBe(`${settings.storageBaseUrl}profile/asha-new.png`));
    expect(messages).toEqual(['★ Profile updated successfully']);
  });

  it.each<[string, string, FakeAnswer]>([
    ['a refusal', 'Failed to load profile data', { status: 500, body: {} }],
    ['a "user" that is not an object', 'Failed to load profile data. Invalid format.', { body: { user: 'asha' } }],
  ])('%s shows "%s", the placeholder and the tabs', async (_case, message, answer) => {
    await open(answer);
    expect((await screen.findAllByText('Banking Details')).length).toBeGreaterThan(0);
    await waitFor(() => expect(messages).toContain(message));
    // The tabs load the profile too and may report the same failure, so the first message is
    // pinned and not the length of the list.
    expect(messages[0]).toBe(message);
    expect(titlePicture()).toBeUndefined();
  });
});
