/*
 * Mounts the account page body over a real `AccountBloc` with scripted services, then checks what
 * the customer sees and what reaches the services. `mount` connects the sign-in, the provider, the
 * spied routes and the bloc, and waits for the first loads before it returns. After an action that
 * reaches a service, a test calls `settle`, so that the bloc has finished and React has redrawn
 * before anything is checked. Failures are queued in advance and used up by the next service calls
 * in order.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { messageBar } from '../../components/message_bar_host';
import { ApiError, NetworkError } from '../../errors';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { BankAccount } from '../../models/bank_account';
import type { User } from '../../models/user';
import { ReloadUser } from '../../state/auth/auth_event';
import {
  confirmedUser,
  ScriptedUserService,
  startedAuthBloc,
} from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { AccountScreenBody } from './account_screen';
import { AccountBloc } from '../../state/account/account_bloc';

/**
 * No order has used this account, so it is the one that gets a Delete button.
 */
const rajhi = new BankAccount({
  id: '11',
  fullName: 'Huda Saad Qahtani',
  bankName: 'Rajhi',
  accountNumber: 'sa0101',
  ordersCount: 0,
});
/**
 * Used in three orders: the panel shows that count and offers no Delete.
 */
const ahli = new BankAccount({
  id: '12',
  fullName: 'Huda Saad Qahtani',
  bankName: 'Ahli',
  accountNumber: 'sa0202',
  ordersCount: 3,
});

function customer(accounts: BankAccount[] = [rajhi, ahli]): User {
  return confirmedUser({
    firstName: 'Huda',
    lastName: 'Qahtani',
    email: 'huda@example.com',
    // as the store may keep it; the page shows the one form the sign-in form takes
    mobile: '0512345678',
    walletAmount: '250.5',
    bankAccount: accounts,
    mailListSubscribed: true,
  });
}

/** Account services whose replies a test scripts; every call is recorded. */
function accountServices(profile: User) {
  // One queue for all four services: a failure hits whichever call comes next, not a chosen
  // method.
  const failures: unknown[] = [];
  // Takes the oldest queued failure, if there is one, and rejects with it; otherwise resolves to
  // `value`. Undefined means an empty queue, so it cannot itself be queued as a failure.
  const next = async <T,>(value: T): Promise<T> => {
    const failure = failures.shift();
    if (failure !== undefined) throw failure;
    return value;
  };
  // `reloadUser` gives the same profile each time, so a save or a delete does not change what the
  // page loads afterwards. The `void` expressions resolve to undefined while still naming the
  // arguments, which gives the recorded calls their types.
  return {
    failNext: (e: unknown) => failures.push(e),
    users: {
      reloadUser: jest.fn(() => next(profile)),
      updateUser: jest.fn((u: User) => next(u)),
    },
    bankAccounts: {
      delete: jest.fn((a: BankAccount) => next(void a)),
      requestWalletRecharge: jest.fn((a: BankAccount, n: number) => next(void [a, n])),
    },
  };
}

/**
 * `signedIn` is the customer the authentication knows, `profile` the one a reload returns. They
 * are the same unless a test needs to tell the two sources apart.
 */
async function mount(
  language: 'ar' | 'en',
  {
    profile = customer(),
    tab = 0,
    signedIn = profile,
  }: { profile?: User; tab?: number; signedIn?: User } = {},
) {
  const users = new ScriptedUserService();
  // Set before the authentication bloc starts, so that it starts with this customer stored.
  users.stored = signedIn;
  const { bloc: authBloc } = await startedAuthBloc(users);
  const services = accountServices(profile);
  const appProvider = createTestAppProvider(language);
  // Set before rendering, so the wanted panel is there from the first draw.
  appProvider.accountTab = tab;
  // The route methods are replaced, so a press is only counted and the page under test stays
  // mounted.
  const goToAddBankAccountPage = jest
    .spyOn(appProvider.appRoutes, 'goToAddBankAccountPage')
    .mockResolvedValue();
  const goToWalletOrdersPage = jest
    .spyOn(appProvider.appRoutes, 'goToWalletOrdersPage')
    .mockResolvedValue();
  // Assigned when the page calls `createBloc` during rendering, hence the `!`; `settle` would fail
  // if called before `renderApp`.
  let bloc!: AccountBloc;
  await renderApp(<AccountScreenBody createBloc={() => (bloc = new AccountBloc(services))} />, {
    appProvider,
    blocs: { authBloc },
  });
  // Waits inside `act`, so the state changes the bloc emits meanwhile are drawn before the next
  // check.
  const settle = () => act(async () => bloc.idle());
  await settle();
  return {
    l: language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn,
    services,
    authBloc,
    appProvider,
    settle,
    goToAddBankAccountPage,
    goToWalletOrdersPage,
  };
}

// The message bar is shared by all tests in the module; a bar left by one would spoil a later
// check that expects none.
beforeEach(() => messageBar.hide());

describe.each(['ar', 'en'] as const)('account page (%s)', (language) => {
  it('loads the profile twice, then shows the header, the toggles and the read-only profile', async () => {
    const { l, services } = await mount(language);
    // Other tests count on from these two loads: one more after a save or a delete makes three.
    expect(services.users.reloadUser).toHaveBeenCalledTimes(2);
    expect(screen.getByText(l.hi + 'Huda')).toBeOnTheScreen();
    expect(screen.getByText('huda@example.com')).toBeOnTheScreen();
    expect(screen.getByText(l.yourCurrentBalance('250.5'))).toBeOnTheScreen();
    for (const label of [l.myInfo, l.myBankAccounts, l.myBalance]) {
      expect(screen.getByRole('tab', { name: label })).toBeOnTheScreen();
    }
    const first = screen.getByLabelText(l.firstName);
    expect(first.props.value).toBe('Huda');
    expect(first.props.editable).toBe(false);
    // The stored 0512345678 is shown in international form: the leading 0 gives way to 966.
    expect(screen.getByLabelText(l.phone).props.value).toBe('966512345678');
  });

  it('Save sends the values shown, then a green bar and a fresh profile', async () => {
    const { l, services, settle } = await mount(language);
    await userEvent.setup().press(screen.getByRole('button', { name: l.save }));
    await settle();
    const sent = services.users.updateUser.mock.calls[0][0];
    expect([sent.firstName, sent.lastName, sent.email, sent.mobile]).toEqual([
      'Huda',
      'Qahtani',
      'huda@example.com',
      '966512345678',
    ]);
    // The update carries the shown values and the mailing list choice, but not the rest of the
    // loaded profile: the customer has two bank accounts, yet the list sent is empty.
    expect([sent.id, sent.apiToken, sent.bankAccount, sent.mailListSubscribed]).toEqual([
      undefined,
      undefined,
      [],
      true,
    ]);
    expect(messageBar.current?.text).toBe(l.updatedSuccessfully);
    expect(services.users.reloadUser).toHaveBeenCalledTimes(3);
  });

  it('the toggles follow accountTab; a tap selects another panel', async () => {
    const { l, appProvider } = await mount(language, { tab: 2 });
    expect(screen.getByRole('tab', { name: l.myBalance })).toBeSelected();
    expect(screen.getByText(l.sendWalletTopUpRequest)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('tab', { name: l.myBankAccounts }));
    // The tap writes to the provider, and the page redraws from there. Only the chosen panel is
    // mounted, so the balance panel's text is gone.
    expect(appProvider.accountTab).toBe(1);
    expect(screen.queryByText(l.sendWalletTopUpRequest)).toBeNull();
    expect(screen.getByText('sa0101 (Rajhi)')).toBeOnTheScreen();
  });

  it('an authentication state reloads the profile', async () => {
    const { services, authBloc, settle } = await mount(language);
    authBloc.add(new ReloadUser());
    // The order matters: the authentication bloc must finish first, because its states are what
    // add the `Fetch` that `settle` then waits for.
    await act(async () => authBloc.idle());
    await settle();
    // A lower bound, since each authentication state adds a reload and the test does not fix how
    // many `ReloadUser` brings.
    expect(services.users.reloadUser.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});

describe('bank accounts panel', () => {
  it('Delete only for an account no order used; the used one says how often', async () => {
    const { l, services, settle, goToAddBankAccountPage } = await mount('en', { tab: 1 });
    expect(screen.getByText(l.usedInOrders('3'))).toBeOnTheScreen();
    const deletes = screen.getAllByRole('button', { name: l.delete });
    // Two accounts but one button, so `deletes[0]` can only belong to the unused account.
    expect(deletes).toHaveLength(1);
    await userEvent.setup().press(deletes[0]);
    await settle();
    expect(services.bankAccounts.delete).toHaveBeenCalledWith(rajhi);
    expect(messageBar.current?.text).toBe(l.deletedSuccessfully);

    await userEvent.setup().press(screen.getByRole('button', { name: l.addNewAccount }));
    expect(goToAddBankAccountPage).toHaveBeenCalledTimes(1);
  });

  it('without accounts: "Nothing" and no Delete', async () => {
    const { l } = await mount('ar', { tab: 1, profile: customer([]) });
    expect(screen.getByText(l.nothing)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: l.delete })).toBeNull();
  });
});

describe('balance panel', () => {
  it('Send needs an account; with one chosen it asks for the amount, sends it and clears it', async () => {
    const { l, services, settle } = await mount('en', { tab: 2 });
    const user = userEvent.setup();
    // The selector chooses the first account by itself.
    expect(screen.getByRole('radio', { name: 'sa0101 (Rajhi)' })).toBeChecked();
    // With an account already chosen, the amount is the only thing missing, so the "required" text
    // is about that field.
    await user.press(screen.getByRole('button', { name: l.send }));
    expect(screen.getByText(l.required)).toBeOnTheScreen();
    expect(services.bankAccounts.requestWalletRecharge).not.toHaveBeenCalled();

    await user.press(screen.getByRole('radio', { name: 'sa0202 (Ahli)' }));
    // The field keeps digits only: from "1a5.0" the letter and the point are dropped, leaving
    // "150", which is sent as the number 150.
    await user.type(screen.getByLabelText(l.amount), '1a5.0');
    expect(screen.getByLabelText(l.amount).props.value).toBe('150');
    await user.press(screen.getByRole('button', { name: l.send }));
    await settle();
    // The third argument holds a key made at run time, so any string is accepted.
    expect(services.bankAccounts.requestWalletRecharge).toHaveBeenCalledWith(ahli, 150, {
      idempotencyKey: expect.any(String),
    });
    expect(messageBar.current?.text).toBe(l.requestSentSuccessfully);
    expect(screen.getByLabelText(l.amount).props.value).toBe('');
  });

  it('offers the accounts of the reloaded profile, not those known at sign-in', async () => {
    // Each source knows a different account, so the radio shown reveals which one the panel reads.
    await mount('en', { tab: 2, profile: customer([ahli]), signedIn: customer([rajhi]) });
    expect(screen.getByRole('radio', { name: 'sa0202 (Ahli)' })).toBeChecked();
    expect(screen.queryByRole('radio', { name: 'sa0101 (Rajhi)' })).toBeNull();
  });

  it('without accounts Send stays disabled; the requests button opens the list', async () => {
    const { l, goToWalletOrdersPage } = await mount('ar', { tab: 2, profile: customer([]) });
    expect(screen.getByText(l.nothing)).toBeOnTheScreen();
    // An empty list leaves nothing to select, so Send is disabled rather than answering with
    // "required".
    expect(screen.getByRole('button', { name: l.send })).toBeDisabled();
    await userEvent.setup().press(screen.getByRole('button', { name: l.walletTopUpRequests }));
    expect(goToWalletOrdersPage).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it.each([
    { name: 'a refusal', error: new ApiError('Account in use'), bar: 'Account in use' },
    { name: 'a lost connection', error: new NetworkError(), bar: undefined },
  ])('$name: bar "$bar"; the panels wait for the next good reload', async ({ error, bar }) => {
    const { l, services, settle } = await mount('en', { tab: 1 });
    // The delete fails, and so does the reload that follows it, which is not retried.
    services.failNext(error);
    // The first queued failure goes to the delete, this one to the reload after it. With only one,
    // the reload would succeed and the header would come back.
    services.failNext(error);
    await userEvent.setup().press(screen.getByRole('button', { name: l.delete }));
    await settle();
    // A refusal shows the store's own text. For a lost connection the page shows no bar itself, so
    // none is expected here.
    expect(messageBar.current?.text).toBe(bar);
    // Two loads from mounting and the failed one; a retry would make it four.
    expect(services.users.reloadUser).toHaveBeenCalledTimes(3);
    // Header and toggles are drawn only in a `Loaded` state, which the failed reload did not bring
    // back.
    expect(screen.queryByText(l.hi + 'Huda')).toBeNull();
    expect(screen.queryByRole('tab', { name: l.myInfo })).toBeNull();
  });
});
