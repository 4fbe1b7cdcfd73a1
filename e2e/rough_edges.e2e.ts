// What a shopper types and sees, checked in the page's layout: the IBAN typed as banks print
// it, the English layouts (cart line price, order status, category captions, the product card's
// stepper, the add-bank-account title), the store's bank numbers, the tab bar over the end of
// each tab, the drawer's "Dark Mode" label, a double click on Confirm, and the address once the
// payment page has closed. Screenshots of the screens in both languages and themes are kept.
import type { Locator, Page, Request } from '@playwright/test';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { paymentFrame, payInApp, testCards, typeCard } from './card_payment';
import {
  keepScreenshot as saveScreenshot,
  expect,
  iconButtons,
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
  type Customer,
} from './store_api';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
/**
 * Taken from the table's keys, so the type and the tables cannot drift apart.
 */
type Language = keyof typeof tables;
type Theme = 'light' | 'dark';

// The size of a phone. The scrolling helper points at the middle of this width, 390 / 2 = 195, so
// the two belong together; the wide-screen test sets its own size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Waits for the requests to settle and the fonts to load, since both change the layout that the
 * pictures are kept to show.
 */
async function keepScreenshot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await saveScreenshot(page, name);
}

/** The visible control or field (screens beneath a pushed one stay in the page, hidden). */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * The exact label keeps a field whose label merely contains this one from matching.
 */
const field = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

/**
 * Typed key by key into the focused field, not filled in one go, so whatever the field does on
 * each keystroke, such as grouping the IBAN, really runs.
 */
async function type(page: Page, label: string, text: string) {
  await field(page, label).click();
  await page.keyboard.type(text);
}

/**
 * The categories on home are the sign that the app is up. The long wait covers its first load;
 * later steps use the ordinary timeouts.
 */
async function openApp(page: Page, store: Store, customer: Customer, language: Language) {
  await openSignedIn(page, store, customer, language);
  await expect(page.getByRole('tab', { name: tables[language].allCategories })).toBeVisible({
    timeout: 30_000,
  });
}

/** A tab of the bottom bar; the cart's name starts with its count of units once it holds some. */
async function openTab(page: Page, name: string) {
  // The label becomes part of a pattern, so characters with a meaning there are escaped first. The
  // anchors allow nothing but a count in front: for a label "Cart", both "Cart" and "2 Cart"
  // match, "Cart items" does not.
  const label = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('tab', { name: new RegExp(`^(\\d+ )?${label}$`) }).click();
}

/**
 * Can start from any tab, as long as the bottom bar is within reach, and returns once the form's
 * heading is visible, so callers may type at once.
 */
async function openAddBankAccount(page: Page, language: Language) {
  const l = tables[language];
  await openTab(page, l.myAccount);
  await page.getByRole('tab', { name: l.myBankAccounts, exact: true }).click();
  await button(page, l.addNewAccount).click();
  await expect(page.getByRole('heading', { name: l.addYourBankAccount })).toBeVisible();
}

/** Adds a product from its tile on home: the card, "Add To Cart", "Continue Shopping". */
async function putInCart(page: Page, language: Language, name: string) {
  const l = tables[language];
  await openTab(page, l.homeTab);
  // The same product can have more than one tile on home; any of them opens its card, so the first
  // is taken.
  const tile = page.getByRole('button', { name, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await button(page, l.addToCart).click();
  await expect(page.getByText(l.hasBeenAddedToYourCart)).toBeVisible();
  await button(page, l.continueShopping).last().click();
  // Waits until the dialog is gone, because while it lies over the page it would catch the
  // caller's next click.
  await expect(page.getByText(l.hasBeenAddedToYourCart)).toHaveCount(0);
}

/**
 * Where the text of an element breaks into lines: for each line after the first, the character
 * before it (a space when the text wraps between words); and whether all of the text is shown.
 */
function textLayout(element: Locator) {
  // Runs inside the browser, where each character is measured by a range of its own: CSS wrapping
  // leaves no mark in the text, so a line break can be seen only from the positions.
  return element.evaluate((el) => {
    const chars: { ch: string; top: number }[] = [];
    // Walks all text nodes, however deeply they are nested, so text split over several elements is
    // read as one run.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        // A character without a box gets NaN for its position, yet stays in the list so that its
        // neighbours can still look it up.
        chars.push({ ch: text[i], top: rect ? rect.top : NaN });
      }
    }
    const breaksAfter: string[] = [];
    // The first line's height is taken from the first character that is not a space, since a
    // leading space may have no box.
    let lineTop = chars.find((c) => !/\s/.test(c.ch))?.top ?? 0;
    chars.forEach((c, i) => {
      // Spaces and unmeasured characters do not start a line. They are passed over here but still
      // count as the character before a break.
      if (/\s/.test(c.ch) || Number.isNaN(c.top)) return;
      // Two pixels of slack absorb small differences within a line. With tops 10, 10 and then 26,
      // the third starts a new line because 26 > 12; if a space stands before it, a space is
      // recorded, while a word cut in two records a letter.
      if (c.top > lineTop + 2) {
        breaksAfter.push(chars[i - 1]?.ch ?? '');
        lineTop = c.top;
      }
    });
    const html = el as HTMLElement;
    // Text taller than its box has been clipped. One pixel is allowed because both heights are
    // rounded to whole numbers.
    return { breaksAfter, whole: html.scrollHeight <= html.clientHeight + 1 };
  });
}

/** The left and right edges of an element's text (not of its box). */
function textEdges(element: Locator) {
  return element.evaluate((el) => {
    // A heading's box may span the whole column wherever its text stands, so the range around the
    // contents is measured in place of the element.
    const range = document.createRange();
    range.selectNodeContents(el);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right };
  });
}

/**
 * A request without a body gives null here, so the comparison that follows fails with a readable
 * difference instead of a parsing error.
 */
const bodyOf = (request: Request) => JSON.parse(request.postData() ?? 'null');

for (const language of ['ar', 'en'] as Language[]) {
  test(`the IBAN typed as banks print it is accepted, shown in groups of four and sent in the store's form (${language})`, async ({
    page,
    store,
  }) => {
    const l = tables[language];
    const customer = await newCustomer(store);
    await openApp(page, store, customer, language);
    await openAddBankAccount(page, language);
    // Three separate fields, which the request further down has to carry as one full name joined
    // by single spaces.
    await type(page, l.firstName, 'Huda');
    await type(page, l.middleName, 'Saad');
    await type(page, l.lastName, 'Al Qahtani');
    await type(page, l.bankName, 'Saudi National Bank');
    // Typed in lower case without spaces: the field shows the printed form as it goes.
    await type(page, l.bankAccountNumber, 'sa038');
    await expect(field(page, l.bankAccountNumber)).toHaveValue('SA03 8');
    // The rest as printed on a statement, capitals and spaces.
    await page.keyboard.type('000 0000 6080 1016 7519');
    // The groups typed with spaces have to line up with those the field makes itself: 24
    // characters in six groups, with no space doubled where the two ways of typing meet.
    await expect(field(page, l.bankAccountNumber)).toHaveValue('SA03 8000 0000 6080 1016 7519');
    // Mended mid-text, the caret stays where the keys go while the groups move around it: a
    // digit typed after "SA03 8" and taken back again, then a digit put in a run of zeros.
    const number = field(page, l.bankAccountNumber);
    // The position is handed over as an argument because the function runs in the browser and
    // cannot see this test's variables.
    const caretAt = (at: number) =>
      number.evaluate((el, i) => (el as HTMLInputElement).setSelectionRange(i, i), at);
    const caret = () => number.evaluate((el) => (el as HTMLInputElement).selectionStart);
    // Position 6 is right after "SA03 8": five characters including the space, then the 8. After
    // the 9 the caret has to be at 7, although each later group has shifted by one; a field that
    // rewrote its value carelessly would send the caret to the end.
    await caretAt(6);
    await page.keyboard.type('9');
    await expect(number).toHaveValue('SA03 8900 0000 0608 0101 6751 9');
    expect(await caret()).toBe(7);
    await page.keyboard.press('Backspace');
    await expect(number).toHaveValue('SA03 8000 0000 6080 1016 7519');
    expect(await caret()).toBe(6);
    // Position 7 is after "SA03 80". Two digits bring the caret to 9, the end of the group "8055"
    // and before the space that follows it. The two Backspaces then have to remove exactly those
    // digits and restore the groups.
    await caretAt(7);
    await page.keyboard.type('55');
    await expect(number).toHaveValue('SA03 8055 0000 0060 8010 1675 19');
    expect(await caret()).toBe(9);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(number).toHaveValue('SA03 8000 0000 6080 1016 7519');
    await keepScreenshot(page, `rough-add-bank-account-${language}-light`);

    // Enter in the field sends the form as Add does (Add itself is clicked in the account tests).
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/bank-account'));
    // The wait for the request was set up before this key press; set up afterwards, it could miss
    // a request that had already gone.
    await page.keyboard.press('Enter');
    // The field shows capitals and spaces, while the request carries the number in lower case
    // without them: the grouping is for display alone and must not reach the store.
    expect(bodyOf(await sent)).toEqual({
      full_name: 'Huda Saad Al Qahtani',
      bank_name: 'Saudi National Bank',
      account_number: 'sa0380000000608010167519',
    });
    await expect(page.getByText(l.bankAccountAddedSuccessfully, { exact: true })).toBeVisible();
    // The store lists the account numbers in capitals.
    await expect(page.getByText('SA0380000000608010167519 (Saudi National Bank)')).toBeVisible();
  });
}

test('English layouts: line price words, the store status, captions, the stepper, the title', async ({
  page,
  store,
}) => {
  const l = tables.en;
  const customer = await newCustomer(store);
  const account = await addBankAccount(store, customer, 'sa0380000000608010167519');
  // Placed before the app is opened, and left unpaid, so the orders tab has a pending order to
  // show.
  const pended = await buy(store, customer, [[1, 1]], PAYMENT.bankWire, account);
  await openApp(page, store, customer, 'en');

  // Category captions wrap between words, within their two lines.
  const categories = page.getByRole('tablist').first().getByRole('tab');
  // Only names with a space can wrap between words, so single words are left out of the check.
  const names = (await categories.evaluateAll((tabs) => tabs.map((t) => t.ariaLabel ?? ''))).filter(
    (name) => name.includes(' '),
  );
  // Makes sure the list holds the names that matter; with an empty list the loop below would check
  // nothing and pass.
  expect(names).toEqual(expect.arrayContaining(['Shopping Cards', 'Mobile & Streaming']));
  for (const name of names) {
    const caption = page
      .getByRole('tab', { name, exact: true })
      .getByText(name, { exact: true })
      .last();
    const layout = await textLayout(caption);
    // The expected breaks are built from the measured ones, each replaced by a space: any number
    // of breaks is accepted as long as each falls after a space. The name is included so that a
    // failure says which caption it was.
    expect({ name, ...layout }).toEqual({
      name,
      breaksAfter: layout.breaksAfter.map(() => ' '),
      whole: true,
    });
  }

  // The product card's stepper reads left to right: "-", the quantity, "+".
  const tile = page.getByRole('button', { name: 'Nova Play 10 SAR', exact: true }).first();
  await tile.click();
  // The exclamation mark states that the button has a box; a hidden one would have none. The last
  // match is the stepper of the card that has just opened over the page.
  const minus = (await button(page, `${l.quantity} -`).last().boundingBox())!;
  const plus = (await button(page, `${l.quantity} +`).last().boundingBox())!;
  const label = await textEdges(page.getByText(l.quantity, { exact: true }).last());
  // Two comparisons fix the whole row: the label ends before the minus begins, and the minus ends
  // before the plus begins.
  expect(label.right).toBeLessThan(minus.x);
  expect(minus.x + minus.width).toBeLessThan(plus.x);
  await keepScreenshot(page, 'rough-product-card-en-light');
  await button(page, l.addToCart).click();
  await button(page, l.continueShopping).last().click();

  // The cart line's price in English words, the number before its word.
  await openTab(page, l.cartTab);
  const price = page.getByTestId('cart-line-price').first();
  // The two invisible characters around the number isolate it as left-to-right text, so the number
  // and its currency word keep their places whatever the direction of the text around them.
  await expect(price).toHaveText('\u206610.0\u2069 SAR');
  // innerText gives the text as it is rendered, so the Arabic currency word is looked for in what
  // the shopper sees.
  const words = await price.evaluate((el) => (el as HTMLElement).innerText);
  expect(words).not.toContain('ريال');

  // The order status as the store writes it in English.
  await openTab(page, l.myOrders);
  await expect(page.getByTestId(`order-card-${pended}`)).toContainText('Pending');
  await expect(page.getByTestId(`order-card-${pended}`)).not.toContainText('قيد الانتظار');

  // The add-bank-account title starts where the fields start: on the left.
  await openAddBankAccount(page, 'en');
  const title = await textEdges(page.getByRole('heading', { name: l.addYourBankAccount }));
  // Two levels up from the input is the box around the field, whose edges stand for the column
  // that the title has to line up with.
  const column = await field(page, l.firstName)
    .locator('xpath=../..')
    .evaluate((el) => el.getBoundingClientRect());
  expect(Math.abs(title.left - column.left)).toBeLessThan(2);
  // The title has to end well short of the column's right side. A title filling the whole width
  // would pass the left check however it was aligned.
  expect(title.right).toBeLessThan(column.right - 20);
});

for (const language of ['ar', 'en'] as Language[]) {
  test(`the product card's and the cart line's steppers both read "-" then "+" from the left (${language})`, async ({
    page,
    store,
  }) => {
    const l = tables[language];
    const name = language === 'ar' ? 'نوفا بلاي 10 ريال' : 'Nova Play 10 SAR';
    await openApp(page, store, await newCustomer(store), language);
    // Measures whichever stepper is on top at the time. The place is returned with the result so
    // that a failed comparison names the screen.
    const order = async (where: string) => {
      const minus = (await button(page, `${l.quantity} -`)
        .filter({ visible: true })
        .last()
        .boundingBox())!;
      const plus = (await button(page, `${l.quantity} +`)
        .filter({ visible: true })
        .last()
        .boundingBox())!;
      // The right edge of the minus must not pass the left edge of the plus. With the minus at 200
      // and 40 wide, and the plus at 260, 240 <= 260 holds; with the two swapped, 300 <= 200 does
      // not.
      return { where, minusLeftOfPlus: minus.x + minus.width <= plus.x };
    };
    await page.getByRole('button', { name, exact: true }).first().click();
    expect(await order('product card')).toEqual({ where: 'product card', minusLeftOfPlus: true });
    await button(page, l.addToCart).click();
    // The card has to be closed before the cart is measured, so that the last visible stepper is
    // then the cart line's.
    await button(page, l.continueShopping).last().click();
    await openTab(page, l.cartTab);
    await expect(page.getByTestId('cart-line')).toBeVisible();
    expect(await order('cart line')).toEqual({ where: 'cart line', minusLeftOfPlus: true });
  });
}

for (const language of ['ar', 'en'] as Language[]) {
  test(`the store's bank numbers are shown whole and left to right (${language})`, async ({
    page,
    store,
  }) => {
    const l = tables[language];
    await openApp(page, store, await newCustomer(store), language);
    await page.getByRole('button', { name: iconButtons.menu }).click();
    await page.getByText(l.bankAccounts, { exact: true }).click();
    const numbers = page.getByTestId('bank-account-number').filter({ visible: true });
    await expect(numbers).toHaveCount(4);
    // evaluateAll reads what is there at that moment and does not wait, so the count of four is
    // awaited first.
    const shown = await numbers.evaluateAll((els) =>
      els.map((el) => ({
        text: el.textContent ?? '',
        direction: getComputedStyle(el).direction,
        cut: el.scrollWidth > el.clientWidth,
      })),
    );
    // The expectation has one entry per number shown, so all of them are compared at once: left to
    // right, and not wider than the space they have.
    expect(shown.map((n) => [n.direction, n.cut])).toEqual(shown.map(() => ['ltr', false]));
    // The fourth is the IBAN: two capital letters and 22 digits.
    expect(shown[3].text).toMatch(/^[A-Z]{2}[0-9]{22}$/);
    // Each copy button lies inside its card, in sight without scrolling the card.
    for (let i = 1; i <= 4; i += 1) {
      const card = (await page.getByTestId(`bank-card-${i}`).boundingBox())!;
      const copy = (await page
        .getByTestId(`bank-card-${i}`)
        .getByRole('button', { name: l.copyAccount })
        .boundingBox())!;
      // Checked sideways only: the button's left and right edges have to lie between those of its
      // card.
      expect({ i, inside: copy.x >= card.x && copy.x + copy.width <= card.x + card.width }).toEqual(
        { i, inside: true },
      );
    }
    await keepScreenshot(page, `rough-bank-info-${language}-light`);
  });
}

/** Scrolls the tab's content to its end as a mouse wheel does. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever is under the pointer, so it is first put over the middle of the
  // content.
  await page.mouse.move(195, 400);
  // Ten turns of 1500 pixels, 15,000 in all, go far beyond these lists; the browser stops at the
  // end by itself.
  for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, 1500);
  // The wheel returns before the page has finished scrolling, so the end is waited for in the page
  // itself; measuring at once could catch the content on its way.
  await page.waitForFunction(() => {
    const main = document.querySelector('[role="main"]');
    const scrollers = Array.from(main?.querySelectorAll('*') ?? []).filter(
      (el) =>
        el.scrollHeight > el.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    );
    // Each scrolling area has to have reached its end, give or take a pixel of rounding. A tab
    // whose content fits without scrolling has none, and counts as being at its end.
    return scrollers.every((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  });
}

for (const language of ['ar', 'en'] as Language[]) {
  test(`the last control of the cart, orders and account tabs clears the tab bar (${language})`, async ({
    page,
    store,
  }) => {
    const l = tables[language];
    const customer = await newCustomer(store);
    const account = await addBankAccount(store, customer, 'sa0380000000608010167519');
    // Enough orders for the list to scroll: card orders, each of which the next order replaces,
    // then three transfers (the most the store lets stay unpaid).
    for (let i = 0; i < 4; i += 1) await buy(store, customer, [[1, 1]], PAYMENT.card);
    for (let i = 0; i < 3; i += 1) await buy(store, customer, [[1, 1]], PAYMENT.bankWire, account);
    await openApp(page, store, customer, language);
    // The cart needs a line, or it would have no Confirm button to measure.
    await putInCart(page, language, language === 'ar' ? 'نوفا بلاي 10 ريال' : 'Nova Play 10 SAR');
    const barTop = async () => (await page.getByRole('navigation').boundingBox())!.y;

    // For each tab: its name, a step to take before measuring, and the control expected last. The
    // controls are given as functions, so each is looked up once its tab is open.
    const tabs: [string, () => Promise<void>, () => Locator][] = [
      [l.cartTab, async () => undefined, () => button(page, l.confirmOrder)],
      [
        l.myOrders,
        async () => undefined,
        () => page.getByRole('button', { name: l.orderDetails }).filter({ visible: true }).last(),
      ],
      [
        l.myAccount,
        async () => {
          // The wallet requests button is on the balance page within the account tab, so that page
          // is opened first.
          await page.getByRole('tab', { name: l.myBalance, exact: true }).click();
        },
        () => button(page, l.walletTopUpRequests),
      ],
    ];
    for (const [tab, prepare, last] of tabs) {
      await openTab(page, tab);
      await prepare();
      await expect(last()).toBeVisible();
      await scrollToEnd(page);
      const box = (await last().boundingBox())!;
      // The control's lower edge must not pass the bar's upper edge: at 700 with a height of 44 it
      // ends at 744 and is clear of a bar that starts at 760. The tab's name is there to make a
      // failure readable.
      expect({ tab, clear: box.y + box.height <= (await barTop()) }).toEqual({ tab, clear: true });
      await keepScreenshot(page, `rough-end-of-${tabKey(l, tab)}-${language}-light`);
    }
  });
}

function tabKey(l: typeof AppLocalizationsEn, tab: string): string {
  // The labels differ by language, so each is turned into a fixed word, and the pictures of both
  // languages share one naming scheme.
  return tab === l.cartTab ? 'cart' : tab === l.myOrders ? 'orders' : 'account';
}

test("Escape closes what is on top, as the phones' Back button does: the menu, the card, a dialog, the coupon prompt", async ({
  page,
  store,
}) => {
  const l = tables.en;
  await openApp(page, store, await newCustomer(store), 'en');
  await page.getByRole('button', { name: iconButtons.menu }).click();
  await expect(page.getByRole('switch', { name: l.darkMode }).first()).toBeVisible();
  // Each part below follows the same pattern: wait until something is open, press Escape, and wait
  // until it has left the page. Without the first wait the key could be pressed before there was
  // anything to close.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('switch', { name: l.darkMode })).toHaveCount(0);

  const tile = page.getByRole('button', { name: 'Nova Play 10 SAR', exact: true }).first();
  await tile.click();
  await expect(button(page, l.addToCart)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(button(page, l.addToCart)).toHaveCount(0);

  // The card is opened a second time because Escape closed it before anything was added; this time
  // the product goes into the cart, which the coupon step needs.
  await tile.click();
  await button(page, l.addToCart).click();
  await expect(page.getByText(l.hasBeenAddedToYourCart)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText(l.hasBeenAddedToYourCart)).toHaveCount(0);

  await openTab(page, l.cartTab);
  await page.getByRole('button', { name: l.pressToEnterCoupon }).click();
  const prompt = page.getByLabel(l.enterCoupon, { exact: true });
  // The keys typed next go to the focused element, so the prompt must already have the focus.
  // Escape is then pressed from inside a half-filled field, the case most likely to keep the key
  // to itself.
  await expect(prompt).toBeFocused();
  await page.keyboard.type('SAVE');
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  // The button is back, so the half-typed code was dropped and not applied.
  await expect(page.getByRole('button', { name: l.pressToEnterCoupon })).toBeVisible();
});

test('the "Dark Mode" label in the drawer toggles like the switch', async ({ page, store }) => {
  const l = tables.en;
  await openApp(page, store, await newCustomer(store), 'en');
  await page.getByRole('button', { name: iconButtons.menu }).click();
  const darkMode = page.getByRole('switch', { name: l.darkMode });
  // The main area may have no colour of its own, so the search climbs through its parents until
  // one paints a background; that is the colour the shopper sees.
  const background = () =>
    page.locator('[role="main"]').evaluate((el) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const colour = getComputedStyle(e).backgroundColor;
        // This is how the browser reports a transparent background, so such an element is passed
        // over.
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
  // Kept before the switch is touched: dark has to differ from this value, and switching back has
  // to restore exactly it.
  const light = await background();
  await expect(darkMode).not.toBeChecked();
  await page.getByText(l.darkMode, { exact: true }).click();
  await expect(darkMode).toBeChecked();
  // Polled because the colour may follow the switch with a short delay.
  await expect.poll(background).not.toBe(light);
  await page.getByText(l.darkMode, { exact: true }).click();
  await expect(darkMode).not.toBeChecked();
  await expect.poll(background).toBe(light);
});

test('a double click on Confirm selects no text of the page and places one order', async ({
  page,
  store,
}) => {
  const l = tables.en;
  await openApp(page, store, await newCustomer(store), 'en');
  await putInCart(page, 'en', 'Nova Play 10 SAR');
  await openTab(page, l.cartTab);
  // With this method success comes without a payment page in between, so the page changes right
  // under the pointer.
  await page.getByText(l.paymentStcPay, { exact: true }).first().click();
  await page.getByRole('checkbox', { name: `${l.iAgreeTo.trim()} ${l.termsOfService}` }).click();
  const buys: string[] = [];
  page.on('request', (r) => {
    // The method is checked too, so a preflight request to the same address would not be counted
    // as an order.
    if (r.method() === 'POST' && r.url().endsWith('/api/buy')) buys.push(r.url());
  });
  const confirm = button(page, l.confirmOrder);
  // Scrolled into view before its box is read: the click below goes to coordinates, which would be
  // wrong if the page moved afterwards.
  await confirm.scrollIntoViewIfNeeded();
  // The first click places the order and the page changes under the pointer; the second click
  // lands on what is shown then.
  const box = (await confirm.boundingBox())!;
  // The mouse clicks at a point and not on the locator, so the second click goes to whatever is
  // there by then, as a real double click does.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText(l.checkoutSuccess)).toBeVisible();
  const selection = await page.evaluate(() => {
    const s = document.getSelection();
    return { type: s?.type, text: s?.toString() };
  });
  // An empty selection or a bare caret is fine; a range would mean that the second click had
  // selected a word of the new page.
  expect(selection).toEqual({ type: expect.not.stringMatching(/^Range$/), text: '' });
  expect(buys).toHaveLength(1);
});

test('once the payment page has closed, the address is the page beneath it', async ({
  page,
  store,
}) => {
  const l = tables.en;
  await openApp(page, store, await newCustomer(store), 'en');
  await putInCart(page, 'en', 'Nova Play 10 SAR');
  await openTab(page, l.cartTab);
  // The address before paying, and the one that both ways of leaving the payment page have to
  // bring back.
  await expect(page).toHaveURL(/\/home\?tab=cart$/);
  // Used for both rounds. The method and the terms are set once before the first and still hold in
  // the second, so one press is enough.
  const confirm = async () => {
    await button(page, l.confirmOrder).click();
    await expect(page).toHaveURL(/\/paymentWebview$/);
  };
  await page.getByText(l.paymentMadaCard, { exact: true }).first().click();
  await page.getByRole('checkbox', { name: `${l.iAgreeTo.trim()} ${l.termsOfService}` }).click();

  // Left with the app's back button after the frame has moved on to the 3-D Secure step.
  await confirm();
  // Moving to the next step loads a new page inside the frame, which can add an entry to the
  // browser's history. Leaving then has to undo more than the opening of the payment page, which
  // is why the address is checked after this step.
  await typeCard(page, testCards.approved);
  await expect(
    paymentFrame(page).getByRole('heading', { name: "Verify it's you / تأكيد الهوية" }),
  ).toBeVisible();
  await button(page, iconButtons.back).click();
  await expect(page.getByText(l.errorCheckoutFailed, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home\?tab=cart$/);
  // The message has to be closed before Confirm can be pressed for the second round.
  await button(page, l.close).click();

  // Closed by the store's status page at the end of the payment.
  await confirm();
  await payInApp(page, testCards.approved);
  await expect(page.getByText(l.checkoutSuccess)).toBeVisible();
  await expect(page).toHaveURL(/\/home\?tab=cart$/);
});

for (const language of ['ar', 'en'] as Language[]) {
  for (const theme of ['light', 'dark'] as Theme[]) {
    test(`the mended screens, for looking at (${language}, ${theme})`, async ({ page, store }) => {
      const l = tables[language];
      const shot = (name: string) => keepScreenshot(page, `rough-${name}-${language}-${theme}`);
      const customer = await newCustomer(store);
      const account = await addBankAccount(store, customer, 'sa0380000000608010167519');
      // Gives the orders tab an entry, so its picture does not show an empty list.
      await buy(store, customer, [[1, 1]], PAYMENT.bankWire, account);
      await openApp(page, store, customer, language);
      if (theme === 'dark') await switchToDarkTheme(page, language);
      await shot('home');
      await page.getByRole('button', { name: iconButtons.menu }).click();
      // The drawer has slid in entirely.
      await expect(page.getByRole('switch', { name: l.darkMode })).toBeInViewport({ ratio: 1 });
      // A ratio of 1 asks for the whole element to be in view; a drawer still sliding in would
      // show part of it and spoil the picture.
      await expect(page.getByText(l.bankAccounts, { exact: true })).toBeInViewport({ ratio: 1 });
      await shot('drawer');
      await page.getByText(l.bankAccounts, { exact: true }).click();
      await expect(page.getByTestId('bank-account-number').filter({ visible: true })).toHaveCount(
        4,
      );
      await shot('bank-info');
      await button(page, iconButtons.back).click();

      await putInCart(page, language, language === 'ar' ? 'نوفا بلاي 10 ريال' : 'Nova Play 10 SAR');
      const tile = page
        .getByRole('button', { name: language === 'ar' ? 'نوفا بلاي 25 ريال' : 'Nova Play 25 SAR' })
        .first();
      await tile.click();
      // Raises the quantity for the picture alone: the card is left through "Continue Shopping"
      // without adding this product.
      await button(page, `${l.quantity} +`).last().click();
      await shot('product-card');
      await button(page, l.continueShopping).last().click();

      await openTab(page, l.cartTab);
      // Ticking the gift box brings up the recipient's fields, and clicking the mobile field puts
      // it in use for the picture of its hint.
      await page.getByRole('checkbox', { name: l.sendAsGift }).click();
      await field(page, l.giftRecipientMobile).click();
      await shot('cart-gift-mobile-hint');
      await scrollToEnd(page);
      await shot('cart-end');
      await openTab(page, l.myOrders);
      await expect(page.getByText(l.orderStatus).first()).toBeVisible();
      await shot('orders');
      await openTab(page, l.myAccount);
      // Waits until the customer's data has arrived: 9665 and eight more digits, twelve in all.
      // The picture would otherwise show an empty form.
      await expect(field(page, l.phone)).toHaveValue(/^9665[0-9]{8}$/);
      await shot('account-my-info');
      await openAddBankAccount(page, language);
      // Typed to show the grouped number in the picture; the form is not sent, so the store is
      // left as it was.
      await type(page, l.bankAccountNumber, 'sa0380000000608010167519');
      await shot('add-bank-account');
    });
  }
}

test('wide screen: the category strip and the store bank information (en)', async ({
  page,
  store,
}) => {
  // Overrides the phone size set for this file, and does so before the app opens, so its first
  // layout is already the wide one.
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page, store, await newCustomer(store), 'en');
  await keepScreenshot(page, 'rough-home-en-light-wide');
  await page.getByRole('button', { name: iconButtons.menu }).click();
  await page.getByText(tables.en.bankAccounts, { exact: true }).click();
  await expect(page.getByTestId('bank-account-number').filter({ visible: true })).toHaveCount(4);
  await keepScreenshot(page, 'rough-bank-info-en-light-wide');
});

test('the sign-in form says which form of mobile number it takes, and marks the field in use once', async ({
  page,
  store,
}) => {
  for (const language of ['ar', 'en'] as Language[]) {
    const l = tables[language];
    // An init script runs before each later page load and stays in force, so Arabic goes first,
    // without it, and English second.
    if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    await page.goto(store.origin + '/');
    // No one is signed in here, so the account tab shows the sign-in form.
    await openTab(page, l.myAccount);
    await expect(field(page, l.phone)).toHaveAttribute('placeholder', l.phoneHint);
    // A clicked field is marked by its underline alone: the browser's own focus ring (style
    // "auto", drawn whatever the outline's width) is not drawn inside the field as well.
    for (const name of [l.phone, l.password]) {
      await field(page, name).click();
      await expect(field(page, name)).toBeFocused();
      // The outline's style is read and not its width, because a style of "none" is what rules out
      // a ring of any kind. The focus is confirmed first, since a field not in use would have no
      // ring anyway.
      expect(await field(page, name).evaluate((el) => getComputedStyle(el).outlineStyle)).toBe(
        'none',
      );
    }
    await keepScreenshot(page, `rough-login-${language}-light`);
  }
});
