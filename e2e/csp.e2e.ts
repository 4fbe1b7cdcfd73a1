// The app under the store's Content-Security-Policy: every screen is walked through as a person
// would, and not one policy violation may appear, in the console or as a violation event. The
// hosted payment page is then shown in a frame of the app's page and paid with the test card on
// the payment provider's pages.
import type { Page } from '@playwright/test';

import { expect, freshMobile, iconButtons, keepScreenshot, smsCodeFor, test } from './harness';

/**
 * The walk sets no language and starts in Arabic, so the labels are Arabic; after the switch to
 * English the test uses English names directly.
 */
const t = {
  all: 'الكل',
  myAccount: 'حسابي',
  cart: 'السلة',
  orders: 'طلباتي',
  home: 'الرئيسية',
  continueShopping: 'متابعة التسوق',
  about: 'من نحن',
  login: 'تسجيل الدخول',
  forgot: 'هل نسيت كلمة المرور؟',
  resetPassword: 'استعادة كلمة المرور',
  create: 'إنشاء حساب جديد',
  firstName: 'الاسم الاول',
  lastName: 'الاسم الاخير',
  email: 'البريد الالكتروني',
  password: 'كلمة المرور',
  confirm: 'تأكيد كلمة المرور',
  phone: 'الهاتف',
  terms: 'أوافق على شروط الاستخدام',
  verifyPhone: 'التحقق من رقم الهاتف',
  code: 'رمز التحقق',
  verify: 'تحقق',
};

/** Collects policy violations from the first script on: events in the page and console lines. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // These lines live in the test process and outlast page loads, while the array in the window
  // starts empty with each new document. The two sources are joined only when the returned
  // function is called.
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy|Refused to/i.test(m.text())) lines.push(m.text());
  });
  // Has to be registered before `goto`: the listener is then in place ahead of the page's own
  // scripts and hears violations from the very start of loading.
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  return async () => [
    ...lines,
    ...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)),
  ];
}

/**
 * Exact matching keeps the password field apart from its confirmation, whose label contains the
 * same words, and the visibility filter passes over hidden fields with the same label.
 */
const field = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).filter({ visible: true });

async function type(page: Page, name: string, text: string) {
  await field(page, name).click();
  // Sends the text key by key, as a person would, so the field's key handling runs too; the value
  // check then holds the walk until the whole text has arrived.
  await field(page, name).pressSequentially(text);
  await expect(field(page, name)).toHaveValue(text);
}

test('every screen works under the policy without a violation', async ({ page, store }) => {
  test.setTimeout(120_000);
  const violations = await watchViolations(page);

  const response = await page.goto(store.origin + '/');
  // A missing header becomes an empty string and fails the next checks, so a page served with no
  // policy can't pass as one without violations.
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("script-src 'self'");

  // Splash, then home with its banners, the category strip and the product rows.
  await expect(page.getByRole('tab', { name: t.all })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await keepScreenshot(page, 'csp-home-ar-light');
  const categories = page.getByRole('tab').filter({ hasNotText: t.all });
  await categories.first().click();
  await page.getByRole('tab', { name: t.all }).click();

  // The product card.
  const tile = page.locator('[data-testid="product-row"]').first().getByRole('button').first();
  await tile.click();
  await page.getByRole('button', { name: t.continueShopping }).click();
  // The card must be gone before the walk goes on to the menu button behind it.
  await expect(page.getByRole('button', { name: t.continueShopping })).toHaveCount(0);

  // The drawer and the about screen.
  await page.getByRole('button', { name: iconButtons.menu }).click();
  // The entry may be found as a button, as plain text or as both; `first()` settles on one, since
  // a click on a locator with several matches throws.
  await page.getByRole('button', { name: t.about }).or(page.getByText(t.about)).first().click();
  await expect(page.getByText(t.about).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: iconButtons.back }).filter({ visible: true }).click();

  // Login, password reset, sign-up and the SMS confirmation.
  await page.getByRole('tab', { name: t.myAccount }).click();
  await expect(page.getByRole('heading', { name: t.login, exact: true })).toBeVisible();
  await page.getByRole('button', { name: t.forgot }).click();
  await expect(page.getByRole('heading', { name: t.resetPassword, exact: true })).toBeVisible();
  await page.getByRole('button', { name: iconButtons.back }).filter({ visible: true }).click();
  // The way back from the password reset isn't assumed to end on the login screen, so the tab is
  // pressed again before looking for the sign-up button.
  await page.getByRole('tab', { name: t.myAccount }).click();
  await page.getByRole('button', { name: t.create }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: t.create, exact: true })).toBeVisible();
  // A new number for each run keeps the sign-up from meeting an existing account; the email is
  // built from it and is just as fresh.
  const mobile = freshMobile();
  await type(page, t.firstName, 'Sara');
  await type(page, t.lastName, 'Al Harbi');
  await type(page, t.email, `sara.${mobile}@example.com`);
  await type(page, t.password, 'Secret#2026');
  await type(page, t.confirm, 'Secret#2026');
  await type(page, t.phone, mobile);
  await page.getByRole('checkbox', { name: t.terms }).filter({ visible: true }).click();
  // The button that opened this screen and the one that submits it share a label, so the last
  // visible one is taken.
  await page.getByRole('button', { name: t.create }).filter({ visible: true }).last().click();
  await expect(page.getByRole('heading', { name: t.verifyPhone, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // The code is asked for only after the confirmation heading shows, when the sign-up has gone
  // through, and is looked up by the number just registered.
  await type(page, t.code, await smsCodeFor(store, mobile));
  await page.getByRole('button', { name: t.verify, exact: true }).click();
  await expect(page.getByRole('tab', { name: t.myAccount })).toBeVisible();

  // The other tabs, signed in.
  for (const tab of [t.cart, t.orders, t.myAccount, t.home]) {
    await page.getByRole('tab', { name: tab }).click();
    // Lets each tab's requests finish before the next click, so that what a tab loads late is
    // still put to the policy.
    await page.waitForLoadState('networkidle');
  }

  // English and the dark theme: the home data loads again.
  await page.getByRole('button', { name: iconButtons.menu }).click();
  await page.getByRole('menuitem', { name: 'English' }).click();
  await expect(page.getByText('Home').first()).toBeVisible();
  await page.getByRole('button', { name: iconButtons.menu }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).last().click();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await keepScreenshot(page, 'csp-walk-en-dark');

  // Read at the very end, so it covers the whole walk; comparing with an empty list makes a
  // failure print the violations themselves.
  expect(await violations()).toEqual([]);
});

test("the hosted payment page and the provider's pages are shown and paid in a frame of the app", async ({
  page,
  store,
}) => {
  const violations = await watchViolations(page);
  await page.goto(store.origin + '/');
  await expect(page.getByRole('tab', { name: t.all })).toBeVisible({ timeout: 30_000 });

  // These calls go out from the test process, not from the page's scripts, so preparing the order
  // adds nothing to the violations being watched.
  const api = (path: string, data: unknown, token?: string) =>
    page.request.post(`${store.origin}/api${path}`, {
      data,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
  const token = (
    await (await api('/login', { mobile: '966500000001', password: 'Demo#2026' })).json()
  ).user.api_token as string;
  // The order is placed with the token from the login above, and the same token is later posted
  // with the order's id to the payment page.
  const order = (
    await (
      await api(
        '/buy',
        {
          payment_method: 6,
          cart: [{ cardClass_id: '1', quantity: 1 }],
          bank_account_id: null,
          coupon_id: null,
          vat: true,
        },
        token,
      )
    ).json()
  ).order;

  // As the web view does it: a frame, and a form posted into it.
  await page.evaluate(
    ({ orderId, token }) => {
      // This function runs in the browser and can't see the test's variables, so the order id and
      // token come in as its argument.
      const frame = document.createElement('iframe');
      // The form's `target` must equal this name; with no frame of that name the browser would
      // open the reply in a new window.
      frame.name = 'payment';
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;background:#fff';
      document.body.appendChild(frame);
      const form = document.createElement('form');
      form.method = 'post';
      form.action = '/payment/checkout';
      form.target = 'payment';
      for (const [name, value] of Object.entries({ order: orderId, token })) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.appendChild(input);
      }
      document.body.appendChild(form);
      form.submit();
    },
    { orderId: String(order.id), token },
  );
  // The frame is found anew at each step, so the same locator keeps working as the frame moves
  // from page to page.
  const frame = page.frameLocator('iframe[name="payment"]');
  await expect(frame.getByRole('heading', { name: /Card payment/ })).toBeVisible();
  for (const [label, text] of [
    ['Name on card / الاسم على البطاقة', 'Sara Alqahtani'],
    ['Card number / رقم البطاقة', '4242 4242 4242 4242'],
    ['Expiry (MM/YY) / تاريخ الانتهاء', '12/39'],
    ['CVC / رمز الأمان', '123'],
  ]) {
    // The click puts the focus into the field inside the frame, and the page's keyboard then types
    // into whatever has the focus.
    await frame.getByLabel(label).click();
    await page.keyboard.type(text);
  }
  await frame.getByRole('button', { name: 'Pay / ادفع' }).click();
  // The provider's 3-D Secure step runs its script in the frame.
  await frame.getByRole('button', { name: 'Confirm / تأكيد' }).click();
  await expect(frame.getByRole('heading', { name: /Payment approved/ })).toBeVisible();
  await keepScreenshot(page, 'csp-payment-frame');

  // Checked after the approval heading, so the form post, the provider's pages and the
  // confirmation step have all taken place.
  expect(await violations()).toEqual([]);
});
