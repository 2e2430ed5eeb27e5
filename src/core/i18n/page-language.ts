/** Only the web has a page to tell its language to. */
export function showPageLanguage(): void {}
