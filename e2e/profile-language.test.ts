/*
 * Drives the app's language choice in a browser and checks texts, the html lang attribute and
 * layout in English and Hindi. One test makes the choice by tapping the buttons, while the other
 * two write it to localStorage through an init script, so it is there before the app's own code
 * runs. Layout findings are gathered screen by screen and asserted together at the end of a test.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoLayoutFindings, type LayoutFinding, layoutFindings } from './layout-audit';
import { createMember, openAsMember } from './support';

// The language switch on the profile tab: the change shows at once, outlives a reload, and goes back.

const updateButton = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

test('a member switches the app to Hindi on the profile tab and back to English', async ({ page, request }) => {
  const member = await createMember(request, 'Meera Language');
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(updateButton(page, 'Update')).toBeVisible();
  // The English findings start the list and the Hindi ones are appended, so one assertion covers
  // both languages.
  const findings = await layoutFindings(page, 'profile tab');

  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(updateButton(page, 'अपडेट करें')).toBeVisible();
  await expect(page.getByText('भाषा', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.screenshot({ path: '/tmp/profile-language-hi.png' });
  findings.push(...(await layoutFindings(page, 'profile tab in Hindi')));
  expectNoLayoutFindings(findings);

  // Kept on the device: a reload opens in Hindi.
  await page.reload();
  await page.getByTestId('tab-profile').click();
  await expect(updateButton(page, 'अपडेट करें')).toBeVisible();

  await page.getByRole('button', { name: 'English' }).click();
  await expect(updateButton(page, 'Update')).toBeVisible();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

test('a member who chose Hindi sees the first screen after the splash in Hindi, never English first', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('localstore.app_language', 'hi');
    // Every change of the page is looked at: an English welcome drawn even for one frame is caught.
    const seen = { english: false };
    // The page keeps this same object, so a later change by the observer is what the final
    // evaluate reads.
    Object.assign(window, { seen });
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Welcome to Zenvaro!')) seen.english = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // A slow network: the Hindi texts arrive well after the splash's own two seconds.
  await page.route(/hindi-pack-[0-9a-f]+\.js$/, async (route) => {
    // With the splash at two seconds, a three-second hold leaves about one second in which an
    // English fallback would be drawn and noticed.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await page.goto('/');
  // The flag is read only after the Hindi welcome is visible; read earlier, it could be false
  // simply because nothing had been drawn.
  await expect(page.getByText('Zenvaro में आपका स्वागत है!').filter({ visible: true })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { seen: { english: boolean } }).seen.english)).toBe(false);
});

test('the account, support and legal screens keep their layout in Hindi', async ({ page, request }) => {
  const member = await createMember(request, 'Meera Layout');
  // Registered before the first goto, and run again on each navigation and reload of this page.
  await page.addInitScript(() => localStorage.setItem('localstore.app_language', 'hi'));
  const governs = 'इस पेज का अंग्रेज़ी पाठ ही मान्य है; नीचे का पाठ अंग्रेज़ी में है।';
  const audit = async (screens: (readonly [string, string])[]) => {
    for (const [path, hindiText] of screens) {
      await page.goto(path);
      await expect(page.getByText(hindiText, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      findings.push(...(await layoutFindings(page, `${path} in Hindi`)));
    }
  };
  // The audit closure pushes into this list, so it must be initialised before the first audit
  // call.
  const findings: LayoutFinding[] = [];
  await audit([
    ['/login', 'आपके खाते में फिर से स्वागत है !!!'],
    ['/sign-up', 'नया खाता बनाएँ !!!'],
  ]);
  // The login and sign-up screens are audited before this stores a token; the screens after it
  // open signed in.
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await audit([
    ['/support', 'सहायता'],
    ['/disclaimer', governs],
    ['/terms', governs],
  ]);
  expectNoLayoutFindings(findings);
});
