import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, Suspense, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Socket } from 'socket.io-client';

import { LanguageProvider } from '@/core/i18n/language-provider';
import { useLanguage } from '@/core/i18n/use-language';
import { initialSafeArea } from '@/core/layout/initial-safe-area';
import { debugLog } from '@/core/log/debug-log';
import { MessageHost } from '@/core/messages/message-host';
import { isSignedOutScreen, linking, signedOutGuard } from '@/core/navigation/linking';
import type { RootStackParamList } from '@/core/navigation/routes';
import { fetchProfile } from '@/core/profile/fetch-profile';
import { textOf } from '@/core/profile/user-profile';
import { QueryProvider } from '@/core/query/query-provider';
import { failureText } from '@/core/service/service-error';
import { productName } from '@/core/settings/product-name';
import { useAppFonts } from '@/core/theme/fonts';
import { themeFor } from '@/core/theme/language-theme';
import { palette } from '@/core/theme/theme';
import { paperSettings } from '@/core/ui/app-icon';

import { loadAppSocket } from './load-app-socket';
import { preloadFirstScreen } from './preload-first-screen';
import { ScreenFrame } from './screen-frame';
import { screens } from './screens';
import { SessionEndedDialog } from './session-ended-dialog';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The browser tab says the product's name on every screen, not the screen's route name.
const documentTitle = { formatter: () => productName };

/** The screens besides the dashboard that lay out their own columns on a wide window. */
const OWN_COLUMNS = new Set(['CommunityChatView']);
/** The histories: on a wide window their tables get a wider column. */
const WIDE_COLUMNS = new Set([
  'WalletHistoryTab',
  'TransactionHistory',
  'GivenDownHistory',
  'ReferralHistory',
  'CandidateApplyReport',
  'AllMyVoteHistory',
  'ElectionHistory',
  'WinnerListView',
  'SuppHistory',
]);

type LayoutProps = {
  route: { name: string };
  navigation: { popTo: (name: '/dashboard') => void };
  children: ReactNode;
};

/**
 * A screen whose code is still on its way shows a blank page. Every screen but the dashboard (which
 * lays out its own columns and rail) is framed, a signed-in member's with the rail; all but those
 * laying out their own columns are drawn in a readable column.
 */
function ScreenLayout({ route, navigation, children }: LayoutProps) {
  const screen = <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>;
  if (route.name === '/dashboard') return screen;
  return (
    <ScreenFrame
      withRail={!isSignedOutScreen(route.name)}
      ownColumns={OWN_COLUMNS.has(route.name)}
      wideColumn={WIDE_COLUMNS.has(route.name)}
      toDashboard={() => navigation.popTo('/dashboard')}
    >
      {screen}
    </ScreenFrame>
  );
}

export function MyApp() {
  useAppFonts();
  const socket = useRef<Socket | null>(null);
  const memberPhone = useRef<string | null>(null);

  useEffect(() => void preloadFirstScreen(), []);

  useEffect(() => {
    const _fetchProfileData = async () => {
      const profile = await fetchProfile({ check: 'chat', logStatus: true });
      memberPhone.current = textOf(profile.member_phone);
    };
    // The chat client is fetched only once a member is known, so it never holds up the first screen.
    const _initSocket = async () => {
      const { openAppSocket } = await loadAppSocket();
      socket.current = openAppSocket(() => memberPhone.current);
    };
    // Once per run of the app: the chat connection opens only after a good profile fetch.
    _fetchProfileData().then(
      () => {
        if (memberPhone.current === null) debugLog('phone_member is null. Cannot initialize socket.');
        else void _initSocket();
      },
      (error: unknown) => debugLog(`Exception: ${failureText(error)}`),
    );
  }, []);

  return (
    <LanguageProvider>
      <QueryProvider>
        <SafeAreaProvider initialMetrics={initialSafeArea()}>
          <ThemedToolkit>
            {/* The screens' layers (drawer, menus, dialogs) are drawn in this host; messages come after
              it, over all of them, so that one answering a tap in the drawer is seen. */}
            <Portal.Host>
              <NavigationContainer linking={linking} documentTitle={documentTitle}>
                <Stack.Navigator
                  initialRouteName="SplashView"
                  screenOptions={{ headerShown: false }}
                  screenLayout={ScreenLayout}
                  screenListeners={signedOutGuard}
                >
                  {screens.map(({ name, component }) => (
                    <Stack.Screen key={name} name={name} component={component} />
                  ))}
                </Stack.Navigator>
                <SessionEndedDialog />
              </NavigationContainer>
            </Portal.Host>
            <MessageHost />
          </ThemedToolkit>
        </SafeAreaProvider>
      </QueryProvider>
    </LanguageProvider>
  );
}

/** The toolkit's provider, its theme in the faces of the language shown. */
function ThemedToolkit({ children }: { children: ReactNode }) {
  const { language } = useLanguage();
  return (
    <PaperProvider theme={themeFor(language)} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: palette.surface },
});
