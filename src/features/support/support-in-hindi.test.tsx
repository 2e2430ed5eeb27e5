/*
 * Draws the support screens in Hindi against a fake service, then checks that an expected Hindi
 * text appears and that no untranslated text is found in the catalogue sections given. The
 * language and a stored token are set before each test, and English is put back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hi } from '@/core/i18n/catalogues/hi';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { showEnglish, showHindi, untranslatedTexts } from '@/core/testing/hindi-screens';
import { renderScreens } from '@/core/testing/render';

import { SupportView } from './form/support-view';
import { SuppHistory } from './history/support-history';

/**
 * Has the snake_case keys readTicket requires; its id 4 comes back in the View button's label
 * pressed below.
 */
const ticket = { id: 4, created_at: '2024-03-05T14:07:00.000000Z', query_subject: 'Others', status: 'open' };

beforeEach(async () => {
  await showHindi();
  await (await LocalStore.instance()).setString('token', 'tok-hi-2');
});
afterEach(showEnglish);

describe('the support screens in Hindi', () => {
  it.each([
    ['the form', 'SupportView', SupportView, hi.support.form.assistance, ['common', 'support.form']],
    ['the ticket history', 'SuppHistory', SuppHistory, hi.support.history.ticketId, ['common', 'support.history']],
  ] as const)('%s shows no raw key and no English', async (_screen, name, component, hindiText, sections) => {
    installFakeService({ 'GET /api/ticket_support_list': { body: [ticket] } });
    renderScreens([{ name, component }]);
    // Awaited first, as the next check reads the screen only once.
    expect((await screen.findAllByText(hindiText)).length).toBeGreaterThan(0);
    expect(untranslatedTexts([...sections])).toEqual([]);
  });

  it('shows a ticket reply dialog in Hindi', async () => {
    // An empty reply list still opens the dialog, because only a failed call keeps it shut.
    installFakeService({
      'GET /api/ticket_support_list': { body: [ticket] },
      'POST /api/ticket_support_reply': { body: [] },
    });
    renderScreens([{ name: 'SuppHistory', component: SuppHistory }]);
    await act(async () => fireEvent.press(await screen.findByLabelText('टिकट 4 देखें')));
    expect(await screen.findByText(hi.support.reply.none)).toBeTruthy();
    expect(untranslatedTexts(['common', 'support.reply'])).toEqual([]);
  });
});
