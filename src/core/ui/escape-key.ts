// Phones have no Escape key; their Back button closes a dialog through the toolkit (see the .web file).

/** Nothing to listen to on phones. */
export function useEscapeKey(onEscape: (() => void) | undefined): void {
  void onEscape;
}
