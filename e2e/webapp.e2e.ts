// The web build as a web app: an address per screen that reload, Back, Forward and a shared link
// respect; the offline shell of the service worker and how a new version takes over; the
// centred column on a desktop screen.
import type { BrowserContext, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { startStore } from '../server/testing/start_store';
import { expect, iconButtons, keepScreenshot, standsStill, test, type Store } from './harness';

const ar = AppLocalizationsAr;
const en = AppLocalizationsEn;

interface CatalogueReply {
  superCategories: {
    card_categories: { card_classes_visible?: { id: number; full_name?: string | null }[] }[];
  }[];
}

/** A product of the store's catalogue that has a name, as the Arabic home page shows it. */
async function someProduct(page: Page, store: Store): Promise<{ id: string; name: string }> {
  const reply = await page.request.get(store.origin + '/api/super-categories', {
    headers: { 'Content-Language': 'ar' },
  });
  const catalogue = (await reply.json()) as CatalogueReply;
  for (const top of catalogue.superCategories) {
    for (const sub of top.card_categories) {
      for (const p of sub.card_classes_visible ?? []) {
        if (p.full_name) return { id: String(p.id), name: p.full_name };
      }
    }
  }
  throw new Error('the store has no named product');
}

const path = (page: Page) => new URL(page.url()).pathname;

/** Waits for the home page with its catalogue, past the start video. */
async function home(page: Page) {
  await expect(page.getByRole('tab', { name: ar.allCategories })).toBeVisible({ timeout: 30_000 });
}

async function openAbout(page: Page) {
  await page.getByRole('button', { name: iconButtons.menu }).click();
  await page.getByRole('menuitem', { name: ar.about, exact: true }).click();
  await expect(page.getByText(ar.ourSlogan, { exact: true })).toBeVisible();
}

test.describe('addresses', () => {
  test('each screen has its address; Back and Forward move through the screens', async ({
    app,
  }) => {
    await home(app);
    await expect.poll(() => path(app)).toBe('/home');
    await openAbout(app);
    expect(path(app)).toBe('/about');

    await app.goBack();
    await home(app);
    await expect(app.getByText(ar.ourSlogan, { exact: true })).toHaveCount(0);
    expect(path(app)).toBe('/home');

    await app.goForward();
    await expect(app.getByText(ar.ourSlogan, { exact: true })).toBeVisible();
    expect(path(app)).toBe('/about');

    // The app's own back button and the browser's agree: one step back to home.
    await app.getByRole('button', { name: iconButtons.back }).click();
    await home(app);
    expect(path(app)).toBe('/home');
  });

  test('reload keeps about (home beneath it) and home, without the start video', async ({
    app,
  }) => {
    await home(app);
    await openAbout(app);
    await app.reload();
    await expect(app.getByText(ar.ourSlogan, { exact: true })).toBeVisible();
    await expect(app.getByTestId('splash')).toHaveCount(0);
    await app.getByRole('button', { name: iconButtons.back }).click();
    await home(app);

    await app.reload();
    await home(app);
    expect(path(app)).toBe('/home');
  });

  test("a product's address opens its card; reload and Back keep to it", async ({ app, store }) => {
    const product = await someProduct(app, store);
    await home(app);
    await app.getByRole('button', { name: product.name, exact: true }).first().click();
    const card = app.getByText(product.name, { exact: true }).last();
    await expect(card).toBeVisible();
    await expect.poll(() => path(app)).toBe(`/product/${product.id}`);

    await app.reload();
    await expect(app.getByText(product.name, { exact: true }).last()).toBeVisible();
    expect(path(app)).toBe(`/product/${product.id}`);

    await app.goBack();
    await home(app);
    expect(path(app)).toBe('/home');
    await app.goForward();
    await expect(app.getByText(product.name, { exact: true }).last()).toBeVisible();
  });

  test('the tab shown is in the address: a reload and a shared link keep it', async ({
    app,
    store,
  }) => {
    const tab = (name: string) => app.getByRole('tab', { name, exact: true });
    const address = () => {
      const url = new URL(app.url());
      return url.pathname + url.search;
    };
    await home(app);
    await tab(ar.myOrders).click();
    await expect.poll(address).toBe('/home?tab=orders');
    await expect(app).toHaveTitle(ar.myOrders);
    await app.reload();
    await expect(tab(ar.myOrders)).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
    await expect(app).toHaveTitle(ar.myOrders);
    await expect(app.getByTestId('splash')).toHaveCount(0);
    await tab(ar.cartTab).click();
    await expect.poll(address).toBe('/home?tab=cart');
    await tab(ar.homeTab).click();
    await expect.poll(address).toBe('/home');
    await expect(app).toHaveTitle(ar.appTitle);

    // A link naming the account tab opens it; one naming anything else opens home.
    await app.goto(store.origin + '/home?tab=account');
    await expect(tab(ar.myAccount)).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
    await app.goto(store.origin + '/home?tab=%3Cb%3Eorders');
    await home(app);
    await expect(tab(ar.homeTab)).toHaveAttribute('aria-selected', 'true');
    await expect.poll(address).toBe('/home');
  });

  test("a product's address opened directly shows its card over home", async ({ page, store }) => {
    const product = await someProduct(page, store);
    await page.goto(`${store.origin}/product/${product.id}`);
    await expect(page.getByText(product.name, { exact: true }).last()).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Closing the card leaves the shopper on home, as if they had come from there.
    const continueShopping = page.getByRole('button', { name: ar.continueShopping });
    await standsStill(continueShopping);
    await continueShopping.click();
    await home(page);
    expect(path(page)).toBe('/home');
  });

  for (const [address, shows] of [
    ['/product/999999', ar.errorProductNotFound],
    ['/login', ar.login],
    ['/signup', ar.createNewAccount],
    ['/resetPassword', ar.resetPassword],
  ] as const) {
    test(`${address} is rebuilt from its address`, async ({ page, store }) => {
      await page.goto(store.origin + address);
      await expect(page.getByText(shows, { exact: true }).first()).toBeVisible({
        timeout: 30_000,
      });
      expect(path(page)).toBe(address);
    });
  }

  for (const address of ['/twoFactor', '/paymentWebview', '/no/such/page']) {
    test(`${address} cannot be rebuilt from its address and lands on home`, async ({
      page,
      store,
    }) => {
      await page.goto(store.origin + address + '?token=secret');
      await home(page);
      await expect.poll(() => path(page)).toBe('/home');
      expect(page.url()).not.toContain('secret');
    });
  }
});

/** Resolves once the page is controlled by an active service worker. */
async function controlled(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) {
    // The first visit installs the worker; it controls the pages loaded after that.
    await page.reload();
  }
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

test.describe('installable', () => {
  test('the manifest names the app, its icons, colour and direction; Chromium can install it', async ({
    app,
    context,
  }) => {
    await home(app);
    await controlled(app);
    const cdp = await context.newCDPSession(app);
    const { errors: manifestErrors } = (await cdp.send('Page.getAppManifest')) as {
      errors: unknown[];
    };
    expect(manifestErrors).toEqual([]);
    const manifest = await (
      await app.request.get(new URL('/manifest.json', app.url()).href)
    ).json();
    expect(manifest).toMatchObject({
      name: 'Velmora',
      dir: 'rtl',
      lang: 'ar',
      theme_color: '#67CACF',
    });
    // Chromium's own check: a fetchable icon large enough, a worker, a start address it serves.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test contexts are private windows, where Chromium never installs; nothing else may stand
    // in the way.
    const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);
  });
});

test.describe('offline shell', () => {
  test('offline, the app opens from the service worker and shows its network message', async ({
    app,
    context,
  }) => {
    await home(app);
    await controlled(app);
    await context.setOffline(true);
    try {
      await app.reload();
      // The app itself, not the browser's error page: its network message bar.
      await expect(app.getByText(ar.errorNetwork)).toBeVisible({ timeout: 30_000 });
      await expect(app.getByRole('tab', { name: ar.homeTab })).toBeVisible();
      await keepScreenshot(app, 'offline-ar');
      // The store's API is never answered from a cache of the worker.
      const api = await app.evaluate(() =>
        fetch('/api/banners').then(
          (r) => `status ${r.status}`,
          () => 'failed',
        ),
      );
      expect(api).toBe('failed');
      // An address of a screen opens offline too.
      await app.goto(new URL('/about', app.url()).href);
      await expect(app.getByText(ar.ourSlogan, { exact: true })).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });
});

/** The build marker a test writes into its copy of the web build. */
const buildMarker = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="velmora-build"]')?.getAttribute('content') ?? '1',
  );

test.describe('new version', () => {
  test('a new version installs in the background and takes over on the next visit only', async ({
    browser,
  }) => {
    // A copy of the web build that the test changes as a release would.
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
    cpSync(resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist'), webDir, {
      recursive: true,
    });
    const store = await startStore({ env: { STORE_WEB_DIR: webDir } });
    const context: BrowserContext = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(store.origin + '/');
      await home(page);
      await controlled(page);
      expect(await buildMarker(page)).toBe('1');

      // Release 2: a changed page, and the worker generated for it.
      const index = join(webDir, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="velmora-build" content="2"></head>',
        ),
      );
      execFileSync(process.execPath, [resolve(__dirname, '../scripts/service_worker.mjs'), webDir]);

      // The open app finds the new worker; it waits instead of taking over the running page.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const r = await navigator.serviceWorker.getRegistration();
            return r?.waiting?.state ?? r?.installing?.state ?? 'none';
          }),
        )
        .toBe('installed');
      await page.reload();
      await home(page);
      expect(await buildMarker(page)).toBe('1');

      // The next visit, after every tab of the old version is closed, gets the new version.
      await page.close();
      const next = await context.newPage();
      await next.goto(store.origin + '/');
      await home(next);
      expect(await buildMarker(next)).toBe('2');
    } finally {
      await context.close();
      await store.stop();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const language of ['ar', 'en'] as const) {
    test(`at 1280 wide the app is a centred column, bars included (${language})`, async ({
      page,
      store,
    }) => {
      const l = language === 'ar' ? ar : en;
      if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
      await page.goto(store.origin + '/');
      await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible({
        timeout: 30_000,
      });
      const tabBar = await page.getByRole('tablist').last().boundingBox();
      const topBar = await page.getByRole('banner').first().boundingBox();
      for (const box of [tabBar, topBar]) {
        expect(box).not.toBeNull();
        expect(box!.width).toBeLessThanOrEqual(600);
        expect(box!.width).toBeGreaterThanOrEqual(360);
        // Centred: the same space on both sides.
        expect(Math.abs(box!.x - (1280 - box!.x - box!.width))).toBeLessThanOrEqual(2);
      }
      await page.waitForLoadState('networkidle');
      await keepScreenshot(page, `desktop-1280-${language}`);

      // The drawer and the dark theme stay inside the column too.
      await page.getByRole('button', { name: iconButtons.menu }).click();
      await page.getByRole('switch', { name: l.darkMode }).first().click();
      await keepScreenshot(page, `desktop-1280-${language}-drawer-dark`);
      const scrimX = language === 'ar' ? tabBar!.x + 10 : tabBar!.x + tabBar!.width - 10;
      await page
        .getByRole('button', { name: iconButtons.closeMenu })
        .click({ position: { x: scrimX - tabBar!.x, y: 100 } });
      await expect(page.getByRole('switch', { name: l.darkMode })).toHaveCount(0);
      await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await keepScreenshot(page, `desktop-1280-${language}-dark`);
    });
  }
});
