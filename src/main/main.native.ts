import { registerRootComponent } from 'expo';

import { settings } from '@/core/settings/settings';

import { MyApp } from './my-app';

/**
 * The program's entry on the phones, where the app is one bundle and must be registered before the
 * bundle's first run ends: show the app first, then start Firebase, which nothing waits for.
 */
export async function main(): Promise<void> {
  registerRootComponent(MyApp);
  const { initializeApp } = await import('firebase/app');
  initializeApp(settings.firebase);
}
