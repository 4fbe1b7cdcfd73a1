// The drawer: language switch (direction, stored under "lang", restored after a reload) and the
// dark mode switch (the home data reloads once per switch). Screenshots of drawer and about.
import type { Page } from '@playwright/test';

import { expect, keepScreenshot as saveScreenshot, test, type Store } from './harness';
import { iconButtons } from './harness';

/**
 * Runs the built app in a browser page against the worker's store. openApp installs its init
 * scripts before it navigates, because they must run ahead of the app's own code; the tests then
 * open the drawer with menu and compare labels, direction and the stored language. The load count
 * lives on window.__loads, which starts again from zero with every page load, and loads reads it
 * back. Elements are found by the labels in this table, so it has to match what the app renders.
 */
const texts = {
  ar: {
    all: 'الكل',
    home: 'الرئيسية',
    otherLanguage: 'English',
    darkMode: 'الوضع الداكن',
    about: 'من نحن',
    whoAreWe: 'من نحن',
    login: 'تسجيل الدخول',
  },
  en: {
    all: 'All',
    home: 'Home',
    otherLanguage: 'العربية',
    darkMode: 'Dark Mode',
    about: 'About',
    whoAreWe: 'Who are We',
    login: 'Login',
  },
};

/**
 * Waits for the network and the fonts, so the picture is not taken with late images or fallback
 * glyphs. The promise is mapped to undefined because evaluate sends its result back to the test,
 * and a font set is of no use there.
 */
async function keepScreenshot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await saveScreenshot(page, name);
}

async function countLoadingRows(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __loads: number };
    w.__loads = 0;
    let had = false;
    // Mutations arrive many times while the rows are loading, so only a change from absent to
    // present counts: absent, present, present, absent, present gives 2.
    new MutationObserver(() => {
      const loading = !!document.querySelector('[data-testid="products-shimmer"]');
      if (loading && !had) w.__loads += 1;
      had = loading;
    }).observe(document, { subtree: true, childList: true });
  });
}

const loads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loads: number }).__loads);

async function openApp(page: Page, store: Store, language: 'ar' | 'en') {
  await countLoadingRows(page);
  // Only the first load starts in English; a reload keeps what the app stored.
  if (language === 'en') {
    await page.addInitScript(() => {
      // Init scripts run again on a reload. Session storage survives it in the same tab, so this
      // mark keeps the second run from writing "en" over the language the test has just switched
      // to.
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('lang', 'en');
      sessionStorage.setItem('seeded', '1');
    });
  }
  await page.goto(store.origin + '/');
  await expect(page.getByRole('tab', { name: texts[language].all })).toBeVisible({
    timeout: 30_000,
  });
}

async function menu(page: Page) {
  await page.getByRole('button', { name: iconButtons.menu }).click();
  // Let the drawer finish sliding in.
  await page.waitForTimeout(400);
}

for (const [from, to] of [
  ['ar', 'en'],
  ['en', 'ar'],
] as const) {
  test(`the language switch goes from ${from} to ${to}, is stored and survives a reload`, async ({
    page,
    store,
  }) => {
    await openApp(page, store, from);
    await expect(page.locator('div[dir]').first()).toHaveAttribute(
      'dir',
      from === 'ar' ? 'rtl' : 'ltr',
    );
    await menu(page);
    await keepScreenshot(page, `drawer-${from}`);
    await page.getByRole('menuitem', { name: texts[from].otherLanguage }).click();
    // This waits for the new language to be rendered; the storage read below is a single read
    // without a retry.
    await expect(page.getByRole('tab', { name: texts[to].home })).toBeVisible();
    await expect(page.locator('div[dir]').first()).toHaveAttribute(
      'dir',
      to === 'ar' ? 'rtl' : 'ltr',
    );
    expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe(to);
    // The drawer closed itself.
    await expect(page.getByRole('menuitem')).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole('tab', { name: texts[to].all })).toBeVisible({ timeout: 30_000 });
    await expect(page.locator('div[dir]').first()).toHaveAttribute(
      'dir',
      to === 'ar' ? 'rtl' : 'ltr',
    );
  });
}

for (const language of ['ar', 'en'] as const) {
  const t = texts[language];

  test(`dark mode reloads the home data once per switch (${language})`, async ({ page, store }) => {
    await openApp(page, store, language);
    await page.waitForTimeout(500);
    expect(await loads(page)).toBe(1);
    await menu(page);
    const sw = page.getByRole('switch', { name: t.darkMode });
    await sw.click();
    await expect(sw).toBeChecked();
    await expect.poll(() => loads(page)).toBe(2);
    await keepScreenshot(page, `drawer-${language}-dark`);
    await sw.click();
    await expect(sw).not.toBeChecked();
    await expect.poll(() => loads(page)).toBe(3);
    // The poll passes the moment the count reaches 3. The pause and the second check catch an
    // extra reload that comes late.
    await page.waitForTimeout(500);
    expect(await loads(page)).toBe(3);
  });

  test(`the about screen (${language})`, async ({ page, store }) => {
    await openApp(page, store, language);
    await menu(page);
    await page.getByRole('menuitem', { name: t.about }).click();
    await expect(page.getByRole('heading', { name: t.whoAreWe }).last()).toBeVisible();
    await keepScreenshot(page, `about-${language}`);
    await page.getByRole('button', { name: iconButtons.back }).click();
    await expect(page.getByRole('tab', { name: t.all })).toBeVisible();
  });
}
