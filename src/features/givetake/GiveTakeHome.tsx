/*
 * Shows the wallet balance in the title bar above two tabs, one for giving points and one for
 * taking them. A single profile fetch on mounting fills user, and the balance text is worked out
 * from it at each drawing. The tabs are controlled from here: TabView reports a change through
 * setTabIndex, and the new index goes back to it in navigationState.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { debugLog } from '../../core/log/debugLog';
import { reportFailure } from '../../core/messages/reportFailure';
import { fetchProfile } from '../../core/profile/fetchProfile';
import { textOf, type UserProfile } from '../../core/profile/UserProfile';
import { accent, onAccent } from '../../core/theme/theme';
import { TitleBar } from '../../core/ui/TitleBar';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { GivePointView } from './givepoint/GivePointView';
import { TakePointView } from './takepoint/TakePointView';

type TabRoute = { key: 'give' | 'take'; title: string };
const tabs: TabRoute[] = [
  { key: 'give', title: 'Give Points' },
  { key: 'take', title: 'Take Points' },
];

/**
 * Lives outside the component, so a redraw, such as the one when the balance arrives, does not
 * hand TabView a new function.
 */
const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) =>
  route.key === 'give' ? <GivePointView /> : <TakePointView />;

/** The wallet screen: the balance in the title bar over the give and take tabs. */
export function GiveTakeHome() {
  const mounted = useMountedRef();
  const layout = useWindowDimensions();
  const [user, setUser] = useState<UserProfile | null>(null);
  // The two-tab controller: which tab shows.
  const [_tabController, setTabIndex] = useState(0);

  useEffect(() => {
    // An effect may return only a cleanup function, not a promise, so the async work sits in a
    // function of its own.
    const _fetchProfileData = async () => {
      try {
        const profile = await fetchProfile({ check: 'wallet' });
        debugLog(`API Response Data: ${JSON.stringify({ user: profile })}`);
        // The answer may come after the screen has gone, so mounted is checked after the await,
        // here and again before a failure is reported.
        if (mounted.current) setUser(profile);
      } catch (error) {
        if (mounted.current) reportFailure(error);
      }
    };
    // Not awaited; a failed fetch is handled by the catch inside.
    void _fetchProfileData();
  }, [mounted]);

  // Without a profile the title reads ":- null", both while the fetch runs and after it has
  // failed.
  const amount = user === null ? 'null' : textOf(user.wallet_amount);

  return (
    <View style={styles.screen} testID="give-take-home">
      <TitleBar title="My Wallet" back={true}>
        <View style={styles.wallet}>
          <MaterialIcons name="account-balance-wallet" size={24} color={onAccent} />
          <Text style={styles.amount} testID="wallet-amount">{`:- ${amount}`}</Text>
        </View>
      </TitleBar>
      <TabView
        navigationState={{ index: _tabController, routes: tabs }}
        onIndexChange={setTabIndex}
        renderScene={renderScene}
        initialLayout={{ width: layout.width }}
        lazy={true}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={onAccent}
            inactiveColor="#4A4A4A"
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 12 },
  amount: { color: onAccent, fontSize: 16, fontWeight: 'bold' },
  tabBar: { backgroundColor: accent },
  indicator: { backgroundColor: onAccent },
});
