// One axe-core run per screen (and per state of a screen that changes what it shows), in both
// languages and both themes: a critical or serious finding fails the test. In the light theme
// contrast findings are allowed only for colour pairs the app's design fixes (brand turquoise,
// the grey of idle tabs, …); in the dark theme every text must pass. Axe does not measure
// placeholders, so the audit measures the hints of empty fields itself. Each audited screen is
// also kept as a screenshot (e2e/artifacts/a11y-<screen>-<language>-<theme>.png) for looking at.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { openCart, openSignedIn as openAsDemoCustomer, putInCart } from './cart_support';
import {
  expect,
  freshMobile,
  iconButtons,
  keepScreenshot,
  switchToDarkTheme,
  test,
  type Store,
} from './harness';
import {
  addBankAccount,
  buy,
  newCustomer,
  openSignedIn,
  PAYMENT,
  payByCard,
  type Customer,
} from './store_api';

test.describe.configure({ mode: 'parallel' });
// A common phone's screen.
test.use({ viewport: { width: 390, height: 844 } });

type Language = 'ar' | 'en';
type Theme = 'light' | 'dark';
interface Variant {
  language: Language;
  theme: Theme;
}

/**
 * Foreground colours that the light theme's design fixes and that fall short of 4.5:1 on their
 * background. They stay as designed; the ratios are in the report's annotations.
 */
const fixedColours = new Set([
  '#67cacf', // brand turquoise: selected tab, app bar texts, field labels, buttons, links
  '#9e9e9e', // grey 500: idle tabs
  '#62b1ba', // teal of the loading text
  '#ad6780', // muted rose of the sign-out button
  '#f44336', // red error lines of the forms
]);

/**
 * Light-theme pairs the design fixes: white text on the brand turquoise (order id pills, order
 * and copy buttons, panel buttons) and on the orange of pended orders.
 */
const fixedPairs = new Set(['#ffffff on #67cacf', '#ffffff on #ffab40']);

interface Finding {
  id: string;
  impact: string;
  targets: string[];
  colours?: string[];
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const pairOf = (d: ContrastData) =>
  `${(d.fgColor ?? '').toLowerCase()} on ${(d.bgColor ?? '').toLowerCase()}`;

const isFixed = (theme: Theme, d: ContrastData) =>
  theme === 'light' &&
  (fixedColours.has((d.fgColor ?? '').toLowerCase()) || fixedPairs.has(pairOf(d)));

/**
 * The hint of every visible empty field, its colour and that of the first painted box behind it,
 * and their contrast (WCAG's formula, as axe computes it for texts).
 */
function placeholderContrasts(page: Page): Promise<(ContrastData & { target: string })[]> {
  return page.evaluate(() => {
    const rgba = (css: string) => {
      const parts = /rgba?\(([^)]+)\)/.exec(css)?.[1].split(',') ?? ['0', '0', '0', '0'];
      const [r, g, b, a = 1] = parts.map(Number);
      return [r, g, b, a];
    };
    const hex = (c: number[]) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const found: (ContrastData & { target: string })[] = [];
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    );
    for (const field of Array.from(fields)) {
      if (field.value !== '' || !field.checkVisibility({ opacityProperty: true })) continue;
      let bg = [255, 255, 255, 1];
      for (let box: Element | null = field; box; box = box.parentElement) {
        const colour = rgba(getComputedStyle(box).backgroundColor);
        if (colour[3] > 0) {
          bg = colour;
          break;
        }
      }
      const hint = rgba(getComputedStyle(field, '::placeholder').color);
      const fg = hint.slice(0, 3).map((v, i) => v * hint[3] + bg[i] * (1 - hint[3]));
      const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
      found.push({
        target: field.getAttribute('aria-label') ?? field.placeholder,
        fgColor: hex(fg),
        bgColor: hex(bg),
        contrastRatio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100,
      });
    }
    return found;
  });
}

/**
 * Critical and serious findings on the page as it is, less (in the light theme) contrast findings
 * on the fixed colours; keeps a screenshot named after the screen.
 */
async function audit(page: Page, { language, theme }: Variant, screen: string): Promise<Finding[]> {
  // Let pictures, fonts and a message bar's entrance settle, and take the pointer off the control
  // last clicked (its hover shade is not its colour), so axe sees the page a person sees.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.mouse.move(1, 1);
  const alerts = page.getByRole('alert');
  for (let i = 0; i < (await alerts.count()); i += 1) {
    const shown = () =>
      alerts.nth(i).evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      });
    await expect.poll(shown).toBe(1);
  }
  await keepScreenshot(page, `a11y-${screen}-${language}-${theme}`);
  const result = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  const noteFixed = (d: ContrastData) =>
    // Listed in the report, so the ratios of the designed colours stay in view.
    test.info().annotations.push({
      type: 'fixed colour',
      description: `${screen}: ${pairOf(d)}: ${d.contrastRatio}`,
    });
  // A layer over the page (an empty portal, say) leaves every text "incomplete": then nothing was
  // measured, and the audit would pass whatever the colours. (Axe takes short Arabic words, whose
  // joined letters are narrower than their sum, for icon-font ligatures and skips them, so an
  // Arabic page may measure nothing; the colours are the same in both languages.)
  const measured = result.passes.find((p) => p.id === 'color-contrast')?.nodes.length ?? 0;
  if (measured === 0 && language === 'en') {
    findings.push({ id: 'color-contrast measured no text', impact: 'serious', targets: [] });
  }
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      nodes = nodes.filter((n) => {
        const data = (n.any[0]?.data ?? {}) as ContrastData;
        if (!isFixed(theme, data)) return true;
        noteFixed(data);
        return false;
      });
    }
    if (v.id === 'label-content-name-mismatch') {
      // Axe joins the texts of neighbouring boxes without a space (a badge's "1" and "Cart" read
      // "1cart"); a name that holds the visible words as a person reads them is kept.
      const kept = [];
      for (const n of nodes) {
        const holds = await page.evaluate((target) => {
          const el = document.querySelector<HTMLElement>(target);
          if (!el) return false;
          const words = (text: string) =>
            text
              .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, ' ') // icon glyphs
              .replace(/\s+/g, ' ')
              .trim()
              .toLowerCase();
          return words(el.getAttribute('aria-label') ?? '').includes(words(el.innerText));
        }, n.target.join(' '));
        if (!holds) kept.push(n);
      }
      nodes = kept;
    }
    if (nodes.length === 0) continue;
    findings.push({
      id: v.id,
      impact: v.impact,
      targets: nodes.slice(0, 5).map((n) => n.target.join(' ')),
      colours:
        v.id === 'color-contrast'
          ? nodes.slice(0, 5).map((n) => {
              const d = (n.any[0]?.data ?? {}) as ContrastData;
              return `${pairOf(d)}: ${d.contrastRatio}`;
            })
          : undefined,
    });
  }
  const hints = (await placeholderContrasts(page)).filter((d) => {
    if ((d.contrastRatio ?? 0) >= 4.5) return false;
    if (!isFixed(theme, d)) return true;
    noteFixed(d);
    return false;
  });
  if (hints.length > 0) {
    findings.push({
      id: 'placeholder contrast',
      impact: 'serious',
      targets: hints.map((d) => d.target),
      colours: hints.map((d) => `${pairOf(d)}: ${d.contrastRatio}`),
    });
  }
  return findings;
}

const tables: Record<Language, AppLocalizations> = {
  ar: AppLocalizationsAr,
  en: AppLocalizationsEn,
};

/** Opens the app at its start, in `language`, and switches to the dark theme when asked. */
async function openApp(page: Page, store: Store, { language, theme }: Variant) {
  if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  await page.goto(store.origin + '/');
  await expect(page.getByRole('tab', { name: tables[language].allCategories })).toBeVisible({
    timeout: 30_000,
  });
  if (theme === 'dark') await switchToDarkTheme(page, language);
}

/** Opens the app with `customer` signed in, then switches to the dark theme when asked. */
async function openAs(page: Page, store: Store, customer: Customer, { language, theme }: Variant) {
  await openSignedIn(page, store, customer, language);
  await expect(page.getByRole('tab', { name: tables[language].allCategories })).toBeVisible({
    timeout: 30_000,
  });
  if (theme === 'dark') await switchToDarkTheme(page, language);
}

async function firstProductName(page: Page, store: Store, language: Language) {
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

/** The visible control (screens beneath a pushed one stay in the page, hidden). */
function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function back(page: Page) {
  await page.getByRole('button', { name: iconButtons.back }).filter({ visible: true }).click();
}

async function openMenu(page: Page, l: AppLocalizations) {
  await page.getByRole('button', { name: iconButtons.menu }).click();
  await expect(page.getByRole('menuitem', { name: l.about, exact: true })).toBeVisible();
}

const variants: Variant[] = (['ar', 'en'] as const).flatMap((language) =>
  (['light', 'dark'] as const).map((theme) => ({ language, theme })),
);

for (const variant of variants) {
  const { language, theme } = variant;
  const l = tables[language];

  test.describe(`accessibility (${language}, ${theme})`, () => {
    test('home, drawer and product card', async ({ page, store }) => {
      await openApp(page, store, variant);
      // Products and banners are named in the current language.
      const product = await firstProductName(page, store, language);
      await expect(page.getByRole('button', { name: product, exact: true }).first()).toBeVisible();
      await expect(page.getByRole('img', { name: l.bannerLabel('1') }).first()).toBeAttached();
      // The landmarks: top bar, content, tab bar.
      await expect(page.getByRole('banner')).toHaveCount(1);
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('navigation')).toHaveCount(1);
      expect(await audit(page, variant, 'home'), 'home').toEqual([]);

      await openMenu(page, l);
      expect(await audit(page, variant, 'drawer'), 'drawer').toEqual([]);
      // The scrim beside the drawer, which opens from the reading start.
      const width = page.viewportSize()!.width;
      await page
        .getByRole('button', { name: iconButtons.closeMenu })
        .click({ position: { x: language === 'ar' ? 10 : width - 10, y: 100 } });
      await expect(page.getByRole('menuitem', { name: l.about, exact: true })).toBeHidden();

      await page.getByRole('button', { name: product, exact: true }).first().click();
      await expect(page.getByText(product, { exact: true }).last()).toBeVisible();
      expect(await audit(page, variant, 'product-card'), 'product card').toEqual([]);
    });

    test('search, with results and with none', async ({ page, store }) => {
      await openApp(page, store, variant);
      await page.getByRole('button', { name: l.search, exact: true }).click();
      const field = page.getByRole('searchbox', { name: l.searchField });
      await expect(field).toBeFocused();
      expect(await audit(page, variant, 'search-empty'), 'search, empty').toEqual([]);
      await field.pressSequentially(language === 'ar' ? 'نوفا' : 'nova');
      await expect(page.getByTestId('search-summary')).toBeVisible();
      expect(await audit(page, variant, 'search'), 'search').toEqual([]);
      await page.getByRole('button', { name: l.clearSearch }).click();
      await field.click();
      await field.pressSequentially('zzz');
      await expect(page.getByText(l.searchNoResults)).toBeVisible();
      expect(await audit(page, variant, 'search-none'), 'search, none').toEqual([]);
    });

    test('login, sign-up, reset and about', async ({ page, store }) => {
      await openApp(page, store, variant);
      // The login form of the account tab, as the drawer's Login opens it.
      await openMenu(page, l);
      await button(page, l.login).click();
      const password = page.getByLabel(l.password, { exact: true }).filter({ visible: true });
      await expect(password).toBeVisible();
      // The password fields ask the browser for the right kind of password.
      await expect(password).toHaveAttribute('autocomplete', 'current-password');
      expect(await audit(page, variant, 'login'), 'login').toEqual([]);

      await button(page, l.forgotPassword).click();
      await expect(page.getByRole('heading', { name: l.resetPassword }).last()).toBeVisible();
      expect(await audit(page, variant, 'reset'), 'reset').toEqual([]);
      await back(page);

      await button(page, l.createNewAccount).last().click();
      await expect(page.getByRole('heading', { name: l.createNewAccount }).last()).toBeVisible();
      for (const label of [l.password, l.confirmPassword]) {
        await expect(
          page.getByLabel(label, { exact: true }).filter({ visible: true }),
        ).toHaveAttribute('autocomplete', 'new-password');
      }
      expect(await audit(page, variant, 'sign-up'), 'sign-up').toEqual([]);
      await back(page);

      await openMenu(page, l);
      await page.getByRole('menuitem', { name: l.about, exact: true }).click();
      await expect(page.getByText(l.ourSlogan, { exact: true }).first()).toBeVisible();
      expect(await audit(page, variant, 'about'), 'about').toEqual([]);
    });

    test('login page and two-factor', async ({ page, store }) => {
      // A customer whose mobile number is not confirmed yet gets the two-factor screen at login.
      const mobile = freshMobile();
      const secret = 'Secret#2026';
      const registered = await page.request.post(store.origin + '/api/register', {
        data: {
          first_name: 'Sara',
          last_name: 'Al Harbi',
          email: `sara.${mobile}@example.com`,
          password: secret,
          password_confirmation: secret,
          mobile,
        },
      });
      expect(registered.status()).toBe(201);
      if (theme === 'light') {
        // The login page of its own address (no way in the app leads there; an address keeps
        // no theme, so only the light one).
        if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
        await page.goto(store.origin + '/login');
        await expect(page.getByText(l.login, { exact: true }).first()).toBeVisible({
          timeout: 30_000,
        });
        expect(await audit(page, variant, 'login-page'), 'login page').toEqual([]);
      } else {
        await openApp(page, store, variant);
        await openMenu(page, l);
        await button(page, l.login).click();
      }
      await page.getByLabel(l.phone, { exact: true }).filter({ visible: true }).click();
      await page.keyboard.type(mobile);
      await page.getByLabel(l.password, { exact: true }).filter({ visible: true }).click();
      await page.keyboard.type(secret);
      await button(page, l.login).last().click();
      await expect(page.getByRole('heading', { name: l.verifyPhone, exact: true })).toBeVisible({
        timeout: 20_000,
      });
      expect(await audit(page, variant, 'two-factor'), 'two-factor').toEqual([]);
    });

    test('cart: filled, gift form open, each payment method chosen', async ({
      page,
      request,
      store,
    }) => {
      // The demo customer: a bank account for the bank transfer, a balance for the wallet.
      await openAsDemoCustomer(page, request, store, { language });
      if (theme === 'dark') await switchToDarkTheme(page, language);
      await putInCart(page, language, 'nova10');
      await openCart(page, language);
      expect(await audit(page, variant, 'cart-filled'), 'cart filled').toEqual([]);

      await page.getByRole('checkbox', { name: l.sendAsGift }).click();
      await expect(page.getByText(l.giftFormIntro)).toBeVisible();
      await page.getByText(l.giftFormIntro).scrollIntoViewIfNeeded();
      expect(await audit(page, variant, 'cart-gift-form'), 'gift form').toEqual([]);

      for (const [name, title] of [
        ['card', l.paymentMadaCard],
        ['stc', l.paymentStcPay],
        ['wire', l.paymentBankWire],
        ['wallet', l.paymentWalletBalance],
      ] as const) {
        const radio = page.getByRole('radio', { name: title, exact: true });
        await radio.click();
        await expect(radio).toBeChecked();
        if (name === 'wire') {
          await expect(page.getByRole('radio', { name: /Al Rajhi Bank/ })).toBeVisible();
        }
        expect(await audit(page, variant, `cart-${name}`), `cart, ${name}`).toEqual([]);
      }
    });

    test('orders, order details and store bank information', async ({ page, store }) => {
      const customer = await newCustomer(store);
      const paid = await buy(store, customer, [[1, 2]], PAYMENT.card);
      await payByCard(store, customer, paid);
      const account = await addBankAccount(store, customer, 'sa4420000001234567891234');
      const wire = await buy(store, customer, [[3, 1]], PAYMENT.bankWire, account);
      await openAs(page, store, customer, variant);

      // The message bar of a lost connection, shown when the orders cannot be read.
      await page.context().setOffline(true);
      await page.getByRole('tab', { name: l.myOrders }).click();
      await expect(page.getByText(l.errorNetwork, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: l.myOrders, exact: true })).toBeVisible();
      expect(await audit(page, variant, 'network-message'), 'network message').toEqual([]);
      await page.context().setOffline(false);
      await page.getByRole('tab', { name: l.homeTab }).click();
      await page.getByRole('tab', { name: l.myOrders }).click();
      await expect(page.getByTestId(`order-card-${wire}`)).toBeVisible();
      await expect(page.getByTestId(`order-card-${paid}`)).toBeVisible();
      expect(await audit(page, variant, 'orders'), 'orders').toEqual([]);

      for (const [name, id] of [
        ['order-completed', paid],
        ['order-bank-wire', wire],
      ] as const) {
        await page
          .getByTestId(`order-card-${id}`)
          .getByRole('button', { name: l.orderDetails })
          .click();
        await expect(page.getByText(`${l.orderDetails} ${id}#`, { exact: true })).toBeVisible();
        if (name === 'order-completed') {
          await expect(button(page, l.copy).first()).toBeVisible();
        }
        expect(await audit(page, variant, name), name).toEqual([]);
        if (name === 'order-completed') await back(page);
      }
      await button(page, l.ourBankAccounts).click();
      await expect(page.getByTestId('bank-card-4')).toBeVisible();
      expect(await audit(page, variant, 'bank-info'), 'store bank information').toEqual([]);
    });

    test('account panels, wallet requests and add bank account', async ({ page, store }) => {
      const customer = await newCustomer(store);
      await addBankAccount(store, customer, 'sa0380000000608010167519', 'Ahli Bank');
      await openAs(page, store, customer, variant);
      // The drawer of a signed-in customer: greeting and Sign out.
      await openMenu(page, l);
      await expect(button(page, l.signOut)).toBeVisible();
      expect(await audit(page, variant, 'drawer-signed-in'), 'drawer signed in').toEqual([]);
      const width = page.viewportSize()!.width;
      await page
        .getByRole('button', { name: iconButtons.closeMenu })
        .click({ position: { x: language === 'ar' ? 10 : width - 10, y: 100 } });

      await page.getByRole('tab', { name: l.myAccount }).click();
      await expect(page.getByText(l.hi + 'Huda', { exact: true })).toBeVisible();

      for (const [name, panel] of [
        ['account-info', l.myInfo],
        ['account-bank-accounts', l.myBankAccounts],
        ['account-balance', l.myBalance],
      ] as const) {
        const tab = page.getByRole('tab', { name: panel, exact: true });
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        expect(await audit(page, variant, name), name).toEqual([]);
      }
      // A top-up request: the green bar that confirms it.
      await page.getByLabel(l.amount, { exact: true }).filter({ visible: true }).click();
      await page.keyboard.type('150');
      await button(page, l.send).click();
      await expect(page.getByText(l.requestSentSuccessfully, { exact: true })).toBeVisible();
      expect(await audit(page, variant, 'top-up-sent'), 'top-up sent').toEqual([]);

      await button(page, l.walletTopUpRequests).click();
      await expect(page.getByText(/150\.00/)).toBeVisible();
      expect(await audit(page, variant, 'wallet-orders'), 'wallet requests').toEqual([]);
      await back(page);

      await page.getByRole('tab', { name: l.myBankAccounts, exact: true }).click();
      await button(page, l.addNewAccount).click();
      await expect(page.getByRole('heading', { name: l.addYourBankAccount })).toBeVisible();
      expect(await audit(page, variant, 'add-bank-account'), 'add bank account').toEqual([]);
    });
  });
}
