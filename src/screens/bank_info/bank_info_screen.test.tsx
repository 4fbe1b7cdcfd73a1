/*
 * Renders the bank details screen and checks what its cards offer to copy: in Arabic and in
 * English with the configured numbers, then in English with the list of numbers emptied. The first
 * test puts a recorder in place of the clipboard's setText, so a press is judged by the exact
 * string handed over and by the message left in messageBar. Both tests start an auth bloc, render
 * through renderApp, and put back what they replaced as their last step.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { messageBar } from '../../components/message_bar_host';
import { settings } from '../../config/settings';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { clipboard } from '../../platform/clipboard';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { BankInfoScreen } from './bank_info_screen';

describe.each(['ar', 'en'] as const)('store bank details (%s)', (language) => {
  it('four cards; "Copy Account" copies that card\'s number exactly as configured', async () => {
    const l = language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn;
    const copied: string[] = [];
    const setText = jest.spyOn(clipboard, 'setText').mockImplementation(async (t) => {
      copied.push(t);
    });
    // Shown to customers who are not signed in too.
    const { bloc: authBloc } = await startedAuthBloc();
    await renderApp(<BankInfoScreen />, {
      appProvider: createTestAppProvider(language),
      blocs: { authBloc },
    });
    expect(screen.getByText(l.bankAccounts)).toBeOnTheScreen();
    const fourth = screen.getByTestId('bank-card-4');
    expect(within(fourth).getByText(l.forAllBanks)).toBeOnTheScreen();
    expect(within(fourth).getByText(settings.storeBankAccountNumbers[3])).toBeOnTheScreen();

    const user = userEvent.setup();
    // The test ids count from 1 and the configured numbers from 0, so card 4 must give index 3 and
    // card 2 index 1. Pressing them out of screen order shows that each button carries its own
    // number.
    await user.press(within(fourth).getByRole('button', { name: l.copyAccount }));
    await user.press(
      within(screen.getByTestId('bank-card-2')).getByRole('button', { name: l.copyAccount }),
    );
    expect(copied).toEqual([
      settings.storeBankAccountNumbers[3],
      settings.storeBankAccountNumbers[1],
    ]);
    expect(messageBar.current?.text).toBe(l.accountNumberCopied);
    setText.mockRestore();
  });
});

test("a build without the store's accounts shows the four banks with no number to copy", async () => {
  // The screen reads the list from the shared settings object while it renders, so the replacement
  // has to come before renderApp.
  jest.replaceProperty(settings, 'storeBankAccountNumbers', []);
  const { bloc: authBloc } = await startedAuthBloc();
  await renderApp(<BankInfoScreen />, {
    appProvider: createTestAppProvider('en'),
    blocs: { authBloc },
  });
  for (const card of [1, 2, 3, 4])
    expect(screen.getByTestId(`bank-card-${card}`)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: AppLocalizationsEn.copyAccount })).toBeNull();
  jest.restoreAllMocks();
});
