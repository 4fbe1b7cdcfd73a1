// The installable web app's parts of the page: the service worker of the offline shell
// (generated at build time as /sw.js) and the document's language and direction.
import { logger } from '../core/logger';

/**
 * Registers the offline shell's service worker once the page has loaded, so it does not compete
 * with the first load. A new version installs in the background and waits for the next visit;
 * the page never reloads itself for it. Development servers have no worker.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .catch((e: unknown) => logger.warn('service worker not registered', String(e)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The page's `lang` and `dir` follow the app's language, for screen readers and the browser. */
export function setDocumentLocale(languageCode: string, rtl: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageCode;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
}
