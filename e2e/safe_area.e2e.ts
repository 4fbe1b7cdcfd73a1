// The browser's safe area (a phone's home indicator under the page) is known from the first
// render on: the home screen's tab bar keeps clear of it the moment it appears, not after a
// second measurement.
import { expect, test } from './harness';

// Runs in the page before the app: the tab bar's bottom padding when it first appears, and its
// last value.
const probe = () => {
  const seen: { first: string | null; last: string | null } = { first: null, last: null };
  (window as unknown as { __tabBar: typeof seen }).__tabBar = seen;
  new MutationObserver(() => {
    const bar = document.querySelector('[role="navigation"]');
    if (!bar) return;
    const padding = getComputedStyle(bar).paddingBottom;
    if (seen.first === null) seen.first = padding;
    seen.last = padding;
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

test.describe('the safe area', () => {
  for (const bottom of [0, 34]) {
    test(`the tab bar keeps clear of a bottom inset of ${bottom} px from its first frame`, async ({
      page,
      store,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom } });
      await page.addInitScript(probe);
      await page.goto(store.origin + '/');
      const bar = page.getByRole('navigation');
      await expect(bar).toBeVisible({ timeout: 30_000 });
      await expect(bar).toHaveCSS('padding-bottom', `${bottom}px`);
      const seen = await page.evaluate(
        () => (window as unknown as { __tabBar: { first: string; last: string } }).__tabBar,
      );
      expect(seen).toEqual({ first: `${bottom}px`, last: `${bottom}px` });
    });
  }
});
