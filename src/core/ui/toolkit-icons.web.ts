// The toolkit draws some icons itself (the back arrow, check boxes, the accordion's chevron, the
// table's page arrows, the search bar's icons) and marks each as an unnamed picture in the browser,
// which screen readers announce as "image". They are decoration inside labelled controls, so they
// are hidden from the accessibility tree instead, as the toolkit already does on phones.

type IconA11y = Record<string, unknown>;

// The browser build takes the toolkit from its `module` output; this is the same module instance.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const drawing = require('react-native-paper/lib/module/components/MaterialCommunityIcon') as {
  accessibilityProps?: IconA11y;
};

/** Hides the toolkit's own icon glyphs from screen readers. Safe to call more than once. */
export function hideToolkitIconsFromScreenReaders(): void {
  const props = drawing.accessibilityProps;
  if (!props || typeof props !== 'object') return;
  delete props.role;
  props['aria-hidden'] = true;
}
