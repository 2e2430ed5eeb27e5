import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { reportFailure } from '@/core/messages/report-failure';
import { imageSource } from '@/core/profile/image-source';
import { accent, palette, typeScale } from '@/core/theme/theme';
import { tabBarProps } from '@/core/ui/bar-styles';
import { tabLabelFor } from '@/core/ui/tab-label';
import { TitleBar } from '@/core/ui/title-bar';
import { BankingDetails } from '@/features/profile/banking/banking-details';
import { ProfileViewTab } from '@/features/profile/details/profile-view-tab';

import { RingedPicture } from './ringed-picture';
import { useProfilePage } from './use-profile-page';

type TabRoute = { key: 'profile' | 'banking'; title: string };

/** The profile page: the member's picture in the title bar, the "Profile" and "Banking Details" tabs. */
export function ProfileView() {
  const { t } = useTranslation();
  const tabs: TabRoute[] = [
    { key: 'profile', title: t('profile.view.title') },
    { key: 'banking', title: t('profile.view.banking') },
  ];
  const route = useRoute();
  const layout = useWindowDimensions();
  // The tab controller: which of the two tabs is shown.
  const [_tabController, setTabIndex] = useState(0);
  // The tabs are created once the first load ended, whatever its outcome; a profile already shown
  // elsewhere creates them at once, while the page asks again.
  const [isLoading, setIsLoading] = useState(true);
  const { user } = useProfilePage({
    onLoaded: () => setIsLoading(false),
    onFailed: () => setIsLoading(false),
    tellUnreachable: (error) => reportFailure(error, { log: false }),
  });

  // Each tab's text is drawn once, so it matches what a screen reader says.
  const tabLabel = tabLabelFor(tabs[_tabController]?.key);

  const renderScene = ({ route: tab }: SceneRendererProps & { route: TabRoute }) =>
    tab.key === 'profile' ? <ProfileViewTab /> : <BankingDetails />;

  return (
    <View style={styles.screen} testID="profile-view">
      <TitleBar title={t('profile.view.title')} back={route.name === '/profile'}>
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
  tabLabel: { ...typeScale.label, textTransform: 'none' },
});
