// The account page against the reference store: saving the profile, adding and deleting bank
// accounts, a wallet top-up request and its list, and a token the store revoked.
import type { Page, Request } from '@playwright/test';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import {
  expect,
  iconButtons,
  keepScreenshot as saveScreenshot,
  switchToDarkTheme,
  test,
  type Store,
} from './harness';
import { openCart, putInCart } from './cart_support';
import { addBankAccount, buy, newCustomer, openSignedIn, PAYMENT, storeCli } from './store_api';

/**
 * The app's own string tables, keyed by language code. The tests look controls up by these
 * strings, so a changed wording needs no change here, and Language follows from the keys.
 */
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
type Language = keyof typeof tables;

/**
 * Takes the picture once the network is quiet and the fonts are loaded, so that it does not catch
 * half-loaded images or fallback type.
 */
async function keepScreenshot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  // The promise resolves to the page's FontFaceSet, which has no use outside the browser; mapping
  // it to undefined leaves just the wait.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await saveScreenshot(page, name);
}

/** The visible field with that label (screens beneath a pushed one stay in the page, hidden). */
function field(page: Page, name: string) {
  // The exact match keeps a label that is part of a longer one from matching both. Clicks and
  // value checks need the locator to resolve to a single element, which is also why hidden screens
  // are filtered out.
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Opens the account tab and waits for the greeting, so callers continue on a page that already
 * shows the profile. The default name is the one newCustomer registers.
 */
async function openAccountTab(page: Page, language: Language, firstName = 'Huda') {
  const l = tables[language];
  // In several tests this is the first action after the app opens, so the click may wait up to 30
  // seconds for the tab bar to appear.
  await page.getByRole('tab', { name: l.myAccount }).click({ timeout: 30_000 });
  await expect(page.getByText(l.hi + firstName, { exact: true })).toBeVisible();
}

/**
 * Clicks a panel's tab and waits until it is marked as selected; without the wait, the next lookup
 * could still meet the previous panel's fields.
 */
async function openPanel(page: Page, name: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** A new customer's add-bank-account form, opened from the account page in English. */
async function openAddBankAccountForm(page: Page, store: Store) {
  // The customer is created for this call and starts without bank accounts, so the account a test
  // then adds is the sole one in the list and in the cart.
  const customer = await newCustomer(store);
  await openSignedIn(page, store, customer, 'en');
  await openAccountTab(page, 'en');
  await openPanel(page, tables.en.myBankAccounts);
  await button(page, tables.en.addNewAccount).click();
}

/**
 * A request without a body becomes null here, so comparing it with the expected object fails with
 * a readable difference. A body that is not JSON throws.
 */
const bodyOf = (request: Request) => JSON.parse(request.postData() ?? 'null');

test('Save sends the profile shown to "/user", then the number to "/update-mobile"', async ({
  page,
  store,
}) => {
  const l = tables.ar;
  const customer = await newCustomer(store);
  await openSignedIn(page, store, customer, 'ar');
  await openAccountTab(page, 'ar');
  await expect(page.getByText(l.yourCurrentBalance('0'), { exact: true })).toBeVisible();
  await expect(field(page, l.firstName)).toHaveValue('Huda');
  await expect(field(page, l.phone)).toBeDisabled();

  // The listener is in place before Save is clicked, and requests are pushed in the order they are
  // sent, so the array also proves the order of the two calls.
  const sent: Request[] = [];
  page.on('request', (r) => {
    // Reads of the profile go to /api/user as well, hence the check for POST. The $ keeps out
    // longer paths that merely begin the same way.
    if (r.method() === 'POST' && /\/api\/(user|update-mobile)$/.test(r.url())) sent.push(r);
  });
  await button(page, l.save).click();
  // The message has to be awaited before the array is compared: a plain expect on an array does
  // not retry, and the second request might not have been sent yet.
  await expect(page.getByText(l.updatedSuccessfully, { exact: true })).toBeVisible();
  expect(sent.map((r) => new URL(r.url()).pathname)).toEqual(['/api/user', '/api/update-mobile']);
  expect(bodyOf(sent[0])).toEqual({
    first_name: 'Huda',
    last_name: 'Al Qahtani',
    mobile: customer.user.mobile,
    email: customer.user.email,
  });
  // The phone field is disabled, yet its number goes out in both requests, unchanged from the one
  // the customer registered with.
  expect(bodyOf(sent[1])).toEqual({ mobile: customer.user.mobile });
  // The page then shows the profile reloaded from the store.
  await expect(page.getByText(l.hi + 'Huda', { exact: true })).toBeVisible();
});

test("a bank account: typed as printed, sent in the store's form and listed; an unused one deleted", async ({
  page,
  store,
}) => {
  const l = tables.en;
  const customer = await newCustomer(store);
  const used = await addBankAccount(store, customer, 'used0001', 'Riyad Bank');
  // The order refers to the account by its id and is placed before the app opens, so the first
  // profile the page loads already counts it as used.
  await buy(store, customer, [[1, 1]], PAYMENT.bankWire, used);
  await openSignedIn(page, store, customer, 'en');
  await openAccountTab(page, 'en');
  await openPanel(page, l.myBankAccounts);
  // The store keeps account numbers in capitals.
  await expect(page.getByText('USED0001 (Riyad Bank)')).toBeVisible();
  await expect(page.getByText(l.usedInOrders('1'), { exact: true })).toBeVisible();
  // An account used in an order offers no Delete button. Later in this test the single visible
  // Delete therefore belongs to the account added below.
  await expect(button(page, l.delete)).toHaveCount(0);

  await button(page, l.addNewAccount).click();
  await expect(page.getByRole('heading', { name: l.addYourBankAccount })).toBeVisible();
  await expect(page.getByText(l.addBankAccountNotice)).toBeVisible();
  const type = async (label: string, text: string) => {
    await field(page, label).click();
    await page.keyboard.type(text);
  };
  await type(l.firstName, 'Huda');
  await type(l.lastName, 'Al Qahtani');
  await type(l.bankName, 'Saudi National Bank');
  // Spaces and capitals are dropped on the way to the store: "SA03 1000 0000 6080 1016 7519" is
  // sent as "sa0310000000608010167519" and listed in capitals without spaces.
  await type(l.bankAccountNumber, 'SA03 1000 0000 6080 1016 7519');
  await button(page, l.add).click();
  // Only the missing middle name stops the form: the IBAN in capitals and groups is taken.
  await expect(page.getByRole('alert').filter({ hasText: l.required })).toHaveCount(1);
  await keepScreenshot(page, 'add-bank-account-refused-en-light');

  // The refused form keeps what was typed: just the missing name is added, and the request below
  // still carries all the other values.
  await type(l.middleName, 'Saad');
  // Not awaited here: the wait must begin before the click so the request cannot be missed, and
  // awaiting it at this point would block the click that causes it.
  const added = page.waitForRequest((r) => r.url().endsWith('/api/bank-account'));
  await button(page, l.add).click();
  // The three name fields travel as one full_name, joined with single spaces.
  expect(bodyOf(await added)).toEqual({
    full_name: 'Huda Saad Al Qahtani',
    bank_name: 'Saudi National Bank',
    account_number: 'sa0310000000608010167519',
  });
  await expect(page.getByText(l.bankAccountAddedSuccessfully, { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: l.addYourBankAccount })).toBeHidden();
  // A locator is looked up afresh at each use, so the same one serves to see the row appear and,
  // after Delete, to see it gone.
  const row = page.getByText('SA0310000000608010167519 (Saudi National Bank)');
  await expect(row).toBeVisible();
  await keepScreenshot(page, 'account-bank-accounts-en-light');

  await button(page, l.delete).click();
  await expect(page.getByText(l.deletedSuccessfully, { exact: true })).toBeVisible();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('USED0001 (Riyad Bank)')).toBeVisible();
});

test('an account added on the account page is then offered by the cart', async ({
  page,
  store,
}) => {
  const l = tables.en;
  await openAddBankAccountForm(page, store);
  for (const [label, text] of [
    [l.firstName, 'Huda'],
    [l.middleName, 'Saad'],
    [l.lastName, 'Al Qahtani'],
    [l.bankName, 'Alinma Bank'],
    [l.bankAccountNumber, 'sa4405000068202222222222'],
  ]) {
    await field(page, label).click();
    await page.keyboard.type(text);
  }
  await button(page, l.add).click();
  await expect(page.getByText(l.bankAccountAddedSuccessfully, { exact: true })).toBeVisible();

  await putInCart(page, 'en', 'nova10');
  await openCart(page, 'en');
  await page.getByText(l.paymentBankWire, { exact: true }).first().click();
  // The only account, the one just added, is chosen by itself.
  await expect(
    page.getByRole('radio', { name: /Alinma Bank/, checked: true }).filter({ visible: true }),
  ).toBeVisible();
});

test('a double click on Add registers the account once', async ({ page, store }) => {
  const l = tables.en;
  await openAddBankAccountForm(page, store);
  const values: [string, string][] = [
    [l.firstName, 'Huda'],
    [l.middleName, 'Saad'],
    [l.lastName, 'Al Qahtani'],
    [l.bankName, 'Riyad Bank'],
    [l.bankAccountNumber, 'sa6620000002480608919941'],
  ];
  for (const [label, text] of values) {
    await field(page, label).click();
    await page.keyboard.type(text);
  }
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/bank-account')) posts.push(r.url());
  });
  // The second click follows at once, without waiting for the store's reply to the first.
  await button(page, l.add).dblclick();
  await expect(page.getByText(l.bankAccountAddedSuccessfully, { exact: true })).toBeVisible();
  await openPanel(page, l.myBankAccounts);
  await expect(page.getByText('SA6620000002480608919941 (Riyad Bank)')).toHaveCount(1);
  // Counting requests as well as rows matters: if a second request were sent and refused, the list
  // would still show a single row.
  expect(posts).toHaveLength(1);
});

test('a wallet top-up request is sent and appears in the list of requests', async ({
  page,
  store,
}) => {
  const l = tables.ar;
  const customer = await newCustomer(store);
  await openSignedIn(page, store, customer, 'ar');
  await openAccountTab(page, 'ar');
  await openPanel(page, l.myBalance);
  // Without a bank account there is nothing to wire from.
  await expect(page.getByText(l.nothing, { exact: true })).toBeVisible();
  await expect(button(page, l.send)).toBeDisabled();

  // This goes straight to the store while the app is open, so the page knows nothing of the
  // account until it reloads the profile.
  await addBankAccount(store, customer, 'rajhi12345', 'مصرف الراجحي');
  // Opened anew, the page reloads the profile with the account added elsewhere.
  await page.getByRole('tab', { name: l.homeTab }).click();
  await openAccountTab(page, 'ar');
  await openPanel(page, l.myBalance);
  await expect(page.getByRole('radio', { name: 'RAJHI12345 (مصرف الراجحي)' })).toBeChecked();
  await field(page, l.amount).click();
  // The letter is dropped as it is typed: "1a50" leaves "150" in the field, which the list of
  // requests later shows as "150.00" with the currency.
  await page.keyboard.type('1a50');
  await expect(field(page, l.amount)).toHaveValue('150');
  await keepScreenshot(page, 'account-balance-ar-light');
  await button(page, l.send).click();
  await expect(page.getByText(l.requestSentSuccessfully, { exact: true })).toBeVisible();
  await expect(field(page, l.amount)).toHaveValue('');

  await button(page, l.walletTopUpRequests).click();
  await expect(page.getByText(l.orderNumber, { exact: true })).toBeVisible();
  await expect(page.getByText('150.00 ' + l.currency, { exact: true })).toBeVisible();
  // The time of the request is not known beforehand, so its shape alone is checked. The match must
  // also be unique, which holds because this customer has made one request.
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible();
  await keepScreenshot(page, 'wallet-orders-ar-light');
});

test('a token the store revoked signs the customer out when the account page reloads', async ({
  page,
  store,
}) => {
  const l = tables.en;
  const customer = await newCustomer(store);
  await openSignedIn(page, store, customer, 'en');
  await openAccountTab(page, 'en');
  // Leaving the tab first matters: returning to it below is what makes the page read the profile
  // again, this time with the revoked token.
  await page.getByRole('tab', { name: l.homeTab }).click();

  await storeCli(store, 'revoke-tokens', customer.mobile);
  // Listening starts after the first visit to the account page, so the successful reads made with
  // the valid token do not count.
  const profileReads: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/user') && r.request().method() === 'GET')
      profileReads.push(r.status());
  });
  await page.getByRole('tab', { name: l.myAccount }).click();
  await expect(page.getByRole('heading', { name: l.login, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: l.myAccount })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Polled, since the stored user may be removed a moment after the login form appears.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  // The sign-out does not bounce: the page's one or two queued reloads, each refused, and no more.
  expect(profileReads.length).toBeGreaterThanOrEqual(1);
  expect(profileReads.length).toBeLessThanOrEqual(2);
  // The set reduces one or two refusals to a single 401; any other status among them would add an
  // element and fail the comparison.
  expect(new Set(profileReads)).toEqual(new Set([401]));
});

// Two languages and two themes make four tests; both values go into the title, which keeps the
// titles distinct, and into the screenshot names, as in "account-info-ar-dark".
for (const language of ['ar', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the account page, its panels and the add form (${language}, ${theme})`, async ({
      page,
      store,
    }) => {
      const l = tables[language];
      const customer = await newCustomer(store);
      const id = await addBankAccount(store, customer, 'sa0380000000608010167519', 'Ahli Bank');
      await addBankAccount(store, customer, '608010167519001', 'Al Rajhi Bank');
      // One of the two accounts gets an order and the other none, so the accounts panel is
      // pictured with both kinds of row.
      await buy(store, customer, [[2, 1]], PAYMENT.bankWire, id);
      await openSignedIn(page, store, customer, language);
      if (theme === 'dark') await switchToDarkTheme(page, language);
      await openAccountTab(page, language);
      const shot = (name: string) => keepScreenshot(page, `${name}-${language}-${theme}`);
      await openPanel(page, l.myInfo);
      await shot('account-info');
      await openPanel(page, l.myBankAccounts);
      await expect(page.getByText(l.usedInOrders('1'), { exact: true })).toBeVisible();
      await shot('account-bank-accounts');
      await openPanel(page, l.myBalance);
      await shot('account-balance');
      await button(page, l.walletTopUpRequests).click();
      // The button just clicked carries the same words, so the title is looked for inside the
      // visible top bar; that proves the list of requests has opened.
      await expect(
        page
          .getByRole('banner')
          .filter({ visible: true })
          .getByText(l.walletTopUpRequests, { exact: true }),
      ).toBeVisible();
      await shot('wallet-orders-empty');
      await page.getByRole('button', { name: iconButtons.back }).filter({ visible: true }).click();
      await openPanel(page, l.myBankAccounts);
      await button(page, l.addNewAccount).click();
      await expect(page.getByRole('heading', { name: l.addYourBankAccount })).toBeVisible();
      await shot('add-bank-account');
    });
  }
}
