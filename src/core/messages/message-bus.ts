// Transient messages at the bottom of the screen. Any code may post one; the MessageHost at the
// root of the app shows the newest: a new message replaces the one shown, it never waits behind it.
export type TransientMessage = {
  id: number;
  /** Messages posted together by one action share a group and are shown together. */
  group: number;
  text: string;
  durationMs: number;
  highlighted: boolean;
};

type Listener = (message: TransientMessage) => void;
type WithdrawListener = (id: number) => void;
const listeners = new Set<Listener>();
const withdrawListeners = new Set<WithdrawListener>();
let nextId = 1;

function post(texts: readonly string[], durationMs: number, highlighted: boolean): number[] {
  const group = nextId;
  return texts.map((text) => {
    const message = { id: nextId++, group, text, durationMs, highlighted };
    listeners.forEach((listener) => listener(message));
    return message.id;
  });
}

/** The plain transient message: 4 seconds unless told otherwise. Answers its id, to withdraw it. */
export function showMessage(text: string, durationMs = 4000): number {
  return post([text], durationMs, false)[0];
}

/** Floats above the bottom edge on a teal ground, white bold text, for 3 seconds. */
export function showHighlightedMessage(text: string): void {
  post([text], 3000, true);
}

/** Several highlighted messages of one action, in order, shown together one per line; answers their ids. */
export function showHighlightedMessages(texts: readonly string[]): number[] {
  return post(texts, 3000, true);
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
