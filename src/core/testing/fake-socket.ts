// A stand-in for a socket.io-client Socket in component tests: records its listeners and whether it
// was closed, so tests can check that a screen lets go of its connections.
export type FakeSocket = {
  connected: boolean;
  sendBuffer: unknown[];
  /**
   * Handlers stand in the order they were added. The same handler added twice is kept twice, and
   * one `off` with that handler drops both.
   */
  listeners: Map<string, ((...args: unknown[]) => void)[]>;
  closed: boolean;
  on: jest.Mock;
  once: jest.Mock;
  off: jest.Mock;
  /**
   * Emitting never runs the handlers in `listeners`; a test that wants an event to arrive calls
   * them itself.
   */
  emit: jest.Mock;
  close: jest.Mock;
  disconnect: jest.Mock;
  removeAllListeners: jest.Mock;
  listenerCount: (event?: string) => number;
};

export const openedSockets: FakeSocket[] = [];

export function fakeSocket(): FakeSocket {
  const listeners = new Map<string, ((...args: unknown[]) => void)[]>();
  const socket: FakeSocket = {
    connected: false,
    sendBuffer: [],
    listeners,
    closed: false,
    on: jest.fn((event: string, handler: (...args: unknown[]) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      return socket;
    }),
    once: jest.fn((event: string, handler: (...args: unknown[]) => void) => socket.on(event, handler)),
    off: jest.fn((event?: string, handler?: (...args: unknown[]) => void) => {
      // Removing by handler can leave an empty list under its event, so the key stays in the map
      // while `listenerCount` gives 0.
      if (event === undefined) listeners.clear();
      else if (handler === undefined) listeners.delete(event);
      else
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((h) => h !== handler),
        );
      return socket;
    }),
    emit: jest.fn(() => socket),
    close: jest.fn(() => {
      // Closing leaves the listeners in place, so a test can check separately that the handlers
      // were removed.
      socket.closed = true;
      socket.connected = false;
      return socket;
    }),
    disconnect: jest.fn(() => socket.close()),
    removeAllListeners: jest.fn((event?: string) => socket.off(event)),
    // Without an event the list lengths are added up: two handlers on one event and one on another
    // give 3.
    listenerCount: (event?: string) =>
      event === undefined
        ? [...listeners.values()].reduce((n, list) => n + list.length, 0)
        : (listeners.get(event) ?? []).length,
  };
  openedSockets.push(socket);
  return socket;
}
