/*
 * Renders the order details for a scripted load result and checks what appears for different
 * statuses and payment types, and what Copy, Buy Again and Share do. `anOrder` supplies a
 * completed order whose fields a test can override, and `mount` builds the blocs, replaces
 * navigation, renders the page and waits for the load to finish. The expected labels come from the
 * localization classes, while codes, amounts and the shared text are written out. The message bar
 * and the dialogs live outside the rendered tree, so they are cleared around each test.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { DialogHost, dialogs } from '../../components/dialog_host';
import { messageBar } from '../../components/message_bar_host';
import { ApiError } from '../../errors';
import { AppLocalizationsAr } from '../../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { CartItem } from '../../models/cart_item';
import { encodeInvoiceQr } from '../../models/invoice_qr';
import { Order } from '../../models/order';
import { clipboard } from '../../platform/clipboard';
import * as share from '../../platform/share';
import { product } from '../../testing/machines/fixtures';
import { startedAuthBloc } from '../../testing/ui/auth_fixtures';
import { scriptedCart } from '../../testing/ui/cart_fixtures';
import { createTestAppProvider, renderApp } from '../../testing/ui/render_app';
import { OrderScreenBody } from './order_screen';
import { OrderBloc } from './state/order_bloc';

/**
 * The number of codes equals the quantity of each line, 2 and 3, so five is both the total
 * quantity and the number of copy buttons. Several tests rely on the order of these codes.
 */
const items = [
  new CartItem(product('1'), 2, { codes: ['AAAA-1111', 'BBBB-2222'] }),
  new CartItem(product('2'), 3, { codes: ['CCCC-3333', 'DDDD-4444', 'EEEE-5555'] }),
];

/**
 * `fields` is spread last, so a test's values win over the defaults. Payment type 6 is neither 1
 * nor 2 or 4, so the default order shows no bank-wire parts and no processing fees.
 */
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

/**
 * `outcome` is either the order to load or a wrapper around the value to throw. The wrapper lets
 * `instanceof Order` tell the two apart whatever is thrown.
 */
async function mount(language: 'ar' | 'en', outcome: Order | { thrown: unknown }) {
  const { bloc: authBloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider(language);
  const goToBankInfoPage = jest
    .spyOn(appProvider.appRoutes, 'goToBankInfoPage')
    .mockResolvedValue();
  // The parameter is declared although the body has no use for it, so that the mock is typed with
  // an id and the tests can check which one was asked for.
  const get = jest.fn(async (id: string) => {
    void id;
    if (!(outcome instanceof Order)) throw outcome.thrown;
    return outcome;
  });
  const goToCartPage = jest.spyOn(appProvider.appRoutes, 'goToCartPage').mockResolvedValue();
  // Today's catalogue sells card 1 (at most 10 an order), no longer card 2.
  const { bloc: cartBloc } = await scriptedCart([product('1', { max: 50 })]);
  // The bloc is created by the page itself while it renders, and the callback keeps a reference to
  // it. It is unset until `renderApp` has run, so nothing above that call may use it.
  let bloc!: OrderBloc;
  await renderApp(
    <>
      <OrderScreenBody
        orderId="77"
        createBloc={() => (bloc = new OrderBloc({ orders: { get } }))}
      />
      <DialogHost />
    </>,
    { appProvider, blocs: { authBloc, cartBloc } },
  );
  // Waits until the load has been handled. Without this, the checks for absent texts could pass
  // simply because the order had not arrived yet.
  await act(async () => bloc.idle());
  const l = language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn;
  return { l, get, goToBankInfoPage, goToCartPage, cartBloc };
}

// Both objects are shared by the whole module, so a message or dialog left by one test would
// otherwise show up in the next.
beforeEach(() => messageBar.hide());
afterEach(() => act(() => dialogs.reset()));

describe.each(['ar', 'en'] as const)('order details (%s)', (language) => {
  it('a completed card order: its lines, "Cards:", every code with a copy button', async () => {
    const { l, get } = await mount(language, anOrder());
    expect(get).toHaveBeenCalledWith('77');
    expect(screen.getByText(`${l.orderDetails} 77#`)).toBeOnTheScreen();
    // Month 0 is January, and the quarter past midnight is written with hour 24 on the same date,
    // not as 00:15.
    expect(screen.getByText('2026-01-02 24:15')).toBeOnTheScreen();
    expect(screen.getByText(l.paymentMadaCard)).toBeOnTheScreen();
    expect(screen.getByText(l.cards + ':')).toBeOnTheScreen();
    expect(screen.queryByText(l.processingFees + ': ')).toBeNull();
    expect(screen.queryByText(l.discount + ': ')).toBeNull();
    // One button per code: two for card 1 and three for card 2.
    expect(screen.getAllByRole('button', { name: l.copy })).toHaveLength(5);
    expect(screen.getByText('x3 Card 2')).toBeOnTheScreen();
    expect(screen.queryByText(l.bankWireOrderNotice)).toBeNull();
    expect(screen.queryByRole('button', { name: l.ourBankAccounts })).toBeNull();
  });

  it('a pended bank-wire order: the notice, no codes, the quantity line and the bank button', async () => {
    // With status "pended" and type 1, `orderSections` turns on both the notice and the bank
    // button. The discount of 5 is above zero, so its line appears, and the codes stay hidden
    // because the order is not completed.
    const { l, goToBankInfoPage } = await mount(
      language,
      anOrder({ status: 'pended', paymentTypeId: 1, discount: 5 }),
    );
    expect(screen.getByText(l.bankWireOrderNotice)).toBeOnTheScreen();
    expect(screen.getByText(l.discount + ': ')).toBeOnTheScreen();
    expect(screen.queryByText(l.cards + ':')).toBeNull();
    // The codes are present in the order's data even now, so the test looks for a code itself and
    // not just for the missing heading.
    expect(screen.queryByText('AAAA-1111')).toBeNull();
    // The quantities of all lines are added up: 2 + 3 = 5.
    expect(screen.getByText(l.quantity + ':5')).toBeOnTheScreen();
    expect(screen.getByText(l.willBeVisibleAfterPayment)).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: l.ourBankAccounts }));
    expect(goToBankInfoPage).toHaveBeenCalledTimes(1);
  });
});

it('an ignored order reads "Order Expired" without the quantity line; fees only for types 2 and 4', async () => {
  // "ignored" switches off the codes and the quantity line and switches on the expired text. The
  // fees depend on the payment type alone, so type 4 still shows them here.
  const { l } = await mount('en', anOrder({ status: 'ignored', paymentTypeId: 4, visaFee: 3 }));
  expect(screen.getByText(l.orderExpired)).toBeOnTheScreen();
  expect(screen.queryByText(l.willBeVisibleAfterPayment)).toBeNull();
  expect(screen.getByText(l.processingFees + ': ')).toBeOnTheScreen();
  expect(screen.getByText('SAR 3.00')).toBeOnTheScreen();
});

it('a failed load shows an empty page', async () => {
  // The load fails with a message of its own, and the page must show neither that message nor the
  // order heading. The shimmer must be gone as well.
  const { l } = await mount('en', { thrown: new ApiError('Order not found') });
  expect(screen.queryByText(`${l.orderDetails} 77#`)).toBeNull();
  expect(screen.queryByText('Order not found')).toBeNull();
  expect(screen.queryByTestId('cart-shimmer')).toBeNull();
});

it('Copy puts that code on the clipboard; a second copy replaces the confirmation', async () => {
  const copied: string[] = [];
  // Collects the texts in place of writing to the real clipboard.
  const setText = jest.spyOn(clipboard, 'setText').mockImplementation(async (t) => {
    copied.push(t);
  });
  // This spy has no replacement, so the real `show` still runs and `messageBar.current` can be
  // read at the end.
  const shown = jest.spyOn(messageBar, 'show');
  const { l } = await mount('ar', anOrder());
  const user = userEvent.setup();
  const copies = screen.getAllByRole('button', { name: l.copy });
  // The buttons follow the order of the codes across both lines: 0 and 1 belong to card 1, 2 to 4
  // to card 2. Index 1 is therefore BBBB-2222 and index 4 is EEEE-5555.
  await user.press(copies[1]);
  await user.press(copies[4]);
  expect(copied).toEqual(['BBBB-2222', 'EEEE-5555']);
  expect(shown.mock.calls).toEqual([
    [l.cardCodeCopied, { duration: 1000, centered: true }],
    [l.cardCodeCopied, { duration: 1000, centered: true }],
  ]);
  expect(messageBar.current?.text).toBe(l.cardCodeCopied);
  // The spies sit on shared module objects, so they are taken off again before the next test.
  setText.mockRestore();
  shown.mockRestore();
});

describe('the tax invoice', () => {
  // The amounts are texts, as the invoice holds them. `invoiceAmounts` turns them into whole
  // halalas first: 57500 - 7500 = 50000, shown as 500.00 without VAT.
  const fields = {
    sellerName: 'مؤسسة Velmora',
    vatNumber: '300000000000003',
    timestamp: '2026-01-02T09:30:00Z',
    total: '575.00',
    vatTotal: '75.00',
  };
  // The QR is encoded from the same fields, so the code and the printed amounts cannot disagree in
  // this fixture.
  const invoice = {
    number: 'INV-000077',
    qr: encodeInvoiceQr(fields),
    fields,
    issuedAt: new Date('2026-01-02T09:30:00Z'),
  };

  it.each(['ar', 'en'] as const)(
    'a completed order shows it, its amounts from the QR (%s)',
    async (language) => {
      const { l } = await mount(language, anOrder({ invoice }));
      expect(screen.getByText(l.simplifiedTaxInvoice)).toBeOnTheScreen();
      expect(screen.getByText('مؤسسة Velmora')).toBeOnTheScreen();
      expect(screen.getByText('300000000000003')).toBeOnTheScreen();
      expect(screen.getByText('INV-000077')).toBeOnTheScreen();
      // The currency stands after the number in Arabic and before it in English.
      const price = (n: string) => (language === 'ar' ? `${n} ريال` : `SAR ${n}`);
      // Lines without VAT (100 a card), then 500 + 75 = 575.
      expect(screen.getByText(price('300.00'))).toBeOnTheScreen();
      // More than one match is accepted, since the order has its own total of 575 and VAT of 75
      // besides those of the invoice.
      expect(screen.getAllByText(price('500.00')).length).toBeGreaterThan(0);
      expect(screen.getAllByText(price('75.00')).length).toBeGreaterThan(0);
      expect(screen.getAllByText(price('575.00')).length).toBeGreaterThan(0);
      expect(screen.getByLabelText(l.invoiceQrLabel)).toBeOnTheScreen();
    },
  );

  it('an order without one shows no section, and nothing else changes', async () => {
    // The default order has no invoice, so `invoiceAmounts` gives undefined. The five copy buttons
    // show that the rest of the page is still drawn.
    const { l } = await mount('en', anOrder());
    expect(screen.queryByText(l.simplifiedTaxInvoice)).toBeNull();
    expect(screen.queryByLabelText(l.invoiceQrLabel)).toBeNull();
    expect(screen.getAllByRole('button', { name: l.copy })).toHaveLength(5);
  });
});

describe('Buy Again', () => {
  it.each(['ar', 'en'] as const)(
    'puts the lines still sold into the cart, opens the cart tab and says what was left out (%s)',
    async (language) => {
      const { l, goToCartPage, cartBloc } = await mount(language, anOrder());
      await userEvent.setup().press(screen.getByRole('button', { name: l.buyAgain }));
      // The cart bloc handles the added lines asynchronously, so its items are read after it has
      // gone idle.
      await act(async () => cartBloc.idle());
      // Card 1 comes back with its ordered quantity of 2, which is within the limit of 10. Card 2
      // is missing from the scripted catalogue, so it is left out of the cart and named in the
      // message.
      expect(cartBloc.cart.items.map((i) => [i.product.id, i.quantity])).toEqual([['1', 2]]);
      expect(goToCartPage).toHaveBeenCalledTimes(1);
      expect(await screen.findByText(l.buyAgainLeftOut + 'Card 2')).toBeOnTheScreen();
    },
  );

  it('nothing that can be bought: the shopper stays and is told', async () => {
    // The single line is card 2, which the catalogue does not have, so the cart stays empty and
    // the cart tab must not open.
    const { l, goToCartPage, cartBloc } = await mount(
      'en',
      anOrder({ items: [new CartItem(product('2'), 1, { codes: ['X'] })] }),
    );
    await userEvent.setup().press(screen.getByRole('button', { name: l.buyAgain }));
    await act(async () => cartBloc.idle());
    expect(goToCartPage).not.toHaveBeenCalled();
    expect(cartBloc.cart.items).toEqual([]);
    expect(
      await screen.findByText(l.buyAgainNothing + '\n\n' + l.buyAgainLeftOut + 'Card 2'),
    ).toBeOnTheScreen();
  });

  it('is offered on completed orders only', async () => {
    // Sharing is checked here too, because the shared text would contain the card codes.
    const { l } = await mount('en', anOrder({ status: 'pended' }));
    expect(screen.queryByRole('button', { name: l.buyAgain })).toBeNull();
    expect(screen.queryByRole('button', { name: l.share })).toBeNull();
  });
});

describe('Share', () => {
  // The expected text follows `codesShareText`: a blank line between the heading and the cards,
  // then a card's name and its codes on lines of their own. The heading is in English, so the page
  // is mounted in English below.
  const text = [
    'Order Details 77#',
    'Card 1\nAAAA-1111\nBBBB-2222',
    'Card 2\nCCCC-3333\nDDDD-4444\nEEEE-5555',
  ].join('\n\n');

  // The rows differ in what the share call answers. When sharing is unavailable, the same text has
  // to land on the clipboard instead.
  it.each([
    ['a share sheet: it gets the text, nothing is copied', 'shared' as const, [] as string[]],
    ['none: the text is copied with its bar', 'unavailable' as const, [text]],
  ])('%s', async (_, answer, copied) => {
    // The spy is set on the module's namespace object and has to be in place before the button is
    // pressed.
    const shareText = jest.spyOn(share, 'shareText').mockResolvedValue(answer);
    const setText = jest.spyOn(clipboard, 'setText').mockResolvedValue();
    const { l } = await mount('en', anOrder());
    await userEvent.setup().press(screen.getByRole('button', { name: l.share }));
    expect(shareText).toHaveBeenCalledWith(text);
    expect(setText.mock.calls.map(([t]) => t)).toEqual(copied);
    // Nothing shown is expected as undefined, which depends on the bar having been hidden before
    // the test.
    expect(messageBar.current?.text).toBe(copied.length > 0 ? l.cardCodesCopied : undefined);
    shareText.mockRestore();
    setText.mockRestore();
  });
});
