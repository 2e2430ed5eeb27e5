/*
 * Mounts the app's providers and navigation stack, and on mount starts the chat connection. The
 * profile fetch comes first and leaves the member's phone in a ref; the socket opens only when
 * that phone is not null. The routes come from the `screens` list, starting at SplashView with the
 * native headers off. The message host sits beside the navigation container, so it stays mounted
 * while screens change.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Socket } from 'socket.io-client';

import { debugLog } from '../core/log/debugLog';
import { MessageHost } from '../core/messages/MessageHost';
import { fetchProfile } from '../core/profile/fetchProfile';
import { textOf } from '../core/profile/UserProfile';
import { failureText } from '../core/service/ServiceError';
import { useAppFonts } from '../core/theme/fonts';
import { appTheme } from '../core/theme/theme';
import { paperSettings } from '../core/ui/AppIcon';
import { openAppSocket, type ReceivedMessage } from './appSocket';
import type { RootStackParamList } from './routeParams';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyApp() {
  useAppFonts();
  // Refs rather than state: storing the socket or the phone must not redraw the whole navigator.
  const socket = useRef<Socket | null>(null);
  const memberPhone = useRef<string | null>(null);
  const [, setReceivedMessages] = useState<ReceivedMessage[]>([]);

  useEffect(() => {
    const _fetchProfileData = async () => {
      const profile = await fetchProfile({ check: 'chat', logStatus: true });
      memberPhone.current = textOf(profile.member_phone);
    };
    const _initSocket = () => {
      // The phone goes in as a getter, read when asked for. The updater form appends to the latest
      // list; this closure dates from the first render and would otherwise keep starting from an
      // empty one.
      socket.current = openAppSocket(
        () => memberPhone.current,
        (message) => setReceivedMessages((received) => [...received, message]),
      );
    };
    // Once per run of the app: the chat connection opens only after a good profile fetch.
    _fetchProfileData().then(
      () => {
        // A fetch that succeeds can still bring no phone.
        if (memberPhone.current === null) debugLog('phone_member is null. Cannot initialize socket.');
        else _initSocket();
      },
      (error: unknown) => debugLog(`Exception: ${failureText(error)}`),
    );
  }, []);

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="SplashView" screenOptions={{ headerShown: false }}>
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
