// Sign-up with the SMS confirmation, log-out from the drawer, a refused login, and the
// account-entry screens in both languages and both themes (screenshots kept in e2e/artifacts/).
import type { Page } from '@playwright/test';

import { AppLocalizationsAr } from '../src/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';

import {
  expect,
  freshMobile,
  keepScreenshot as saveScreenshot,
  smsCodeFor,
  test,
  type Store,
} from './harness';
import { iconButtons, switchToDarkTheme } from './harness';
import { newCustomer } from './store_api';

/** Keeps a screenshot once images and icon fonts have arrived. */
async function keepScreenshot(page: Page, name: string) {
  await page.waitForLoadState('networkidle');
  // The page can only hand back plain values, so the font set that `ready` resolves with is turned
  // into undefined; the wait for it still counts.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await saveScreenshot(page, name);
}

/**
 * The strings are matched against the page word for word, so they must follow the app's wording as
 * it stands. `sentTo` ends in a space because the mobile number is appended to it directly.
 */
const texts = {
  en: {
    myAccount: 'My Account',
    login: 'Login',
    phone: 'Phone',
    password: 'Password',
    forgot: 'Forget Password?',
    create: 'Create New Account',
    firstName: 'First Name',
    lastName: 'Last Name',
    email: 'Email',
    confirm: 'Confirm Password',
    terms: 'I agree to terms of service',
    verifyPhone: 'Verify Phone',
    sentTo: 'We have sent verification code to ',
    code: 'Verification Code',
    verify: 'Verify',
    resetPassword: 'Reset Password',
    unknown: 'An Unknown Error Occurred',
    signOut: 'Sign out',
    darkMode: 'Dark Mode',
    phoneFormat:
      'Please enter your mobile number with the international key as 9665xxxxxxxx without the + sign',
  },
  ar: {
    myAccount: 'حسابي',
    login: 'تسجيل الدخول',
    phone: 'الهاتف',
    password: 'كلمة المرور',
    forgot: 'هل نسيت كلمة المرور؟',
    create: 'إنشاء حساب جديد',
    firstName: 'الاسم الاول',
    lastName: 'الاسم الاخير',
    email: 'البريد الالكتروني',
    confirm: 'تأكيد كلمة المرور',
    terms: 'أوافق على شروط الاستخدام',
    verifyPhone: 'التحقق من رقم الهاتف',
    sentTo: 'تم إرسال رمز التحقق على الجوال رقم ',
    code: 'رمز التحقق',
    verify: 'تحقق',
    resetPassword: 'استعادة كلمة المرور',
    unknown: 'حدث خطأ ما',
    signOut: 'تسجيل الخروج',
    darkMode: 'الوضع الداكن',
    phoneFormat: 'يرجى إدخال رقم الجوال بالصيغة الدولية : 9665xxxxxxxx وبدون علامة +',
  },
};
type Language = keyof typeof texts;
/**
 * A union of the two tables. Both carry the same keys, so a helper can read any text without
 * knowing the language; a key added to one language only could not be read through this type.
 */
type Texts = (typeof texts)[Language];

/** The visible field with that name (screens beneath a pushed one stay in the page, hidden). */
function field(page: Page, name: string) {
  // Without `exact`, "Password" would also match "Confirm Password". One match has to remain,
  // since Playwright refuses to act on a locator that finds several elements.
  return page.getByLabel(name, { exact: true }).filter({ visible: true });
}

/**
 * Enters text as a person does: a click on the field, then the keyboard. The field must keep
 * the focus the click gave it, or the typed text goes nowhere.
 */
async function typeInto(page: Page, name: string, text: string) {
  const input = field(page, name);
  await input.click();
  await expect(input).toBeFocused();
  // The keys go to whatever element has the focus, unlike `fill`, which sets the value on a given
  // element. This is why the focus is checked first.
  await page.keyboard.type(text);
  // The whole value is compared, so the field has to be empty beforehand and must accept every
  // character typed. Input the app filters needs its own steps, as the mobile number in `signUp`
  // does.
  await expect(input).toHaveValue(text);
}

/** Opens the app in `language` and waits for the home screen after the start video. */
async function openApp(page: Page, store: Store, language: Language) {
  // An init script runs before the page's own scripts, so it has to be registered before `goto`.
  // For Arabic nothing is stored: the tests rely on it being the language the app starts in.
  if (language === 'en') await page.addInitScript(() => window.localStorage.setItem('lang', 'en'));
  await page.goto(store.origin + '/');
  // The tab is looked up by its translated name, so this also proves that the app came up in the
  // wanted language.
  await expect(page.getByRole('tab', { name: texts[language].myAccount })).toBeVisible({
    timeout: 30_000,
  });
}

/** The login form of the account tab. */
async function openLoginForm(page: Page, t: Texts) {
  // Works only while nobody is signed in; with a session the tab does not show the login heading
  // and the next check fails.
  await page.getByRole('tab', { name: t.myAccount }).click();
  await expect(page.getByRole('heading', { name: t.login, exact: true })).toBeVisible();
}

/** Fills the sign-up form, accepts the terms and sends it; `shot` names the screenshot. */
async function signUp(page: Page, t: Texts, mobile: string, shot: string) {
  await page.getByRole('button', { name: t.create }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: t.create, exact: true })).toBeVisible();
  await expect(page.getByText(t.phoneFormat)).toBeVisible();
  await typeInto(page, t.firstName, 'Sara');
  await typeInto(page, t.lastName, 'Al Harbi');
  // The address is built from the mobile number, so a fresh number also gives a fresh e-mail.
  await typeInto(page, t.email, `sara.${mobile}@example.com`);
  await typeInto(page, t.password, 'Secret#2026');
  await typeInto(page, t.confirm, 'Secret#2026');
  // letters and "+" do not get into the mobile field
  await field(page, t.phone).click();
  await page.keyboard.type('+a' + mobile);
  await expect(field(page, t.phone)).toHaveValue(mobile);
  // The button that opened this screen and the one that sends the form share a name, so the last
  // visible one is taken.
  const create = page.getByRole('button', { name: t.create }).filter({ visible: true }).last();
  // Everything but the checkbox is filled in by now, so the missing consent is what keeps the
  // button disabled.
  await expect(create).toBeDisabled();
  // Enter in a field sends the form as the button does: not before the terms are accepted.
  const registrations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/register')) registrations.push(r.url());
  });
  await field(page, t.phone).click();
  await page.keyboard.press('Enter');
  await page.getByRole('checkbox', { name: t.terms }).filter({ visible: true }).click();
  await expect(create).toBeEnabled();
  // Checked only after the checkbox has been clicked and the button enabled, which gives a request
  // set off by the early Enter time to show up in the list.
  expect(registrations).toEqual([]);
  await keepScreenshot(page, shot);
  // The click on the checkbox moved the focus away, so the field needs it back before Enter. This
  // press is the real submission; the function returns without waiting for the reply, and callers
  // wait for the phone verification heading.
  await field(page, t.phone).click();
  await page.keyboard.press('Enter');
}

async function confirmWithSmsCode(
  page: Page,
  store: Store,
  t: Texts,
  mobile: string,
  shot?: string,
) {
  // Picks up where `signUp` stops. It ends with the Enter key and does not check the outcome,
  // which is left to the caller.
  await expect(page.getByRole('heading', { name: t.verifyPhone, exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(t.sentTo + mobile)).toBeVisible();
  // The code field is the screen's one field: it has the focus, and Enter confirms.
  await expect(field(page, t.code)).toBeFocused();
  if (shot) await keepScreenshot(page, shot);
  // The code is looked up by mobile number, which is one more reason to sign up with a fresh
  // number in each test.
  const code = await smsCodeFor(store, mobile);
  // Typed without a click on purpose: the text arrives only if the screen really gave the field
  // the focus.
  await page.keyboard.type(code);
  await expect(field(page, t.code)).toHaveValue(code);
  await page.keyboard.press('Enter');
}

for (const language of ['ar', 'en'] as const) {
  const t = texts[language];

  // The language is part of the title because Playwright does not accept two tests with the same
  // full title in one file.
  test.describe(`account entry (${language})`, () => {
    test('sign up, confirm with the SMS code, logged in; sign out from the drawer', async ({
      page,
      store,
    }) => {
      await openApp(page, store, language);
      await openLoginForm(page, t);
      // The selector matches descendants of `html`, not `html` itself, so it reads the direction
      // set inside the page.
      await expect(page.locator('html [dir]').first()).toHaveAttribute(
        'dir',
        language === 'ar' ? 'rtl' : 'ltr',
      );
      await keepScreenshot(page, `login-${language}-light`);

      await page.getByRole('button', { name: t.forgot }).click();
      await expect(page.getByRole('heading', { name: t.resetPassword, exact: true })).toBeVisible();
      await typeInto(page, t.email, 'sara@example.com');
      await keepScreenshot(page, `reset-password-${language}-light`);
      // Enter sends the form as its button does; the dialog's button leads back to the login.
      await page.keyboard.press('Enter');
      // This text comes from the app's own localizations instead of the table above, so the check
      // follows a change of wording there.
      const sent = (language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn)
        .resetPasswordEmailSent;
      await expect(page.getByRole('alert').filter({ hasText: sent })).toBeVisible();
      // The login form beneath has a button of the same name; the visibility filter leaves the one
      // that can be clicked.
      await page
        .getByRole('button', { name: t.login, exact: true })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('heading', { name: t.login, exact: true })).toBeVisible();

      const mobile = freshMobile();
      await signUp(page, t, mobile, `signup-${language}-light`);
      await confirmWithSmsCode(page, store, t, mobile, `two-factor-${language}-light`);

      // Confirmed: home, and the account tab no longer shows the login form.
      await expect(page.getByRole('tab', { name: t.myAccount })).toBeVisible();
      // The tab has to be opened before the next check: on the home screen the login heading would
      // be absent with or without a session.
      await page.getByRole('tab', { name: t.myAccount }).click();
      await expect(page.getByRole('heading', { name: t.login, exact: true })).toBeHidden();

      await page.getByRole('button', { name: iconButtons.menu }).click();
      await page.getByRole('button', { name: t.signOut }).click();
      await page.getByRole('tab', { name: t.myAccount }).click();
      await expect(page.getByRole('heading', { name: t.login, exact: true })).toBeVisible();
      // Nothing typed during the sign-up may be left in the form after signing out.
      await expect(field(page, t.phone)).toHaveValue('');
    });

    test('Enter in the password field signs in, as the Login button does', async ({
      page,
      store,
    }) => {
      const customer = await newCustomer(store);
      await openApp(page, store, language);
      await openLoginForm(page, t);
      await typeInto(page, t.phone, customer.mobile);
      // `newCustomer` has to create its accounts with this same password.
      await typeInto(page, t.password, 'Secret#2026');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: t.login, exact: true })).toBeHidden({
        timeout: 20_000,
      });
      // The missing heading only shows that the form is gone; the sign-out button in the drawer
      // shows that there is a session.
      await page.getByRole('button', { name: iconButtons.menu }).click();
      await expect(page.getByRole('button', { name: t.signOut })).toBeVisible();
    });

    test('a wrong password shows the error text above the form', async ({ page, store }) => {
      await openApp(page, store, language);
      await openLoginForm(page, t);
      await typeInto(page, t.phone, '966500000001');
      await typeInto(page, t.password, 'not-the-password');
      await page.getByRole('button', { name: t.login, exact: true }).last().click();

      const error = page.getByRole('alert').filter({ hasText: t.unknown });
      await expect(error).toBeVisible();
      // `boundingBox` gives null for an element that is not visible, so the alert is awaited
      // before it is measured.
      const errorBox = await error.boundingBox();
      const fieldBox = await field(page, t.phone).boundingBox();
      // Page coordinates grow downwards. An alert at y 100 with a height of 48 ends at 148: a
      // field starting at 160 passes, one starting at 140 would overlap and fail.
      expect(errorBox!.y + errorBox!.height).toBeLessThanOrEqual(fieldBox!.y);
      await expect(page.getByRole('button', { name: t.forgot })).toBeVisible();
      await keepScreenshot(page, `login-error-${language}-light`);
    });

    test('the screens in the dark theme; Cancel on the two-factor screen goes home', async ({
      page,
      store,
    }) => {
      await openApp(page, store, language);
      await switchToDarkTheme(page, language);
      await openLoginForm(page, t);
      await keepScreenshot(page, `login-${language}-dark`);

      await page.getByRole('button', { name: t.forgot }).click();
      await expect(page.getByRole('heading', { name: t.resetPassword, exact: true })).toBeVisible();
      await keepScreenshot(page, `reset-password-${language}-dark`);
      await page.getByRole('button', { name: iconButtons.back }).filter({ visible: true }).click();
      await openLoginForm(page, t);

      const mobile = freshMobile();
      await signUp(page, t, mobile, `signup-${language}-dark`);
      // The code is never entered here, so the sign-up stays unconfirmed when Cancel is pressed.
      await expect(page.getByRole('heading', { name: t.verifyPhone, exact: true })).toBeVisible({
        timeout: 20_000,
      });
      await keepScreenshot(page, `two-factor-${language}-dark`);
      await page.getByRole('button', { name: language === 'ar' ? 'الغاء' : 'Cancel' }).click();
      // Reaching the login form shows two things: the tabs are back, and the cancelled sign-up
      // left no session.
      await openLoginForm(page, t);
    });
  });
}
