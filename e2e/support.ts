import { randomInt } from 'node:crypto';

import { type APIRequestContext, expect, type Locator, type Page } from '@playwright/test';

import { e2eApi } from './ports';
import { withServiceDb } from './service-db';

export type E2eMember = { email: string; password: string; phone: string; name: string; token: string; userId: string };

let seq = 0;
const unique = () => `${Date.now().toString(36)}${process.pid % 1000}${seq++}`;

/** A new member made through the service itself, logged in, with the given points. */
export async function createMember(request: APIRequestContext, name = 'E2E Member'): Promise<E2eMember> {
  const id = unique();
  // Random, not from the clock: workers (and the other test files' sign-ups) start in the same millisecond.
  const phone = `7${String(randomInt(1e9)).padStart(9, '0')}`;
  const email = `e2e-${id}@test.local`;
  const password = 'E2e@Pass123';
  const signup = await request.post(`${e2eApi}/api/signup`, {
    data: {
      name,
      member_phone: phone,
      email,
      password,
      password_confirmation: password,
      ip: '127.0.0.1',
      mac_id: `e2e-${id}`,
    },
  });
  expect(signup.status(), await signup.text()).toBe(201);
  const userId = (await signup.json()).user.user_id as string;
  const login = await request.post(`${e2eApi}/api/login`, { data: { email, password, ip: '127.0.0.1' } });
  const token = (await login.json()).token as string;
  return { email, password, phone, name, token, userId };
}

/** New members start with an empty wallet: sets the member's points in the test service's database. */
export async function grantPoints(member: E2eMember, points: number): Promise<void> {
  const changed = await withServiceDb((db) =>
    db.run('UPDATE users SET wallet_amount = ? WHERE user_id = ?', [points, member.userId]),
  );
  expect(changed).toBe(1);
}

/**
 * Counts the member as having joined before the demo's open slots started (the service started them
 * before any test signed up), so that the member is on their rolls and may vote.
 */
export async function onTheOpenRolls(member: { userId: string }): Promise<void> {
  const changed = await withServiceDb((db) =>
    db.run('UPDATE users SET joined_at = 0 WHERE user_id = ?', [member.userId]),
  );
  expect(changed).toBe(1);
}

/** Opens the app with the member's token already stored, as after an earlier login. */
export async function openAsMember(page: Page, member: E2eMember): Promise<void> {
  await page.goto('/');
  await page.evaluate((token) => window.localStorage.setItem('localstore.token', token), member.token);
  await page.reload();
}

export type LeakWatch = {
  /** Another value that must never show: a password typed, a token received. */
  addSecret: (value: string) => void;
  /** Fails on the first secret found in a console line, a request address or the page's text. */
  assertNoLeak: () => Promise<void>;
};

/**
 * Watches a page for secrets in the clear from now on: the member's token and password, and the
 * profile copy the app stores as "userData" (read from the page when checked).
 */
export function watchForLeaks(page: Page, member?: E2eMember): LeakWatch {
  const secrets = new Set<string>();
  const add = (value: string | null | undefined) => {
    if (value && value.length >= 4) secrets.add(value);
  };
  if (member) {
    add(member.token);
    add(member.password);
  }
  const seen: { where: string; text: string }[] = [];
  page.on('console', (message) => seen.push({ where: `console.${message.type()}`, text: message.text() }));
  page.on('pageerror', (error) => seen.push({ where: 'a page error', text: `${error.name}: ${error.message}` }));
  page.on('request', (request) => seen.push({ where: 'a request address', text: request.url() }));
  return {
    addSecret: add,
    assertNoLeak: async () => {
      const stored = await page.evaluate(() => [
        window.localStorage.getItem('localstore.token'),
        window.localStorage.getItem('localstore.userData'),
      ]);
      stored.forEach(add);
      const pageText = await page.evaluate(() => document.body.innerText);
      for (const { where, text } of [...seen, { where: 'the page text', text: pageText }]) {
        for (const secret of secrets) {
          expect(text.includes(secret), `a secret (${secret.length} characters) appeared in ${where}`).toBe(false);
        }
        expect(/Bearer\s+(?!\[redacted\])[^\s"',}]{4,}/.test(text), `a bearer token appeared in ${where}`).toBe(false);
      }
    },
  };
}

/** The home drawer's entries that open a screen, with the group each one sits in. */
export const drawerEntries: { label: string; group?: string }[] = [
  { label: 'Wallet', group: 'My Wallet' },
  { label: 'Wallet History', group: 'My Wallet' },
  { label: 'Transactions History', group: 'My Wallet' },
  { label: 'Apply For Candidate', group: 'Apply ' },
  { label: 'Candidate Apply History', group: 'Apply ' },
  { label: 'My Votes History' },
  { label: 'Elections History' },
  { label: 'Community Chat' },
  { label: 'Referral History', group: 'Referral' },
  { label: 'Support' },
  { label: 'Disclaimer' },
  { label: 'Privacy Policy' },
  { label: 'Terms & Condidation' },
];

/** Waits until a control has stopped moving (a pushed screen slides in before it can be used). */
export async function settled(locator: Locator): Promise<void> {
  let last: { x: number; y: number } | null = null;
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        const still = box !== null && last !== null && box.x === last.x && box.y === last.y;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}
