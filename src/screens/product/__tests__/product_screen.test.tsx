/*
 * Renders the product card against a scripted cart and a scripted user, then presses its buttons
 * and reads the screen, the route spies and the app-wide cart. Every test goes through `mount`,
 * which builds the signed-in state, the catalogue and the providers before rendering. The card
 * works partly after a paint and partly after an asynchronous cart answer, so tests wait with
 * `findBy…` or `waitFor` before reading what depends on them. Dialogs and the store client outlive
 * a render and are reset after each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { DialogHost, dialogs } from '../../../components/dialog_host';
import { Product } from '../../../models/product';
import { CartService } from '../../../services/cart_service';
import { ServcieBase } from '../../../services/service_base';
import { product } from '../../../testing/machines/fixtures';
import {
  confirmedUser,
  ScriptedUserService,
  startedAuthBloc,
} from '../../../testing/ui/auth_fixtures';
import { scriptedCart } from '../../../testing/ui/cart_fixtures';
import { createTestAppProvider, renderApp } from '../../../testing/ui/render_app';
import { ProductScreen } from '../product_screen';

/**
 * The per-order limit is below the stock, so it is the one that stops "+": at 3, `3 < 5` still
 * holds but `3 < 3` does not.
 */
const limited = product('1', { max: 5, maxPerOrder: 3 });
const noStock = product('2');
const noEpayment = new Product({ ...product('3', { max: 9 }), activeEpayment: false });
const discounted = new Product({ ...product('4', { max: 9 }), oldPrice: 120 });

/**
 * `lines` are pairs of product id and quantity already in the app-wide cart. The stored user has
 * to be set before the auth bloc starts. Both route methods are replaced, so a "closed" card stays
 * mounted and can still be queried; `DialogHost` is rendered beside it because messages appear
 * there, not in the card.
 */
async function mount(shown: Product, { signedIn = true, lines = [] as [string, number][] } = {}) {
  const users = new ScriptedUserService();
  if (signedIn) users.stored = confirmedUser();
  const { bloc: authBloc } = await startedAuthBloc(users);
  const cart = await scriptedCart([limited, noStock, noEpayment, discounted], lines);
  const appProvider = createTestAppProvider('en');
  const routes = appProvider.appRoutes;
  const spies = {
    close: jest.spyOn(routes, 'closeProductDialog').mockImplementation(() => undefined),
    goToCartPage: jest.spyOn(routes, 'goToCartPage').mockResolvedValue(undefined),
  };
  await renderApp(
    <>
      <ProductScreen product={shown} />
      <DialogHost />
    </>,
    { appProvider, language: 'en', blocs: { authBloc, cartBloc: cart.bloc } },
  );
  return { ...cart, spies, user: userEvent.setup() };
}

/**
 * Found by accessible name, since the visible label is only the sign. Being functions, they query
 * the current tree at every use.
 */
const plus = () => screen.getByRole('button', { name: 'Quantity +' });
const minus = () => screen.getByRole('button', { name: 'Quantity -' });

// `restoreAllMocks` also undoes the spy on `CartService.prototype`, which would otherwise stay in
// place for later tests.
afterEach(async () => {
  await act(async () => dialogs.reset());
  jest.restoreAllMocks();
  ServcieBase.resetStoreClient();
});

test('quantity starts at 1, stops at the per-order limit, and the line total shows from 2', async () => {
  const { user } = await mount(limited);
  expect(await screen.findByText('Add To Cart')).toBeTruthy();
  expect(screen.getByLabelText('Quantity')).toHaveTextContent('1');
  expect(minus()).toBeDisabled();
  expect(screen.queryByText(/ x /)).toBeNull();
  await user.press(plus());
  // Two units of 100 with 15 VAT each.
  expect(await screen.findByText('2 x 100.00')).toBeTruthy();
  // 2 x (100 + 15) = 230: the line text shows the price without VAT, the total includes it.
  expect(screen.getByText('Total SAR 230.00')).toBeTruthy();
  await user.press(plus());
  expect(plus()).toBeDisabled();
  await user.press(minus());
  // From 3 down to 1, where the card hides the line total. It goes only once the local cart has
  // loaded the new quantity, hence the wait.
  await user.press(minus());
  await waitFor(() => expect(screen.queryByText(/ x /)).toBeNull());
});

test('a product without stock cannot be added; the wallet is offered only when signed in', async () => {
  await mount(noStock, { signedIn: false });
  expect(await screen.findByText('Not available, come back Later')).toBeTruthy();
  // Without stock the card opens at 0, which by itself also disables the add button.
  expect(screen.getByLabelText('Quantity')).toHaveTextContent('0');
  expect(plus()).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Not available, come back Later' })).toBeDisabled();
  expect(screen.queryByText(/Buy Using Wallet/)).toBeNull();
});

test('a product without electronic payment still offers the wallet, with the balance', async () => {
  await mount(noEpayment);
  // The wallet button is not tied to `activeEpayment`, unlike the other two. It appears after the
  // first paint, once its own cart has loaded, and the balance joins the label when the account is
  // read.
  expect(await screen.findByText('Buy Using Wallet  SAR 42.50')).toBeTruthy();
  expect(screen.queryByText('One Click Buy')).toBeNull();
  expect(screen.queryByText('Apple Pay')).toBeNull();
});

test('a new quantity leaves the wallet button and the line total in place while it is read', async () => {
  const { user } = await mount(noEpayment);
  const wallet = await screen.findByRole('button', { name: 'Buy Using Wallet  SAR 42.50' });
  await user.press(plus());
  expect(await screen.findByText('2 x 100.00')).toBeTruthy();
  // The store's answers to the next quantity are held back.
  const read = CartService.prototype.updateCartItem;
  let answer = () => undefined as void;
  const held = new Promise<void>((resolve) => (answer = resolve));
  // Patched on the prototype, so the card's local cart and the wallet's cart are both held back.
  // The real method was taken beforehand and runs with the caller's `this` once `answer` is
  // called.
  jest.spyOn(CartService.prototype, 'updateCartItem').mockImplementation(function (
    this: CartService,
    ...args: Parameters<typeof read>
  ) {
    return held.then(() => read.apply(this, args));
  });
  await user.press(plus());
  // The quantity is the card's own state and changes at once; the line total still comes from the
  // last loaded cart, so it stays at 2.
  expect(screen.getByLabelText('Quantity')).toHaveTextContent('3');
  expect(screen.getByText('2 x 100.00')).toBeTruthy();
  // `toBe` compares the element itself: a spinner shown in between would have unmounted the button
  // and produced another one.
  expect(screen.getByRole('button', { name: 'Buy Using Wallet  SAR 42.50' })).toBe(wallet);
  expect(wallet).toBeEnabled();
  await act(async () => answer());
  expect(await screen.findByText('3 x 100.00')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Buy Using Wallet  SAR 42.50' })).toBe(wallet);
});

test('a discounted product shows the price before and now', async () => {
  await mount(discounted);
  // A pattern, because the old price is nested inside the same text after "Before".
  expect(await screen.findByText(/^Before/)).toBeTruthy();
  expect(screen.getByText('SAR 120.00')).toBeTruthy();
  expect(screen.getByText('Now\nSAR 100.00')).toBeTruthy();
});

test('adding appends to the cart line, closes the card and offers the checkout', async () => {
  const { user, bloc, spies } = await mount(limited, { lines: [['1', 1]] });
  await user.press(plus());
  await user.press(await screen.findByText('Add To Cart'));
  expect(await screen.findByText('Has been added To your cart')).toBeTruthy();
  expect(spies.close).toHaveBeenCalled();
  // The card adds to the line instead of replacing it: 1 in the cart plus 2 chosen gives 3, just
  // within the per-order limit.
  expect(bloc.cart.items.map((i) => [i.product.id, i.quantity])).toEqual([['1', 3]]);
  await user.press(screen.getByRole('button', { name: 'Checkout' }));
  expect(spies.goToCartPage).toHaveBeenCalled();
});

test('a quantity above the limit with what the cart holds shows the error and keeps the card', async () => {
  const { user, bloc, spies } = await mount(limited, { lines: [['1', 3]] });
  // The card opens at 1 whatever the cart holds, so this asks for 3 + 1 = 4 against a limit of 3.
  await user.press(await screen.findByText('Add To Cart'));
  expect(await screen.findByText('Max Per Order is 3')).toBeTruthy();
  expect(spies.close).not.toHaveBeenCalled();
  // The card's quantity goes back to 0 in the frame after the tap's, which the error dialog may
  // come before; the cart line is unchanged.
  await waitFor(() => expect(screen.getByLabelText('Quantity')).toHaveTextContent('0'));
  expect(bloc.cart.items[0].quantity).toBe(3);
});
