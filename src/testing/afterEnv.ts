import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from '../core/store/LocalStore';

// Every test starts with an empty device store and nothing loaded from it.
beforeEach(async () => {
  LocalStore.resetForTests();
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items.clear();
});
