/** The device's own settings give the app's language: nothing to mark. */
export function setPageLanguage(_lang: string): void {}
