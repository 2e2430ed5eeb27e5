/*
 * Renders ScreenFrame at chosen window widths and checks when the rail appears, how wide the
 * column may grow, and what a rail tap does. The width comes from a mocked hook, so it is set
 * before each draw. A small child prints the selected dashboard tab, which makes that shared
 * selection visible in the output.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setWindowWidth } from '@/core/testing/window-width';

import { selectDashboardTab, useSelectedDashboardTab } from './dashboard/dashboard-tabs';
import { ScreenFrame } from './screen-frame';

jest.mock(
  'react-native/Libraries/Utilities/useWindowDimensions',
  () => jest.requireActual('@/core/testing/window-width').chosenWindowDimensions,
);

function SelectedTab() {
  return <Text>{`selected ${useSelectedDashboardTab()}`}</Text>;
}

/**
 * Returns `frame` as a function because a rerender needs a fresh element: React can skip one
 * identical to the last, and the new width would go unread.
 */
function draw(withRail: boolean, toDashboard = jest.fn(), wideColumn = false) {
  const frame = () => (
    <ScreenFrame withRail={withRail} wideColumn={wideColumn} toDashboard={toDashboard}>
      <SelectedTab />
    </ScreenFrame>
  );
  return { ...render(frame()), frame, toDashboard };
}

// The selection lives outside the rendered tree, so unmounting does not reset it; a tab left at 3
// would break the `selected 0` check.
afterEach(() => selectDashboardTab(0));

describe('ScreenFrame', () => {
  it.each([
    ['a signed-in screen on a wide window has the rail', true, 1280, true],
    ['a signed-in screen just below the wide width has none', true, 839, false],
    ['a signed-in screen on a phone has none', true, 390, false],
    ['a screen before signing in has none, even wide', false, 1280, false],
  ])('%s', (_name, withRail, width, railShown) => {
    setWindowWidth(width);
    draw(withRail);
    expect(screen.getByText('selected 0')).toBeTruthy();
    expect(screen.queryByTestId('rail-navigation') !== null).toBe(railShown);
  });

  // Both conditions must hold: at 839 the `wideColumn` flag is true but the window is not wide, so
  // the limit stays 600.
  it.each([
    ['a history on a wide window gets the wide column', true, 1440, 1200],
    ['a history just below the wide width keeps the readable one', true, 839, 600],
    ['another screen on a wide window keeps the readable one', false, 1440, 600],
  ])('%s', (_name, wideColumn, width, maxWidth) => {
    setWindowWidth(width);
    draw(true, jest.fn(), wideColumn);
    expect(screen.getByTestId('readable-column')).toHaveStyle({ maxWidth });
  });

  it("leads back to the dashboard on the tab tapped, and keeps the screen's state across a resize", () => {
    setWindowWidth(1280);
    const { frame, toDashboard, rerender } = draw(true);
    fireEvent.press(screen.getByTestId('rail-profile'));
    expect(toDashboard).toHaveBeenCalledTimes(1);
    // The mocked `toDashboard` navigates nowhere, so the child stays mounted and shows the new
    // index.
    expect(screen.getByText('selected 3')).toBeTruthy();
    expect(screen.getByTestId('rail-profile').props.accessibilityState).toMatchObject({ selected: true });

    // Narrower: the rail goes, the screen stays the same element (no new mount).
    const before = screen.getByText('selected 3');
    setWindowWidth(390);
    rerender(frame());
    expect(screen.queryByTestId('rail-navigation')).toBeNull();
    expect(screen.getByText('selected 3')).toBe(before);
  });
});
