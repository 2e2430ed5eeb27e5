// On phones a modal's content is what the screen reader announces; nothing to name (see the .web file).

/** Nothing to do on phones; answers its stop function. */
export function nameUnnamedDialogs(name: string): () => void {
  void name;
  return () => undefined;
}
