// The installable web app's parts of the page (offline shell, the document's language). The
// phone apps have none of them.

/** Registers the offline shell's service worker. */
export function registerServiceWorker(): void {}

/** Sets the page's language and writing direction. */
export function setDocumentLocale(_languageCode: string, _rtl: boolean): void {}
