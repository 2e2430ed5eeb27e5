import { LocalStore } from './local-store';

/** The stored token, unchecked: an empty text is a token too. */
export async function getToken(): Promise<string | null> {
  return (await LocalStore.instance()).getString('token');
}
