/*
 * Runs the web launcher against a fake window passed in through its page callback, so no real
 * browser is needed. The fake records new tabs and same-page assignments separately, which lets a
 * test show both where an address went and that it did not go the other way.
 */
import { createWebUrlLauncher, LaunchBlockedError, type LauncherWindow } from './url_launcher.web';

/** A browser window whose pop-up blocker says yes or no, recording what it was asked. */
function browserWindow({ blocks = false } = {}) {
  const tabs: { url: string; target: string; tab: { opener: unknown } }[] = [];
  const assigned: string[] = [];
  const win: LauncherWindow = {
    open(url, target) {
      if (blocks) return null;
      // The opener starts as an object, and the same tab is both recorded and returned, so a later
      // null in `tabs` can only come from the launcher clearing it.
      const tab = { opener: {} as unknown };
      tabs.push({ url, target, tab });
      return tab;
    },
    location: { assign: (url) => void assigned.push(url) },
  };
  return { win, tabs, assigned };
}

describe('the web build opens', () => {
  it('a web page in a new tab that keeps no link back to the app', async () => {
    const { win, tabs, assigned } = browserWindow();
    await createWebUrlLauncher(() => win).launch('https://wa.me/966500000000');
    expect(tabs.map(({ url, target }) => [url, target])).toEqual([
      ['https://wa.me/966500000000', '_blank'],
    ]);
    expect(tabs[0].tab.opener).toBeNull();
    expect(assigned).toEqual([]);
  });

  it('tel: and mailto: through the browser, on the same page', async () => {
    const { win, tabs, assigned } = browserWindow();
    const launcher = createWebUrlLauncher(() => win);
    await launcher.launch('tel:+966500000000');
    await launcher.launch('mailto:support@velmora.example');
    expect(assigned).toEqual(['tel:+966500000000', 'mailto:support@velmora.example']);
    expect(tabs).toEqual([]);
  });

  it('says so when the pop-up blocker refuses the tab', async () => {
    const { win } = browserWindow({ blocks: true });
    const launch = createWebUrlLauncher(() => win).launch('https://wa.me/966500000000');
    await expect(launch).rejects.toBeInstanceOf(LaunchBlockedError);
  });

  it.each([
    ['https://wa.me/966500000000', true],
    ['http://127.0.0.1:8080/terms', true],
    ['tel:+966500000000', true],
    ['mailto:a@b.example', true],
    // No browser has a handler for WhatsApp's own scheme unless a desktop app installed one.
    ['whatsapp://send?phone=966500000000', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', async (url, can) => {
    const launcher = createWebUrlLauncher(() => browserWindow().win);
    await expect(launcher.canLaunch(url)).resolves.toBe(can);
    // 'cannot open' matches the launcher's error for unsupported schemes; LaunchBlockedError words
    // its message differently and would fail here. For example, whatsapp: matches neither the
    // http(s) pattern nor the mailto/tel one, so launch reaches its final throw.
    if (!can) await expect(launcher.launch(url)).rejects.toThrow('cannot open');
  });
});
