import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { stateForPath } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { productName } from '@/core/settings/product-name';
import { hasStoredToken } from '@/core/store/has-stored-token';
import { appFontsReady } from '@/core/theme/fonts';
import { useWhileOpen } from '@/core/ui/use-while-open';

import { splashPause } from './splash-pause';

export function SplashView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The address the app was opened at, when it names a screen: opened once the gate has decided.
  const { path: linkedPath } = useRoute();

  const whileOpen = useWhileOpen();

  useEffect(() => {
    const _checkAuthState = async () => {
      // The typefaces are in before the first screen paints.
      await Promise.all([splashPause(), appFontsReady()]);
      return hasStoredToken();
    };
    void whileOpen(_checkAuthState()).then((signedIn) => {
      const linked = linkedPath === undefined ? undefined : stateForPath(linkedPath);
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
  picture: { width: 256, height: 256 },
});
