// Some toolkit pieces (the date picker) open a browser dialog without a name, and pass no label
// through to it; a screen reader then announces just "dialog". While such a picker is open, the
// unnamed modal dialogs that appear are given the name the picker shows as its heading.

const UNNAMED = '[role="dialog"][aria-modal="true"]:not([aria-label]):not([aria-labelledby])';

/** Names unnamed modal dialogs as they appear, until the returned stop function is called. */
export function nameUnnamedDialogs(name: string): () => void {
  const nameThem = () => {
    for (const dialog of Array.from(document.querySelectorAll(UNNAMED))) dialog.setAttribute('aria-label', name);
  };
  nameThem();
  const observer = new MutationObserver(nameThem);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
