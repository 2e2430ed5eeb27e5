/*
 * Drives the member app in a browser with three tests and checks the results in the service's own
 * records as well as on the screen. Each test makes a fresh member over the API, opens the app
 * with that member's token stored and works through the screens in order, so later steps rely on
 * what earlier ones saved. The support test also runs the operator's command as a child process,
 * so app, service and command meet in one database. Uploads hand in-memory buffers to the
 * browser's file chooser, and the stored profile is read back with the member's bearer token.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { demoQrPicture, demoScreenshot } from '../server/src/features/exchange/png';
import { e2eApi, e2eSlot } from './ports';
import { createMember, type E2eMember, openAsMember } from './support';

// Support tickets answered through the operator command, profile changes that survive a reload,
// and banking details recorded once.

const root = path.resolve(__dirname, '..');
/**
 * The slot is part of the folder name, so the operator command has to use the same slot as the
 * service behind e2eApi, or it would look for tickets in another database.
 */
const dataDir = path.join(root, 'e2e', `.data-${e2eSlot}`);

/** The operator's command line, against the running service's database. */
function operator(...args: string[]): string {
  // The call blocks until the command ends and throws on a non-zero exit, so a failing command
  // fails the test even where its output is ignored. The -s flag keeps npm's own lines out of the
  // returned text, and -- passes the remaining arguments on to the script.
  return execFileSync('npm', ['run', '-s', 'operator', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

const bearer = (member: E2eMember) => ({ Authorization: `Bearer ${member.token}` });

/**
 * Asks the service for the current record, because E2eMember holds only what was known when the
 * member was made. The status is not checked: an answer without a user field gives undefined.
 */
async function profileOf(request: APIRequestContext, member: E2eMember): Promise<Record<string, unknown>> {
  return (await (await request.get(`${e2eApi}/api/user`, { headers: bearer(member) })).json()).user;
}

async function openProfileTab(page: Page, member: E2eMember): Promise<void> {
  // openAsMember loads and reloads the app, so a second call within a test throws away whatever
  // the form held in memory. The persistence checks below depend on that.
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-view')).toBeVisible();
}

async function openSupport(page: Page): Promise<void> {
  // The home screen's menu stays open when the member comes back from a screen it opened.
  const entry = page.getByRole('menuitem', { name: 'Support' });
  // isVisible reports the state of this moment without waiting, so the home screen must already be
  // showing when this helper is called. An unconditional click would act on a menu that is already
  // open.
  if (!(await entry.isVisible())) await page.getByLabel('Open navigation menu').click();
  await entry.click();
  await expect(page.getByText('Select Your Query Type:')).toBeVisible();
}

test('a ticket raised in the app gets the operator reply in its dialog', async ({ page, request }) => {
  const member = await createMember(request, 'Sunita Support');
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openSupport(page);

  await page.getByRole('radio', { name: 'Others' }).click();
  const question = `My referral income is missing (${member.userId})`;
  await page.getByLabel('Message').fill(question);
  // The screenshots go to fixed paths and are overwritten by the next run; no check reads them.
  await page.screenshot({ path: '/tmp/support-form.png' });
  await page.getByText('Send', { exact: true }).click();
  await expect(page.getByText('Thank you for your submission!')).toBeVisible();
  await expect(page.getByText('Our team will review it and contact you soon')).toBeVisible();
  await page.screenshot({ path: '/tmp/support-confirmation.png' });
  await page.getByText('Okay', { exact: true }).click();
  // Waits until the dialog has gone. Otherwise openSupport could later find this same heading and
  // pass before the dialog was opened again.
  await expect(page.getByText('Select Your Query Type:')).toHaveCount(0);

  // The operator finds the ticket and answers it.
  const [ticket] = await (await request.get(`${e2eApi}/api/ticket_support_list`, { headers: bearer(member) })).json();
  // The member is new and has sent one question, so the first entry of the list is that ticket.
  expect(ticket.query_subject).toBe('Others');
  // The two spaces belong to the expected output and also end the number: "#12  pending" cannot be
  // found in a line for ticket 123.
  expect(operator('list')).toContain(`#${ticket.id}  pending`);
  const answer = 'We found it: the credit arrives with tonight’s run.';
  expect(operator('reply', String(ticket.id), answer)).toContain(`ticket #${ticket.id}`);
  // The status is set by a command of its own after the reply, and the history table below must
  // show this word in place of "pending".
  operator('status', String(ticket.id), 'open');

  await openSupport(page);
  await page.getByText('History ?', { exact: true }).click();
  await expect(page.getByText('Support History')).toBeVisible();
  const table = page.getByTestId('ticket-table');
  // Exact matching, limited to the table, keeps a ticket id such as 1 from being found inside 10
  // or elsewhere on the page.
  await expect(table.getByText(String(ticket.id), { exact: true })).toBeVisible();
  await expect(table.getByText('open', { exact: true })).toBeVisible();
  await expect(table.getByText('Others', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/support-history.png' });
  await page.getByLabel(`View ticket ${ticket.id}`).click();
  await expect(page.getByText('Ticket Reply')).toBeVisible();
  await expect(page.getByText(`Message: ${answer}`)).toBeVisible();
  // Checks the form of the time only, as the test does not know the moment of the reply: day, hour
  // and minute need two digits, the month three letters.
  await expect(page.getByText(/^Date & Time: \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d [AP]M$/)).toBeVisible();
  await page.screenshot({ path: '/tmp/support-reply.png' });
  await page.getByText('Close', { exact: true }).click();
  await expect(page.getByText('Ticket Reply')).toHaveCount(0);
});

// The same form is sent twice, first with a bad file and then with a good one, which shows that a
// refusal neither clears the form nor blocks a later update.
test('city, pin code and picture are kept after a reload; a file that is no picture is refused', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Pranav Profile');
  await openProfileTab(page, member);
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Pranav Profile');
  await expect(page.getByLabel('Phone Number')).toHaveValue(member.phone);
  await expect(page.getByLabel('Email')).toHaveValue(member.email);
  await page.screenshot({ path: '/tmp/profile-tab.png' });

  await page.getByLabel('City').fill('Nagpur');
  // The field drops the space: "44 0001" is typed and "440001" is shown, the same value later
  // expected in the stored record.
  await page.getByLabel('Pin Code').fill('44 0001');
  await expect(page.getByLabel('Pin Code')).toHaveValue('440001');

  // The service refuses a file that is not a picture; the form keeps what was typed.
  let chooser = page.waitForEvent('filechooser');
  // The wait for the chooser starts before the click and is awaited after it. Awaiting it first
  // would hang, and starting it after the click could miss the event.
  await page.getByLabel('Change profile picture').click();
  // Name and MIME type both claim a PNG and only the bytes do not, so the refusal has to come from
  // the content.
  await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
  await page.getByText('Update', { exact: true }).click();
  await expect(
    page.getByText('Failed to update profile: The file must be an image (PNG, JPEG, GIF or WebP)'),
  ).toBeVisible();
  await expect(page.getByText('Exception: Failed to update profile')).toBeVisible({ timeout: 8000 });
  await expect(page.getByLabel('City')).toHaveValue('Nagpur');
  // A null city shows that the refused update saved nothing, not even the valid city typed beside
  // the bad file.
  expect((await profileOf(request, member)).city_name).toBeNull();

  chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Change profile picture').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: demoScreenshot(120) });
  // Before Update is pressed the picture comes from the browser itself, as a blob: or data:
  // address; after the reload it must come from /storage/.
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute('src', /^blob:|^data:/);
  await page.getByText('Update', { exact: true }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: '/tmp/profile-updated.png' });

  const stored = await profileOf(request, member);
  expect([stored.city_name, stored.pin_code]).toEqual(['Nagpur', '440001']);
  // The service stores the picture under a hexadecimal name, not as "me.png". The path is
  // relative, and the image addresses below must end with it.
  expect(stored.profile_image).toMatch(/^profile\/[0-9a-f]+\.png$/);

  await openProfileTab(page, member);
  await expect(page.getByLabel('City')).toHaveValue('Nagpur');
  await expect(page.getByLabel('Pin Code')).toHaveValue('440001');
  await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`/storage/${stored.profile_image}$`),
  );
  await expect(page.getByTestId('profile-title-picture').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`/storage/${stored.profile_image}$`),
  );
});

test('a UPI id and QR picture are recorded once and then shown read-only', async ({ page, request }) => {
  const member = await createMember(request, 'Bina Banking');
  await openProfileTab(page, member);
  await page.getByRole('tab', { name: 'Banking Details' }).click();
  await expect(page.getByText('Name: Bina Banking')).toBeVisible();
  await expect(page.getByText(`Phone No: ${member.phone}`)).toBeVisible();

  const upi = page.getByLabel('Enter your UPI ID / VPA ID');
  // The space before the @ makes this id invalid, and no picture has been chosen yet, so the
  // message concerns the id alone.
  await upi.fill('bina banking@okbank');
  await page.getByText('Save Banking Details', { exact: true }).click();
  await expect(page.getByText('Please enter a valid UPI ID')).toBeVisible();

  await upi.fill('bina.b@okbank');
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Choose QR code picture').click();
  await (await chooser).setFiles({ name: 'my-qr.png', mimeType: 'image/png', buffer: demoQrPicture('bina.b@okbank') });
  await expect(page.getByTestId('chosen-qr')).toBeVisible();
  await page.screenshot({ path: '/tmp/banking-entry.png' });
  await page.getByText('Save Banking Details', { exact: true }).click();
  await expect(page.getByText('Success! Bank details uploaded.')).toBeVisible();
  await expect(page.getByText('UPI ID: bina.b@okbank')).toBeVisible();
  // The form gives way to the recorded details at once, without a reload.
  await expect(page.getByText('Save Banking Details', { exact: true })).toHaveCount(0);

  const stored = await profileOf(request, member);
  expect([stored.upiid, stored.isQRCodeUploaded]).toEqual(['bina.b@okbank', true]);
  expect(stored.upiqrcode).toMatch(/^qrcode\/[0-9a-f]+\.png$/);
  await expect(page.getByLabel('UPI QR code').locator('img')).toHaveAttribute(
    'src',
    new RegExp(`/storage/${stored.upiqrcode}$`),
  );
  await page.screenshot({ path: '/tmp/banking-recorded.png' });

  // After a reload the details are on record: read-only, the picture enlarges.
  await openProfileTab(page, member);
  await page.getByRole('tab', { name: 'Banking Details' }).click();
  await expect(page.getByText('UPI ID: bina.b@okbank')).toBeVisible();
  await expect(page.getByLabel('Enter your UPI ID / VPA ID')).toHaveCount(0);
  // Wait for the page to finish sliding in before tapping on it.
  await expect(page.getByText('UPI ID: bina.b@okbank')).toBeInViewport({ ratio: 1 });
  // An element can count as visible while it lies outside the viewport; a ratio of 1 requires all
  // of it to be inside.
  await expect(page.getByText('Name: Bina Banking')).toBeInViewport({ ratio: 1 });
  await page.getByLabel('Enlarge QR code').click();
  await expect(page.getByTestId('qr-enlarged')).toBeVisible();
  await page.screenshot({ path: '/tmp/banking-enlarged.png' });

  // The service refuses a second record.
  const again = await request.post(`${e2eApi}/api/bank_detail_upload`, {
    headers: bearer(member),
    multipart: { upiId: 'other@bank' },
  });
  // The page no longer offers the form, so the request goes straight to the service. A 409 for a
  // different id shows that the service keeps the once-only rule itself.
  expect(again.status()).toBe(409);
});
