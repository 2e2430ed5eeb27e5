import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { startingLanguageShown } from '@/core/i18n/language-choice';
import { startDrawnAhead } from '@/core/navigation/drawn-ahead-gate';
import { stateForPath } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { productName } from '@/core/settings/product-name';
import { hasStoredToken } from '@/core/store/has-stored-token';
import { appFontsReady } from '@/core/theme/fonts';
import { useWhileOpen } from '@/core/ui/use-while-open';

import { prepareDashboardAhead } from './prepare-dashboard-ahead';
import { splashPause } from './splash-pause';

export function SplashView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The address the app was opened at, when it names a screen: opened once the gate has decided.
  const { path: linkedPath } = useRoute();

  const whileOpen = useWhileOpen();

  useEffect(() => {
    // Read once the store is (the screen an address names depends on the stored token).
    const linkedState = () => (linkedPath === undefined ? undefined : stateForPath(linkedPath));
    const _opensDashboard = async () => (await hasStoredToken()) && linkedState() === undefined;
    void whileOpen(_opensDashboard().then((opens) => opens && prepareDashboardAhead())).then((ahead) => {
      // Drawn hidden beneath the splash while it waits; the gate's replace shows this same screen.
      if (ahead) navigation.preload('/dashboard');
    });
    const _checkAuthState = async () => {
      // The typefaces and the member's language are in before the first screen paints.
      await Promise.all([splashPause(), appFontsReady(), startingLanguageShown()]);
      if (await _opensDashboard()) await startDrawnAhead();
      return hasStoredToken();
    };
    void whileOpen(_checkAuthState()).then((signedIn) => {
      const linked = linkedState();
      if (linked !== undefined) navigation.dispatch(CommonActions.reset(linked));
      else navigation.replace(signedIn ? '/dashboard' : '/onboarding');
    });
  }, [navigation, whileOpen, linkedPath]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../../../../assets/images/splash.webp')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel={productName}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 220, height: 220 },
});
