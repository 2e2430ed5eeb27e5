// The chat bound to the login and sessions that end, in the browser against the real local service:
// a second browser that knows a member's phone but not the token gets none of the member's chat, a
// logged-out token is refused everywhere, and a token revoked elsewhere ends the session on screen.

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { e2eApi, e2ePorts } from './ports';
import { withServiceDb } from './service-db';
import { createMember, type E2eMember, openAsMember } from './support';

const chatUrl = `http://127.0.0.1:${e2ePorts.chat}`;
const SESSION_ENDED = 'Your session has ended. Please log in again.';
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A chat connection from the test itself (no Origin, as a phone app), with a member's token. */
async function memberSocket(member: E2eMember): Promise<Socket> {
  const socket = io(chatUrl, { auth: { token: member.token }, transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** How a handshake with this auth ends: "connected", or the refusal's status and message. */
async function handshake(auth: object): Promise<string> {
  const socket = io(chatUrl, { auth, transports: ['websocket'], reconnection: false });
  try {
    return await new Promise<string>((resolve) => {
      socket.once('connect', () => resolve('connected'));
      socket.once('connect_error', (error: Error & { data?: { status?: number } }) =>
        resolve(`${error.data?.status} ${error.message}`),
      );
    });
  } finally {
    socket.close();
  }
}

type RawChat = { opened: string; frames: string[] };

/**
 * The Socket.IO protocol spoken by hand from inside a page of the app's origin (as any script on a
 * page could): opens a connection with the given handshake, then emits each event. Frames received
 * are kept in window.rawChat for later looks.
 */
async function rawChatFromPage(page: Page, auth: object | null, events: unknown[][]): Promise<string> {
  return page.evaluate(
    async ({ url, auth, events }) => {
      const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`);
      const raw: RawChat = { opened: '', frames: [] };
      (window as unknown as { rawChat: RawChat }).rawChat = raw;
      return new Promise<string>((resolve) => {
        ws.onmessage = (event) => {
          const frame = String(event.data);
          raw.frames.push(frame);
          if (frame === '2') ws.send('3');
          else if (frame.startsWith('0')) ws.send(auth ? `40${JSON.stringify(auth)}` : '40');
          else if (frame.startsWith('44')) resolve(`refused ${frame.slice(2)}`);
          else if (frame.startsWith('40')) {
            for (const args of events) ws.send(`42${JSON.stringify(args)}`);
            resolve('connected');
          }
        };
        ws.onerror = () => resolve('socket error');
      });
    },
    { url: chatUrl, auth, events },
  );
}

/** A chat HTTP call from inside a page of the app's origin; the answer's status. */
async function chatCallFromPage(page: Page, path: string, body: unknown, token?: string): Promise<number> {
  return page.evaluate(
    async ({ url, body, token }) => {
      const headers: Record<string, string> = {};
      if (body !== null) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = `Bearer ${token}`;
      const answer = await fetch(url, {
        method: body === null ? 'GET' : 'POST',
        headers,
        body: body === null ? undefined : JSON.stringify(body),
      });
      return answer.status;
    },
    { url: chatUrl + path, body, token },
  );
}

async function profileStatus(request: APIRequestContext, token: string): Promise<number> {
  return (await request.get(`${e2eApi}/api/user`, { headers: bearer(token) })).status();
}

test('a browser that knows a phone but not its token can neither read, receive nor send as that member', async ({
  browser,
  request,
}) => {
  const victim = await createMember(request, 'Vimala Chat');
  const partner = await createMember(request, 'Pranav Chat');
  const stranger = await createMember(request, 'Sunil Chat');

  // The member's own browser, with the chat page to the partner open.
  const own = await (await browser.newContext()).newPage();
  await openAsMember(own, victim);
  await own.getByLabel('Open navigation menu').click();
  await own.getByRole('menuitem', { name: 'Community Chat' }).click();
  await own.getByLabel('Search', { exact: true }).click();
  await own.getByPlaceholder('Search by phone number').fill(partner.phone);
  await own.getByPlaceholder('Search by phone number').press('Enter');
  await own.getByTestId('search-result').filter({ hasText: partner.name }).click();
  await expect(own.getByTestId('chat-detail')).toBeVisible();

  // The second browser, on the app's own origin.
  const other = await (await browser.newContext()).newPage();
  await other.goto('/');
  const join = ['join', victim.phone];
  const forged = [
    'sendMessage',
    { sender: victim.phone, recipient: partner.phone, text: 'forged: pay me', status: 'sent' },
  ];
  expect(await rawChatFromPage(other, null, [join])).toBe(
    'refused {"message":"Unauthenticated: no token","data":{"status":401}}',
  );
  expect(await rawChatFromPage(other, { token: 'a-guessed-token' }, [join])).toBe(
    'refused {"message":"Unauthenticated: the token is not valid","data":{"status":401}}',
  );
  // With a token of its own it connects, but joining the member's room or sending as the member does nothing.
  expect(await rawChatFromPage(other, { token: stranger.token }, [join, forged])).toBe('connected');

  const partnerSocket = await memberSocket(partner);
  try {
    partnerSocket.emit('sendMessage', {
      sender: partner.phone,
      recipient: victim.phone,
      text: 'my OTP is 4711',
      status: 'sent',
    });
    await expect(own.getByTestId('partner-message').filter({ hasText: 'my OTP is 4711' })).toBeVisible();
  } finally {
    partnerSocket.close();
  }
  const seen = await other.evaluate(() => (window as unknown as { rawChat: RawChat }).rawChat.frames.join('\n'));
  expect(seen).not.toContain('4711');

  // The HTTP calls: 401 without a token, 403 with another member's.
  const conversation = { sender_id: victim.phone, receiver_id: partner.phone };
  for (const [path, body] of [
    ['/api/getMessages', conversation],
    ['/api/previousChatUsers', { number: victim.phone }],
  ] as const) {
    expect(await chatCallFromPage(other, path, body)).toBe(401);
    expect(await chatCallFromPage(other, path, body, stranger.token)).toBe(403);
  }
  expect(await chatCallFromPage(other, `/chat_search/${victim.phone}`, null)).toBe(401);

  // The forged message was never stored: the partner's own view of the conversation holds only the real one.
  const stored = await request.post(`${chatUrl}/api/getMessages`, {
    headers: bearer(partner.token),
    data: { sender_id: partner.phone, receiver_id: victim.phone },
  });
  expect(stored.status()).toBe(200);
  expect(((await stored.json()) as { message: string }[]).map((row) => row.message)).toEqual(['my OTP is 4711']);

  await own.context().close();
  await other.context().close();
});

test('after a logout the old token is refused by the service and the chat', async ({ page, request }) => {
  const member = await createMember(request, 'Lata Logout');
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(await profileStatus(request, member.token)).toBe(200);

  await page.getByLabel('Account menu').click();
  await page.getByTestId('avatar-menu-logout').click();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();

  // The app does not wait for the service's logout: its answer may come a moment later.
  await expect.poll(() => profileStatus(request, member.token)).toBe(401);
  expect(await handshake({ token: member.token })).toBe('401 Unauthenticated: the token is not valid');
  const partners = await request.post(`${chatUrl}/api/previousChatUsers`, {
    headers: bearer(member.token),
    data: { number: member.phone },
  });
  expect(partners.status()).toBe(401);
  // No session dialog on the login screen for the answers that came after the logout.
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
});

/** Ends the member's sessions in the service's own database, as an operator deleting them would. */
async function deleteSessions(member: E2eMember): Promise<void> {
  await withServiceDb((db) =>
    db.run('DELETE FROM sessions WHERE user_id = (SELECT id FROM users WHERE user_id = ?)', [member.userId]),
  );
}

const endings: {
  name: string;
  end: (page: Page, request: APIRequestContext, member: E2eMember) => Promise<void>;
  screenText: string | null;
}[] = [
  {
    name: 'logged out on another device, then the app opened again',
    end: async (page: Page, request: APIRequestContext, member: E2eMember) => {
      const logout = await request.post(`${e2eApi}/api/logout`, { headers: bearer(member.token) });
      expect(await logout.json()).toEqual({ message: 'Logged out' });
      await page.reload();
    },
    // The home screen's standard report of a refused profile fetch.
    screenText: 'Error: Exception: Failed to load profile data',
  },
  {
    name: 'the session deleted in the service while the home screen is open',
    end: async (_page: Page, _request: APIRequestContext, member: E2eMember) => deleteSessions(member),
    // The chat server closes the app's connection with a 401 within its check interval (15 s), or
    // a call made meanwhile meets the ended session first.
    screenText: null,
  },
];

for (const ending of endings) {
  const shown = ending.screenText === null ? '' : "the screen's own text, then ";
  test(`${ending.name}: ${shown}one session dialog whose Okay leads to the login`, async ({ page, request }) => {
    const member = await createMember(request, 'Ravi Revoked');
    await openAsMember(page, member);
    await expect(page.getByText(`User Id:- ${member.userId}`)).toBeVisible();

    await ending.end(page, request, member);
    if (ending.screenText !== null) await expect(page.getByText(ending.screenText).first()).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(1);
    await expect(page.getByText('Okay', { exact: true })).toHaveCount(1);

    await page.getByText('Okay', { exact: true }).click();
    await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('localstore.token'))).toBeNull();
  });
}
