// On phones the toolkit already hides its own icon glyphs from screen readers (see the .web file).

/** Nothing to do on phones. */
export function hideToolkitIconsFromScreenReaders(): void {}
