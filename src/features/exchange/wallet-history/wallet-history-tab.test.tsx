/*
 * Tests the give history, the take history and the tab screen that holds both, against a fake
 * service that records the requests it gets. Most tests install the fake's routes first, open a
 * screen through one of the helpers and then read what is drawn. A token is stored before each
 * test because the calls send it as a bearer header. The status reading is also tested directly,
 * without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';
import { choosePageSize, pageLabel } from '@/core/testing/paged-table';
import { markerScreen, renderScreens } from '@/core/testing/render';

import { GiveHistory } from './give-history';
import { giveStatusOf } from './give-history-status';
import { TakeHistory } from './take-history';
import { WalletHistoryTab } from './wallet-history-tab';

// Stands in for the device clipboard, so a test can see what was copied and whether anything was.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const GIVE = 'GET /api/p2p_re_verify';
const TAKE = 'GET /api/p2p_requests_take_history';

/**
 * A complete pending payment; a test overrides only the fields it is about. Passing undefined for
 * a field overrides the default too, which is how a missing value is made.
 */
function payment(change: Record<string, unknown> = {}) {
  return {
    id: 57,
    request_id: 9,
    created_at: '2024-05-01 09:00:00',
    user_name: 'Ravi Kumar',
    member_phone: '9000000002',
    trx_no: 'ABCD1234EFGH5678',
    status: '0',
    ...change,
  };
}

/**
 * Registers a marker in place of the real ReGivePayment screen, so a test can read the route and
 * its parameters as text.
 */
async function openGiveHistory() {
  renderScreens([
    { name: 'WalletHistoryTab', component: GiveHistory },
    { name: 'ReGivePayment', component: markerScreen('ReGivePayment') },
  ]);
  // An empty async act lets the load's pending promises settle and the screen redraw before the
  // test looks at it.
  await act(async () => {});
}

async function openTakeHistory() {
  renderScreens([{ name: 'WalletHistoryTab', component: TakeHistory }]);
  await act(async () => {});
}

// Stored afresh each time, so the test that removes the token does not affect the others.
beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-give-1');
});

describe('give history status reading', () => {
  // The number 2 reads Unknown although the text '2' is an approval: only text carries a status
  // code.
  it.each([
    ['0', 'Pending'],
    ['2', 'Approve'],
    ['4', 'Reject'],
    ['1', 'Unknown'],
    ['3', 'Unknown'],
    ['x', 'Unknown'],
    ['', 'Unknown'],
    [2, 'Unknown'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
  ])('status %j reads %s', (status, expected) => {
    expect(giveStatusOf(status)).toBe(expected);
  });
});

describe('GiveHistory', () => {
  it('lists the payments oldest first with their cells, sending the bearer header only', async () => {
    // The answer is deliberately out of date order, and each entry probes something more: id 2
    // lacks a request id, while id 3 has a numeric status and no phone.
    const fake = installFakeService({
      [GIVE]: {
        body: {
          Request: [
            payment({ id: 1, created_at: '2024-05-02 10:00:00', status: '2', user_name: 'Second' }),
            payment({
              id: 2,
              created_at: '2024-05-01 09:00:00',
              status: '0',
              user_name: 'First',
              request_id: undefined,
            }),
            payment({
              id: 3,
              created_at: '2024-05-03 08:00:00',
              status: 2,
              user_name: 'Third',
              member_phone: undefined,
            }),
          ],
        },
      },
    });
    await openGiveHistory();
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer tok-give-1' });
    for (const title of ['Sr No', 'Date', 'To Request Id', 'To Member', 'Member No.', 'Point', 'UTR No.', 'Status']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The nodes come in drawing order, so this compares the order of the rows and not just their
    // presence.
    const names = screen.getAllByText(/^(First|Second|Third)$/).map((node) => node.props.children);
    expect(names).toEqual(['First', 'Second', 'Third']);
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Approve')).toBeTruthy();
    // This is the third payment, whose status is the number 2.
    expect(screen.getByText('Unknown')).toBeTruthy();
    // The single "null" is the missing request id of the second payment; its missing-phone
    // neighbour shows empty text instead.
    expect(screen.getByText('null')).toBeTruthy();
    // One points cell for each of the three payments.
    expect(screen.getAllByText('100')).toHaveLength(3);
  });

  it('keeps ordering oldest first on every tap of the Date heading', async () => {
    installFakeService({
      [GIVE]: {
        body: {
          Request: [
            payment({ created_at: 'b', user_name: 'B' }),
            payment({ created_at: 'a', user_name: 'A' }),
            payment({ created_at: 'c', user_name: 'C' }),
          ],
        },
      },
    });
    await openGiveHistory();
    // Two taps, because a heading that switched direction would show C, B, A after one of them.
    for (let tap = 0; tap < 2; tap++) {
      fireEvent.press(screen.getByLabelText('Sort by date'));
      expect(screen.getAllByText(/^[ABC]$/).map((node) => node.props.children)).toEqual(['A', 'B', 'C']);
    }
  });

  it('opens the re-give screen with the entry id from a rejected payment', async () => {
    installFakeService({ [GIVE]: { body: { Request: [payment({ id: 57, status: '4' })] } } });
    await openGiveHistory();
    fireEvent.press(screen.getByText('Reject'));
    // The numeric id 57 arrives as the text "57".
    expect(await screen.findByText('ReGivePayment {"requestId":"57"}')).toBeTruthy();
  });

  it('copies the member number with its icon and says so; without a number nothing happens', async () => {
    // The date 'z' sorts after '2024-05-01 09:00:00', so the payment without a number is the
    // second row and its icon is icons[1].
    installFakeService({
      [GIVE]: {
        body: { Request: [payment({ member_phone: '9000000002' }), payment({ created_at: 'z', member_phone: null })] },
      },
    });
    await openGiveHistory();
    const icons = screen.getAllByLabelText('Copy member number');
    await act(async () => {
      fireEvent.press(icons[1]);
    });
    // The row without a number is pressed first, since this check would no longer hold after a
    // real copy.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(icons[0]);
    });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('9000000002');
    expect(await screen.findByText('Member number copied to clipboard!')).toBeTruthy();
  });

  // Only an answer with an empty list is an empty history; a failed load says so and offers Retry.
  it.each([
    ['a failed status', { [GIVE]: { status: 500, body: {} } }, 'Failed to load data'],
    ['an answer without "Request"', { [GIVE]: { body: { data: [] } } }, 'Failed to load data'],
    ['a network failure', { [GIVE]: networkFailure }, 'Failed to load data'],
    ['an empty list', { [GIVE]: { body: { Request: [] } } }, 'No Given History'],
  ])('after %s shows "%s"', async (_case, routes, text) => {
    installFakeService(routes);
    await openGiveHistory();
    expect(screen.getByText(text)).toBeTruthy();
    // Retry is expected after each failure and must be absent for the empty list.
    expect(screen.queryByText('Retry') !== null).toBe(text !== 'No Given History');
  });

  it('shows progress, not an empty history, while the answer is on its way; Retry after a failure asks again', async () => {
    // Replaced by the promise's own reject once the request is made, which lets the test hold the
    // answer back and fail it when it chooses.
    let fail: (error: Error) => void = () => {};
    const fake = installFakeService({
      [GIVE]: () =>
        new Promise<never>((_resolve, reject) => {
          fail = reject;
        }),
    });
    await openGiveHistory();
    expect(screen.queryByText('No Given History')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => fail(new TypeError('Network request failed')));
    expect(await screen.findByText('Failed to load data')).toBeTruthy();
    // A second fake takes over for the retry, so the first one's count stays at the single request
    // made before it.
    installFakeService({ [GIVE]: { body: { Request: [payment()] } } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('give-history-table')).toBeTruthy();
    expect(fake.requests).toHaveLength(1);
  });

  it('changes the page size without loading again', async () => {
    // Twelve payments dated 2024-05-01 to 2024-05-12. The padding keeps text order equal to day
    // order, so the twelfth falls outside the first page of ten and shows only after the size is
    // raised to 75.
    const list = Array.from({ length: 12 }, (_, i) =>
      payment({ created_at: `2024-05-${String(i + 1).padStart(2, '0')}` }),
    );
    const fake = installFakeService({ [GIVE]: { body: { Request: list } } });
    await openGiveHistory();
    expect(pageLabel()).toBe('1-10 of 12');
    await choosePageSize(10, 75);
    expect(pageLabel()).toBe('1-12 of 12');
    expect(screen.getByText('2024-05-12')).toBeTruthy();
    expect(fake.requestsTo('/api/p2p_re_verify')).toHaveLength(1);
  });
});

describe('TakeHistory', () => {
  it('shows each request with its status reading and defaults', async () => {
    // Three statuses and one request with neither id nor date.
    const fake = installFakeService({
      [TAKE]: {
        body: [
          { id: 11, created_at: '2024-05-01 10:00:00', status: '0' },
          { id: 12, created_at: '2024-05-02 10:00:00', status: '1' },
          { id: 13, created_at: '2024-05-03 10:00:00', status: '2' },
          { status: null },
        ],
      },
    });
    await openTakeHistory();
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer tok-give-1' });
    for (const title of ['Sr. No', 'Date', 'Request Id', 'Point', 'Status'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByText('Pending')).toHaveLength(1);
    // Statuses '1', '2' and null all read as approved, which leaves '0' as the one pending
    // request.
    expect(screen.getAllByText('Approved')).toHaveLength(3);
    // Both come from the last request, one for its date and one for its id.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('applies a page-size choice', async () => {
    installFakeService({ [TAKE]: { body: Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, status: '0' })) } });
    await openTakeHistory();
    expect(pageLabel()).toBe('1-10 of 30');
    await choosePageSize(10, 25);
    expect(pageLabel()).toBe('1-25 of 30');
    // Ids start at 100, so the 25th row holds 124, which a page of ten would not reach.
    expect(screen.getByText('124')).toBeTruthy();
  });

  it.each([
    ['an empty list', { [TAKE]: { body: [] } }, 'No Take History'],
    [
      'a failed status',
      { [TAKE]: { status: 500, body: {} } },
      'Failed to load data: Exception: Failed to load request history',
    ],
    [
      'an object instead of a list',
      { [TAKE]: { body: {} } },
      'Failed to load data: Exception: Error parsing JSON: Exception: Unexpected JSON format',
    ],
  ])('shows %s', async (_case, routes, text) => {
    installFakeService(routes);
    await openTakeHistory();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reports a missing token', async () => {
    // Takes away the token stored before the test; the load must then fail before any request is
    // sent.
    await (await LocalStore.instance()).remove('token');
    const fake = installFakeService({});
    await openTakeHistory();
    expect(screen.getByText('Failed to load data: Exception: Token not found')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('WalletHistoryTab', () => {
  it('shows both tabs under its title and keeps the give history when switching back', async () => {
    const fake = installFakeService({
      [GIVE]: { body: { Request: [payment({ user_name: 'Ravi Kumar' })] } },
      [TAKE]: { body: [] },
    });
    renderScreens([{ name: 'WalletHistoryTab', component: WalletHistoryTab }]);
    await act(async () => {});
    expect(screen.getByText('Wallet History')).toBeTruthy();
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Take History' }));
    });
    expect(await screen.findByText('No Take History')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Give History' }));
    });
    expect(screen.getByText('Ravi Kumar')).toBeTruthy();
    // Still one request after leaving the tab and coming back, so the give history was kept and
    // not loaded again.
    expect(fake.requestsTo('/api/p2p_re_verify')).toHaveLength(1);
    expect(within(screen.getByTestId('give-history-table')).getByText('Ravi Kumar')).toBeTruthy();
  });
});
