import { LocalStore } from './local-store';

/** Whether a member is signed in on this device: any stored token counts, the empty text included. */
export async function hasStoredToken(): Promise<boolean> {
  return (await LocalStore.instance()).getString('token') !== null;
}
