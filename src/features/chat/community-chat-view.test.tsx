/*
 * Exercises the chat home as mounted, against a fake HTTP service and a chat server started for
 * the test. Answers, stored token, cached data and window width have to be in place before
 * render(), because mounting already starts the profile request. Its phone then leads to the
 * partner request and the socket join, so the tests await those effects rather than expect them at
 * once. Cases without a stored token use the resulting profile failure as their end point.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { placeholderImage } from '@/core/profile/image-source';
import { appQueryClient, queryKeys } from '@/core/query/query-client';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { setWindowWidth } from '@/core/testing/window-width';
import { startTestChatServer, type TestChatServer } from '@/features/chat/connection/test-chat-server';

import { chatKeys } from './chat-queries';
import { CommunityChatView } from './community-chat-view';

// Jest hoists this call above the imports, so the factory fetches its module with
// jest.requireActual instead of using an imported name. The replaced hook is what lets the width
// cases below choose a layout.
jest.mock(
  'react-native/Libraries/Utilities/useWindowDimensions',
  () => jest.requireActual('@/core/testing/window-width').chosenWindowDimensions,
);

/**
 * Answers the profile request with the phone as text; the first test spells out its own answer
 * because it needs the phone as a number.
 */
const PROFILE = { body: { user: { member_phone: '9000000001', user_id: 'CP100001' } } };

/**
 * The chat page is a marker that prints its route parameters, so a push can be checked without
 * mounting a real conversation.
 */
const render = () =>
  renderScreens([
    { name: 'CommunityChatView', component: CommunityChatView },
    { name: 'ChatDetailPage', component: markerScreen('chat page') },
  ]);

describe('CommunityChatView', () => {
  let server: TestChatServer;
  // A new server for each test keeps the recorded joins and arrivals from counting connections of
  // an earlier one.
  beforeEach(async () => {
    server = await startTestChatServer();
  });
  afterEach(() => server.close());

  // The profile gives 9000000001 as a number, yet the request body and the join must both carry
  // the text "9000000001". The second partner has null for name and phone, which brings out both
  // fallback labels.
  it('joins and lists partners with a phone given as a JSON number, and opens a chat page', async () => {
    await (await LocalStore.instance()).setString('token', 'tok');
    const fake = installFakeService({
      'GET /api/user': { body: { user: { member_phone: 9000000001, user_id: 'CP100001' } } },
      'POST /api/previousChatUsers': {
        body: [
          { name: 'Ravi Kumar', member_phone: '9000000002', profile_image: 'profile/ravi.png', extra: true },
          { name: null, member_phone: null },
        ],
      },
    });
    render();
    await screen.findByText('Ravi Kumar');
    expect(screen.getByText('Unknown Name')).toBeTruthy();
    expect(screen.getByText('Unknown Phone')).toBeTruthy();
    const [previous] = fake.requestsTo('/api/previousChatUsers');
    expect(previous.url).toBe(`${settings.chatBaseUrl}/api/previousChatUsers`);
    // Compared as raw text, so a phone sent as a bare JSON number would fail here.
    expect(previous.body).toBe('{"number":"9000000001"}');
    expect(previous.headers.authorization).toBe('Bearer tok');
    // The socket connects on its own schedule, independent of the list answer, hence the wait. The
    // array also demands exactly one join.
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000001']));
    expect(server.sockets()[0].handshake.auth).toEqual({ token: 'tok' });

    fireEvent.press(screen.getByText('Ravi Kumar'));
    await screen.findByText(/^chat page/);
    // The marker prints JSON, so key order counts as well as values. The relative path
    // "profile/ravi.png" must arrive with the storage base address in front.
    expect(screen.getByText(/^chat page/).props.children).toBe(
      `chat page ${JSON.stringify({
        name: 'Ravi Kumar',
        receiverPhone: '9000000002',
        imageUrl: `${settings.storageBaseUrl}profile/ravi.png`,
        senderPhone: '9000000001',
      })}`,
    );
  });

  it('shows an empty partner list as "No chats yet" once it came back, not while it loads', async () => {
    await (await LocalStore.instance()).setString('token', 'tok');
    installFakeService({
      'GET /api/user': { body: { user: { member_phone: '9000000001', user_id: 'CP100001' } } },
      'POST /api/previousChatUsers': { body: [] },
    });
    render();
    // Checked straight after mounting, while the profile is still loading: an unknown list must
    // not be presented as an empty one.
    expect(screen.queryByText('No chats yet')).toBeNull();
    expect(await screen.findByText('No chats yet')).toBeTruthy();
  });

  // With no token the profile never yields a phone, so the partner query stays disabled and the
  // connection effect returns early. Both absences are checked after the error text has appeared.
  it('reports a failed profile fetch and opens no connection', async () => {
    const fake = installFakeService({});
    render();
    await screen.findByText('Error: Exception: Token not found');
    expect(fake.requestsTo('/api/previousChatUsers')).toHaveLength(0);
    expect(server.arrivals).toEqual([]);
  });

  // The partner list is made to fail with status 500, which shows that a search result is drawn
  // independently of the list's state.
  it('searches by phone in the title bar and shows the member found', async () => {
    await (await LocalStore.instance()).setString('token', 'tok');
    const fake = installFakeService({
      'GET /api/user': { body: { user: { member_phone: '9000000001', user_id: 'CP100001' } } },
      'POST /api/previousChatUsers': { status: 500, body: { error: 'down' } },
      'GET /chat_search/9000000003': {
        body: { user: { name: 'Meena Iyer', member_phone: '9000000003', profile_image: '' } },
      },
    });
    render();
    await waitFor(() => expect(fake.requestsTo('/api/previousChatUsers')).toHaveLength(1));

    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search by phone number');
    // Submitting the untouched field must send nothing; the same event after typing sends one
    // request.
    fireEvent(field, 'submitEditing');
    expect(fake.requests.filter((r) => r.path.startsWith('/chat_search'))).toHaveLength(0);
    fireEvent.changeText(field, '9000000003');
    fireEvent(field, 'submitEditing');
    await screen.findByText('Meena Iyer');
    const searches = fake.requests.filter((r) => r.path.startsWith('/chat_search'));
    expect(searches.map((r) => [r.url, r.headers])).toEqual([
      [`${settings.chatBaseUrl}/chat_search/9000000003`, { authorization: 'Bearer tok' }],
    ]);
    // An empty picture path shows the placeholder.
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(pictures).toContain(placeholderImage);

    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByText('Meena Iyer')).toBeNull();
    expect(screen.queryByPlaceholderText('Search by phone number')).toBeNull();
    // Opening the search again proves that closing it cleared the typed text as well as the
    // result.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Search by phone number').props.value).toBe('');
  });

  it('switches to the Updates and Calls pages under the same title bar', async () => {
    installFakeService({});
    render();
    // The bar takes touches once it has been laid out.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    fireEvent.press(screen.getByLabelText('Updates'));
    // The default normalizer trims text; the identity function makes the trailing space part of
    // the match.
    expect(screen.getByText('Coming Soon.... ', { normalizer: (text) => text })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Calls'));
    expect(screen.getByTestId('calls-view')).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    // Waiting for the profile failure lets the request started by mounting finish inside this
    // test.
    await screen.findByText('Error: Exception: Token not found');
  });
  it('shows progress while the list loads, a failure with Retry, then the list', async () => {
    await (await LocalStore.instance()).setString('token', 'tok');
    // Does nothing until the first partner request arrives and puts its own resolver here, so the
    // test must see that request before calling it.
    let answerFirst: (value: Response) => void = () => {};
    const fake = installFakeService({
      'GET /api/user': PROFILE,
      'POST /api/previousChatUsers': [
        () => new Promise<never>((resolve) => (answerFirst = resolve as never)),
        { body: [{ name: 'Ravi Kumar', member_phone: '9000000002' }] },
      ],
    });
    render();
    // This first indicator stands for the profile load; the one checked after the request arrived
    // stands for the list itself.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await waitFor(() => expect(fake.requestsTo('/api/previousChatUsers')).toHaveLength(1));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('No chats yet')).toBeNull();
    // Releases the held request with a 503. Retry then takes the second entry of the answer array.
    answerFirst(new Response('{"error":"down"}', { status: 503 }));
    const failure = await screen.findByTestId('load-failure');
    expect(within(failure).getByText('Failed to load chats')).toBeTruthy();
    fireEvent.press(within(failure).getByText('Retry'));
    await screen.findByText('Ravi Kumar');
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });

  it('reads the last list from the cache when nothing can be reached, marked as not fresh', async () => {
    await (await LocalStore.instance()).setString('token', 'tok');
    // The list key contains the phone, so the profile has to be seeded too: without it the screen
    // would not know which cached list to read.
    appQueryClient.setQueryData(queryKeys.profile, { member_phone: '9000000001', user_id: 'CP100001' });
    appQueryClient.setQueryData(chatKeys.partners('9000000001'), [
      { name: 'Kept Partner', member_phone: '9000000002' },
    ]);
    installFakeService({ 'GET /api/user': networkFailure, 'POST /api/previousChatUsers': networkFailure });
    render();
    // Read synchronously after mounting, so the row can come from nowhere but the cache. The mark
    // follows once the refetch has failed, and the row must still be there then.
    expect(screen.getByText('Kept Partner')).toBeTruthy();
    expect(await screen.findByTestId('not-fresh-mark')).toBeTruthy();
    expect(screen.getByText('Kept Partner')).toBeTruthy();
  });

  // A null user is a successful answer meaning nobody, unlike a failed request, which leaves the
  // screen unchanged.
  it('says when a search finds nobody', async () => {
    await (await LocalStore.instance()).setString('token', 'tok');
    installFakeService({
      'GET /api/user': PROFILE,
      'POST /api/previousChatUsers': { body: [] },
      'GET /chat_search/9000000009': { body: { user: null } },
    });
    render();
    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search by phone number');
    fireEvent.changeText(field, '9000000009');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Nobody found with the phone number 9000000009')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByTestId('search-nobody')).toBeNull();
  });

  // 839 and 840 sit on either side of the two-pane threshold, so a shift of one pixel in the
  // comparison would be caught.
  it.each([
    [839, false],
    [840, true],
    [1440, true],
  ])('at %i px wide opens a chat beside the list: %s', async (width, beside) => {
    setWindowWidth(width);
    await (await LocalStore.instance()).setString('token', 'tok');
    installFakeService({
      'GET /api/user': PROFILE,
      'POST /api/previousChatUsers': { body: [{ name: 'Ravi Kumar', member_phone: '9000000002' }] },
      'POST /api/getMessages': {
        body: [{ message: 'hello there', sender_id: '9000000002', receiver_id: '9000000001' }],
      },
    });
    render();
    fireEvent.press(await screen.findByText('Ravi Kumar'));
    if (!beside) {
      await screen.findByText(/^chat page/);
      expect(screen.queryByTestId('chat-panes')).toBeNull();
      return;
    }
    // Found without waiting, since opening a conversation in the pane is a state change and not a
    // navigation. The list must stay mounted beside it and no page may be pushed.
    const pane = screen.getByTestId('chat-thread-pane');
    expect(await within(pane).findByText('hello there')).toBeTruthy();
    expect(screen.getByTestId('community-chat')).toBeTruthy();
    expect(screen.queryByText(/^chat page/)).toBeNull();
  });
});
