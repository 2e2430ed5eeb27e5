import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { hasStoredToken } from '@/core/store/has-stored-token';
import { useWhileOpen } from '@/core/ui/use-while-open';

import { splashPause } from './splash-pause';

export function SplashView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const whileOpen = useWhileOpen();

  useEffect(() => {
    const _checkAuthState = async () => {
      await splashPause();
      return hasStoredToken();
    };
    void whileOpen(_checkAuthState()).then((signedIn) => navigation.replace(signedIn ? '/dashboard' : '/onboarding'));
  }, [navigation, whileOpen]);

  return (
    <View style={styles.screen} testID="splash">
      <Image
        source={require('../../../../assets/images/splash.webp')}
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
