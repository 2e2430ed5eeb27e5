// Transient messages at the bottom of the screen. Any code may post one; the MessageHost at the
// root of the app shows them one after another.
export type TransientMessage = {
  id: number;
  text: string;
  durationMs: number;
  highlighted: boolean;
  /** A highlighted message that tells of a failure, drawn in the failure colour, not the teal. */
  failed: boolean;
};

type Listener = (message: TransientMessage) => void;
const listeners = new Set<Listener>();
let nextId = 1;

function post(text: string, durationMs: number, highlighted: boolean, failed = false): void {
  const message = { id: nextId++, text, durationMs, highlighted, failed };
  listeners.forEach((listener) => listener(message));
}

/** The plain transient message: 4 seconds unless told otherwise. */
export function showMessage(text: string, durationMs = 4000): void {
  post(text, durationMs, false);
}

/**
 * Floats above the bottom edge on a teal ground, white bold text, for 3 seconds; one that tells of
 * a failure (`outcome` 'failed') on the failure colour instead, so that teal always means it went well.
 */
export function showHighlightedMessage(text: string, outcome: 'done' | 'failed' = 'done'): void {
  post(text, 3000, true, outcome === 'failed');
}

export function subscribeMessages(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
