// The service refused the stored token (401 to a call or a chat connection made with it): the
// member's session has ended. The root app listens and asks the member to log in again.
import { readStoredToken } from '@/core/store/stored-token';

type Listener = () => void;
const listeners = new Set<Listener>();

export function onUnauthorized(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * A call or connection made with `sent` was refused as unauthenticated. Signalled only while `sent`
 * is still the stored token: answers arriving after a logout or a new login are not this session's end.
 */
export async function tokenRefused(sent: string): Promise<void> {
  if ((await readStoredToken()) !== sent) return;
  for (const listener of [...listeners]) listener();
}
