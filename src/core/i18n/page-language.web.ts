/** The page says the app's language, for screen readers and the browser's own text handling. */
export function showPageLanguage(language: string): void {
  document.documentElement.lang = language;
}
