/*
 * Renders the given-down card and the lock page with answer values nested DEEP levels down and
 * checks that both still come up with readable text. The card gets the nested values straight as
 * props, while the lock page gets them through the fake service, so parsing the answer is covered
 * as well. The log sink is silenced for each test and put back afterwards.
 */
import { render, screen } from '@testing-library/react-native';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { DEEP, deeplyNested, deeplyNestedText } from '@/core/testing/json-arbitraries';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { TransactionCard } from '@/features/exchange/given-down/transaction-card';

import { LockPage } from './lock-page';
import { formatLockTime } from './lock-time';

// Values of answers are shown by their JSON text; one nested 20000 deep must not overflow the stack.
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  restoreSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(restoreSink));

describe(`values nested ${DEEP} deep`, () => {
  it.each(['array', 'object'] as const)(
    'a given-down card shows a %s in every field and reads its status as unknown',
    (kind) => {
      // The same value fills all six fields, status included. It matches no known status, so the
      // card must fall back to "Unknown".
      const deep = deeplyNested(DEEP, kind);
      render(
        <TransactionCard
          entry={{ user_name: deep, member_phone: deep, trx_no: deep, created_at: deep, point: deep, status: deep }}
        />,
      );
      expect(screen.getByText('Status: Unknown')).toBeTruthy();
      // The patterns are anchored at the start only: the first few brackets prove that the JSON
      // text is shown without spelling out thousands of levels.
      expect(screen.getByText(kind === 'array' ? /^Name: \[\[\[/ : /^Name: \{"a":\{"a":/)).toBeTruthy();
    },
  );

  it('the lock page shows an open request whose values are nested that deep', async () => {
    // The answer is put together as text, so this test never has to serialize the nested value
    // itself.
    const deep = deeplyNestedText(DEEP, 'object');
    installFakeService({
      'GET /api/user': { body: { user: { id: 3, name: 'Ravi Kumar' } } },
      'GET /api/p2p_requests': {
        text: `{"id":${deep},"name":${deep},"member_phone":${deep},"upiid":${deep},"user_id":${deep}}`,
      },
    });
    await (await LocalStore.instance()).setString('token', 'tok-deep-1');
    renderScreens([
      { name: 'LockPage', component: LockPage, params: { lockTime: formatLockTime(new Date()) } },
      { name: '/dashboard', component: markerScreen('Dashboard') },
    ]);
    expect(await screen.findByText(/^Name: \{"a":\{"a":/)).toBeTruthy();
    expect(screen.getByText(/^Request Id:- \{"a":/)).toBeTruthy();
    expect(screen.getByText('Welcome, Ravi Kumar')).toBeTruthy();
  });
});
