/*
 * Renders the add-bank-account form with a real AddBankBloc on top of a mocked create call, and
 * checks what the customer sees and what would be sent. The mount helper builds the screen and
 * returns the mocks with two actions, fill and add; a test fills the fields, presses Add and then
 * looks at the mocks, the message bar and the field values. Validation and success run in Arabic
 * and English, the refusal in English only. The message bar is shared by the tests, so it is
 * hidden before each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { messageBar, messageBarColors } from '../../components/message_bar_host';
import { ApiError } from '../../errors';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { BankAccount } from '../../models/bank_account';
import { ReloadUser } from '../../state/auth/auth_event';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { AddBankAccountScreenBody } from './add_bank_account_screen';
import { AddBankBloc } from './state/add_bank_bloc';

/**
 * Passing a failure makes the create call throw it; without one the call gives back the account it
 * received.
 */
async function mount(language: 'ar' | 'en', failure?: unknown) {
  const { bloc: authBloc } = await startedAuthBloc();
  // This spy only watches, so events still reach the auth bloc. The pop spy below replaces the
  // real call, which keeps the form on screen for the checks made after a success.
  const authEvents = jest.spyOn(authBloc, 'add');
  const appProvider = createTestAppProvider(language);
  const pop = jest.spyOn(appProvider.appRoutes, 'pop').mockImplementation(() => undefined);
  const create = jest.fn(async (account: BankAccount) => {
    if (failure) throw failure;
    return account;
  });
  // Assigned when the screen calls createBloc during the render, so it is set before the add
  // action can use it.
  let bloc!: AddBankBloc;
  await renderApp(
    <AddBankAccountScreenBody
      createBloc={() => (bloc = new AddBankBloc({ bankAccounts: { create } }))}
    />,
    { appProvider, blocs: { authBloc } },
  );
  const l = language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn;
  const user = userEvent.setup();
  // Labels are looked up in the language of the test. Each field is cleared first, so an empty
  // text leaves it empty.
  const fill = async (values: Partial<Record<keyof typeof labels, string>>) => {
    for (const [key, text] of Object.entries(values)) {
      const input = screen.getByLabelText(labels[key as keyof typeof labels](l));
      await user.clear(input);
      await user.type(input, text);
    }
  };
  // Waiting for the bloc inside act lets React apply the resulting state changes before the test
  // goes on to its checks.
  const add = async () => {
    await user.press(screen.getByRole('button', { name: l.add }));
    await act(async () => bloc.idle());
  };
  return { l, create, pop, authEvents, fill, add };
}

/**
 * Functions and not texts, because the language is known only once a test has mounted the screen.
 */
const labels = {
  first: (l: typeof AppLocalizationsEn) => l.firstName,
  middle: (l: typeof AppLocalizationsEn) => l.middleName,
  last: (l: typeof AppLocalizationsEn) => l.lastName,
  bank: (l: typeof AppLocalizationsEn) => l.bankName,
  number: (l: typeof AppLocalizationsEn) => l.bankAccountNumber,
};

/**
 * The number is already in printed form, so it serves both as typed input and as the text expected
 * in the field.
 */
const complete = {
  first: 'Huda',
  middle: 'Saad',
  last: 'Qahtani',
  bank: 'Rajhi',
  // as banks print an IBAN
  number: 'SA03 8000 0000 6080 1016 7519',
};

beforeEach(() => messageBar.hide());

describe.each(['ar', 'en'] as const)('add bank account (%s)', (language) => {
  it.each([
    ['no middle name', { middle: '' }, (l: typeof AppLocalizationsEn) => l.required],
    [
      'a dash in the number',
      { number: 'SA03-8000' },
      (l: typeof AppLocalizationsEn) => l.accountNumberCharacters,
    ],
  ])('%s: its message and nothing sent', async (_, change, message) => {
    const { l, create, fill, add } = await mount(language);
    // The change overrides one field of a complete form. Exactly one message is then expected,
    // which also shows that the other fields pass.
    await fill({ ...complete, ...change });
    await add();
    expect(screen.getAllByText(message(l))).toHaveLength(1);
    expect(create).not.toHaveBeenCalled();
  });

  it("sends the account in the store's form; then clears, reloads the user, shows the green bar and closes", async () => {
    const { l, create, fill, add, pop, authEvents } = await mount(language);
    await fill({ ...complete, number: 'sa0380000000608010167519' });
    // Typed in lower case without spaces, shown in capitals and groups of four, and below sent in
    // lower case again.
    expect(screen.getByLabelText(l.bankAccountNumber).props.value).toBe(complete.number);
    await add();
    const sent = create.mock.calls[0][0];
    expect([sent.fullName, sent.bankName, sent.accountNumber, sent.id, sent.ordersCount]).toEqual([
      'Huda Saad Qahtani',
      'Rajhi',
      'sa0380000000608010167519',
      undefined,
      undefined,
    ]);
    // Looks for the event among those received, so other events to the auth bloc do not disturb
    // the check.
    expect(authEvents.mock.calls.map(([e]) => e)).toContainEqual(new ReloadUser());
    expect(messageBar.current?.text).toBe(l.bankAccountAddedSuccessfully);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText(l.firstName).props.value).toBe('');
  });
});

it('a refused add shows the store text in a red bar and keeps every field', async () => {
  const shown = jest.spyOn(messageBar, 'show');
  const { l, fill, add, pop } = await mount('en', new ApiError('Account already registered'));
  await fill(complete);
  await add();
  expect(shown).toHaveBeenLastCalledWith('Account already registered', {
    color: messageBarColors.failure,
  });
  expect(pop).not.toHaveBeenCalled();
  // The form was replaced by the loading view in between, so this also checks that the texts
  // outlive the unmounted fields.
  expect(screen.getByLabelText(l.bankAccountNumber).props.value).toBe(complete.number);
  expect(screen.getByLabelText(l.middleName).props.value).toBe('Saad');
  // The bar is a shared object; without this the spy would stay on it.
  shown.mockRestore();
});
