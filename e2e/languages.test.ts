/*
 * Checks that the Hindi downloads follow the member's language: neither is requested in English,
 * and one of each in Hindi. Both tests start the recorder before the first navigation, go through
 * the onboarding to a refused login, and only then read what was recorded. The refusal's wording
 * is checked in each language on the way.
 */
import { expect, type Page, test } from '@playwright/test';

import { createMember } from './support';

const HINDI_FILES = /hindi-pack-[0-9a-f]+\.js$|NotoSansDevanagari_400Regular\.subset\.[0-9a-f]+\.ttf$/;

/** The Hindi pack's and the Devanagari face's downloads, as the page asks for them. */
function watchHindiFiles(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    // A request for `hindi-pack-3fa9.js` is kept as `hindi-pack.js`, so a test can match it by
    // name; a font keeps its hash and is matched by its ending.
    if (HINDI_FILES.test(request.url()))
      fetched.push(
        request
          .url()
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]+\.js$/, '.js'),
      );
  });
  // Still empty at this point: the listener goes on adding to this same array, so call this before
  // `goto` and read the array at the end.
  return fetched;
}

const toLogin = async (page: Page) => {
  await expect(page.getByTestId('onboarding')).toBeVisible();
  for (let press = 0; press < 3; press++) await page.getByTestId('onboarding-next').click();
  await expect(page.getByTestId('login-button').filter({ visible: true })).toBeVisible();
};

const failLogin = async (page: Page, email: string, title = 'Login Failed') => {
  await page.getByTestId('login-email').filter({ visible: true }).fill(email);
  await page.getByTestId('login-password').filter({ visible: true }).fill('Not-the-password1');
  await page.getByTestId('login-button').filter({ visible: true }).click();
  await expect(page.getByText(title)).toBeVisible();
};

test('an English member downloads neither the Hindi texts nor the Devanagari face', async ({ page, request }) => {
  const member = await createMember(request);
  const fetched = watchHindiFiles(page);
  await page.goto('/');
  await toLogin(page);
  await failLogin(page, member.email);
  await expect(page.getByText('Invalid email or password')).toBeVisible();
  // The list below is compared once, without retrying, so a late request must have had its chance
  // to be recorded first.
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test("a member who chose Hindi gets them once, and the service's refusals in Hindi", async ({ page, request }) => {
  const member = await createMember(request);
  const fetched = watchHindiFiles(page);
  // Runs before the page's own scripts, so the choice is already stored when the app first starts.
  await page.addInitScript(() => localStorage.setItem('localstore.app_language', 'hi'));
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // The running text's family has the Devanagari face joined to it, loaded.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family === 'Habibi_400Regular' && face.unicodeRange.includes('900') && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  await toLogin(page);
  await failLogin(page, member.email, 'लॉगिन नहीं हो सका');
  await expect(page.getByText('ईमेल या पासवर्ड ग़लत है')).toBeVisible();
  expect(fetched.filter((name) => name.endsWith('.ttf'))).toHaveLength(1);
  expect(fetched.filter((name) => name === 'hindi-pack.js')).toHaveLength(1);
});
