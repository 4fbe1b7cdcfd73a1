// The catalogue search of the web build: the top bar's search button opens a focused field, the
// matches appear as a person types (Arabic the way it is typed, English words in any order), a
// match opens the product card, nothing found offers the WhatsApp chat, and the text lives in
// the address (/search?q=…) through a reload, as text only. Screenshots in both languages and
// both themes, with results and with none.
import type { BrowserContext, Page } from '@playwright/test';

import { tables, keepScreenshot, type Language } from './cart_support';
import { expect, switchToDarkTheme, test, type Store } from './harness';

const chatLink = 'https://wa.me/966500000000';

/** What each language types, and the seeded products it must find, best first. */
const cases: Record<Language, { typed: string; found: string[]; none: string }> = {
  // Words swapped, alef without its hamza: the catalogue says "بكسل أرينا".
  ar: {
    typed: 'ارينا بكسل',
    found: [
      'بكسل أرينا 10 ريال',
      'بكسل أرينا 25 ريال',
      'بكسل أرينا 50 ريال',
      'بكسل أرينا 100 ريال',
      'بكسل أرينا 200 ريال',
      'بكسل أرينا الإصدار الأول',
    ],
    none: 'قمر صناعي',
  },
  en: {
    typed: 'play NOVA',
    found: [
      'Nova Play 10 SAR',
      'Nova Play 25 SAR',
      'Nova Play 50 SAR',
      'Nova Play 100 SAR',
      'Nova Play 200 SAR',
    ],
    none: 'satellite',
  },
};

async function openHome(page: Page, store: Store, language: Language) {
  if (language === 'en') {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('lang', 'en');
      sessionStorage.setItem('seeded', '1');
    });
  }
  await page.goto(store.origin + '/');
  await expect(page.getByRole('tab', { name: tables[language].allCategories })).toBeVisible({
    timeout: 30_000,
  });
}

const field = (page: Page, language: Language) =>
  page.getByRole('searchbox', { name: tables[language].searchField });
const results = (page: Page) => page.locator('[data-testid="search-results"]').getByRole('button');

/** The result tiles' names in their order (row by row, each row in the reading direction). */
async function resultNames(page: Page): Promise<string[]> {
  return results(page).evaluateAll((els) =>
    els
      .map((el) => {
        const box = el.getBoundingClientRect();
        const rtl = getComputedStyle(el).direction === 'rtl';
        return { y: Math.round(box.top), x: rtl ? -box.right : box.left, name: el.ariaLabel };
      })
      .sort((a, b) => a.y - b.y || a.x - b.x)
      .map((r) => r.name ?? ''),
  );
}

async function openSearch(page: Page, language: Language) {
  await page.getByRole('button', { name: tables[language].search, exact: true }).click();
  await expect(field(page, language)).toBeFocused();
  await expect(page).toHaveURL(/\/search$/);
  // An empty field shows nothing but itself.
  await expect(page.locator('[data-testid="search-summary"]')).toHaveCount(0);
  await expect(page.locator('[data-testid="search-none"]')).toHaveCount(0);
}

async function answerWhatsApp(context: BrowserContext) {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>chat' }),
  );
}

for (const language of ['ar', 'en'] as Language[]) {
  const t = tables[language];
  const { typed, found, none } = cases[language];

  test(`search as typed, the product card, nothing found, the address (${language})`, async ({
    page,
    context,
    store,
  }) => {
    await answerWhatsApp(context);
    await openHome(page, store, language);
    await keepScreenshot(page, `search-button-${language}-light`);
    await openSearch(page, language);

    await field(page, language).pressSequentially(typed, { delay: 40 });
    await expect.poll(() => resultNames(page)).toEqual(found);
    await expect(page.getByTestId('search-summary')).toHaveText(
      `${t.searchResultsFor(typed)}: ${found.length}`,
    );
    await expect(page).toHaveURL(`${store.origin}/search?q=${encodeURIComponent(typed)}`);
    await keepScreenshot(page, `search-${language}-light`);

    // A reload keeps the text and its results.
    await page.reload();
    await expect(field(page, language)).toHaveValue(typed);
    await expect.poll(() => resultNames(page)).toEqual(found);

    // A result opens the product card; closing it comes back to the results.
    await results(page).first().click();
    const card = page.getByRole('button', { name: t.continueShopping });
    await expect(card).toBeVisible();
    await expect(page.getByText(found[0], { exact: true }).last()).toBeVisible();
    await card.click();
    await expect(card).toHaveCount(0);
    await expect.poll(() => resultNames(page)).toEqual(found);

    // Nothing found: a short text and the WhatsApp chat.
    await page.getByRole('button', { name: t.clearSearch }).click();
    await expect(results(page)).toHaveCount(0);
    await field(page, language).click();
    await field(page, language).pressSequentially(none, { delay: 40 });
    await expect(page.getByText(t.searchNoResults)).toBeVisible();
    await keepScreenshot(page, `search-none-${language}-light`);
    const tab = context.waitForEvent('page');
    await page.getByRole('link', { name: t.searchAskSupport }).click();
    const chat = await tab;
    await chat.waitForLoadState();
    expect(chat.url()).toBe(chatLink);
    await chat.close();

    // Back leaves the search for home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: t.allCategories })).toBeVisible();

    // The dark theme, with results and with none.
    await switchToDarkTheme(page, language);
    await openSearch(page, language);
    await field(page, language).pressSequentially(typed, { delay: 40 });
    await expect.poll(() => resultNames(page)).toEqual(found);
    await keepScreenshot(page, `search-${language}-dark`);
    await page.getByRole('button', { name: t.clearSearch }).click();
    await field(page, language).click();
    await field(page, language).pressSequentially(none, { delay: 40 });
    await expect(page.getByText(t.searchNoResults)).toBeVisible();
    await keepScreenshot(page, `search-none-${language}-dark`);
  });
}

test('markup in the address is only the text of the field (en)', async ({ page, store }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.addInitScript(() => localStorage.setItem('lang', 'en'));
  const t = tables.en;
  const open = (q: string) => page.goto(`${store.origin}/search?q=${encodeURIComponent(q)}`);

  const injection = '<img src=x onerror="window.__injected=1;alert(1)"><b>nova</b>';
  await open(injection);
  await expect(field(page, 'en')).toHaveValue(injection);
  // Its words are searched as words, and together they match nothing.
  await expect(page.getByText(t.searchNoResults)).toBeVisible();

  // A text with matches is shown in the summary, as text.
  const tagged = '<a>nova</a>';
  await open(tagged);
  await expect(field(page, 'en')).toHaveValue(tagged);
  await expect(page.getByTestId('search-summary')).toHaveText(
    `${t.searchResultsFor(tagged)}: ${cases.en.found.length}`,
  );

  await expect(page.getByTestId('search-summary').locator('a')).toHaveCount(0);
  await expect(page.locator('img[src="x"], b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

type CatalogueReply = {
  superCategories: { card_categories: { card_classes_visible?: Record<string, unknown>[] }[] }[];
};

/**
 * Every card of the store's catalogue listed `times` times in its own category, under new ids
 * (a card the catalogue lists twice stays one card).
 */
function repeatCards(reply: CatalogueReply, times: number): CatalogueReply {
  for (const sub of reply.superCategories.flatMap((s) => s.card_categories)) {
    const cards = sub.card_classes_visible ?? [];
    sub.card_classes_visible = Array.from({ length: times }, (_, n) =>
      cards.map((card) => ({
        ...card,
        id: Number(card.id) * 1000 + n,
        full_name: `${String(card.full_name)} #${n + 1}`,
      })),
    ).flat();
  }
  return reply;
}

test('typed fast over a large catalogue: every key in the field, the first 50 of all matches (en)', async ({
  page,
  store,
}) => {
  const t = tables.en;
  // The seeded catalogue finds five cards for "nova play"; twelve copies of each find sixty.
  const times = 12;
  const matching = cases.en.found.length * times;
  await page.route('**/api/super-categories', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: repeatCards(await reply.json(), times) });
  });
  await openHome(page, store, 'en');
  await openSearch(page, 'en');

  // As fast as the keyboard sends them: a key typed while the last one's results render is kept.
  const typedFast = 'nova PLAY';
  await field(page, 'en').pressSequentially(typedFast, { delay: 0 });
  await expect(field(page, 'en')).toHaveValue(typedFast);
  await expect(page.getByTestId('search-summary')).toHaveText(
    `${t.searchResultsFor(typedFast)}: ${matching} · ${t.searchFirstShown('50')}`,
  );
  // All 50 are there, in catalogue order (every name begins with the query), the last one
  // reached by scrolling.
  const expected = Array.from({ length: times }, (_, n) =>
    cases.en.found.map((name) => `${name} #${n + 1}`),
  ).flat();
  await expect.poll(() => resultNames(page)).toEqual(expected.slice(0, 50));
  const last = results(page).last();
  await expect(last).not.toBeInViewport();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();

  // Letters taken back and others typed, as fast: the field and the results end on the last text.
  // (Scrolling the results closed the keyboard: back in the field, at the end of its text.)
  await field(page, 'en').click();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('ay 25', { delay: 0 });
  await expect(field(page, 'en')).toHaveValue('nova PLay 25');
  await expect(page.getByTestId('search-summary')).toHaveText(
    `${t.searchResultsFor('nova PLay 25')}: ${times}`,
  );
  await expect
    .poll(() => resultNames(page))
    .toEqual(Array.from({ length: times }, (_, n) => `Nova Play 25 SAR #${n + 1}`));
});
