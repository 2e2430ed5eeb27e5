/** The app-wide chat client's code, fetched on its own so that it never holds up the first screen. */
export function loadAppSocket(): Promise<typeof import('@/features/chat/app-socket')> {
  return import('@/features/chat/app-socket');
}
