/*
 * Renders the order list and the wallet top-up list with scripted services and checks what a
 * shopper sees and where the buttons lead. The mount helpers keep hold of the bloc that the screen
 * creates, wait until it is idle and hand back the mocks to inspect. Most texts are looked up
 * through the localization objects, so the same test can run in Arabic and English. The last group
 * follows a payment from the button to the reloaded list.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { englishLocale } from '../../app/app_provider';
import { DialogHost, dialogs } from '../../components/dialog_host';
import { ServcieBase } from '../../services/service_base';
import { AppError } from '../../errors';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { Order } from '../../models/order';
import { WalletOrder } from '../../models/wallet_order';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { catalogueClient } from '../../testing/ui/cart_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { WalletOrdersScreenBody } from '../wallet_orders/wallet_orders_screen';
import { WalletOrdersBloc } from '../wallet_orders/state/wallet_orders_bloc';
import { OrdersScreenBody } from './orders_screen';
import { OrdersBloc } from './state/orders_bloc';

/**
 * The ids run downwards, so a screen that sorted them upwards would fail the order check. The
 * second order has a status of 'mystery' and no Arabic text, and must still get its card.
 */
const orders = [
  new Order({ id: '12', total: 10, vat: 1, status: 'pended', statusAr: 'قيد الانتظار' }),
  new Order({ id: '11', total: 20, vat: 2, status: 'mystery' }),
];

/**
 * The outcome is either the list to return or an object holding the error to throw; Array.isArray
 * tells them apart. Navigation is replaced by a mock, so a press is recorded without leaving the
 * screen.
 */
async function mountOrders(language: 'ar' | 'en', outcome: Order[] | { thrown: unknown } = orders) {
  const { bloc: authBloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider(language);
  const goToOrderPage = jest
    .spyOn(appProvider.appRoutes, 'goToOrderPage')
    .mockResolvedValue(undefined);
  const getAll = jest.fn(async () => {
    if (!Array.isArray(outcome)) throw outcome.thrown;
    return outcome;
  });
  // The screen calls createBloc itself, so the variable is filled during renderApp and must not be
  // read before it.
  let bloc!: OrdersBloc;
  await renderApp(
    <OrdersScreenBody createBloc={() => (bloc = new OrdersBloc({ orders: { getAll } }))} />,
    {
      appProvider,
      blocs: { authBloc },
    },
  );
  // Waiting inside act lets the state changes from the load reach the rendered tree before a test
  // looks at it.
  await act(async () => bloc.idle());
  return {
    l: language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn,
    getAll,
    goToOrderPage,
    appProvider,
  };
}

describe.each(['ar', 'en'] as const)('orders list (%s)', (language) => {
  it('loads at creation and at first display; one card per order in the store order', async () => {
    const { l, getAll, goToOrderPage } = await mountOrders(language);
    expect(getAll).toHaveBeenCalledTimes(2);
    expect(screen.getByText(l.myOrders)).toBeOnTheScreen();
    const ids = screen.getAllByTestId(/^order-card-/).map((c) => c.props.testID);
    expect(ids).toEqual(['order-card-12', 'order-card-11']);
    // This holds in both languages: the store's Arabic status text is expected in the English run
    // too.
    expect(screen.getByText('قيد الانتظار')).toBeOnTheScreen();
    const details = screen.getAllByRole('button', { name: l.orderDetails });
    // The second button belongs to order 11, so the id checked below shows that each card passes
    // its own order and not the first one.
    await userEvent.setup().press(details[1]);
    expect(goToOrderPage).toHaveBeenCalledWith(expect.anything(), '11');
  });
});

it('a change of language or theme reloads the list', async () => {
  const { getAll, appProvider } = await mountOrders('ar');
  expect(getAll).toHaveBeenCalledTimes(2);
  await act(async () => {
    appProvider.locale = englishLocale;
  });
  await act(async () => {
    appProvider.themeMode = 'dark';
  });
  // Two loads from mounting, one for the language and one for the theme make 4. The changes are
  // made in separate act calls so that each is rendered by itself.
  expect(getAll).toHaveBeenCalledTimes(4);
  expect(screen.getByText(AppLocalizationsEn.myOrders)).toBeOnTheScreen();
});

it('a failed list shows the title only', async () => {
  const { l } = await mountOrders('en', { thrown: new AppError() });
  expect(screen.getByText(l.myOrders)).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^order-card-/)).toHaveLength(0);
  // The error's text must be absent as well: the list stays silent about a failed load.
  expect(screen.queryByText(l.errorUnknown)).toBeNull();
});

describe('wallet top-up requests', () => {
  // Unlike the order list, this screen is expected to load once when mounted, which the test below
  // checks.
  async function mountWallet(language: 'ar' | 'en', requests: WalletOrder[]) {
    const { bloc: authBloc } = await startedAuthBloc();
    const getAll = jest.fn(async () => requests);
    let bloc!: WalletOrdersBloc;
    await renderApp(
      <WalletOrdersScreenBody
        createBloc={() => (bloc = new WalletOrdersBloc({ walletOrders: { getAll } }))}
      />,
      { appProvider: createTestAppProvider(language), blocs: { authBloc } },
    );
    await act(async () => bloc.idle());
    return { l: language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn, getAll };
  }

  it.each(['ar', 'en'] as const)(
    'four lines per request; 00:05 reads 24:05 (%s)',
    async (language) => {
      // The dates are built from local parts, so the expected text does not depend on the
      // machine's time zone. Months count from 0, which makes 2 March.
      const { l, getAll } = await mountWallet(language, [
        new WalletOrder('3', 150, new Date(2026, 2, 4, 0, 5), 'قيد المراجعة'),
        new WalletOrder('4', 20.5, new Date(2026, 2, 5, 13, 40)),
      ]);
      expect(getAll).toHaveBeenCalledTimes(1);
      expect(screen.getAllByText(l.orderNumber)).toHaveLength(2);
      // Five past midnight is written with hour 24, yet the date remains the 4th, the day that has
      // just begun.
      expect(screen.getByText('2026-03-04 24:05')).toBeOnTheScreen();
      expect(screen.getByText('قيد المراجعة')).toBeOnTheScreen();
      // 20.5 is padded to two decimals, and the currency stands after the number in Arabic and
      // before it in English.
      expect(screen.getByText(language === 'ar' ? '20.50 ريال' : 'SAR 20.50')).toBeOnTheScreen();
    },
  );

  it('no requests: nothing but the page', async () => {
    const { l } = await mountWallet('en', []);
    expect(screen.queryByText(l.orderNumber)).toBeNull();
  });
});

describe('Pay now', () => {
  // The store client, the spies and the dialogs outlive a single test, so they are reset here. The
  // dialog reset runs in act because a mounted DialogHost may redraw.
  afterEach(() => {
    ServcieBase.resetStoreClient();
    jest.restoreAllMocks();
    act(() => dialogs.reset());
  });

  it('an unpaid card order opens its payment page, is checked, and the list shows its new state', async () => {
    const unpaid = new Order({ id: '21', total: 10, vat: 1, status: 'pended', paymentTypeId: 6 });
    const wire = new Order({ id: '20', total: 10, vat: 1, status: 'pended', paymentTypeId: 1 });
    // Links the mocked payment page to the mocked list: opening the page sets it, and the next
    // getAll then returns order 21 as completed. The button can therefore disappear only if the
    // list is really loaded again.
    let paid = false;
    const client = catalogueClient([]);
    const getOrder = jest
      .spyOn(client, 'getOrder')
      .mockImplementation(async (id) => new Order({ id, total: 10, vat: 1, status: 'completed' }));
    const { bloc: authBloc } = await startedAuthBloc();
    const appProvider = createTestAppProvider('en');
    const openPage = jest
      .spyOn(appProvider.appRoutes, 'goToPaymentWebviewPage')
      .mockImplementation(async () => {
        paid = true;
        return true;
      });
    const getAll = jest.fn(async () =>
      paid ? [new Order({ ...unpaid, status: 'completed' }), wire] : [unpaid, wire],
    );
    let bloc!: OrdersBloc;
    await renderApp(
      <>
        <OrdersScreenBody createBloc={() => (bloc = new OrdersBloc({ orders: { getAll } }))} />
        <DialogHost />
      </>,
      { appProvider, blocs: { authBloc } },
    );
    await act(async () => bloc.idle());
    // Only the card order waiting for payment offers it; a bank transfer waits for the store.
    const buttons = screen.getAllByRole('button', { name: 'Pay now' });
    expect(buttons).toHaveLength(1);
    await userEvent.setup().press(buttons[0]);
    // findByText keeps looking until the text appears, since the order is checked asynchronously
    // after the payment page closes.
    expect(await screen.findByText('Checkout Success')).toBeOnTheScreen();
    expect(openPage).toHaveBeenCalledWith(expect.anything(), '21');
    expect(getOrder).toHaveBeenCalledWith('21');
    // Lets the reload finish before the final check, which would otherwise look at the old list.
    await act(async () => bloc.idle());
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });
});
