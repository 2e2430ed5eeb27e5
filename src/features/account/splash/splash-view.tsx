import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { LocalStorageService } from '@/core/store/local-storage-service';

export const SPLASH_PAUSE_MS = 2000;

export function SplashView() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [storage] = useState(() => new LocalStorageService());

  useEffect(() => {
    let closed = false;
    const _checkAuthState = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_PAUSE_MS));
      const token = await storage.getToken();
      if (closed) return;
      // Any stored text is a token, the empty one included.
      if (token === null) navigation.replace('/onboarding');
      else navigation.replace('/dashboard', { token });
    };
    void _checkAuthState();
    return () => {
      closed = true;
    };
  }, [navigation, storage]);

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
