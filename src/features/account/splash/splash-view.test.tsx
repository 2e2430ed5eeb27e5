/*
 * Renders the splash in a real navigator with marker screens as its possible destinations, and
 * checks where it goes once its two seconds are over. The first group opens it plainly, so only
 * the stored token decides; the second gives its route a path, so the resulting stack matters too.
 * The token must be stored before rendering, because the splash starts its checks as soon as it
 * mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import type { RootStackParamList, RouteName } from '@/core/navigation/routes';
import { LocalStore } from '@/core/store/local-store';
import { markerScreen, renderScreens, withProviders } from '@/core/testing/render';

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
    // A null token leaves the key unwritten, which is the signed-out case.
    if (token !== null) await (await LocalStore.instance()).setString('token', token);
    renderSplash();
    // The async `act` also lets the promises behind the gate settle, which moving the clock alone
    // would not do.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(screen.getByLabelText('Zenvaro')).toBeTruthy();
    expect(screen.queryByText(expected)).toBeNull();
    // 1900 + 100 reaches exactly the 2000 ms of the pause, so a longer pause would fail here and a
    // shorter one above.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(await screen.findByText(expected)).toBeTruthy();
    // Replaced, not pushed: the splash is gone from the stack.
    expect(screen.queryByLabelText('Zenvaro')).toBeNull();
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The splash as the app opens it at an address that names a screen. */
function renderSplashAt(path: string) {
  // A reset can only open screens this navigator knows, so every route named in the expected
  // stacks has to be registered here.
  const others: RouteName[] = ['/onboarding', '/login', '/dashboard', 'WalletHistoryTab'];
  return render(
    withProviders(
      <NavigationContainer initialState={{ routes: [{ name: 'SplashView', path }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashView" component={SplashView} />
          {others.map((name) => (
            <Stack.Screen key={name} name={name} component={markerScreen(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

describe('SplashView opened at an address', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a token', 'tok-1', ['/dashboard', 'WalletHistoryTab']],
    // The login holds the address, to continue there once the member is in.
    ['no token', null, ['/login {"next":"/wallet/history"}']],
  ])('with %s stored, opens what the gate allows after the pause', async (_label, token, stack) => {
    if (token !== null) await (await LocalStore.instance()).setString('token', token);
    renderSplashAt('/wallet/history');
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    // The last route of the expected stack is the one on top, so its marker is the one to wait
    // for.
    expect(await screen.findByText(stack.at(-1)!)).toBeTruthy();
    // The stack beneath it, the splash gone.
    const shown = screen.getAllByTestId('route-marker', { includeHiddenElements: true }).map((m) => m.props.children);
    // Compares the whole stack from the bottom up: with a token the dashboard lies under the
    // wallet history, so going back has somewhere to lead.
    expect(shown).toEqual(stack);
    expect(screen.queryByLabelText('Zenvaro')).toBeNull();
  });
});
