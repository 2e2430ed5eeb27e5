/*
 * Opens the service's own API page in a browser, checks that a heading and a route are listed,
 * then clicks one route and looks for its description.
 */
import { expect, test } from '@playwright/test';

import { e2eApi } from './ports';

test('the API page on this machine shows the routes from the OpenAPI document', async ({ page }) => {
  await page.goto(`${e2eApi}/api/docs`);
  await expect(page.getByRole('heading', { name: /Community points service/ })).toBeVisible();
  await expect(page.getByText('/api/login', { exact: true })).toBeVisible();
  await page.getByText('/api/getSlot', { exact: true }).click();
  // The first match is enough if the text appears more than once.
  await expect(page.getByText('Slots still open for applications, soonest first').first()).toBeVisible();
});
