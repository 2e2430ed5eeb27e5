import { type ComponentType, memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useConnectivityCheck } from '@/core/connectivity/use-connectivity-check';
import { i18n } from '@/core/i18n/i18n';
import { setMessageInset } from '@/core/layout/message-inset';
import { READABLE_WIDTH, WIDE_LAYOUT_WIDTH } from '@/core/layout/readable-column';
import { TabRootContext } from '@/core/layout/tab-root';
import { palette } from '@/core/theme/theme';
import { bottomBarProps } from '@/core/ui/bar-styles';
import { ApplyCandidatePage } from '@/features/elections/apply/apply-candidate-page';
import { GiveTakeHome } from '@/features/exchange/give-take-home';
import { ProfileView } from '@/features/profile/profile-view';

import { type DashboardTabKey, dashboardTabs, selectDashboardTab, useSelectedDashboardTab } from './dashboard-tabs';
import { DrawnAheadPart } from './drawn-ahead-part';
import { HomeView } from './home-view';
import { NavigationRail } from './navigation-rail';
import { WithFocus } from './with-focus';

const tabScreens: Record<DashboardTabKey, ComponentType> = {
  home: HomeView,
  wallet: GiveTakeHome,
  apply: ApplyCandidatePage,
  profile: ProfileView,
};
const tabs = dashboardTabs.map((tab) => ({ ...tab, screen: tabScreens[tab.key] }));

/** The dashboard; on the web it is drawn while the splash still shows (see drawn-ahead.web.tsx). */
export function DashBoardView() {
  return (
    <DrawnAheadPart>
      <DashboardTabs />
    </DrawnAheadPart>
  );
}

/**
 * The four-tab shell. Only the selected tab's screen exists: moving to another tab discards the
 * shown screen and creates the new one afresh. The page area does not swipe. Below a wide window the
 * tabs are a bar at the foot, as wide as the page's column above it (never wider than its app bar); a
 * wide window shows them as a rail at the left, the home's two election pages side by side and every
 * other page in a readable column.
 */
const DashboardTabs = memo(function DashboardTabs() {
  const selectedIndex = useSelectedDashboardTab();
  // The instance named: this shell may be drawn before any screen that brings the texts in.
  const { t } = useTranslation(undefined, { i18n });
  const { _checkConnectivity, noInternetDialog } = useConnectivityCheck();
  const wide = useWindowDimensions().width >= WIDE_LAYOUT_WIDTH;
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    void _checkConnectivity();
  }, [_checkConnectivity]);

  // A dashboard opened afresh (after a login) starts on the home tab.
  useEffect(() => () => selectDashboardTab(0), []);

  // The same index keeps the shown screen as it is.
  const _onItemTapped = selectDashboardTab;

  const Page = tabs[selectedIndex].screen;
  const pageWidth = wide && tabs[selectedIndex].key === 'home' ? styles.twoColumns : styles.oneColumn;

  // The page keeps its place in the tree whichever side the tabs are on, so a resize keeps its state.
  return (
    <TabRootContext.Provider value={true}>
      <View style={[styles.screen, wide && styles.row]} testID="dashboard">
        {wide ? <NavigationRail tabs={tabs} selectedIndex={selectedIndex} onSelect={_onItemTapped} /> : null}
        <View style={styles.pageArea}>
          <View style={[styles.page, pageWidth]}>
            <DrawnAheadPart>
              <Page key={tabs[selectedIndex].key} />
            </DrawnAheadPart>
          </View>
        </View>
        {wide ? null : (
          <View style={styles.bar} onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}>
            <BottomNavigation.Bar
              navigationState={{
                index: selectedIndex,
                routes: tabs.map((tab) => ({ ...tab, title: t(tab.titleKey) })),
              }}
              onTabPress={({ route }) => _onItemTapped(tabs.findIndex((tab) => tab.key === route.key))}
              labeled
              shifting={false}
              {...bottomBarProps}
              getTestID={({ route }) => `tab-${route.key}`}
              // The bar draws each label twice (for its cross-fade): the tab's spoken name is said once.
              getAccessibilityLabel={({ route }) => route.title}
            />
          </View>
        )}
        {noInternetDialog}
        <WithFocus>{(focused) => <MessageInset height={focused && !wide ? barHeight : 0} />}</WithFocus>
      </View>
    </TabRootContext.Provider>
  );
});

/** Messages rise above the bottom bar while it is shown. */
function MessageInset({ height }: { height: number }) {
  useEffect(() => {
    setMessageInset(height);
    return () => setMessageInset(0);
  }, [height]);
  return null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surfaceVariant },
  row: { flexDirection: 'row' },
  pageArea: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, width: '100%', alignSelf: 'center', backgroundColor: palette.surface },
  oneColumn: { maxWidth: READABLE_WIDTH },
  bar: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  // Two readable columns and the gap between them.
  twoColumns: { maxWidth: 2 * READABLE_WIDTH + 16 },
});
