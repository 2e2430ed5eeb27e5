// Transient messages at the bottom of the screen. Any code may post one; the MessageHost at the
// root of the app shows the newest: a new message replaces the one shown, it never waits behind it.
export type TransientMessage = {
  id: number;
  text: string;
  durationMs: number;
  highlighted: boolean;
  /** The message this one follows up in the same action: shown beside it while that one is on screen. */
  follows: number | null;
  /** A highlighted message that tells of a failure, drawn in the failure colour, not the teal. */
  failed: boolean;
};

type Listener = (message: TransientMessage) => void;
type WithdrawListener = (id: number) => void;
const listeners = new Set<Listener>();
const withdrawListeners = new Set<WithdrawListener>();
let nextId = 1;

function post(text: string, durationMs: number, highlighted: boolean, follows: number | null, failed = false): number {
  const message = { id: nextId++, text, durationMs, highlighted, follows, failed };
  listeners.forEach((listener) => listener(message));
  return message.id;
}

/** The plain transient message: 4 seconds unless told otherwise. Answers its id, to withdraw or follow it. */
export function showMessage(text: string, durationMs = 4000): number {
  return post(text, durationMs, false, null);
}

type Outcome = 'done' | 'failed';

/**
 * Floats above the bottom edge on a teal ground, white bold text, for 3 seconds; one that tells of
 * a failure (`outcome` 'failed') on the failure colour instead, so that teal always means it went well.
 * Given an earlier message of the same action (`follows`), it is shown beside that one (while that one
 * is on screen) instead of replacing it.
 */
export function showHighlightedMessage(
  text: string,
  { follows = null, outcome = 'done' }: { follows?: number | null; outcome?: Outcome } = {},
): number {
  return post(text, 3000, true, follows, outcome === 'failed');
}

/** Several highlighted messages of one action, in order, shown together one per line; answers their ids. */
export function showHighlightedMessages(texts: readonly string[], outcome: Outcome = 'done'): number[] {
  const ids: number[] = [];
  for (const text of texts) ids.push(showHighlightedMessage(text, { follows: ids.at(-1) ?? null, outcome }));
  return ids;
}

/** Takes a message off the screen before its time, once what it asked for is done. */
export function withdrawMessage(id: number | null): void {
  if (id !== null) withdrawListeners.forEach((listener) => listener(id));
}

export function subscribeMessages(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function subscribeWithdrawals(listener: WithdrawListener): () => void {
  withdrawListeners.add(listener);
  return () => {
    withdrawListeners.delete(listener);
  };
}
