import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { hasStoredToken } from '@/core/store/has-stored-token';
import { useWhileOpen } from '@/core/ui/use-while-open';

const SPLASH_PAUSE_MS = 2000;

export function SplashView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const whileOpen = useWhileOpen();

  useEffect(() => {
    const _checkAuthState = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_PAUSE_MS));
      return hasStoredToken();
    };
    void whileOpen(_checkAuthState()).then((signedIn) => navigation.replace(signedIn ? '/dashboard' : '/onboarding'));
  }, [navigation, whileOpen]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../../../../assets/images/splash.png')}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel="Community Points"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 220, height: 220 },
});
