import { expect, test } from '@playwright/test';

import { createMember, onTheOpenRolls, openAsMember } from './support';

// The demo seed opens a city slot (two groups) and a state slot (one group) when the service starts.
test('a member votes in an open city group, sees "Voted" and the group leave', async ({ page, request }) => {
  const member = await createMember(request, 'Ballot Tester');
  await onTheOpenRolls(member);
  await openAsMember(page, member);

  const city = page.getByTestId('city-election-page');
  await expect(city.getByText(/^Election \d+$/).first()).toBeVisible();
  await expect(city.getByText(`User Id:- ${member.userId.slice(0, 8)}`)).toBeVisible();
  const clock = city.getByTestId('election-clock');
  await expect(clock).toHaveText(/^\d{4}\/\d{2}\/\d{2} - \w+day - \d{2}:\d{2}:\d{2}$/);
  // The clock moves on every second, and its text stays the whole clock text.
  const shown = await clock.textContent();
  await expect(clock).not.toHaveText(shown ?? '', { timeout: 3000 });
  await expect(clock).toHaveText(/^\d{4}\/\d{2}\/\d{2} - \w+day - \d{2}:\d{2}:\d{2}$/);
  await expect(city.getByText('Total Votes:- 0')).toBeVisible();
  await page.screenshot({ path: '/tmp/elections-city-390.png' });

  const titles = await city.getByText(/^Election \d+$/).allTextContents();
  expect(titles.length).toBeGreaterThanOrEqual(2);
  const firstGroup = titles[0];
  const box = city.getByTestId(`group-box-${firstGroup.replace('Election ', '')}`);
  await expect(box.getByText(/^Total Votes: \d+$/)).toBeVisible();
  await box.getByText('Vote', { exact: true }).first().click();

  await expect(box.getByText('Voted', { exact: true })).toBeVisible();
  await expect(city.getByText(firstGroup, { exact: true })).toHaveCount(0);
  await expect(city.getByText(titles[1], { exact: true })).toBeVisible();
  // The counters are read again after the vote.
  await expect(city.getByText('Total Votes:- 1')).toBeVisible();
  await expect(city.getByText('Today Votes:- 1')).toBeVisible();

  // Voting in the last open group leaves the next slot's start time and the elected candidates.
  const lastBox = city.getByTestId(`group-box-${titles[titles.length - 1].replace('Election ', '')}`);
  for (const title of titles.slice(1, -1)) {
    await city
      .getByTestId(`group-box-${title.replace('Election ', '')}`)
      .getByText('Vote', { exact: true })
      .first()
      .click();
    await expect(city.getByText(title, { exact: true })).toHaveCount(0);
  }
  await lastBox.getByText('Vote', { exact: true }).last().click();
  await expect(city.getByText(/^Election Will Start At \d{4}\/\d{2}\/\d{2} - \d{1,2}:00 [AP]M$/)).toBeVisible();
  await expect(city.getByText(/^Candidate:- /).first()).toBeVisible();
  await expect(city.getByText(`Total Votes:- ${titles.length}`)).toBeVisible();
  await page.screenshot({ path: '/tmp/elections-city-carousel-390.png' });

  await page.getByRole('tab', { name: 'State Elections' }).click();
  const state = page.getByTestId('state-election-page');
  // The pages slide; the screenshot waits until the state page has come to rest.
  await expect.poll(async () => Math.round((await state.boundingBox())?.x ?? -1)).toBe(0);
  await expect(state.getByText(/^Election \d+$/).first()).toBeVisible();
  await expect(state.getByText('Total Votes:- 0')).toBeVisible();
  await page.screenshot({ path: '/tmp/elections-state-390.png' });
});
