import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ReadableColumn, WIDE_LAYOUT_WIDTH } from '@/core/layout/readable-column';

import { dashboardTabs, selectDashboardTab, useSelectedDashboardTab } from './dashboard/dashboard-tabs';
import { NavigationRail } from './dashboard/navigation-rail';

type Props = {
  /** A signed-in member's screen: on a wide window it has the dashboard's rail beside it. */
  withRail: boolean;
  /** A screen that lays out its own columns (two panes, say) takes the whole width beside the rail. */
  ownColumns?: boolean;
  /** A history: on a wide window it is drawn in a wider column, so that its table fits. */
  wideColumn?: boolean;
  /** Goes back to the dashboard (its selected tab already changed). */
  toDashboard: () => void;
  children: ReactNode;
};

/**
 * A screen of the stack drawn in a readable column; on a wide window a signed-in member's screen
 * keeps the dashboard's navigation rail at its left, whose tabs lead back to the dashboard. The
 * column keeps its place in the tree whether the rail is there or not, so a resize keeps its state.
 */
export function ScreenFrame({ withRail, ownColumns = false, wideColumn = false, toDashboard, children }: Props) {
  const wideWindow = useWindowDimensions().width >= WIDE_LAYOUT_WIDTH;
  const railShown = wideWindow && withRail;
  const selectedIndex = useSelectedDashboardTab();
  const openTab = (index: number) => {
    selectDashboardTab(index);
    toDashboard();
  };
  return (
    <View style={[styles.frame, railShown && styles.row]}>
      {railShown ? (
        <NavigationRail tabs={dashboardTabs} selectedIndex={selectedIndex} onSelect={openTab} idPrefix="rail" />
      ) : null}
      {ownColumns ? (
        <View style={styles.frame}>{children}</View>
      ) : (
        <ReadableColumn wide={wideWindow && wideColumn}>{children}</ReadableColumn>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  row: { flexDirection: 'row' },
});
