/** Marks the page's language, for screen readers and the browser's own text handling. */
export function setPageLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
}
