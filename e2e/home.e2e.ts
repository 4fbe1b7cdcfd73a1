// The start video leads to home once; the catalogue by category; the product card opens and
// closes. Screenshots of the home screen in both languages and both themes are kept.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot as saveScreenshot, test, type Store } from './harness';
import { iconButtons } from './harness';

/**
 * These labels are written out here, so a change of wording in the app breaks the lookups by name
 * until it is repeated here.
 */
const texts = {
  ar: {
    all: 'الكل',
    continueShopping: 'متابعة التسوق',
    otherLanguage: 'English',
    darkMode: 'الوضع الداكن',
    close: 'إغلاق',
  },
  en: {
    all: 'All',
    continueShopping: 'Continue Shopping',
    otherLanguage: 'العربية',
    darkMode: 'Dark Mode',
    close: 'Close',
  },
};

/**
 * Idle network and loaded fonts come first, so the picture is not taken with images missing or
 * fallback glyphs.
 */
async function keepScreenshot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  // The promise resolves to the browser's font set, which the test has no use for; mapping it to
  // undefined returns nothing to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await saveScreenshot(page, name);
}

/** Counts, from the first script on, how often the home screen and its loading rows appear. */
async function watchHome(page: Page) {
  // An init script runs before the page's own scripts, so it must be registered before the page is
  // opened; added later, it would miss the first appearance.
  await page.addInitScript(() => {
    const seen = { home: 0, loading: 0 };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // The previous state turns presence into counted arrivals: an element that appears, goes and
    // appears again counts 2, while one that merely stays through many mutations counts 1.
    const had = { home: false, loading: false };
    new MutationObserver(() => {
      const home = !!document.querySelector('[data-testid="home-body"]');
      const loading = !!document.querySelector('[data-testid="products-shimmer"]');
      if (home && !had.home) seen.home += 1;
      if (loading && !had.loading) seen.loading += 1;
      had.home = home;
      had.loading = loading;
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * Works only on a page prepared by watchHome; without it the result is undefined.
 */
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: { home: number; loading: number } }).__seen);

/**
 * Both init scripts have to be in place before the navigation. Returns once the "All" tab is
 * visible and the splash has left the document, so callers can read the rows straight away.
 */
async function openApp(page: Page, store: Store, language: 'ar' | 'en') {
  await watchHome(page);
  // Arabic needs no entry because it is the default. The script runs on every load of the page, so
  // a reload would set English again.
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await page.goto(store.origin + '/');
  await expect(page.getByRole('tab', { name: texts[language].all })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
}

interface StoreCatalogue {
  superCategories: {
    name: string;
    card_categories: { theName: string; card_classes_visible?: unknown[] }[];
  }[];
}

/** Titles of the rows on screen, top to bottom. */
async function rowTitles(page: Page): Promise<string[]> {
  // Sorted by position on screen, because document order need not match it. evaluateAll does not
  // wait and gives an empty list when no row exists, so reads after a change are polled.
  const rows = await page.locator('[data-testid="product-row"]').evaluateAll((els) =>
    els
      .map((el) => ({
        y: el.getBoundingClientRect().top,
        title: el.querySelector('[role="heading"]')?.textContent ?? '',
      }))
      .sort((a, b) => a.y - b.y),
  );
  return rows.map((r) => r.title);
}

/**
 * A category whose product list is empty or absent gets no row on the home screen, so it is
 * dropped from the expected titles too.
 */
function withProducts(subs: StoreCatalogue['superCategories'][number]['card_categories']) {
  return subs.filter((c) => (c.card_classes_visible ?? []).length > 0).map((c) => c.theName);
}

for (const language of ['ar', 'en'] as const) {
  const t = texts[language];

  test(`splash leads to home once (${language})`, async ({ page, store }) => {
    await openApp(page, store, language);
    // The counts are exact, so a second appearance needs time to happen; checked at once, they
    // could pass just before it.
    await page.waitForTimeout(1500);
    expect(await seen(page)).toEqual({ home: 1, loading: 1 });
    await expect(page.locator('div[dir]').first()).toHaveAttribute(
      'dir',
      language === 'ar' ? 'rtl' : 'ltr',
    );
  });

  test(`browsing "All" and one category shows the right rows (${language})`, async ({
    page,
    store,
  }) => {
    await openApp(page, store, language);
    // The names come back in the language of this header, which must match the page's for the
    // titles to compare equal.
    const catalogue = (await (
      await page.request.get(store.origin + '/api/super-categories', {
        headers: { 'Content-Language': language },
      })
    ).json()) as StoreCatalogue;
    const all = catalogue.superCategories.flatMap((s) => withProducts(s.card_categories));
    const shown = await rowTitles(page);
    // The next check compares only as many titles as are drawn: with 4 rows on screen, the first 4
    // of the catalogue. No rows at all would pass it, hence this one.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(all.slice(0, shown.length));
    await keepScreenshot(page, `home-${language}-light`);

    const first = catalogue.superCategories[0];
    await page.getByRole('tab', { name: first.name }).click();
    await expect(page.getByRole('tab', { name: first.name })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Here the whole list must match, not just its start, and it is polled because the rows change
    // some time after the tap.
    await expect.poll(() => rowTitles(page)).toEqual(withProducts(first.card_categories));
    await page.getByRole('tab', { name: t.all }).click();
    await expect.poll(async () => (await rowTitles(page))[0]).toBe(all[0]);
  });

  test(`a product card opens and closes (${language})`, async ({ page, store }) => {
    await openApp(page, store, language);
    const firstRow = page.locator('[data-testid="product-row"]').first();
    const tile = firstRow.getByRole('button').first();
    const name = (await tile.getAttribute('aria-label')) ?? '';
    // The card is recognised by this button. A locator is looked up afresh at each use, so the
    // same one serves for all three openings.
    const card = page.getByRole('button', { name: t.continueShopping });

    await tile.click();
    await expect(card).toBeVisible();
    await expect(page.getByText(name, { exact: true }).last()).toBeVisible();
    await keepScreenshot(page, `product-card-${language}`);
    await card.click();
    await expect(card).toHaveCount(0);

    await tile.click();
    // The card's X, named as the backdrop behind it is.
    await page.getByRole('button', { name: t.close, exact: true }).filter({ hasText: 'X' }).click();
    await expect(card).toHaveCount(0);

    await tile.click();
    // The raw mouse click that follows does not wait for anything, so the card has to be seen open
    // first.
    await expect(card).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(card).toHaveCount(0);
  });

  test(`home in the dark theme (${language})`, async ({ page, store }) => {
    await openApp(page, store, language);
    await page.getByRole('button', { name: iconButtons.menu }).click();
    await page.getByRole('switch', { name: t.darkMode }).click();
    // A tap on the shaded part beside the drawer closes it.
    await page.mouse.click(language === 'ar' ? 40 : 380, 700);
    // The drawer's menu items must be gone before the screenshot, or the picture would show the
    // drawer over the home screen.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: t.all })).toBeVisible();
    await keepScreenshot(page, `home-${language}-dark`);
  });
}

interface StoreProduct {
  id: number;
  full_name: string | null;
  theName: string;
  card_category_id: number;
}

/** Tile names of a row, in the row's order (start to end in the reading direction). */
async function tileNames(page: Page, title: string): Promise<string[]> {
  const row = page.locator('[data-testid="product-row"]', {
    has: page.getByRole('heading', { name: title, exact: true }),
  });
  return row.getByRole('button').evaluateAll((els) => {
    // Reading order depends on direction: tiles with left edges at 100, 200 and 300 are returned
    // as 300, 200, 100 in a right-to-left row. A row without buttons falls back to the body's
    // direction.
    const rtl = getComputedStyle(els[0]?.closest('[dir]') ?? document.body).direction === 'rtl';
    return els
      .map((el) => ({ x: el.getBoundingClientRect().left, name: el.getAttribute('aria-label') }))
      .sort((a, b) => (rtl ? b.x - a.x : a.x - b.x))
      .map((t) => t.name ?? '');
  });
}

for (const language of ['ar', 'en'] as const) {
  const t = texts[language];

  test(`a product listed twice shows twice, and every selection starts at the top (${language})`, async ({
    page,
    store,
  }) => {
    await openApp(page, store, language);
    const catalogue = (await (
      await page.request.get(store.origin + '/api/super-categories', {
        headers: { 'Content-Language': language },
      })
    ).json()) as StoreCatalogue;
    const subs = catalogue.superCategories.flatMap((s) => s.card_categories);
    const listings = subs.flatMap((c) => (c.card_classes_visible ?? []) as StoreProduct[]);
    // The first row: its own products in catalogue order, one of them listed twice.
    const first = subs.find((c) => (c.card_classes_visible ?? []).length > 0)!;
    const firstId = (first.card_classes_visible as StoreProduct[])[0].card_category_id;
    // Filters the listings of all categories by the product's own category, keeping repeats, since
    // a product may be listed more than once.
    const expected = listings
      .filter((p) => p.card_category_id === firstId)
      .map((p) => p.full_name ?? p.theName);
    // Guards the test's premise: 5 names with 4 distinct ones pass, but data without a repeat
    // would prove nothing about duplicates.
    expect(new Set(expected).size).toBeLessThan(expected.length);
    await expect.poll(() => tileNames(page, first.theName)).toEqual(expected);

    // Scroll the row to its end, then pick another category and come back to "All".
    const row = page.locator('[data-testid="product-row"]').first();
    // Wheel events go to whatever lies under the pointer, so it must rest on the row first.
    await row.getByRole('button').first().hover();
    // The end of a right-to-left row lies to the left, hence the negative distance.
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(language === 'ar' ? -400 : 400, 0);
    // The test relies on the catalogue having at least three super categories, with products in
    // the second and third.
    await page.getByRole('tab', { name: catalogue.superCategories[1].name }).click();
    await expect
      .poll(async () => (await rowTitles(page))[0])
      .toBe(withProducts(catalogue.superCategories[1].card_categories)[0]);
    await page.getByRole('tab', { name: t.all }).click();
    await expect.poll(() => tileNames(page, first.theName)).toEqual(expected);

    // After "All" the first row is at the top of the list, whichever category was shown before.
    await page.getByRole('tab', { name: catalogue.superCategories[2].name }).click();
    await expect
      .poll(async () => (await rowTitles(page))[0])
      .toBe(withProducts(catalogue.superCategories[2].card_categories)[0]);
    await page.getByRole('tab', { name: t.all }).click();
    await expect(page.getByRole('heading', { name: first.theName, exact: true })).toBeInViewport();
  });
}

/** The address of the banner image under a point of the carousel. */
const bannerAt = (page: Page, x: number) =>
  page.evaluate(
    ({ x }) => {
      const frame = document
        .querySelector('[data-testid="banner-carousel"]')!
        .getBoundingClientRect();
      // The point is in viewport coordinates, so the carousel's left edge is added to x. The
      // topmost element there may not be the image itself, so the image is sought from its nearest
      // div.
      const el = document.elementFromPoint(frame.left + x, frame.top + frame.height / 2);
      return el?.closest('div')?.querySelector('img')?.getAttribute('src') ?? null;
    },
    { x },
  );

for (const language of ['ar', 'en'] as const) {
  test(`the banners move on by themselves, in reading order and round again (${language})`, async ({
    page,
    store,
  }) => {
    await openApp(page, store, language);
    const replies = (await (await page.request.get(store.origin + '/api/banners')).json()) as {
      banners: { small_image_cdn: string | null; small_image: string }[];
      offersBanners: { small_image_cdn: string | null; small_image: string }[];
    };
    // The expected ring is every banner followed by the first offers banner. Only the part after
    // "/images/" is compared, so "x/images/a.png" and "y/images/a.png" count as the same file.
    const files = [...replies.banners, replies.offersBanners[0]].map(
      (b) => (b.small_image_cdn ?? b.small_image).split('/images/')[1],
    );
    const carousel = page.getByTestId('banner-carousel');
    const width = (await carousel.boundingBox())!.width;
    const file = async (x: number) => (await bannerAt(page, x))?.split('/images/')[1];
    // Read once without polling, so it has to run before the carousel first moves on.
    expect(await file(width / 2)).toBe(files[0]);
    // The next banner peeks in on the side the reading goes on to.
    expect(await file(language === 'ar' ? 4 : width - 4)).toBe(files[1]);
    // The last banner sits before the first, which makes the carousel a ring. At a width of 400 in
    // Arabic, x = 4 shows the next banner and x = 396 the previous one.
    expect(await file(language === 'ar' ? width - 4 : 4)).toBe(files[files.length - 1]);
    // For files a, b, c the centre must show b, c and then a again, each within 6 seconds of the
    // one before.
    for (const expected of [...files.slice(1), files[0]]) {
      await expect.poll(() => file(width / 2), { timeout: 6000 }).toBe(expected);
    }
  });
}
