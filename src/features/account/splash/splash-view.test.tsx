import { act, screen } from '@testing-library/react-native';

import { LocalStore } from '@/core/store/local-store';
import { markerScreen, renderScreens } from '@/core/testing/render';

import { SplashView } from './splash-view';

function renderSplash() {
  return renderScreens([
    { name: 'SplashView', component: SplashView },
    { name: '/onboarding', component: markerScreen('onboarding') },
    { name: '/dashboard', component: markerScreen('dashboard') },
  ]);
}

describe('SplashView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no token', null, 'onboarding'],
    ['a token', 'tok-1', 'dashboard'],
    ['an empty token', '', 'dashboard'],
  ])('with %s stored, waits two seconds and goes on', async (_label, token, expected) => {
    if (token !== null) await (await LocalStore.instance()).setString('token', token);
    renderSplash();
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(screen.getByLabelText('Community Points')).toBeTruthy();
    expect(screen.queryByText(expected)).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(await screen.findByText(expected)).toBeTruthy();
    // Replaced, not pushed: the splash is gone from the stack.
    expect(screen.queryByLabelText('Community Points')).toBeNull();
  });
});
