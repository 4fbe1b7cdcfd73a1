// Opens addresses from the web build: web pages in a new tab, `tel:` and `mailto:` through the
// browser's own handler, without leaving the app's page.
import { LaunchBlockedError, type UrlLauncher } from './url_launcher_types';

export { LaunchBlockedError, type UrlLauncher } from './url_launcher_types';

/** The parts of the browser window the launcher uses. */
export interface LauncherWindow {
  open(url: string, target: string): { opener: unknown } | null;
  location: { assign(url: string): void };
}

const WEB_PAGE = /^https?:/i;
const HANDED_TO_BROWSER = /^(mailto|tel):/i;

export function createWebUrlLauncher(page: () => LauncherWindow | undefined): UrlLauncher {
  return {
    async canLaunch(url) {
      return page() !== undefined && (WEB_PAGE.test(url) || HANDED_TO_BROWSER.test(url));
    },
    async launch(url) {
      const win = page();
      if (!win) throw new Error(`no browser window to open ${url}`);
      if (WEB_PAGE.test(url)) {
        // Opened without "noopener" so that the result tells whether the browser blocked it;
        // the link to this page is cut before the new one has loaded anything.
        const opened = win.open(url, '_blank');
        if (!opened) throw new LaunchBlockedError(url);
        opened.opener = null;
        return;
      }
      if (HANDED_TO_BROWSER.test(url)) {
        // The browser passes these to the dialler or the mail program; the page stays.
        win.location.assign(url);
        return;
      }
      throw new Error(`the web build cannot open ${url}`);
    },
  };
}

export const urlLauncher: UrlLauncher = createWebUrlLauncher(() =>
  typeof window === 'undefined' ? undefined : window,
);
