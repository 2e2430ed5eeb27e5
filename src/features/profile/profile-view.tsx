/*
 * Shows the member's picture in a title bar above two tabs, and loads the profile that picture
 * comes from. The outcome of loadProfile goes into state, to the message bus or to reportFailure,
 * and then the spinner gives way to the tabs, whether or not the load succeeded. The tab pages get
 * no props from here, so the profile held in this state serves the title picture alone. The same
 * load runs again whenever a profile change is announced, as updateProfile does after an accepted
 * update.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { showMessage } from '@/core/messages/message-bus';
import { reportFailure } from '@/core/messages/report-failure';
import { imageSource } from '@/core/profile/image-source';
import { onProfileChange } from '@/core/profile/profile-changes';
import type { UserProfile } from '@/core/profile/user-profile';
import { accent, fontFamily, palette } from '@/core/theme/theme';
import { tabBarProps } from '@/core/ui/bar-styles';
import { tabLabelFor } from '@/core/ui/tab-label';
import { TitleBar } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { BankingDetails } from '@/features/profile/banking/banking-details';
import { ProfileViewTab } from '@/features/profile/details/profile-view-tab';

import { loadProfile } from './profile-calls';
import { RingedPicture } from './ringed-picture';

/**
 * The tab bar's options and renderScene go by these keys. A further key needs its own branch in
 * renderScene, which gives BankingDetails for whatever is not "profile".
 */
type TabRoute = { key: 'profile' | 'banking'; title: string };
/**
 * The position in this array is the tab index: 0 is "Profile", 1 is "Banking Details".
 */
const tabs: TabRoute[] = [
  { key: 'profile', title: 'Profile' },
  { key: 'banking', title: 'Banking Details' },
];

/** The profile page: the member's picture in the title bar, the "Profile" and "Banking Details" tabs. */
export function ProfileView() {
  const route = useRoute();
  const layout = useWindowDimensions();
  const whileOpen = useWhileOpen();
  // The tab controller: which of the two tabs is shown.
  const [_tabController, setTabIndex] = useState(0);
  // Null until a profile is loaded. A failed reload keeps the last profile, while a loaded answer
  // without "user" sets it back to null.
  const [user, setUser] = useState<UserProfile | null>(null);
  // Goes from true to false once and is not raised again for a reload; doing so would swap the
  // tabs for the spinner and unmount them, losing what they hold.
  const [isLoading, setIsLoading] = useState(true);

  // The unsubscribe function that onProfileChange returns serves as the effect's cleanup. If
  // whileOpen changed identity between renders, the effect would load and subscribe anew.
  useEffect(() => {
    const _fetchProfileData = async () => {
      const load = await whileOpen(loadProfile());
      if (load.kind === 'loaded') setUser(load.user);
      else if (load.kind === 'failed') showMessage(load.text);
      else reportFailure(load.error, { log: false });
      // Reached after a failure too, so the banking tab stays available when the profile could not
      // be loaded.
      setIsLoading(false);
    };
    void _fetchProfileData();
    // The title picture follows a new profile picture at once.
    return onProfileChange(() => void _fetchProfileData());
  }, [whileOpen]);

  // Each tab's text is drawn once, so it matches what a screen reader says.
  const tabLabel = tabLabelFor(tabs[_tabController]?.key);

  // The scene's route is renamed to "tab" to keep it apart from the page's own navigation route.
  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) =>
    tab.key === 'profile' ? <ProfileViewTab /> : <BankingDetails />;

  // The back button depends on the name the page is mounted under: only "/profile" gets one. Both
  // tabs share one label function, and initialLayout gives the tab view a width before it has been
  // measured.
  return (
    <View style={styles.screen} testID="profile-view">
      <TitleBar title="Profile" back={route.name === '/profile'}>
        <View style={styles.titlePicture}>
          <RingedPicture source={imageSource(user?.profile_image)} size={34} testID="profile-title-picture" />
        </View>
      </TitleBar>
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={accent} testID="loading" />
        </View>
      ) : (
        <TabView
          navigationState={{ index: _tabController, routes: tabs }}
          onIndexChange={setTabIndex}
          renderScene={renderScene}
          initialLayout={{ width: layout.width }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              {...tabBarProps}
              options={{
                profile: { labelStyle: styles.tabLabel, label: tabLabel },
                banking: { labelStyle: styles.tabLabel, label: tabLabel },
              }}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titlePicture: { marginRight: 12 },
  tabLabel: { fontFamily: fontFamily.poppins, textTransform: 'none' },
});
