import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { applyLanguage } from '@/core/i18n/language-choice';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { englishOf, RAW_KEY, shownTexts } from '@/core/testing/hindi-screens';
import { markerScreen, renderScreens } from '@/core/testing/render';
import { collectionJson, offeredRequest, rejectedPayment } from '@/features/exchange/exchange-fixtures';
import { formatLockTime } from '@/features/exchange/give/lock-time';

import { LockPage } from './give/lock-page';
import { GiveTakeHome } from './give-take-home';
import { GivenDownHistory } from './given-down/given-down-history';
import { ReGivePayment } from './regive/re-give-payment';
import { TakePointView } from './take/take-point-view';
import { TransactionHistory } from './transactions/transaction-history';
import { WalletHistoryTab } from './wallet-history/wallet-history-tab';

// The test environment has no dynamic import: the Hindi pack is at hand at once.
jest.mock('@/core/i18n/load-language', () => ({
  loadLanguagePack: async () => {
    const { hi: catalogue, devanagariFile } = jest.requireActual('@/core/i18n/catalogues/hindi-pack');
    return { catalogue, face: devanagariFile };
  },
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));

/** The English texts of this domain and the shared ones whose Hindi differs: none of them may be left. */
const englishLeft = englishOf(['exchange', 'common']);

const profile = { body: { user: { id: 3, name: 'Ravi Kumar', wallet_amount: 500 } } };
const ownPayments = {
  Request: [
    { id: 57, request_id: 9, created_at: '2024-05-01 09:00:00', user_name: 'Meena Iyer', status: '4' },
    { id: 58, request_id: 10, created_at: '2024-05-02 09:00:00', user_name: 'Asha Verma', status: '2' },
  ],
};
const ledger = [
  { trns_date: '2024-05-01', trns_amount: 100, trns_type: 'Cr', trans_ref_no: 'REF-1', user_name: 'Ravi Kumar' },
];

type Case = [name: string, entries: Parameters<typeof renderScreens>[0], shownHindi: string];
const marker: ComponentType = markerScreen('Elsewhere');
const cases: Case[] = [
  ['the wallet screen with the give tab', [{ name: 'GiveTakeHome', component: GiveTakeHome }], 'भुगतान करें'],
  ['the take tab with proofs to judge', [{ name: 'GiveTakeHome', component: TakePointView }], 'अनुरोध आईडी :- 9'],
  [
    'the payment lock',
    [
      { name: 'LockPage', component: LockPage, params: { lockTime: formatLockTime(new Date()) } },
      { name: '/dashboard', component: marker },
    ],
    'नाम: Meena Iyer',
  ],
  ['the given history', [{ name: 'GivenDownHistory', component: GivenDownHistory }], 'नाम: Meena Iyer'],
  ['the wallet history', [{ name: 'WalletHistoryTab', component: WalletHistoryTab }], 'Meena Iyer'],
  ['the ledger', [{ name: 'TransactionHistory', component: TransactionHistory }], 'REF-1'],
  ['paying again', [{ name: 'ReGivePayment', component: ReGivePayment, params: { requestId: '57' } }], 'अनुरोध आईडी: 9'],
];

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-hindi-1');
  installFakeService({
    'GET /api/user': profile,
    'GET /api/p2p_requests': { body: offeredRequest },
    'GET /api/p2p_trxs': { body: { Collection: [collectionJson()] } },
    'GET /api/p2p_re_verify': { body: ownPayments },
    'GET /api/p2p_requests_take_history': { body: { data: [] } },
    'GET /api/transaction_record': { body: { transactions: ledger } },
    'GET /api/p2p_trxs/57': { body: { Request: rejectedPayment } },
  });
  await act(() => applyLanguage('hi'));
});
afterEach(async () => {
  await act(() => applyLanguage('en'));
});

describe('the exchange in Hindi', () => {
  it.each(cases)('%s shows no raw key and no English text that has a Hindi one', async (_name, entries, shown) => {
    renderScreens(entries);
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    const texts = shownTexts();
    expect(texts.filter((text) => RAW_KEY.test(text))).toEqual([]);
    expect(texts.filter((text) => englishLeft.has(text))).toEqual([]);
  });
});

it('words a ledger the service refused in Hindi, with the status as it came', async () => {
  installFakeService({ 'GET /api/transaction_record': { status: 401, statusText: 'Unauthorized', body: {} } });
  renderScreens([{ name: 'TransactionHistory', component: TransactionHistory }]);
  expect(await screen.findByText('लेन-देन लोड नहीं हो सके: Unauthorized')).toBeTruthy();
});
