import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalStore } from '@/core/store/local-store';
import { nextPickedDay } from '@/core/testing/date-picker-mock';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { choosePageSize, pageLabel } from '@/core/testing/paged-table';
import { renderScreens } from '@/core/testing/render';

import { TransactionHistory } from './transaction-history';

// Jest hoists this call above the imports, so the factory requires its module inline instead of
// using an imported name.
jest.mock('react-native-paper-dates', () => require('@/core/testing/date-picker-mock'));

const LEDGER = 'GET /api/transaction_record';

/**
 * The change is spread last and so wins over the defaults. Passing undefined blanks a field, which
 * is how the "N/A" cells are produced.
 */
function entry(change: Record<string, unknown> = {}) {
  return {
    trns_date: '2024-05-01',
    trns_amount: 100,
    trns_type: 'Cr',
    trans_ref_no: 'REF-0001',
    user_name: 'Ravi Kumar',
    to_member_id: 'CP100002',
    trns_remark: 'Points received',
    ...change,
  };
}

/**
 * The fake must be in place before rendering. The empty async act lets the pending load settle, so
 * callers can query the finished screen straight away.
 */
async function open(answer: FakeAnswer) {
  const fake = installFakeService({ [LEDGER]: answer });
  renderScreens([{ name: 'TransactionHistory', component: TransactionHistory }]);
  await act(async () => {});
  return fake;
}

/**
 * The day has to be primed before the picker is used. Months count from 1 here: pickDay(2024, 5,
 * 1) selects entries dated "2024-05-01".
 */
async function pickDay(year: number, month: number, day: number) {
  nextPickedDay(year, month, day);
  fireEvent.press(screen.getByLabelText('Filter by date'));
  await act(async () => {
    fireEvent.press(screen.getByText(/^Pick /));
  });
}

/**
 * A text's style may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-ledger-1');
});

describe('TransactionHistory', () => {
  it('lists the ledger with its columns, the bearer header alone and coloured amounts', async () => {
    const fake = await open({
      body: {
        transactions: [
          entry(),
          entry({ trns_amount: 50, trns_type: 'Dr', trans_ref_no: 'REF-0002' }),
          entry({ trns_amount: undefined, trns_type: 'Cr', to_member_id: undefined, trans_ref_no: 'REF-0003' }),
        ],
      },
    });
    // toEqual compares the whole header object, so an additional header would fail the test as
    // well.
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer tok-ledger-1' });
    expect(screen.getByText('Transaction History')).toBeTruthy();
    for (const title of ['SR No.', 'Date', 'Points', 'Transaction No.', 'To Member', 'To Member ID', 'Remark']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The colour follows trns_type alone: the third entry has no amount, yet "N/A / Cr" is still
    // green.
    expect(colourOf('100 / Cr')).toBe('#2E7D32');
    expect(colourOf('50 / Dr')).toBe('#D32F2F');
    expect(colourOf('N/A / Cr')).toBe('#2E7D32');
    // A string query matches the whole text and fails on more than one hit. "N/A / Cr" does not
    // count, which leaves the blank member id of the third row.
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('narrows to the exact day picked; a later day replaces it and a day with no entries keeps the date control', async () => {
    await open({
      body: {
        transactions: [
          entry({ trns_date: '2024-05-01', trans_ref_no: 'A' }),
          entry({ trns_date: '2024-05-02', trans_ref_no: 'B' }),
          entry({ trns_date: '2024-05-01 10:00:00', trans_ref_no: 'C' }),
          entry({ trns_date: '2024-05-01', trans_ref_no: 'D' }),
        ],
      },
    });
    await pickDay(2024, 5, 1);
    // Dates are compared as text, so C, with its time of day, drops out although it falls on 1
    // May. A and D keep their ledger order.
    expect(screen.getAllByText(/^[ABCD]$/).map((node) => node.props.children)).toEqual(['A', 'D']);
    await pickDay(2024, 6, 9);
    expect(screen.queryAllByText(/^[ABCD]$/)).toHaveLength(0);
    expect(screen.getByText('No transactions found')).toBeTruthy();
    // B was hidden by both earlier picks. Finding it shows that a pick filters the loaded ledger
    // and not the rows left by the previous pick.
    await pickDay(2024, 5, 2);
    expect(screen.getAllByText(/^[ABCD]$/).map((node) => node.props.children)).toEqual(['B']);
  });

  it('keeps the rows when the picker is cancelled', async () => {
    await open({ body: { transactions: [entry({ trans_ref_no: 'A' })] } });
    fireEvent.press(screen.getByLabelText('Filter by date'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('changes the page size without loading again', async () => {
    const fake = await open({
      body: { transactions: Array.from({ length: 30 }, (_, i) => entry({ trans_ref_no: `R${i + 1}` })) },
    });
    // With 30 entries, the first page ends at row 10; at 50 per page the label stops at 30, the
    // real count.
    expect(pageLabel()).toBe('1-10 of 30');
    await choosePageSize(10, 50);
    expect(pageLabel()).toBe('1-30 of 30');
    expect(screen.getByText('R30')).toBeTruthy();
    expect(fake.requests).toHaveLength(1);
  });

  // The rows follow the branches of fetchLedger: an empty list, two refused statuses, a 200 answer
  // of the wrong shape and a call that throws. A missing reason phrase is printed as "null".
  it.each([
    ['an empty ledger', { body: { transactions: [] } }, 'No transactions found'],
    [
      'status 401 with its reason phrase',
      { status: 401, statusText: 'Unauthorized', body: {} },
      'Failed to load transactions: Unauthorized',
    ],
    ['a status without a reason phrase', { status: 500, body: {} }, 'Failed to load transactions: null'],
    [
      '"transactions" not a list',
      { body: { transactions: {} } },
      'An error occurred: Exception: "transactions" is not a list',
    ],
    ['a network failure', networkFailure, 'An error occurred: TypeError: Network request failed'],
  ])('shows %s', async (_case, answer, text) => {
    await open(answer as FakeAnswer);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says "Token not found" without calling when no token is stored', async () => {
    // Removed before open(), since the token is needed at mount.
    await (await LocalStore.instance()).remove('token');
    const fake = await open({ body: { transactions: [] } });
    expect(screen.getByText('Token not found')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });

  it('reports an undecodable body', async () => {
    await open({ text: '<html>' });
    // Only the prefix is matched, because the parser's wording differs between JavaScript engines.
    expect(screen.getByText(/^An error occurred: SyntaxError: /)).toBeTruthy();
  });
});
