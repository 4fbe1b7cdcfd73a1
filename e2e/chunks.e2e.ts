// The web build's screens past the first view come in chunks of their own, fetched when first
// shown (and in the background once home is up). A chunk lost on the way (the connection broke)
// leaves a message with "Try again" instead of an empty page, and "Try again" brings the screen;
// a lost background fetch is made good by the screen's first showing.
import type { Page, Route } from '@playwright/test';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { expect, iconButtons, keepScreenshot, switchToDarkTheme, test } from './harness';
import { buy, newCustomer, openSignedIn, PAYMENT, payByCard } from './store_api';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
type Language = keyof typeof tables;

/**
 * The `**` takes in whatever origin the store runs on, and the `*` the part between the chunk's
 * name and its extension, so `chunk('search_screen')` matches a file such as
 * `search_screen-abc.js` without the test knowing its full name.
 */
const chunk = (name: string) => `**/_expo/static/js/web/${name}-*.js`;

/**
 * Breaks the connection for a chunk's requests: the first `times` of them (all while `times` is
 * Infinity, until `release`). Counts every request of it.
 */
async function loseChunk(page: Page, name: string, times: number) {
  // The route handler and the test share this one object, so the counts a test reads are live.
  // With `times` 1 the first request finds 0 < 1 and is aborted, the second finds 1 < 1 false and
  // goes through.
  const state = { requests: 0, lost: 0, blocked: times };
  // The route has to stand before the page is opened, or a request could slip past uncounted; the
  // tests therefore call this ahead of `goto`.
  await page.route(chunk(name), async (route: Route) => {
    state.requests += 1;
    if (state.lost < state.blocked) {
      state.lost += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  return {
    state,
    release() {
      // No count of lost requests is below zero, so from here on each request continues, even when
      // the limit was Infinity.
      state.blocked = 0;
    },
  };
}

async function inLanguage(page: Page, language: Language) {
  if (language === 'en') {
    // An init script runs before the page's own scripts on each load, so the app finds the
    // language already stored when it starts. For Arabic nothing is stored, and the tests rely on
    // the app starting in it.
    await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  }
}

async function notLoaded(page: Page, language: Language) {
  const l = tables[language];
  await expect(page.getByRole('alert').filter({ hasText: l.pageNotLoaded })).toBeVisible({
    timeout: 30_000,
  });
  // A locator is looked up again at each use, so a caller can keep this one and press it again
  // after the message has gone and come back.
  return page.getByRole('button', { name: l.tryAgain });
}

test.describe('screens in chunks of their own', () => {
  const direct = [
    {
      name: 'about',
      language: 'ar',
      address: '/about',
      chunkName: 'customer_pages',
      shown: (page: Page) => page.getByText(tables.ar.ourSlogan, { exact: true }),
    },
    {
      name: 'search',
      language: 'en',
      address: `/search?q=${encodeURIComponent('nova')}`,
      chunkName: 'search_screen',
      shown: (page: Page) => page.getByRole('searchbox', { name: tables.en.searchField }),
    },
  ] as const;
  for (const c of direct) {
    test(`${c.address} opened directly while its chunk is lost once: a message, then Try again shows it (${c.language})`, async ({
      page,
      store,
    }) => {
      await inLanguage(page, c.language);
      const lost = await loseChunk(page, c.chunkName, 1);
      await page.goto(store.origin + c.address);
      const retry = await notLoaded(page, c.language);
      // Checked only after the message is visible, when the failed load has settled; earlier, a
      // count of zero would prove nothing.
      await expect(c.shown(page)).toHaveCount(0);
      await keepScreenshot(page, `chunk-lost-${c.name}-${c.language}-light`);
      await retry.click();
      await expect(c.shown(page)).toBeVisible();
      await expect(
        page.getByRole('alert').filter({ hasText: tables[c.language].pageNotLoaded }),
      ).toHaveCount(0);
      // Shows that the message came from the aborted request and that the route pattern really
      // matched the chunk.
      expect(lost.state.lost).toBe(1);
      expect(new URL(page.url()).pathname).toBe(c.address.split('?')[0]);
    });
  }

  for (const language of ['en', 'ar'] as const) {
    test(`a screen opened from the drawer while its chunk cannot be fetched: the message, in the dark theme, until Try again finds it (${language})`, async ({
      page,
      store,
    }) => {
      const l = tables[language];
      await inLanguage(page, language);
      // Both the background fetch and the one made on opening the screen must fail, and their
      // number isn't fixed here, so the loss lasts until `release`.
      const lost = await loseChunk(page, 'customer_pages', Infinity);
      await page.goto(store.origin + '/');
      await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible({
        timeout: 30_000,
      });
      await switchToDarkTheme(page, language);
      await page.getByRole('button', { name: iconButtons.menu }).click();
      await page.getByRole('menuitem', { name: l.about, exact: true }).click();
      const retry = await notLoaded(page, language);
      await keepScreenshot(page, `chunk-lost-about-${language}-dark`);
      // Still lost: Try again fetches it again, and the message comes back.
      const before = lost.state.requests;
      // The old message may still be on screen just after the click, so the request count is
      // awaited first; only then does finding the message say something about the second attempt.
      await retry.click();
      await expect.poll(() => lost.state.requests).toBe(before + 1);
      await notLoaded(page, language);
      lost.release();
      await retry.click();
      await expect(page.getByText(l.ourSlogan, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: iconButtons.back }).click();
      await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible();
    });
  }

  test('a tab whose background fetch was lost fetches its chunk when first shown (ar)', async ({
    page,
    store,
  }) => {
    const l = tables.ar;
    const lost = await loseChunk(page, 'customer_pages', 1);
    await page.goto(store.origin + '/');
    await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible({
      timeout: 30_000,
    });
    // Home up, the background fetch goes out (and is lost).
    await expect.poll(() => lost.state.lost, { timeout: 30_000 }).toBe(1);
    // Pressed only once the background request is known to be lost. An earlier click could make
    // the tab's own fetch the one that is aborted.
    await page.getByRole('tab', { name: l.myAccount }).click();
    await expect(page.getByRole('button', { name: l.login, exact: true })).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: l.pageNotLoaded })).toHaveCount(0);
  });

  test("a signed-in customer's pages opened by their addresses, and reloaded, come up from their chunk (en)", async ({
    page,
    store,
  }) => {
    const l = tables.en;
    const customer = await newCustomer(store, 'Reem');
    const orderId = await buy(store, customer, [[1, 1]], PAYMENT.card);
    await payByCard(store, customer, orderId);
    await openSignedIn(page, store, customer, 'en');
    await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible({
      timeout: 30_000,
    });
    // Each address gets a full page load and then a reload, so the screen starts from its address
    // both times; the path check at the end shows that the customer wasn't sent elsewhere.
    for (const [address, shown] of [
      [`/order/${orderId}`, `${l.orderDetails} ${orderId}#`],
      ['/account', l.hi + 'Reem'],
    ] as const) {
      await page.goto(store.origin + address);
      await expect(page.getByText(shown, { exact: true })).toBeVisible({ timeout: 30_000 });
      await page.reload();
      await expect(page.getByText(shown, { exact: true })).toBeVisible({ timeout: 30_000 });
      expect(new URL(page.url()).pathname).toBe(address);
    }
  });
});
