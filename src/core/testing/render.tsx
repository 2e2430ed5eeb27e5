import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { PaperProvider } from 'react-native-paper';

import { i18n } from '@/core/i18n/i18n';
import { MessageHost } from '@/core/messages/message-host';
import type { RootStackParamList, RouteName } from '@/core/navigation/routes';
import { appQueryClient } from '@/core/query/query-client';
import { appTheme } from '@/core/theme/theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

// No animations in tests: dialogs and menus open and close at once.
const testTheme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

export function withProviders(ui: ReactElement): ReactElement {
  return (
    <I18nextProvider i18n={i18n}>
      <QueryClientProvider client={appQueryClient}>
        <PaperProvider theme={testTheme}>
          {ui}
          <MessageHost />
        </PaperProvider>
      </QueryClientProvider>
    </I18nextProvider>
  );
}

/** The app's query cache around a hook under test (renderHook's `wrapper`). */
export function QueryWrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={appQueryClient}>{children}</QueryClientProvider>;
}

type ScreenEntry = { name: RouteName; component: ComponentType; params?: object };

/**
 * Renders screens in a real stack navigator: the first entry is shown first, the others can be
 * navigated to. Stand-ins for screens a test does not look at can be given as plain components.
 */
export function renderScreens(entries: ScreenEntry[]) {
  return render(
    withProviders(
      <NavigationContainer>
        <Stack.Navigator initialRouteName={entries[0].name} screenOptions={{ headerShown: false }}>
          {entries.map(({ name, component, params }) => (
            <Stack.Screen key={name} name={name} component={component} initialParams={params as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** A stand-in screen that shows its route name and params, so tests can see where they landed. */
export function markerScreen(label: string): ComponentType {
  const { Text } = require('react-native') as typeof import('react-native');

  const { useRoute } = require('@react-navigation/native') as typeof import('@react-navigation/native');
  function Marker() {
    const route = useRoute();
    // Marked so the leak guard knows this text is the test's own (route params may carry a token).
    return <Text testID="route-marker">{`${label}${route.params ? ' ' + JSON.stringify(route.params) : ''}`}</Text>;
  }
  return Marker;
}
