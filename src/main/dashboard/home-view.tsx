/*
 * Draws the signed-in member's home screen: a title bar, the city and state election pages, and
 * the drawer, avatar menu and dialogs laid over them. HomeView holds the state of all these
 * layers, and the children only report presses through callbacks. Pushing another screen leaves
 * the drawer and menu flags as they are, so the layers return when home has the focus again.
 * WithFocus supplies that focus to the drawer, the back button handling and the logout dialog,
 * without HomeView reading it itself.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useDeferredValue, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Portal, Text } from 'react-native-paper';
import { TabBar, TabView } from 'react-native-tab-view';

import { useConnectivityCheck } from '@/core/connectivity/use-connectivity-check';
import { READABLE_WIDTH, WIDE_LAYOUT_WIDTH } from '@/core/layout/readable-column';
import { debugLog } from '@/core/log/debug-log';
import { showMessage } from '@/core/messages/message-bus';
import { MessageDialog } from '@/core/messages/message-dialog';
import type { RootStackParamList, RouteName } from '@/core/navigation/routes';
import { useProfile } from '@/core/profile/use-profile';
import { failureText } from '@/core/service/service-error';
import { accent, onAccent, palette, typeScale } from '@/core/theme/theme';
import { tabBarProps } from '@/core/ui/bar-styles';
import { tabLabelFor } from '@/core/ui/tab-label';
import { useHardwareBack } from '@/core/ui/use-hardware-back';
import { CityElectionView } from '@/features/elections/city-election-view';
import { StateElectionView } from '@/features/elections/state-election-view';
import { AvatarMenu } from '@/features/home/avatar-menu';
import { HomeDrawer } from '@/features/home/home-drawer';
import { referralText } from '@/features/home/home-texts';
import { MemberAvatar } from '@/features/home/member-avatar';
import { shareText } from '@/features/home/share-text';
import { logOut } from '@/main/sign-out';

import { DrawnAheadPart } from './drawn-ahead-part';
import { WithFocus } from './with-focus';

/**
 * Built on each render so that the titles follow the current language. The key decides which page
 * is drawn: 'city' gives the city page and anything else the state page, in both layouts, so a
 * third tab would need its own case there.
 */
const electionTabs = (t: TFunction) => [
  { key: 'city', title: t('home.main.cityElections') },
  { key: 'state', title: t('home.main.stateElections') },
];

/**
 * Records which layer asked to log out, since the drawer and the menu use different questions;
 * null means that no dialog is shown.
 */
type LogoutDialog = 'drawer' | 'menu' | null;

/**
 * The drawer and menu flags are independent, so both layers can be open together. The user is read
 * once here and shared by the avatar, its menu and the referral text, which all have to cope with
 * a profile that has not arrived.
 */
export function HomeView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { t } = useTranslation();
  const tabs = electionTabs(t);
  const window = useWindowDimensions();
  // A wide window shows the two election pages side by side instead of as tabs.
  const sideBySide = window.width >= WIDE_LAYOUT_WIDTH;
  // Kept here rather than inside the tab view, so the chosen tab survives a window that widens to
  // two columns and narrows again.
  const [_tabController, setTabIndex] = useState(0);
  const { user } = useProfile({ check: 'walletAndId', logStatus: true });
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The election pages are drawn just after the home screen's first paint, so the dashboard shows
  // at once and the pages fill in (they wait for the network anyway).
  const pagesReady = useDeferredValue(true, false);
  const [logoutDialog, setLogoutDialog] = useState<LogoutDialog>(null);
  const { _checkConnectivity, noInternetDialog } = useConnectivityCheck();

  // Runs after mounting and again whenever the callback's identity changes, so the hook has to
  // return a stable function or the check would repeat after every render.
  useEffect(() => {
    void _checkConnectivity();
  }, [_checkConnectivity]);

  // A push adds a new stack entry even when the route is already in the stack, so going back
  // returns to this home. The drawer's flag is left alone, which is why it is still open then.
  const open = (route: RouteName) => navigation.dispatch(StackActions.push(route));

  // Without a referral text the member gets a message and nothing is shared. A failing share is
  // caught here because the drawer starts this with void, and a rejection would otherwise go
  // unhandled.
  const shareReferral = async () => {
    const text = referralText(user);
    if (text === null) {
      showMessage(t('home.main.noReferralLink'));
      return;
    }
    try {
      await shareText(text);
    } catch (error) {
      // The reason goes only to the log; the member sees a general message.
      debugLog(`Referral share failed: ${failureText(error)}`);
      showMessage(t('home.main.noShare'));
    }
  };

  // Pressing only ever sets the flag to true, so a second press while the menu is open changes
  // nothing; closing goes through the menu's onClose or the back button.
  const avatarButton = (
    <Pressable
      onPress={() => setMenuOpen(true)}
      style={styles.avatarButton}
      accessibilityRole="button"
      accessibilityLabel={t('home.main.accountMenu')}
    >
      <MemberAvatar user={user} />
    </Pressable>
  );

  // On the first render pagesReady is false and both layouts draw their frame with empty pages;
  // the deferred render then fills them. The tab view is lazy, so the state page mounts when its
  // tab is first needed, while the wide layout mounts both pages at once. A width exactly equal to
  // WIDE_LAYOUT_WIDTH already counts as wide. An open drawer loses only its display when focus
  // goes, which keeps its expanded groups.
  return (
    <View style={styles.screen} testID="home">
      <View style={styles.top}>
        <Appbar.Header style={styles.appBar} statusBarHeight={0}>
          <Appbar.Action
            icon="menu"
            color={onAccent}
            style={styles.action}
            onPress={() => setDrawerOpen(true)}
            accessibilityLabel={t('home.main.openNavigation')}
          />
          <Appbar.Content title={t('home.dashboard.home')} color={onAccent} />
          <Appbar.Action
            icon="bell-outline"
            color={onAccent}
            style={styles.action}
            onPress={() => {}}
            accessibilityLabel={t('home.main.notifications')}
          />
          {avatarButton}
        </Appbar.Header>
      </View>

      <DrawnAheadPart>
        {sideBySide ? (
          <View style={styles.sideBySide}>
            {tabs.map((tab) => (
              <View key={tab.key} style={styles.column}>
                <Text role="heading" style={styles.columnTitle}>
                  {tab.title}
                </Text>
                {!pagesReady ? null : tab.key === 'city' ? <CityElectionView /> : <StateElectionView />}
              </View>
            ))}
          </View>
        ) : (
          <TabView
            navigationState={{ index: _tabController, routes: tabs }}
            // Each tab's text drawn once, matching its spoken name.
            commonOptions={{ label: tabLabelFor(tabs[_tabController]?.key) }}
            onIndexChange={setTabIndex}
            initialLayout={{ width: window.width }}
            renderScene={({ route }) =>
              !pagesReady ? null : route.key === 'city' ? <CityElectionView /> : <StateElectionView />
            }
            lazy
            renderTabBar={(props) => <TabBar {...props} {...tabBarProps} />}
            style={styles.tabs}
          />
        )}
      </DrawnAheadPart>

      {menuOpen ? (
        <AvatarMenu
          user={user}
          onClose={() => setMenuOpen(false)}
          onProfile={() => navigation.push('/profile')}
          onLogout={() => setLogoutDialog('menu')}
        />
      ) : null}

      {/* Above every bar of the window; kept open as it was, but not drawn, while a screen it opened is shown. */}
      {drawerOpen ? (
        // The focus is read out here: the portal draws its content outside the navigation.
        <WithFocus>
          {(focused) => (
            <Portal>
              <View style={focused ? styles.drawerLayer : styles.hidden}>
                <HomeDrawer
                  onClose={() => setDrawerOpen(false)}
                  onOpen={open}
                  onReferral={() => void shareReferral()}
                  onLogout={() => setLogoutDialog('drawer')}
                />
              </View>
            </Portal>
          )}
        </WithFocus>
      ) : null}

      <WithFocus>
        {(focused) => (
          <>
            {/* The back button closes the open menu first (the avatar's lies over the drawer); a
                screen pushed over the home goes back itself, even with the drawer still open beneath it. */}
            <BackClosesMenu
              active={focused && (menuOpen || drawerOpen)}
              onBack={() => (menuOpen ? setMenuOpen(false) : setDrawerOpen(false))}
            />
            <MessageDialog
              visible={logoutDialog !== null && focused}
              title={t('home.logout.title')}
              message={logoutDialog === 'drawer' ? t('home.logout.question') : t('home.logout.questionPlain')}
              actions={[
                { label: t('common.no'), onPress: () => setLogoutDialog(null) },
                { label: t('common.yes'), onPress: () => void logOut(navigation) },
              ]}
            />
          </>
        )}
      </WithFocus>
      {noInternetDialog}
    </View>
  );
}

/**
 * Exists so that the hook can run below WithFocus, where the focus is known; calling it in
 * HomeView would make the whole screen redraw on each focus change. With menu and drawer both
 * open, the first back press clears the menu, the second the drawer, and then active is false.
 */
function BackClosesMenu({ active, onBack }: { active: boolean; onBack: () => void }) {
  // Called on every render with the flag as an argument, since React does not allow a hook to be
  // called conditionally.
  useHardwareBack(active, onBack);
  return null;
}

/**
 * drawerLayer stretches the drawer over its whole host, and hidden takes it off the screen without
 * unmounting it. The bar's buttons are at least 48 units each way to stay easy to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  top: { backgroundColor: accent },
  appBar: { backgroundColor: accent, elevation: 0 },
  action: { width: 48, height: 48, margin: 0 },
  drawerLayer: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  avatarButton: {
    minWidth: 48,
    minHeight: 48,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  tabs: { flex: 1 },
  sideBySide: { flex: 1, flexDirection: 'row', gap: 16, backgroundColor: palette.surfaceVariant },
  column: { flex: 1, maxWidth: READABLE_WIDTH, backgroundColor: palette.surface },
  columnTitle: {
    paddingVertical: 12,
    textAlign: 'center',
    ...typeScale.titleSmall,
    color: onAccent,
    backgroundColor: accent,
  },
});
