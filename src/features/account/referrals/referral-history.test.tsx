/*
 * Checks the referral credits from the single record up to the drawn screen. The record reader is
 * tested alone first; the screen is then opened against a fake service that answers its one path,
 * with a token already in LocalStore. The screen tests look at the table, its paging, the texts of
 * failed loads and the retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { choosePageSize, pageLabel } from '@/core/testing/paged-table';
import { renderScreens } from '@/core/testing/render';
import { accentText } from '@/core/theme/theme';

import { ReferralHistory } from './referral-history';
import { readReferralData } from './referral-records';

/**
 * The amount is a text because the reader rejects a number; the index gives each row a name it can
 * be found by.
 */
const credit = (i: number) => ({ trns_date: '2024-05-01', trns_amount: '50', user_name: `Member ${i}` });

/**
 * The empty act lets pending promises settle and their state updates apply, so the tests can read
 * the screen straight away. An array of answers is used up one per request.
 */
async function open(answer: FakeAnswer | FakeAnswer[]) {
  const fake = installFakeService({ 'GET /api/referal_amount_history': answer });
  renderScreens([{ name: 'ReferralHistory', component: ReferralHistory }]);
  await act(async () => {});
  return fake;
}

// Has to be stored before the screen is drawn, since loading requires a token.
beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-ref-1');
});

describe('readReferralData', () => {
  it('reads the three texts', () => {
    expect(readReferralData(credit(1))).toEqual({ trnsDate: '2024-05-01', trnsAmount: '50', userName: 'Member 1' });
  });

  it.each([
    ['"trns_amount" a number', { ...credit(1), trns_amount: 50 }],
    ['"trns_date" missing', { trns_amount: '50', user_name: 'A' }],
    ['"user_name" null', { ...credit(1), user_name: null }],
    ['not an object', ['2024-05-01']],
  ])('fails with %s', (_case, json) => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => readReferralData(json)).toThrow(TypeError);
  });
});

describe('ReferralHistory', () => {
  it('lists the credits under their headings with the amount in the dark green of the accent', async () => {
    const fake = await open({ body: { transactions: [credit(1), credit(2)] } });
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer tok-ref-1' });
    for (const title of ['Referral History', 'Sr No.', 'Date', 'Point', 'Name', 'Member 1', 'Member 2']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // Both rows show '50', hence the list and its first entry; flattening turns nested styles into
    // one object.
    expect(StyleSheet.flatten(screen.getAllByText('50')[0].props.style).color).toBe(accentText);
  });

  it('pages 25 credits by 10 and shows them all at 30 without loading again', async () => {
    const fake = await open({ body: { transactions: Array.from({ length: 25 }, (_, i) => credit(i + 1)) } });
    expect(pageLabel()).toBe('1-10 of 25');
    await choosePageSize(10, 30);
    // The page size of 30 is larger than the list, so the label ends at the count of 25.
    expect(pageLabel()).toBe('1-25 of 25');
    expect(screen.getByText('Member 25')).toBeTruthy();
    // The table pages through the list it already holds, so a new page size must not add a
    // request.
    expect(fake.requests).toHaveLength(1);
  });

  // The texts nest: the reader's error is wrapped in "Failed to parse JSON", and the screen's
  // "Error: " stands in front. A single number amount fails the whole answer, even though the
  // first credit is good.
  it.each([
    ['an empty list', { body: { transactions: [] } }, 'No Referral History found.'],
    [
      'status 404',
      { status: 404, body: {} },
      'Error: Exception: Failed to load referral history with status code: 404',
    ],
    [
      'a body of another shape',
      { body: { data: [] } },
      'Error: Exception: Failed to parse JSON: Exception: Unexpected JSON format',
    ],
    ['a list body', { body: [] }, 'Error: Exception: Failed to parse JSON: Exception: Unexpected JSON format'],
    [
      'a number amount',
      { body: { transactions: [credit(1), { ...credit(2), trns_amount: 50 }] } },
      'Error: Exception: Failed to parse JSON: TypeError: "trns_amount" must be a text, got number 50',
    ],
    ['a network failure', networkFailure, 'Error: TypeError: Network request failed'],
  ])('shows %s', async (_case, answer, text) => {
    await open(answer as FakeAnswer);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The service's reason follows the status after a line break, and both lines are matched as one
  // text.
  it.each([
    [
      'a refusal with a reason',
      { status: 503, body: { error: 'Down for upkeep' } },
      'Error: Exception: Failed to load referral history with status code: 503\nDown for upkeep',
    ],
    ['a network failure', networkFailure, 'Error: TypeError: Network request failed'],
  ])('Retry after %s asks again and shows the credits', async (_case, answer, text) => {
    // The first answer fails and the second succeeds, so the credits can only come from the
    // request that Retry sends.
    const fake = await open([answer as FakeAnswer, { body: { transactions: [credit(1)] } }]);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Member 1')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    expect(fake.requests).toHaveLength(2);
  });

  it('reports a missing token without calling', async () => {
    // Undoes the beforeEach, and must come before `open`, which already starts the load.
    await (await LocalStore.instance()).remove('token');
    const fake = await open({ body: { transactions: [] } });
    expect(screen.getByText('Error: Exception: Token not found')).toBeTruthy();
    // Zero requests show that the missing token is noticed before anything is sent.
    expect(fake.requests).toHaveLength(0);
  });
});
