// One axe-core run per main screen, in both languages: a critical or serious finding fails the
// test. Contrast findings are allowed only for colour pairs the app's design fixes (brand
// turquoise, the grey of idle tabs, …); every other colour must pass.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { expect, freshMobile, iconButtons, test, type Store } from './harness';

/**
 * Foreground colours that the design fixes and that fall short of 4.5:1 on their background.
 * They stay as designed; the ratios are in the closing note.
 */
const fixedColours = new Set([
  '#67cacf', // brand turquoise: selected tab, app bar texts, buttons, links
  '#20828c', // teal of the about page's headings and slogan, on grey 50
  '#9e9e9e', // grey 500: idle tabs
  '#62b1ba', // teal of the loading text
  '#ad6780', // muted rose of the sign-out button
  '#f44336', // red error lines of the forms
]);

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  colours?: string[];
}

/** Critical and serious findings, less contrast findings on the fixed colours. */
async function audit(page: Page): Promise<Finding[]> {
  // Let pictures and fonts settle, so axe sees the page a person sees.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      nodes = nodes.filter((n) => {
        const data = (n.any[0]?.data ?? {}) as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        const fixed = fixedColours.has((data.fgColor ?? '').toLowerCase());
        // Listed in the report, so the ratios of the designed colours stay in view.
        if (fixed) {
          test.info().annotations.push({
            type: 'fixed colour',
            description: `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}`,
          });
        }
        return !fixed;
      });
    }
    if (nodes.length === 0) continue;
    findings.push({
      id: v.id,
      impact: v.impact,
      targets: nodes.slice(0, 5).map((n) => n.target.join(' ')),
      colours:
        v.id === 'color-contrast'
          ? nodes.slice(0, 5).map((n) => {
              const d = (n.any[0]?.data ?? {}) as {
                fgColor?: string;
                bgColor?: string;
                contrastRatio?: number;
              };
              return `${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}`;
            })
          : undefined,
    });
  }
  return findings;
}

const tables: Record<'ar' | 'en', AppLocalizations> = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
};

async function openApp(page: Page, store: Store, language: 'ar' | 'en', address = '/') {
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await page.goto(store.origin + address);
}

async function firstProductName(page: Page, store: Store, language: 'ar' | 'en') {
  const reply = await page.request.get(store.origin + '/api/super-categories', {
    headers: { 'Content-Language': language },
  });
  const catalogue = (await reply.json()) as {
    superCategories: { card_categories: { card_classes_visible?: { full_name?: string }[] }[] }[];
  };
  for (const top of catalogue.superCategories)
    for (const sub of top.card_categories)
      for (const p of sub.card_classes_visible ?? []) if (p.full_name) return p.full_name;
  throw new Error('no named product');
}

for (const language of ['ar', 'en'] as const) {
  const l = tables[language];

  test.describe(`accessibility (${language})`, () => {
    test('home, drawer and product card', async ({ page, store }) => {
      await openApp(page, store, language);
      await expect(page.getByRole('tab', { name: l.allCategories })).toBeVisible({
        timeout: 30_000,
      });
      // Products and banners are named in the current language.
      const product = await firstProductName(page, store, language);
      await expect(page.getByRole('button', { name: product, exact: true }).first()).toBeVisible();
      await expect(page.getByRole('img', { name: l.bannerLabel('1') }).first()).toBeAttached();
      // The landmarks: top bar, content, tab bar.
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('navigation')).toHaveCount(1);
      expect(await audit(page), 'home').toEqual([]);

      await page.getByRole('button', { name: iconButtons.menu }).click();
      await expect(page.getByRole('menuitem', { name: l.about, exact: true })).toBeVisible();
      expect(await audit(page), 'drawer').toEqual([]);
      // The scrim beside the drawer, which opens from the reading start.
      const width = page.viewportSize()!.width;
      await page
        .getByRole('button', { name: iconButtons.closeMenu })
        .click({ position: { x: language === 'ar' ? 10 : width - 10, y: 100 } });
      await expect(page.getByRole('menuitem', { name: l.about, exact: true })).toBeHidden();

      await page.getByRole('button', { name: product, exact: true }).first().click();
      await expect(page.getByText(product, { exact: true }).last()).toBeVisible();
      expect(await audit(page), 'product card').toEqual([]);
    });

    test('login, sign-up, reset and about', async ({ page, store }) => {
      for (const [address, heading, name] of [
        ['/login', l.login, 'login'],
        ['/signup', l.createNewAccount, 'sign-up'],
        ['/resetPassword', l.resetPassword, 'reset'],
        ['/about', l.ourSlogan, 'about'],
      ] as const) {
        await openApp(page, store, language, address);
        await expect(page.getByText(heading, { exact: true }).first()).toBeVisible({
          timeout: 30_000,
        });
        expect(await audit(page), name).toEqual([]);
      }
      // The password fields ask the browser for the right kind of password.
      await openApp(page, store, language, '/login');
      await expect(page.getByLabel(l.password, { exact: true })).toHaveAttribute(
        'autocomplete',
        'current-password',
      );
      await openApp(page, store, language, '/signup');
      for (const label of [l.password, l.confirmPassword]) {
        await expect(page.getByLabel(label, { exact: true })).toHaveAttribute(
          'autocomplete',
          'new-password',
        );
      }
    });

    test('two-factor', async ({ page, store }) => {
      // A customer whose mobile number is not confirmed yet gets the two-factor screen at login.
      const mobile = freshMobile();
      const password = 'Secret#2026';
      const registered = await page.request.post(store.origin + '/api/register', {
        data: {
          first_name: 'Sara',
          last_name: 'Al Harbi',
          email: `sara.${mobile}@example.com`,
          password,
          password_confirmation: password,
          mobile,
        },
      });
      expect(registered.status()).toBe(201);
      await openApp(page, store, language, '/login');
      // Typing is not what this test is about (the sign-in tests type into this form).
      await page.getByLabel(l.phone, { exact: true }).fill(mobile);
      await page.getByLabel(l.password, { exact: true }).fill(password);
      await page.getByRole('button', { name: l.login, exact: true }).last().click();
      await expect(page.getByRole('heading', { name: l.verifyPhone, exact: true })).toBeVisible({
        timeout: 20_000,
      });
      expect(await audit(page), 'two-factor').toEqual([]);
    });
  });
}
