import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';

import { useConnectivityCheck } from '@/core/connectivity/use-connectivity-check';
import { ApplyCandidatePage } from '@/features/elections/apply/apply-candidate-page';
import { GiveTakeHome } from '@/features/exchange/give-take-home';
import { ProfileView } from '@/features/profile/profile-view';

import { HomeView } from './home-view';

const tabs = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline', screen: HomeView },
  { key: 'wallet', title: 'My Wallet', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline', screen: GiveTakeHome },
  { key: 'apply', title: 'Apply', focusedIcon: 'star', unfocusedIcon: 'star-outline', screen: ApplyCandidatePage },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline', screen: ProfileView },
];

/**
 * The four-tab shell. Only the selected tab's screen exists: moving to another tab discards the
 * shown screen and creates the new one afresh. The page area does not swipe.
 */
export function DashBoardView() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { _checkConnectivity, noInternetDialog } = useConnectivityCheck();

  useEffect(() => {
    void _checkConnectivity();
  }, [_checkConnectivity]);

  const _onItemTapped = (index: number) => {
    // The same index keeps the shown screen as it is.
    setSelectedIndex(index);
  };

  const Page = tabs[selectedIndex].screen;

  return (
    <View style={styles.screen} testID="dashboard">
      <View style={styles.pageArea}>
        <Page key={tabs[selectedIndex].key} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes: tabs }}
        onTabPress={({ route }) => _onItemTapped(tabs.findIndex((tab) => tab.key === route.key))}
        labeled
        shifting={false}
        style={styles.bar}
        activeIndicatorStyle={styles.indicator}
        getTestID={({ route }) => `tab-${route.key}`}
        // The bar draws each label twice (for its cross-fade): the tab's spoken name is said once.
        getAccessibilityLabel={({ route }) => route.title}
      />
      {noInternetDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  pageArea: { flex: 1, overflow: 'hidden' },
  bar: { backgroundColor: '#F4F8EA', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#C9D6A8' },
  indicator: { backgroundColor: '#DDF5A0' },
});
