// Fixtures for browser tests: a reference store per worker (fresh database, serving the web
// build from dist/), a page opened on it, and helpers for the SMS code and screenshots.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { startStore } from '../server/testing/start_store';

export type Store = Awaited<ReturnType<typeof startStore>>;

// E2E_WEB_DIR lets a run test a web build other than dist/ (for example while dist/ is rebuilt).
export const webDir = resolve(process.env.E2E_WEB_DIR ?? resolve(__dirname, '..', 'dist'));
const artifacts = resolve(__dirname, 'artifacts');

export const test = base.extend<{ app: Page }, { store: Store }>({
  store: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (!existsSync(join(webDir, 'index.html'))) {
        throw new Error(
          'dist/ has no web build: run `EXPO_PUBLIC_DEMO_BUILD=1 node scripts/build_web.mjs` first',
        );
      }
      // One store serves every test of a worker: enough codes that the orders of all of them,
      // the unpaid ones holding theirs, never run a product out, and room for all their
      // customers' sign-ups from the one loopback address (the tests of the limit start stores
      // of their own).
      const store = await startStore({
        env: {
          STORE_WEB_DIR: webDir,
          STORE_SEED_CODES_PER_PRODUCT: '200',
          STORE_SIGNUPS_PER_ADDRESS: '1000',
        },
      });
      await provide(store);
      await store.stop();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, store }, provide) => {
    await page.goto(store.origin + '/');
    await provide(page);
  },
});

export { expect };

/** Saves a screenshot as a kept artefact, e2e/artifacts/<name>.png. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The SMS code the store "sent" to a mobile number (the store logs it; there is no gateway). */
export async function smsCodeFor(store: Store, mobile: string): Promise<string> {
  const line = await store.waitForLog(new RegExp(`SMS code for ${mobile}: (\\d+)`), 15_000);
  const match = line.match(/: (\d+)\s*$/) ?? line.match(/(\d{4,8})/);
  if (!match) throw new Error(`no code in log line "${line}"`);
  return match[1];
}

let mobileCounter = 0;
/** A mobile number in the international form (9665 and eight digits) no other test uses. */
export function freshMobile(): string {
  mobileCounter += 1;
  const n = (test.info().workerIndex + 1) * 1_000_000 + (process.pid % 1000) * 1000 + mobileCounter;
  return '9665' + String(n).padStart(8, '0').slice(-8);
}

const either = (en: string, ar: string) =>
  new RegExp(`^(${[en, ar].map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);

/** Names of the icon-only buttons, in either language. */
export const iconButtons = {
  menu: either(AppLocalizationsEn.menuLabel, AppLocalizationsAr.menuLabel),
  closeMenu: either(AppLocalizationsEn.closeMenuLabel, AppLocalizationsAr.closeMenuLabel),
  back: either(AppLocalizationsEn.backLabel, AppLocalizationsAr.backLabel),
};

/** Switches to the dark theme from the drawer, then closes the drawer by its scrim. */
export async function switchToDarkTheme(page: Page, language: 'ar' | 'en'): Promise<void> {
  const darkMode = (language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn).darkMode;
  await page.getByRole('button', { name: iconButtons.menu }).click();
  await page.getByRole('switch', { name: darkMode }).first().click();
  // the scrim beside the drawer, which opens from the reading start
  const width = page.viewportSize()!.width;
  const x = language === 'ar' ? 10 : width - 10;
  await page
    .getByRole('button', { name: iconButtons.closeMenu })
    .click({ position: { x, y: 100 } });
  await expect(page.getByRole('switch', { name: darkMode }).first()).toBeHidden();
}

/**
 * Opens the app as a customer already signed in: the stored user (and English, if asked) is
 * put in local storage before the first page load of this tab only, so a later reload reads
 * what the app itself saved.
 */
export async function openAsStoredUser(
  page: Page,
  store: Store,
  user: Record<string, unknown>,
  language: 'ar' | 'en',
): Promise<void> {
  await page.addInitScript(
    ({ stored, lang }) => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('user', stored);
      if (lang === 'en') localStorage.setItem('lang', 'en');
      sessionStorage.setItem('seeded', '1');
    },
    { stored: JSON.stringify(user), lang: language },
  );
  await page.goto(store.origin + '/');
}

/** Waits until `locator` has finished fading in (every ancestor fully opaque), for a screenshot. */
export async function fadedIn(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/**
 * Waits until `locator` stands still (the same box over three reads 150 ms apart), as a person
 * waits for a card that slides in before tapping it. Playwright's own check compares two frames
 * in a row, and on a busy machine a long task between them lets a time-driven slide jump on
 * between that check and the click (or start only after it).
 */
export async function standsStill(locator: Locator): Promise<void> {
  let last = '';
  let same = 0;
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        same = box === last ? same + 1 : 0;
        last = box;
        return same;
      },
      { intervals: [150] },
    )
    .toBeGreaterThanOrEqual(2);
}
