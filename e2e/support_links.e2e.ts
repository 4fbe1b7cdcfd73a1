// The support links of the web build: WhatsApp (the tab and "Live Chat Support" in the drawer)
// opens the chat's web address in a new tab that keeps no link back to the app, and says so when
// the browser's pop-up blocker refuses the tab; the About screen's phone button hands a tel: link
// to the browser and the app stays where it is.
import { chromium, type BrowserContext, type Page } from '@playwright/test';

import { tables, type Language } from './cart_support';
import { chromiumPath } from './chromium';
import { expect, fadedIn, iconButtons, keepScreenshot, switchToDarkTheme, test } from './harness';

/** The demo build's support number, in the link WhatsApp's web address takes. */
const chatLink = 'https://wa.me/966500000000';

/** WhatsApp's site is answered here: nothing leaves this machine. */
async function answerWhatsApp(context: BrowserContext) {
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>chat' }),
  );
}

/** Waits for the new tab that `open` makes; checks its address and that it cannot reach back. */
async function expectChatTab(context: BrowserContext, open: () => Promise<void>) {
  const tab = context.waitForEvent('page');
  await open();
  const chat = await tab;
  await chat.waitForLoadState();
  expect(chat.url()).toBe(chatLink);
  expect(await chat.evaluate(() => window.opener)).toBeNull();
  await chat.close();
}

async function openHome(page: Page, language: Language) {
  if (language === 'en') {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      localStorage.setItem('lang', 'en');
      sessionStorage.setItem('seeded', '1');
    });
  }
}

for (const language of ['ar', 'en'] as Language[]) {
  test(`WhatsApp opens the chat in a new tab, from the tab bar and the drawer (${language})`, async ({
    page,
    context,
    store,
  }) => {
    const t = tables[language];
    await answerWhatsApp(context);
    await openHome(page, language);
    await page.goto(store.origin + '/');
    await expect(page.getByRole('tab', { name: t.allCategories })).toBeVisible({
      timeout: 30_000,
    });

    await expectChatTab(context, () => page.getByRole('tab', { name: t.whatsApp }).click());
    // The app stays on its home tab.
    await expect(page.getByRole('tab', { name: t.homeTab, selected: true })).toBeVisible();

    await page.getByRole('button', { name: iconButtons.menu }).click();
    await expectChatTab(context, () =>
      page.getByRole('menuitem', { name: t.liveChatSupport }).click(),
    );
    await expect(page.getByRole('menuitem', { name: t.liveChatSupport })).toBeHidden();
    await expect(page.getByText(t.whatsAppNotInstalled)).toHaveCount(0);
  });
}

test('a chat tab refused by the pop-up blocker is reported (ar, dark)', async ({ store }) => {
  // Playwright's own launch switches the pop-up blocker off; this browser keeps it.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await answerWhatsApp(context);
    const opened: Page[] = [];
    context.on('page', (p) => opened.push(p));
    const page = await context.newPage();
    const t = tables.ar;
    await page.goto(store.origin + '/');
    await expect(page.getByRole('tab', { name: t.allCategories })).toBeVisible({
      timeout: 30_000,
    });
    await switchToDarkTheme(page, 'ar');
    // A click that no person made: a script's, once the page's last user activation has run
    // out (Playwright's own calls count as one). The browser gives it no right to open a tab.
    await page.getByRole('tab', { name: t.whatsApp }).evaluate(
      (tab: HTMLElement) =>
        new Promise<void>((clicked) => {
          const clickOnceInactive = () => {
            if (navigator.userActivation.isActive) {
              setTimeout(clickOnceInactive, 100);
              return;
            }
            tab.click();
            clicked();
          };
          clickOnceInactive();
        }),
    );
    await expect(page.getByText(t.whatsAppBlocked)).toBeVisible();
    await fadedIn(page.getByText(t.whatsAppBlocked));
    await keepScreenshot(page, 'whatsapp-blocked-ar-dark');
    expect(opened).toEqual([page]);
  } finally {
    await browser.close();
  }
});

test('the About phone button hands a tel: link to the browser and the app stays', async ({
  page,
  store,
}) => {
  const t = tables.en;
  await openHome(page, 'en');
  await page.goto(store.origin + '/about');
  await expect(page.getByRole('heading', { name: t.whoAreWe }).last()).toBeVisible({
    timeout: 30_000,
  });
  // Chromium has no dialler: it takes the link and lets it go, and the page stays.
  const call = page.waitForRequest((r) => r.url() === 'tel:+966500000000');
  await page.getByRole('button', { name: 'phone' }).click();
  await call;
  await expect(page.getByRole('heading', { name: t.whoAreWe }).last()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/about');
});
