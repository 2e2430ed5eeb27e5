import { registerRootComponent } from 'expo';
import { initializeApp } from 'firebase/app';
import { en, registerTranslation } from 'react-native-paper-dates';

import { settings } from '../core/settings/settings';
import { MyApp } from './MyApp';

/** The program's entry: show the app first, then start Firebase, which nothing waits for. */
export async function main(): Promise<void> {
  registerTranslation('en', en);
  registerRootComponent(MyApp);
  initializeApp(settings.firebase);
}
