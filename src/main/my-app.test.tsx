/*
 * Runs the whole root app against a fake HTTP service and a test chat server, with the screen
 * table swapped for a calling screen and a login marker. Each test first sets up the stored token,
 * the service's answers and the first screen's calls, then renders, because the app fetches the
 * profile and the screen makes its calls as soon as they mount. The outcomes are read from the
 * screen, the token store, the chat server and the chat client's message list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import type { Socket } from 'socket.io-client';

import { api } from '@/core/service/api';
import { tokenRefused } from '@/core/service/session-events';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { KEPT_MESSAGES, recentMessages } from '@/features/chat/app-socket';
import { startTestChatServer, type TestChatServer } from '@/features/chat/connection/test-chat-server';

import { MyApp } from './my-app';

const SESSION_ENDED = 'Your session has ended. Please log in again.';

/** The first screen: makes the calls the test names, all at once, and shows what each came to. */
let mockFirstScreenCalls: () => Promise<string>[] = () => [];
/**
 * The table's mock factory reads this component while my-app is being imported, before the test
 * file's body runs; a hoisted function declaration already exists then. The "mock" prefix is what
 * lets Jest's hoisted factories refer to it.
 */
function MockCallingScreen() {
  const [outcomes, setOutcomes] = useState<string[]>([]);
  // Runs once on mount, so a test must assign mockFirstScreenCalls before rendering. Promise.all
  // shows nothing until every call has settled.
  useEffect(() => {
    void Promise.all(mockFirstScreenCalls()).then(setOutcomes);
  }, []);
  return (
    <View>
      {outcomes.map((text, i) => (
        <Text key={i}>{text}</Text>
      ))}
    </View>
  );
}

// The test environment has no dynamic import: the chat client's code is at hand at once.
jest.mock('./load-app-socket', () => ({
  loadAppSocket: () => Promise.resolve(jest.requireActual('@/features/chat/app-socket')),
}));
jest.mock('./screens', () => ({
  // The app preloads its first screen on mount; this keeps that from reaching for a real one.
  preloadScreen: () => {},
  screens: [
    { name: 'SplashView', component: MockCallingScreen },
    {
      name: '/login',
      component: (jest.requireActual('@/core/testing/render') as typeof import('@/core/testing/render')).markerScreen(
        'login',
      ),
    },
  ],
}));

const storeToken = async (token: string) => (await LocalStore.instance()).setString('token', token);
/**
 * Returns a function, so the request starts only when that is called; a refused call reads like
 * "/api/votes: unauthorized".
 */
const callTold = (path: string) => async () => `${path}: ${(await api.get(path, { token: 'required' })).kind}`;

describe('the session ending', () => {
  afterEach(() => {
    mockFirstScreenCalls = () => [];
  });

  it('shows the screens their 401s, then one dialog for all; Okay clears the store and leaves for the login', async () => {
    await storeToken('tok-ended');
    // The profile route is refused too, since the app itself calls it on mount: its 401 must join
    // the screen's three in the same single dialog.
    installFakeService({
      'GET /api/user': { status: 401, body: { error: 'Unauthenticated' } },
      'GET /api/wallet': { status: 401, body: { error: 'Unauthenticated' } },
      'GET /api/votes': { status: 401, body: { error: 'Unauthenticated' } },
    });
    // The wallet path is asked twice on purpose: both callers must get their own outcome, hence
    // the two matching texts expected below.
    mockFirstScreenCalls = () => ['/api/wallet', '/api/votes', '/api/wallet'].map((path) => callTold(path)());
    render(<MyApp />);

    await screen.findByText(SESSION_ENDED);
    expect(screen.getAllByText('/api/wallet: unauthorized')).toHaveLength(2);
    expect(screen.getByText('/api/votes: unauthorized')).toBeTruthy();
    expect(screen.getAllByText(SESSION_ENDED)).toHaveLength(1);
    expect(screen.getAllByText('Okay')).toHaveLength(1);

    fireEvent.press(screen.getByText('Okay'));
    expect(await screen.findByTestId('route-marker')).toHaveTextContent('login');
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
    expect((await LocalStore.instance()).getString('token')).toBeNull();

    // A refusal of the ended session arriving late asks nothing more.
    await act(() => tokenRefused('tok-ended'));
    // Lets one timer turn pass, so that a dialog about to open would be on screen before its
    // absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });

  it('asks nothing for a 401 to a call made without the token (a wrong login)', async () => {
    installFakeService({ 'POST /api/login': { status: 401, body: { error: 'Invalid email or password' } } });
    mockFirstScreenCalls = () => [
      api.postJson('/api/login', {}, { token: 'none' }).then((outcome) => `login: ${outcome.kind}`),
    ];
    render(<MyApp />);
    await screen.findByText('login: unauthorized');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  });
});

describe('the app-wide chat connection', () => {
  let server: TestChatServer;
  afterEach(() => server.close());

  it(`keeps the newest ${KEPT_MESSAGES} messages and redraws nothing for one`, async () => {
    server = await startTestChatServer();
    await storeToken('tok-chat');
    installFakeService({ 'GET /api/user': { body: { user: { member_phone: '9000000001', user_id: 'CP1' } } } });
    let commits = 0;
    // The profiler's callback runs for each commit within the app, so the counter catches a redraw
    // anywhere in the tree.
    render(
      <Profiler id="root" onRender={() => (commits += 1)}>
        <MyApp />
      </Profiler>,
    );
    // The join carries the phone number from the profile, so seeing it means that both the profile
    // fetch and the connection are done; commits are counted only from here.
    await waitFor(() => expect(server.sent('join')).toEqual(['9000000001']));
    expect(server.sockets()[0].handshake.auth).toEqual({ token: 'tok-chat' });

    const before = commits;
    // Sends 50 more than are kept, so the oldest 50 must drop out. Numbering starts at 0, which
    // makes the last text count - 1; messages arrive in order, so once it is there the others have
    // been handled.
    const count = KEPT_MESSAGES + 50;
    for (let i = 0; i < count; i++) server.io.emit('receiveMessage', { text: `live ${i}`, sender: '9000000002' });
    await waitFor(() => expect(recentMessages().at(-1)?.text).toBe(`live ${count - 1}`));
    expect(recentMessages()).toHaveLength(KEPT_MESSAGES);
    expect(commits - before).toBe(0);
    // This is the server's end of the connection. A socket.io client does not reconnect by itself
    // after the server disconnects it, so no retry runs on past the test.
    (server.sockets()[0] as unknown as Socket).disconnect();
  });
});
