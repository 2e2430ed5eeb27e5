/*
 * Tests the onboarding pages by presses and simulated swipes. The current page is not read
 * directly: the tests infer it from how many presses of the button it takes to reach the login
 * marker.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { markerScreen, renderScreens } from '@/core/testing/render';

import { onBoarding } from './onboard-pages';
import { Onboarding } from './onboarding';

function open() {
  renderScreens([
    { name: '/onboarding', component: Onboarding },
    { name: '/login', component: markerScreen('login') },
  ]);
}

/**
 * A negative distance drags left, towards the next page. The velocity stays 0, so only the
 * distance can turn a page.
 */
function swipe(translationX: number) {
  act(() => {
    fireGestureHandler<PanGesture>(getByGestureTestId('onboarding-swipe'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
      { state: State.ACTIVE, translationX, velocityX: 0 },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
}

describe('Onboarding', () => {
  it('shows the three pages with their texts', async () => {
    open();
    await screen.findByTestId('onboarding');
    expect(onBoarding().map((page) => page.title)).toEqual([
      'Welcome to Zenvaro!',
      'Easy and Quick Voting',
      'Get Started Now!',
    ]);
    // All pages lie side by side in one row, so their texts are found without turning.
    for (const page of onBoarding()) {
      expect(screen.getByText(page.title)).toBeTruthy();
      expect(screen.getByText(page.description)).toBeTruthy();
    }
    expect(screen.getByText(/It\u2019s that simple!$/)).toBeTruthy();
  });

  it('moves two pages, then replaces itself with the login screen on the third press', async () => {
    open();
    const next = await screen.findByTestId('onboarding-next');
    fireEvent.press(next);
    fireEvent.press(next);
    expect(screen.queryByText('login')).toBeNull();
    // The first two presses lead to the last page, and only a press made there leaves.
    fireEvent.press(next);
    expect(await screen.findByText('login')).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });

  it('turns pages by swiping both ways', async () => {
    open();
    await screen.findByTestId('onboarding');
    swipe(-300);
    swipe(-300);
    swipe(-300); // already on the last page
    // The third swipe was held at the last page, so a single press is enough to leave.
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(await screen.findByText('login')).toBeTruthy();
  });

  it('goes back a page on a swipe to the right, and a short drag turns nothing', async () => {
    open();
    await screen.findByTestId('onboarding');
    swipe(-300);
    swipe(-300);
    swipe(300);
    // The page index goes 0, 1, 2, then back to 1, and the short drag leaves it there. The first
    // press therefore only reaches the last page, and the second opens the login.
    swipe(-20);
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(screen.queryByText('login')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-next'));
    expect(await screen.findByText('login')).toBeTruthy();
  });
});
