// What the accessibility tree says about the app's checkboxes, radios and switches: the state a
// screen reader announces (and that a tool reads before it clicks) follows every click.
import type { Locator, Page } from '@playwright/test';

import { openCart, openSignedIn, putInCart, tables, type Language } from './cart_support';
import { expect, iconButtons, test } from './harness';

/** The control's state as the accessibility tree has it: "checked", "unchecked" or "none". */
async function toldState(control: Locator): Promise<string> {
  const snapshot = await control.ariaSnapshot();
  if (/\[checked(=true)?\]/.test(snapshot)) return 'checked';
  if (/\[checked=mixed\]/.test(snapshot)) return 'mixed';
  return 'unchecked';
}

async function expectTold(control: Locator, checked: boolean) {
  if (checked) await expect(control).toBeChecked();
  else await expect(control).not.toBeChecked();
  expect(await toldState(control)).toBe(checked ? 'checked' : 'unchecked');
}

for (const language of ['ar', 'en'] as Language[]) {
  const t = tables[language];

  test(`checkboxes, payment radios and the dark-mode switch tell their state (${language})`, async ({
    page,
    request,
    store,
  }) => {
    await openSignedIn(page, request, store, { language });
    await putInCart(page, language, 'nova10');
    await openCart(page, language);

    const boxes: [string, Locator][] = [
      ['terms', page.getByRole('checkbox', { name: `${t.iAgreeTo.trim()} ${t.termsOfService}` })],
      ['gift', page.getByRole('checkbox', { name: t.sendAsGift })],
    ];
    for (const [name, box] of boxes) {
      await test.step(name, async () => {
        await expectTold(box, false);
        // The ARIA attribute itself, which a tool reading the page rather than the tree sees.
        await expect(box).toHaveAttribute('aria-checked', 'false');
        await box.click();
        await expectTold(box, true);
        await expect(box).toHaveAttribute('aria-checked', 'true');
        await box.click();
        await expectTold(box, false);
      });
    }

    await test.step('payment radios', async () => {
      const radio = (title: string) => page.getByRole('radio', { name: title, exact: true });
      const methods = [t.paymentMadaCard, t.paymentStcPay, t.paymentWalletBalance];
      for (const chosen of methods) {
        await radio(chosen).click();
        for (const method of methods) await expectTold(radio(method), method === chosen);
        await expect(radio(chosen)).toHaveAttribute('aria-checked', 'true');
      }
    });

    await test.step('dark-mode switch', async () => {
      await openDrawer(page);
      const dark = page.getByRole('switch', { name: t.darkMode });
      await expectTold(dark, false);
      await dark.click();
      await expectTold(dark, true);
      await dark.click();
      await expectTold(dark, false);
    });
  });
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: iconButtons.menu }).click();
}
