import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RouteName } from '@/core/navigation/routes';
import { LocalStore } from '@/core/store/local-store';
import { pressHardwareBack, timesClosed } from '@/core/testing/android-back';
import { installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';
import { DashBoardView } from '@/main/dashboard/dashboard-view';

// Android's back button does what the screen's back action does: one screen back through the root
// stack, a menu over the home closed first, and on a tab (the dashboard's or the home's election
// tabs) what the stack's back does: the screen beneath, or the app closes at the first screen.

jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('@/core/testing/android-back'));
jest.mock('@/features/elections/city-election-view', () => ({ CityElectionView: () => mockText('city page') }));
jest.mock('@/features/elections/state-election-view', () => ({ StateElectionView: () => mockText('state page') }));
jest.mock('@/features/exchange/give-take-home', () => ({ GiveTakeHome: () => mockText('wallet page') }));
jest.mock('@/features/elections/apply/apply-candidate-page', () => ({ ApplyCandidatePage: () => mockText('apply') }));
jest.mock('@/features/profile/profile-view', () => ({ ProfileView: () => mockText('profile page') }));

function mockText(text: string) {
  return <Text>{text}</Text>;
}

/** A screen that names itself and pushes `next` when pressed. */
function screenOf(label: string, next?: RouteName): ComponentType {
  return function Named() {
    const navigation = useNavigation();
    return <Text onPress={() => next && navigation.navigate(next as never)}>{label}</Text>;
  };
}

const back = () => act(() => pressHardwareBack());

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-back');
  installFakeService({ 'GET /api/user': { body: { user: { id: 4, name: 'Asha', wallet_amount: 10 } } } });
});

/** The dashboard, above a screen named "beneath" when `beneath`; the drawer's Support entry goes to a stand-in. */
async function openDashboard(beneath: boolean) {
  renderScreens([
    ...(beneath ? [{ name: 'SignView' as const, component: screenOf('beneath', '/dashboard') }] : []),
    { name: '/dashboard', component: DashBoardView },
    { name: 'SupportView', component: screenOf('support screen') },
  ]);
  if (beneath) fireEvent.press(await screen.findByText('beneath'));
  // The bar takes touches once it has been laid out.
  fireEvent(await screen.findByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 80 } },
  });
  await screen.findByText('city page');
}

describe("Android's back button", () => {
  it('root stack: goes back one screen at a time, and closes the app on the first', async () => {
    renderScreens([
      { name: '/dashboard', component: screenOf('first', 'SupportView') },
      { name: 'SupportView', component: screenOf('second', 'SuppHistory') },
      { name: 'SuppHistory', component: screenOf('third') },
    ]);
    fireEvent.press(await screen.findByText('first'));
    fireEvent.press(await screen.findByText('second'));
    await screen.findByText('third');

    await back();
    expect(await screen.findByText('second')).toBeTruthy();
    expect(screen.queryByText('third')).toBeNull();
    await back();
    expect(await screen.findByText('first')).toBeTruthy();
    expect(timesClosed()).toBe(0);
    await back();
    expect(timesClosed()).toBe(1);
  });

  it('drawer: closes first; a screen opened from it goes back to the home with the drawer still open', async () => {
    await openDashboard(false);
    const closed = timesClosed();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(await screen.findByTestId('home-drawer')).toBeTruthy();
    await back();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(timesClosed()).toBe(closed);

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(await screen.findByText('Support', { exact: true }));
    await screen.findByText('support screen');
    // The drawer lies beneath the pushed screen: the press goes back a screen, not to the drawer.
    await back();
    expect(screen.queryByText('support screen')).toBeNull();
    expect(screen.getByTestId('home-drawer')).toBeTruthy();
    await back();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    expect(timesClosed()).toBe(closed);
    await back();
    expect(timesClosed()).toBe(closed + 1);
  });

  describe.each([
    ['at the first screen', false],
    ['above another screen', true],
  ])('%s', (_where, beneath) => {
    const expectStackBack = async (closedBefore: number) => {
      await back();
      if (beneath) expect(await screen.findByText('beneath')).toBeTruthy();
      else expect(timesClosed()).toBe(closedBefore + 1);
    };

    it("the dashboard's bottom tabs: a tab does what the stack's back does", async () => {
      await openDashboard(beneath);
      fireEvent.press(screen.getByTestId('tab-wallet'));
      await screen.findByText('wallet page');
      await expectStackBack(timesClosed());
    });

    it("the home's election tabs: the second tab does what the stack's back does", async () => {
      await openDashboard(beneath);
      fireEvent.press(screen.getByText('State Elections'));
      await screen.findByText('state page');
      await expectStackBack(timesClosed());
    });
  });
});
