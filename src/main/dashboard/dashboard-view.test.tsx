/*
 * Tests the tab shell with its four screens replaced by fakes that count their mounts and keep a
 * tap counter. A counter back at 0 shows that a screen was discarded and created again, while one
 * that stays at 1 shows it was kept. `open` renders the dashboard and lays out the bottom bar, and
 * the mount counts are emptied before each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderScreens } from '@/core/testing/render';

import { DashBoardView } from './dashboard-view';

// Each tab screen counts how often it is mockCreated and keeps a little state of its own.
const mockCreated: Record<string, number> = {};
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * if these begin with "mock". As a function declaration this is already usable then; mockCreated
 * is touched later, when an effect runs.
 */
function mockTab(label: string) {
  return function FakeTab() {
    const [taps, setTaps] = useState(0);
    // The empty dependency list makes this count mounts, not redraws: a tap leaves the count
    // alone.
    useEffect(() => {
      mockCreated[label] = (mockCreated[label] ?? 0) + 1;
    }, []);
    return <Text onPress={() => setTaps((value) => value + 1)}>{`${label} screen, ${taps} taps`}</Text>;
  };
}

jest.mock('./home-view', () => ({ HomeView: mockTab('home') }));
jest.mock('@/features/exchange/give-take-home', () => ({ GiveTakeHome: mockTab('wallet') }));
jest.mock('@/features/elections/apply/apply-candidate-page', () => ({ ApplyCandidatePage: mockTab('apply') }));
jest.mock('@/features/profile/profile-view', () => ({ ProfileView: mockTab('profile') }));

async function open() {
  renderScreens([{ name: '/dashboard', component: DashBoardView }]);
  // the bar takes touches once it has been laid out
  fireEvent(await screen.findByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 80 } },
  });
}

beforeEach(() => {
  for (const key of Object.keys(mockCreated)) delete mockCreated[key];
});

describe('DashBoardView', () => {
  it('shows the four tabs with the home screen only', async () => {
    await open();
    expect(await screen.findByText('home screen, 0 taps')).toBeTruthy();
    // More than one match is fine here, as the bar draws each label twice.
    for (const label of ['Home', 'My Wallet', 'Apply', 'Profile'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.queryByText(/wallet screen|apply screen|profile screen/)).toBeNull();
  });

  it('creates only the visible tab, afresh on every switch', async () => {
    await open();
    // Moves the counter to 1, so that the 0 found after coming back proves the state was dropped.
    fireEvent.press(await screen.findByText('home screen, 0 taps'));
    expect(screen.getByText('home screen, 1 taps')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-profile'));
    expect(await screen.findByText('profile screen, 0 taps')).toBeTruthy();
    expect(screen.queryByText(/home screen/)).toBeNull();

    fireEvent.press(screen.getByTestId('tab-wallet'));
    fireEvent.press(screen.getByTestId('tab-apply'));
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(await screen.findByText('home screen, 0 taps')).toBeTruthy();
    expect(screen.queryByText(/wallet screen|apply screen|profile screen/)).toBeNull();
    // Home counts 2, for the opening and the return; the tabs passed through count 1 each.
    expect(mockCreated).toEqual({ home: 2, profile: 1, wallet: 1, apply: 1 });
  });

  it('keeps the screen as it is when the selected tab is tapped', async () => {
    await open();
    fireEvent.press(await screen.findByText('home screen, 0 taps'));
    // Selecting the same index leaves the page's key unchanged, so React keeps the mounted screen
    // and its 1 tap.
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByText('home screen, 1 taps')).toBeTruthy();
    expect(mockCreated).toEqual({ home: 1 });
  });

  it('shows the no-internet dialog when the device is offline', async () => {
    // The home screen is a fake here, so the dialog comes from the dashboard's own check.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await open();
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });
});
