import { LocalStore } from './local-store';

/** The member's token as stored on this device, or null when there is none. It must never be logged. */
export async function readStoredToken(): Promise<string | null> {
  return (await LocalStore.instance()).getString('token');
}
