import { LocalStore } from './local-store';

export class LocalStorageService {
  /** The stored token, unchecked: an empty text is a token too. */
  async getToken(): Promise<string | null> {
    return (await LocalStore.instance()).getString('token');
  }
}

export const getToken = (): Promise<string | null> => new LocalStorageService().getToken();
