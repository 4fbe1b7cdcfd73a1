// The page the store serves names the first view's icon fonts and the first banner picture for
// preloading: they are the very files the app then draws with, each fetched once (a preload the
// app did not take up would be a second download), and the home screen is the same with them.
import type { Page, Request } from '@playwright/test';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { expect, test } from './harness';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/** The page's preload tags, as served: their address (page-relative) and type. */
async function preloads(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('link[rel="preload"]')).map((l) => ({
      href: new URL(l.getAttribute('href') ?? '', location.href).pathname,
      as: l.getAttribute('as'),
    })),
  );
}

test.describe('preloads of the first view', () => {
  for (const language of ['ar', 'en'] as const) {
    test(`each preloaded file is fetched once and used (${language})`, async ({ page, store }) => {
      const l = tables[language];
      if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
      const fetched = new Map<string, number>();
      page.on('request', (r: Request) => {
        const p = new URL(r.url()).pathname;
        fetched.set(p, (fetched.get(p) ?? 0) + 1);
      });
      await page.goto(store.origin + '/');
      await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible({
        timeout: 30_000,
      });
      const named = await preloads(page);
      expect(named.filter((p) => p.as === 'font').length).toBe(2);
      expect(named.filter((p) => p.as === 'image').map((p) => p.href)).toEqual([
        '/storage/images/banner/1.svg',
      ]);
      // The banner shows the preloaded picture; the icon fonts (MaterialIcons is "material") are in.
      await expect(page.locator('img[src$="/storage/images/banner/1.svg"]').first()).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(async () => {
            await document.fonts.ready;
            const faces: FontFace[] = [];
            document.fonts.forEach((f) => faces.push(f));
            return faces.filter((f) => f.status === 'loaded').map((f) => f.family);
          }),
        )
        .toEqual(expect.arrayContaining(['material', 'FontAwesome']));
      for (const p of named)
        expect({ file: p.href, fetches: fetched.get(p.href) }).toEqual({
          file: p.href,
          fetches: 1,
        });
    });
  }

  test('the build file itself carries the font preloads only', async ({ page, store }) => {
    const reply = await page.request.get(store.origin + '/index.html');
    const html = await reply.text();
    expect(html.match(/<link rel="preload"[^>]*as="font"/g)?.length).toBe(2);
    expect(html).not.toContain('as="image"');
  });
});
