import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { e2eApi } from './ports';

export type E2eMember = { email: string; password: string; phone: string; name: string; token: string; userId: string };

let seq = 0;
const unique = () => `${Date.now().toString(36)}${process.pid % 1000}${seq++}`;

/** A new member made through the service itself, logged in, with the given points. */
export async function createMember(request: APIRequestContext, name = 'E2E Member'): Promise<E2eMember> {
  const id = unique();
  const phone = `7${String(Date.now() + seq * 7919).slice(-9)}`;
  const email = `e2e-${id}@test.local`;
  const password = 'E2e@Pass123';
  const signup = await request.post(`${e2eApi}/api/signup`, {
    data: { name, member_phone: phone, email, password, password_confirmation: password, ip: '127.0.0.1', mac_id: `e2e-${id}` },
  });
  expect(signup.status(), await signup.text()).toBe(201);
  const userId = (await signup.json()).user.user_id as string;
  const login = await request.post(`${e2eApi}/api/login`, { data: { email, password, ip: '127.0.0.1' } });
  const token = (await login.json()).token as string;
  return { email, password, phone, name, token, userId };
}

/** Opens the app with the member's token already stored, as after an earlier login. */
export async function openAsMember(page: Page, member: E2eMember): Promise<void> {
  await page.goto('/');
  await page.evaluate((token) => window.localStorage.setItem('localstore.token', token), member.token);
  await page.reload();
}
