/*
 * Drives the cart tab as a shopper would, from changing a quantity to paying, and checks the
 * screen, the cart held by the bloc and the calls made to the store. `mount` builds each scene: a
 * scripted customer, a scripted cart with chosen answers for orders and coupons, and route methods
 * replaced by spies, so a test sees where the app would go without leaving the cart. Tests then
 * press, wait for the bloc or the screen to settle, and compare. Dialogs and messages live in
 * shared objects, which are cleared after each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DialogHost, dialogs } from '../../../components/dialog_host';
import { messageBar } from '../../../components/message_bar_host';
import { BankAccount } from '../../../models/bank_account';
import type { Cart } from '../../../models/cart';
import { Order } from '../../../models/order';
import { PaymentMethod } from '../../../models/payment_method';
import { Product } from '../../../models/product';
import { ServcieBase } from '../../../services/service_base';
import { SelectCard } from '../../../state/cart/cart_event';
import { CartStateLoading, type CartState } from '../../../state/cart/cart_state';
import { product } from '../../../testing/machines/fixtures';
import {
  confirmedUser,
  ScriptedUserService,
  startedAuthBloc,
} from '../../../testing/ui/auth_fixtures';
import { scriptedCart } from '../../../testing/ui/cart_fixtures';
import { createTestAppProvider, renderApp } from '../../../testing/ui/render_app';
import { CheckoutListener } from '../../checkout_listener';
import { CartForm } from '../cart_form';
import { CartScreenBody } from '../cart_screen_body';

/**
 * The order matters: the bank transfer test expects the first account, id 11, to be picked without
 * a tap. The radio names are made of both fields, as in "SA01 (Rajhi)".
 */
const accounts = [
  new BankAccount({ id: '11', bankName: 'Rajhi', accountNumber: 'SA01' }),
  new BankAccount({ id: '12', bankName: 'Ahli', accountNumber: 'SA02' }),
];

/**
 * Has the same stock limit as product 1 but refuses electronic payment, so a cart holding it shows
 * how one line removes the card entry.
 */
const noEpayment = new Product({ ...product('9', { max: 5 }), activeEpayment: false });
const catalogue = [product('1', { max: 5 }), product('2'), noEpayment];

/**
 * Each option has a default that gives a cart which can be ordered: one piece of product 1, two
 * bank accounts and a finished order. The result joins the scripted cart's own parts, such as its
 * bloc and services, with the route spies, the form and a user to press with.
 */
async function mount({
  lines = [['1', 1]] as [string, number][],
  bankAccount = accounts,
  order = new Order({ id: '77', total: 115, vat: 15, paymentTypeId: 3 }),
  status = 'completed',
  form = new CartForm(),
  applyCoupon = undefined as ((cart: Cart) => Promise<Cart>) | undefined,
} = {}) {
  const users = new ScriptedUserService();
  // Set before the auth bloc starts, so that the bloc finds this customer when it looks for a
  // stored one.
  users.stored = confirmedUser({ bankAccount });
  const { bloc: authBloc } = await startedAuthBloc(users);
  const cart = await scriptedCart(catalogue, lines, {
    // Placing an order returns the `order` option whatever the cart holds, while asking for an
    // order returns the requested id with the `status` option. A test can therefore let an order
    // be placed and still have the later check report it as unpaid.
    placeOrder: async () => order,
    getOrder: async (id) => new Order({ id, total: 115, vat: 15, status, paymentTypeId: 6 }),
    applyCoupon,
  });
  const appProvider = createTestAppProvider('en');
  const routes = appProvider.appRoutes;
  // The spies are in place before anything renders, and they resolve at once, so code that awaits
  // a page carries on as if the page had closed.
  const spies = {
    goToOrderPage: jest.spyOn(routes, 'goToOrderPage').mockResolvedValue(undefined),
    // The payment screen closed by the back gesture: no value.
    goToPaymentWebviewPage: jest
      .spyOn(routes, 'goToPaymentWebviewPage')
      .mockResolvedValue(undefined),
    goToProductPage: jest.spyOn(routes, 'goToProductPage').mockResolvedValue(undefined),
  };
  // The listener and the dialog host stand beside the body because the tests look for the outcome
  // of an order, a dialog or a route call, and not just for the cart.
  await renderApp(
    <>
      <CheckoutListener />
      <CartScreenBody form={form} />
      <DialogHost />
    </>,
    { appProvider, language: 'en', blocs: { authBloc, cartBloc: cart.bloc } },
  );
  // The tests query the screen directly after mounting, so the cart's lines have to be there
  // before this returns.
  await screen.findByText('Your Order');
  return { ...cart, spies, form, user: userEvent.setup() };
}

/**
 * A function rather than a stored element: each call queries again, so a check after a state
 * change reads the button as it is now.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm Order' });
const acceptTerms = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('checkbox', { name: 'I agree to terms of service' }));

// dialogs and messageBar are module-level objects that outlive a test, so a dialog left open would
// turn up in the next one. Clearing them can update hosts that are still mounted, hence the act.
afterEach(async () => {
  await act(async () => {
    dialogs.reset();
    messageBar.hide();
  });
  jest.restoreAllMocks();
  ServcieBase.resetStoreClient();
});

test('lines: "-" at 1 empties the cart, "+" only below the stock, the price in plain form', async () => {
  const { user } = await mount({ lines: [['2', 3]] });
  // Product 2 has no stock limit: "+" stays disabled.
  expect(screen.getByRole('button', { name: 'Quantity +' })).toBeDisabled();
  // The two escapes are the Unicode marks that isolate a left-to-right run; they are invisible on
  // screen but part of the text, so the expected string needs them. The amount is for the whole
  // line of 3.
  expect(screen.getByText('\u2066300.0\u2069 SAR ')).toBeTruthy();
  // Each press asks for one less: 3 to 2, 2 to 1, then 1 to 0. The quantity 0 removes the line,
  // and as it was the only one, the cart is empty.
  await user.press(screen.getByRole('button', { name: 'Quantity -' }));
  await user.press(screen.getByRole('button', { name: 'Quantity -' }));
  await user.press(screen.getByRole('button', { name: 'Quantity -' }));
  expect(await screen.findByText('Empty Cart')).toBeTruthy();
});

test('payment entries follow the cart and the customer; a bank transfer needs an account', async () => {
  const { user, bloc } = await mount({ lines: [['9', 1]], bankAccount: [] });
  // A line without electronic payment: no card entry; the wallet once the profile is loaded.
  expect(await screen.findByText('Your Currrent Balance 42.5 SAR')).toBeTruthy();
  // An absent entry proves something only after the profile has loaded, which the wait for the
  // balance above ensures.
  expect(screen.queryByText('Mada Card / Credit Card')).toBeNull();
  await acceptTerms(user);
  // The terms are accepted first, so from here on the button depends on the payment: off with no
  // method, still off with a bank transfer that has no account, on with a method that needs none.
  expect(confirmButton()).toBeDisabled();
  await user.press(screen.getByText('Bank Wire'));
  expect(await screen.findByText('Nothing')).toBeTruthy();
  expect(bloc.cart.method).toBe(PaymentMethod.Wire);
  expect(confirmButton()).toBeDisabled();
  await user.press(screen.getByText('STC Pay'));
  await waitFor(() => expect(confirmButton()).toBeEnabled());
});

test('bank transfer picks the first account at once; another can be chosen', async () => {
  const { user, bloc } = await mount();
  await acceptTerms(user);
  // Counting starts after the setup, so the loading states of mounting and of the terms tick stay
  // out. Choosing the method and the account in two separate changes would give two reloads here
  // instead of one.
  const reloads: CartState[] = [];
  const stop = bloc.subscribe((state) => {
    if (state instanceof CartStateLoading) reloads.push(state);
  });
  await user.press(screen.getByText('Bank Wire'));
  await waitFor(() => expect(bloc.cart.bankAccount?.id).toBe('11'));
  // The method and its account in one change of the cart.
  expect(await screen.findByRole('radio', { name: 'SA01 (Rajhi)', checked: true })).toBeTruthy();
  expect(reloads).toHaveLength(1);
  stop();
  expect(await screen.findByRole('radio', { name: 'SA01 (Rajhi)', checked: true })).toBeTruthy();
  expect(confirmButton()).toBeEnabled();
  await user.press(screen.getByRole('radio', { name: 'SA02 (Ahli)' }));
  await waitFor(() => expect(bloc.cart.bankAccount?.id).toBe('12'));
  // Another method hides the accounts, and the cart keeps the chosen one.
  await user.press(screen.getByText('Mada Card / Credit Card'));
  await waitFor(() => expect(screen.queryByText('SA02 (Ahli)')).toBeNull());
  expect(bloc.cart.method).toBe(PaymentMethod.Card);
  // The account stays in the cart although the method is now Card, so a stored account does not
  // mean that a bank transfer was chosen.
  expect(bloc.cart.bankAccount?.id).toBe('12');
});

test('the gift form stops an order without a valid mobile, and the phrase picker replaces the text', async () => {
  const { user, services, bloc } = await mount();
  await user.press(screen.getByText('STC Pay'));
  await acceptTerms(user);
  await user.press(screen.getByText('Send As A Gift?'));
  // The button can be pressed with the gift fields empty; it is the form's validation that stops
  // the order, which is why both the message and the missing call are checked.
  await user.press(confirmButton());
  expect(await screen.findByText('Required')).toBeTruthy();
  expect(services.cart.placeOrder).not.toHaveBeenCalled();

  await user.type(screen.getByLabelText('Name of the gift recipient'), 'Huda');
  // Typing adds to what the field already holds: "12" is too short and brings the hint, and the
  // next ten digits make it "123456789012", the value expected in the order below.
  await user.type(screen.getByLabelText('Mobile of the gift recipient'), '12');
  expect(screen.getByText(/international key/)).toBeTruthy();
  await user.type(screen.getByLabelText('Mobile of the gift recipient'), '3456789012');
  expect(screen.queryByText(/international key/)).toBeNull();
  // Own words are typed first to show that a picked phrase takes their place and is not added to
  // them.
  await user.type(screen.getByLabelText('Gifting phrase'), 'my own words');
  await user.press(screen.getByRole('button', { name: 'Want a phrase?' }));
  await user.press(await screen.findByText('With love'));
  expect(screen.getByLabelText('Gifting phrase').props.value).toBe('With love');

  await user.press(confirmButton());
  await waitFor(() => expect(services.cart.placeOrder).toHaveBeenCalledTimes(1));
  const sent = services.cart.placeOrder.mock.calls[0][0];
  // The e-mail was never filled in, yet the order goes out with an empty string for it, so that
  // field is optional while the mobile is not.
  expect([sent.giftName, sent.giftEmail, sent.giftMobile, sent.giftText]).toEqual([
    'Huda',
    '',
    '123456789012',
    'With love',
  ]);
  // Waits for the work that follows the order, so none of it runs on into the next test.
  await bloc.idle();
});

// Both rows tap STC Pay; what differs is the paymentTypeId of the order that the store returns.
// The outcome follows the placed order, 1 for the order page and 3 for the dialog, not the entry
// that was tapped.
test.each([
  ['a bank transfer opens the order details, no dialog', 1, 'order'],
  ['the wallet shows the success dialog', 3, 'dialog'],
])('%s', async (_name, paymentTypeId, outcome) => {
  const order = new Order({ id: '77', total: 115, vat: 15, paymentTypeId });
  const { user, spies, bloc } = await mount({ order });
  await user.press(screen.getByText('STC Pay'));
  await acceptTerms(user);
  await user.press(confirmButton());
  await act(() => bloc.idle());
  if (outcome === 'order') {
    expect(spies.goToOrderPage).toHaveBeenCalledWith(expect.anything(), '77');
    expect(screen.queryByText('Checkout Success')).toBeNull();
  } else {
    expect(await screen.findByText('Checkout Success')).toBeTruthy();
    expect(spies.goToOrderPage).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Order Details' }));
    expect(spies.goToOrderPage).toHaveBeenCalledWith(expect.anything(), '77');
  }
  // The cart is emptied on both paths, since the order has been placed either way.
  expect(await screen.findByText('Empty Cart')).toBeTruthy();
});

test.each([
  ['completed', 'Checkout Success'],
  ['pended', 'Checkout Failed'],
])(
  'a card order is checked with the store after the payment screen closed (%s)',
  async (status, text) => {
    const order = new Order({ id: '78', total: 115, vat: 15, paymentTypeId: 6 });
    const { user, spies, services, bloc } = await mount({ order, status });
    // The event goes straight to the bloc, so the test does not depend on the card entry being
    // pressed. The button is waited for because the cart has to take up the method first.
    bloc.add(new SelectCard());
    await acceptTerms(user);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    await user.press(confirmButton());
    // The payment page closes without a value, so it says nothing about the payment. The order is
    // asked for again by its id, and the status in that answer decides between the two dialogs.
    await waitFor(() => expect(services.orders.get).toHaveBeenCalledWith('78'));
    expect(spies.goToPaymentWebviewPage).toHaveBeenCalledWith(expect.anything(), '78');
    expect(await screen.findByText(text)).toBeTruthy();
    await act(() => bloc.idle());
    if (status === 'pended') {
      // The cart stays for another attempt.
      expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
      await user.press(screen.getByRole('button', { name: 'Close' }));
    }
  },
);

test('Confirm stays off from the first tap until the payment page has closed and the order was checked', async () => {
  const order = new Order({ id: '79', total: 115, vat: 15, paymentTypeId: 6 });
  const { user, spies, services, bloc } = await mount({ order, status: 'pended' });
  // Holds the payment page open: the route call returns a promise that settles when the test calls
  // closePage. Until the route has been called closePage does nothing, so the test waits for that
  // call first.
  let closePage: (value: boolean | undefined) => void = () => undefined;
  spies.goToPaymentWebviewPage.mockImplementation(
    () => new Promise((resolve) => (closePage = resolve)),
  );
  bloc.add(new SelectCard());
  await acceptTerms(user);
  await waitFor(() => expect(confirmButton()).toBeEnabled());
  await user.press(confirmButton());
  await waitFor(() => expect(spies.goToPaymentWebviewPage).toHaveBeenCalledTimes(1));
  // The bloc has finished its work while the page is still open, so the button being off below
  // cannot be put down to a busy cart.
  await act(() => bloc.idle());
  // The cart is shown again beneath the open payment page: a second tap must not order again.
  expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
  expect(confirmButton()).toBeDisabled();
  await user.press(confirmButton());
  expect(services.cart.placeOrder).toHaveBeenCalledTimes(1);
  await act(async () => closePage(undefined));
  expect(await screen.findByText('Checkout Failed')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Close' }));
  // The order was found unpaid, so the shopper can try again once the dialog is closed.
  await waitFor(() => expect(confirmButton()).toBeEnabled());
});

test('an applied coupon shows its code with a control that takes it off', async () => {
  const { user, bloc } = await mount();
  await user.press(screen.getByRole('button', { name: 'Press To Enter Coupon' }));
  await user.type(await screen.findByLabelText('Enter Coupon'), 'SAVE25');
  await user.press(screen.getByRole('button', { name: 'Ok' }));
  expect(await screen.findByText('SAVE25')).toBeTruthy();
  expect(screen.getByText('Coupon applied')).toBeTruthy();
  expect(screen.getByText('Discount')).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Remove coupon' }));
  expect(await screen.findByRole('button', { name: 'Press To Enter Coupon' })).toBeTruthy();
  expect(screen.queryByText('Discount')).toBeNull();
  // The screen could hide a coupon that the cart still holds, so the id, the text and the discount
  // are checked in the bloc as well.
  expect([bloc.cart.couponId, bloc.cart.couponText, bloc.cart.discount]).toEqual([
    undefined,
    undefined,
    0,
  ]);
});

test('a reload still running after a moment shows the progress bar over the last cart', async () => {
  // A stand-by function until the coupon is sent; applyCoupon then replaces it with one that
  // resolves the pending answer. The reload thus lasts exactly as long as the test wants.
  let answer = () => undefined as void;
  const { user } = await mount({
    applyCoupon: (cart) =>
      new Promise<Cart>(
        (resolve) => (answer = () => resolve(cart.copyWith({ couponId: 3, discount: 10 }))),
      ),
  });
  await user.press(screen.getByRole('button', { name: 'Press To Enter Coupon' }));
  await user.type(await screen.findByLabelText('Enter Coupon'), 'SAVE25');
  await user.press(screen.getByRole('button', { name: 'Ok' }));
  // The store has not answered: the bar comes, and the lines stay as they were.
  expect(await screen.findByTestId('cart-reloading')).toBeTruthy();
  expect(screen.getByText('Your Order')).toBeTruthy();
  expect(screen.getByLabelText('Quantity')).toHaveTextContent('1');
  // The bar is already on screen, so the request is under way and this call releases the real
  // answer, a cart with coupon 3 and a discount of 10.
  await act(async () => answer());
  expect(await screen.findByText('Coupon applied')).toBeTruthy();
  expect(screen.queryByTestId('cart-reloading')).toBeNull();
});

test('the terms tick and the gift fields outlive the cart body (a tab switch)', async () => {
  const form = new CartForm();
  const first = await mount({ form });
  await first.user.press(screen.getByText('STC Pay'));
  await acceptTerms(first.user);
  await first.user.press(screen.getByText('Send As A Gift?'));
  await first.user.type(screen.getByLabelText('Name of the gift recipient'), 'Huda');
  screen.unmount();
  // The customer, the bloc and the cart are all built anew here and only the form object is passed
  // on, so the tick and the name can have come from nowhere else.
  const again = await mount({ form });
  await again.bloc.idle();
  expect(screen.getByRole('checkbox', { name: 'I agree to terms of service' })).toBeChecked();
  expect(screen.getByLabelText('Name of the gift recipient').props.value).toBe('Huda');
});
