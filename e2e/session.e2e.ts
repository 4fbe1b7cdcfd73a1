// The session hook in the browser: a 401 without an error text on a request that carries the
// token returns to the login form on the account tab; a store that cannot be reached shows
// exactly one network message bar.
import { expect, keepScreenshot, test } from './harness';

const texts = {
  ar: {
    account: 'حسابي',
    forgot: 'هل نسيت كلمة المرور؟',
    network: 'خطأ بالتحميل، مشكلة بالشبكة',
    all: 'الكل',
  },
  en: {
    account: 'My Account',
    forgot: 'Forget Password?',
    network: 'Network Error, Failed to Load',
    all: 'All',
  },
};

/** A signed-in customer as the app stores one, with a token the store no longer accepts. */
const staleUser = JSON.stringify({
  id: '501',
  api_token: 'expired-token',
  mobile: '966500000501',
  email: 'old@velmora.example',
  first_name: 'Old',
  last_name: 'Session',
  profilePhoto: null,
  is_mobile_confirmed: 1,
  bank_account: [],
  walletAmount: '0',
  mail_list_subscribed: 0,
});

for (const language of ['ar', 'en'] as const) {
  const t = texts[language];

  test(`a bare 401 on an authenticated request returns to the login form (${language})`, async ({
    page,
    store,
  }) => {
    await page.addInitScript(
      ({ user, lang }) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('user', user);
          if (lang === 'en') localStorage.setItem('lang', 'en');
          sessionStorage.setItem('seeded', '1');
        }
      },
      { user: staleUser, lang: language },
    );
    const bearers: string[] = [];
    // The store's answer to a token it does not know: status 401, no error text. The first
    // request that carries the token gets it.
    await page.route('**/api/**', async (route) => {
      const auth = route.request().headers()['authorization'];
      if (auth && bearers.length === 0) {
        bearers.push(auth);
        await route.fulfill({ status: 401, contentType: 'application/json', body: '{}' });
        return;
      }
      await route.fallback();
    });
    await page.goto(store.origin + '/');
    await expect(page.getByRole('tab', { name: t.account })).toHaveAttribute(
      'aria-selected',
      'true',
      { timeout: 30_000 },
    );
    await expect(page.getByText(t.forgot)).toBeVisible();
    expect(bearers).toEqual(['Bearer expired-token']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    await keepScreenshot(page, `session-401-${language}`);
  });

  test(`an unreachable store shows exactly one network message bar (${language})`, async ({
    page,
    store,
  }) => {
    if (language === 'en') await page.addInitScript(() => localStorage.setItem('lang', 'en'));
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.goto(store.origin + '/');
    const bar = page.getByText(t.network, { exact: true });
    await expect(bar).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await expect(bar).toHaveCount(1);
    await keepScreenshot(page, `network-error-${language}`);
    // Once the store answers again, nothing is retried by itself, and the bar goes in time.
    await page.unroute('**/api/**');
    await expect(bar).toHaveCount(0, { timeout: 10_000 });
  });
}
