import { act, screen, userEvent } from '@testing-library/react-native';

import { messageBar } from '../../components/message_bar_host';
import { ApiError } from '../../errors';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { CartItem } from '../../models/cart_item';
import { Order } from '../../models/order';
import { clipboard } from '../../platform/clipboard';
import { product } from '../../testing/machines/fixtures';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { OrderScreenBody } from './order_screen';
import { OrderBloc } from './state/order_bloc';

const items = [
  new CartItem(product('1'), 2, { codes: ['AAAA-1111', 'BBBB-2222'] }),
  new CartItem(product('2'), 3, { codes: ['CCCC-3333', 'DDDD-4444', 'EEEE-5555'] }),
];

function anOrder(fields: Partial<ConstructorParameters<typeof Order>[0]> = {}) {
  return new Order({
    id: '77',
    total: 575,
    vat: 75,
    items,
    status: 'completed',
    statusAr: 'مكتمل',
    paymentTypeId: 6,
    // Local time just after midnight: the hour reads 24.
    createdAt: new Date(2026, 0, 2, 0, 15),
    ...fields,
  });
}

async function mount(language: 'ar' | 'en', outcome: Order | { thrown: unknown }) {
  const { bloc: authBloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider(language);
  const goToBankInfoPage = jest
    .spyOn(appProvider.appRoutes, 'goToBankInfoPage')
    .mockResolvedValue();
  const get = jest.fn(async (id: string) => {
    void id;
    if (!(outcome instanceof Order)) throw outcome.thrown;
    return outcome;
  });
  let bloc!: OrderBloc;
  await renderApp(
    <OrderScreenBody orderId="77" createBloc={() => (bloc = new OrderBloc({ orders: { get } }))} />,
    { appProvider, blocs: { authBloc } },
  );
  await act(async () => bloc.idle());
  return { l: language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn, get, goToBankInfoPage };
}

beforeEach(() => messageBar.hide());

describe.each(['ar', 'en'] as const)('order details (%s)', (language) => {
  it('a completed card order: its lines, "Cards:", every code with a copy button', async () => {
    const { l, get } = await mount(language, anOrder());
    expect(get).toHaveBeenCalledWith('77');
    expect(screen.getByText(`${l.orderDetails} 77#`)).toBeOnTheScreen();
    expect(screen.getByText('2026-01-02 24:15')).toBeOnTheScreen();
    expect(screen.getByText(l.paymentMadaCard)).toBeOnTheScreen();
    expect(screen.getByText(l.cards + ':')).toBeOnTheScreen();
    expect(screen.queryByText(l.processingFees + ': ')).toBeNull();
    expect(screen.queryByText(l.discount + ': ')).toBeNull();
    expect(screen.getAllByRole('button', { name: l.copy })).toHaveLength(5);
    expect(screen.getByText('x3 Card 2')).toBeOnTheScreen();
    expect(screen.queryByText(l.bankWireOrderNotice)).toBeNull();
    expect(screen.queryByRole('button', { name: l.ourBankAccounts })).toBeNull();
  });

  it('a pended bank-wire order: the notice, no codes, the quantity line and the bank button', async () => {
    const { l, goToBankInfoPage } = await mount(
      language,
      anOrder({ status: 'pended', paymentTypeId: 1, discount: 5 }),
    );
    expect(screen.getByText(l.bankWireOrderNotice)).toBeOnTheScreen();
    expect(screen.getByText(l.discount + ': ')).toBeOnTheScreen();
    expect(screen.queryByText(l.cards + ':')).toBeNull();
    expect(screen.queryByText('AAAA-1111')).toBeNull();
    expect(screen.getByText(l.quantity + ':5')).toBeOnTheScreen();
    expect(screen.getByText(l.willBeVisibleAfterPayment)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: l.ourBankAccounts }));
    expect(goToBankInfoPage).toHaveBeenCalledTimes(1);
  });
});

it('an ignored order reads "Order Expired" without the quantity line; fees only for types 2 and 4', async () => {
  const { l } = await mount('en', anOrder({ status: 'ignored', paymentTypeId: 4, visaFee: 3 }));
  expect(screen.getByText(l.orderExpired)).toBeOnTheScreen();
  expect(screen.queryByText(l.willBeVisibleAfterPayment)).toBeNull();
  expect(screen.getByText(l.processingFees + ': ')).toBeOnTheScreen();
  expect(screen.getByText('SAR 3.00')).toBeOnTheScreen();
});

it('a failed load shows an empty page', async () => {
  const { l } = await mount('en', { thrown: new ApiError('Order not found') });
  expect(screen.queryByText(`${l.orderDetails} 77#`)).toBeNull();
  expect(screen.queryByText('Order not found')).toBeNull();
  expect(screen.queryByTestId('cart-shimmer')).toBeNull();
});

it('Copy puts that code on the clipboard; a second copy replaces the confirmation', async () => {
  const copied: string[] = [];
  const setText = jest.spyOn(clipboard, 'setText').mockImplementation(async (t) => {
    copied.push(t);
  });
  const shown = jest.spyOn(messageBar, 'show');
  const { l } = await mount('ar', anOrder());
  const user = userEvent.setup();
  const copies = screen.getAllByRole('button', { name: l.copy });
  await user.press(copies[1]);
  await user.press(copies[4]);
  expect(copied).toEqual(['BBBB-2222', 'EEEE-5555']);
  expect(shown.mock.calls).toEqual([
    [l.cardCodeCopied, { duration: 1000, centered: true }],
    [l.cardCodeCopied, { duration: 1000, centered: true }],
  ]);
  expect(messageBar.current?.text).toBe(l.cardCodeCopied);
  setText.mockRestore();
  shown.mockRestore();
});
