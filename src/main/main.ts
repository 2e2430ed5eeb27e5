import { registerRootComponent } from 'expo';

import { settings } from '@/core/settings/settings';

import { MyApp } from './my-app';

/**
 * The program's entry: show the app first, then start Firebase, which nothing waits for. Firebase
 * is fetched as a download of its own so it never holds up the first screen.
 */
export async function main(): Promise<void> {
  registerRootComponent(MyApp);
  const { initializeApp } = await import('firebase/app');
  initializeApp(settings.firebase);
}
