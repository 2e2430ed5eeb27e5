/*
 * Draws the chat list and several shared parts with Hindi chosen, and checks that no English text
 * or raw catalogue key is left on screen. The language is switched before each test and set back
 * to English afterwards, because it is shared state that outlives a test. The drawing tests first
 * find one known Hindi text, then let `expectHindiOnly` examine everything shown.
 */
import { render, screen } from '@testing-library/react-native';

import { hi } from '@/core/i18n/catalogues/hi';
import { i18n } from '@/core/i18n/i18n';
import { applyLanguage } from '@/core/i18n/language-choice';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { englishOf, RAW_KEY, shownTexts } from '@/core/testing/hindi-screens';
import { renderScreens, withProviders } from '@/core/testing/render';
import { LoadFailure } from '@/core/ui/load-failure';
import { NotFreshMark } from '@/core/ui/not-fresh-mark';
import { PagedTable } from '@/core/ui/paged-table';
import { startTestChatServer, type TestChatServer } from '@/features/chat/connection/test-chat-server';

import { CommunityChatView } from './community-chat-view';
import { UpdatesView } from './updates-tab';

// The test environment has no dynamic import: the Hindi pack is at hand at once.
jest.mock('@/core/i18n/load-language', () => ({
  // Loads the real pack with `requireActual` inside the function, since Jest lifts this mock above
  // the imports.
  loadLanguagePack: async () => {
    const { hi: catalogue, devanagariFile } = jest.requireActual('@/core/i18n/catalogues/hindi-pack');
    return { catalogue, face: devanagariFile };
  },
}));
// Reports fonts as loaded at once, so drawing waits for no font file.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => true }));

/** The English texts of the sections this domain shows whose Hindi differs: none of them may be left. */
const ENGLISH = englishOf(['chat', 'core', 'common']);

/**
 * Comparing filtered lists with an empty one makes a failure print the offending texts. The last
 * check asks for at least one Devanagari character, as an empty screen would pass the first two.
 */
function expectHindiOnly() {
  const texts = shownTexts();
  expect(texts.filter((text) => RAW_KEY.test(text))).toEqual([]);
  expect(texts.filter((text) => ENGLISH.has(text))).toEqual([]);
  expect(texts.some((text) => /[\u0900-\u097F]/.test(text))).toBe(true);
}

describe('the chat and the shared parts in Hindi', () => {
  let server: TestChatServer;
  beforeEach(async () => {
    server = await startTestChatServer();
    await applyLanguage('hi');
  });
  afterEach(async () => {
    server.close();
    await applyLanguage('en');
  });

  it('draws the chat list, its tabs and unnamed partners in Hindi', async () => {
    await (await LocalStore.instance()).setString('token', 'tok');
    // The partner has neither name nor phone, which brings up the unknown-name text awaited below.
    installFakeService({
      'GET /api/user': { body: { user: { member_phone: '9000000001', user_id: 'CP100001' } } },
      'POST /api/previousChatUsers': { body: [{ name: null, member_phone: null }] },
    });
    renderScreens([{ name: 'CommunityChatView', component: CommunityChatView }]);
    await screen.findByText(hi.chat.list.unknownName);
    expect(screen.getAllByText(hi.chat.list.chats).length).toBeGreaterThan(0);
    expectHindiOnly();
  });

  // Each row holds a title, an element and a Hindi text it must show. `comingSoon` is trimmed
  // because the query trims the text on screen but not the string it is given. Month 2 in
  // `Date.UTC` is March.
  it.each([
    ['the Updates tab', <UpdatesView key="u" />, hi.chat.list.comingSoon.trim()],
    ['a failed load', <LoadFailure key="f" text="x" onRetry={() => {}} />, hi.common.retry],
    [
      'a list not fresh',
      <NotFreshMark key="n" fetchedAt={Date.UTC(2026, 2, 10, 6)} onRetry={() => {}} />,
      hi.common.retry,
    ],
    [
      'a table',
      <PagedTable
        key="t"
        rows={[{ n: 1 }]}
        columns={[{ title: 'N', cell: (row: { n: number }) => row.n }]}
        pageSizes={[10]}
        rowsPerPage={10}
        onRowsPerPageChange={() => {}}
        keyOf={(row) => String(row.n)}
      />,
      hi.core.rowsPerPage,
    ],
  ])('draws %s in Hindi', (_name, element, text) => {
    render(withProviders(element));
    expect(screen.getByText(text)).toBeTruthy();
    expectHindiOnly();
  });

  // The values are filled in by name, so Hindi can put the total, 23, before the range.
  it('fills the table range in the Hindi order', () => {
    expect(i18n.t('core.pageRange', { from: 1, to: 10, count: 23 })).toBe('23 में से 1-10');
  });
});
