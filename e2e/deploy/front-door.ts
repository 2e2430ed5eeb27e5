// Steps of the deployment tests, which open the app where a member would (nginx's address, a LAN
// address) rather than the browser tests' own service.
import { expect, type Page } from '@playwright/test';

const demoPassword = process.env.DEMO_PASSWORD || 'Demo@1234';
export const asha = { email: 'asha@demo.local', phone: '9000000001', name: 'Asha Verma' };
export const ravi = { email: 'ravi@demo.local', phone: '9000000002', name: 'Ravi Kumar' };

/** Collects what the page's CSP refused: a deployment whose addresses it does not name fails here. */
export function watchCsp(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

/** Logs in on the login screen, as a member does. */
export async function logIn(page: Page, member: { email: string }): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible({ timeout: 30_000 });
  for (let press = 0; press < 3; press++) await page.getByLabel('Next').click();
  await page.getByTestId('login-email').filter({ visible: true }).fill(member.email);
  await page.getByTestId('login-password').filter({ visible: true }).fill(demoPassword);
  await page.getByTestId('login-button').filter({ visible: true }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 30_000 });
}

/** From the dashboard: the chat with a member found by phone. */
export async function openChatWith(page: Page, partner: { phone: string; name: string }): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('menuitem', { name: 'Community Chat' }).click();
  await expect(page.getByTestId('community-chat')).toBeVisible();
  await page.getByLabel('Search', { exact: true }).click();
  const field = page.getByPlaceholder('Search by phone number');
  await field.fill(partner.phone);
  await field.press('Enter');
  await page.getByTestId('search-result').filter({ hasText: partner.name }).click();
  await expect(page.getByTestId('chat-detail')).toBeVisible();
}

export async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Type a message').fill(text);
  await page.getByLabel('Send', { exact: true }).click();
  await expect(page.getByTestId('own-message').filter({ hasText: text })).toBeVisible();
}

export const partnerSaid = (page: Page, text: string) =>
  expect(page.getByTestId('partner-message').filter({ hasText: text })).toBeVisible({ timeout: 20_000 });
