/**
 * Adds style rules to the page, once per module that calls it: for the browser's own elements that
 * the tables draw in place of the toolkit's components (a rule is matched by the browser, where a
 * component's style is resolved again for every element drawn).
 */
export function addPageCss(rules: string): void {
  if (typeof document === 'undefined') return;
  // The tag in capitals: in small letters it is also an icon's name, which the font cutter would keep.
  const sheet = document.createElement('STYLE');
  sheet.textContent = rules;
  document.head.appendChild(sheet);
}
