/*
 * Drives the language choice from the device's locale and the stored value through to the text on
 * screen and the language sent with service calls. A small component under the real provider shows
 * one translated text and switches language when pressed. The i18n instance and the queue of
 * language changes are shared by the tests, so each test ends by going back to English.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { serviceClient } from '@/core/service/service-client';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';

import { i18n } from './i18n';
import { applyLanguage, chooseLanguage, startingLanguageShown } from './language-choice';
import { LanguageProvider } from './language-provider';
import { useLanguage } from './use-language';

// The locale is asked for again at each use, so a test can change the device's language midway by
// swapping this mock's implementation.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-IN' }]) }));
// The test environment has no dynamic import: the Hindi pack is at hand at once.
jest.mock('./load-language', () => ({
  // Runs for the first switch to Hindi only: once the bundle is added, applyLanguage skips the
  // loading.
  loadLanguagePack: async () => {
    const { hi, devanagariFile } = jest.requireActual('./catalogues/hindi-pack');
    return { catalogue: hi, face: devanagariFile };
  },
}));
// Has to return a promise, because the face loader chains a catch onto the result.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

const deviceLocale = getLocales as jest.Mock;

function Greeting() {
  const { t } = useTranslation();
  const { language, choose } = useLanguage();
  return <Text onPress={() => void choose(language === 'en' ? 'hi' : 'en')}>{t('exchange.home.givePoints')}</Text>;
}

const show = () =>
  render(
    <LanguageProvider>
      <Greeting />
    </LanguageProvider>,
  );

afterEach(async () => {
  // Queued behind any change still under way, so a late switch to Hindi can't leak into the next
  // test.
  await act(() => applyLanguage('en'));
  deviceLocale.mockImplementation(() => [{ languageTag: 'en-IN' }]);
});

describe('the app language', () => {
  it('is English on an English device, with no key ever shown', async () => {
    show();
    expect(screen.getByText('Give Points')).toBeTruthy();
    // Gives the start-up read of the store time to finish; the English text must survive it.
    await act(() => LocalStore.instance());
    expect(screen.getByText('Give Points')).toBeTruthy();
    // A key that English lacks too has no fallback left and comes back as itself.
    expect(i18n.t('no.such.key')).toBe('no.such.key');
  });

  it('follows a Hindi device until the member chooses, and the choice outlives a logout', async () => {
    deviceLocale.mockImplementation(() => [{ languageTag: 'hi-IN' }]);
    show();
    expect(await screen.findByText('पॉइंट दें')).toBeTruthy();

    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Give Points')).toBeTruthy();
    expect(await AsyncStorage.getItem('localstore.app_language')).toBe('en');

    // Clearing the store plays the logout; the language must still be there when the store is
    // opened afresh.
    await (await LocalStore.instance()).clear();
    LocalStore.resetForTests();
    expect((await LocalStore.instance()).getString('app_language')).toBe('en');
  });

  it('starts in the stored choice over the device language, and a change shows at once', async () => {
    await AsyncStorage.setItem('localstore.app_language', 'hi');
    LocalStore.resetForTests();
    show();
    fireEvent.press(await screen.findByText('पॉइंट दें'));
    expect(await screen.findByText('Give Points')).toBeTruthy();
    fireEvent.press(screen.getByText('Give Points'));
    expect(await screen.findByText('पॉइंट दें')).toBeTruthy();
    expect(await AsyncStorage.getItem('localstore.app_language')).toBe('hi');
  });

  it('lets the start-up screen wait until the stored language shows', async () => {
    await AsyncStorage.setItem('localstore.app_language', 'hi');
    LocalStore.resetForTests();
    show();
    // Rendering has to come first: the provider's first render begins the start that this promise
    // stands for. Asked earlier, it would give an older, already settled one.
    await act(() => startingLanguageShown());
    expect(i18n.language).toBe('hi');
    expect(screen.getByText('पॉइंट दें')).toBeTruthy();
  });

  it('falls back to English for a text the Hindi catalogue would lack', async () => {
    await act(() => applyLanguage('hi'));
    // Added to English alone, so the lookup in Hindi has to fall through.
    i18n.addResource('en', 'translation', 'test.onlyEnglish', 'Only in English');
    expect(i18n.t('test.onlyEnglish')).toBe('Only in English');
  });

  it("is told to the service wherever the device's own language would differ, a caller's own choice kept", async () => {
    const fake = installFakeService({ 'GET /api/a': { body: {} } });
    await serviceClient.get('/api/a');
    deviceLocale.mockImplementation(() => [{ languageTag: 'hi-IN' }]);
    await serviceClient.get('/api/a');
    await act(() => applyLanguage('hi'));
    await serviceClient.get('/api/a');
    await serviceClient.get('/api/a', { 'Accept-Language': 'en' });
    // In order: app and device both English send nothing; an English app on a Hindi device sends
    // "en-IN"; a Hindi app sends "hi-IN"; a header passed by the caller wins.
    await waitFor(() =>
      expect(fake.requests.map((request) => request.language)).toEqual([null, 'en-IN', 'hi-IN', 'en']),
    );
  });
});
