// The shell: Arabic right to left by default; language and theme switch at run time without
// a reload, and dialogs/portals follow the direction.
import { expect, iconButtons, keepScreenshot, test } from './harness';

const directionOfRoot = (page: import('@playwright/test').Page) =>
  page.locator('[dir]').first().getAttribute('dir');

test('starts in Arabic, right to left; switches to English and dark mode at run time', async ({
  app,
}) => {
  await expect(app.getByRole('button', { name: iconButtons.menu })).toBeVisible({
    timeout: 30_000,
  });
  await expect(app.getByText('الرئيسية').first()).toBeVisible();
  expect(await directionOfRoot(app)).toBe('rtl');
  await keepScreenshot(app, 'shell-ar-light');

  const reloads: string[] = [];
  app.on('request', (r) => {
    if (r.url().endsWith('/api/super-categories')) reloads.push(r.headers()['content-language']);
  });

  await app.getByRole('button', { name: iconButtons.menu }).click();
  await app.getByRole('menuitem', { name: 'English' }).click();
  await expect(app.getByText('Home').first()).toBeVisible();
  expect(await directionOfRoot(app)).toBe('ltr');
  expect(await app.evaluate(() => localStorage.getItem('lang'))).toBe('en');

  await app.getByRole('button', { name: iconButtons.menu }).click();
  // react-native-web renders the switch as a checkbox input inside a switch-role wrapper.
  const dark = app.getByRole('switch', { name: 'Dark Mode' }).last();
  await dark.click();
  // The theme follows at once; the top bar turns from white to the dark surface.
  const heading = app.getByRole('heading').first();
  await expect
    .poll(() => heading.evaluate((el) => getComputedStyle(el).backgroundColor))
    .not.toBe('rgb(255, 255, 255)');
  await keepScreenshot(app, 'shell-en-dark');
  // The home page body reloads its data after each switch, in the new language.
  await expect.poll(() => reloads.length).toBeGreaterThanOrEqual(1);
  expect(reloads[0]).toBe('en');
});
