// The screens the web build keeps out of its first script, fetched when first shown (or ahead of
// that, by preloadSplitScreens), so the first view (the start video, home, its drawer and the
// product card) loads and starts with less script. Three chunks: the search page, the product's
// own page, and the customer's pages together. Every name here is also exported by
// split_screens.ts, which the phone apps use.
import { lazyScreen } from '../components/lazy_screen';

/** The customer's pages, one chunk (customer_pages.ts says why). */
const customerPages = () => import('./customer_pages');

export const AboutScreen = lazyScreen('AboutScreen', () =>
  customerPages().then((m) => m.AboutScreen),
);
export const AccountScreen = lazyScreen('AccountScreen', () =>
  customerPages().then((m) => m.AccountScreen),
);
export const AccountScreenBody = lazyScreen(
  'AccountScreenBody',
  () => customerPages().then((m) => m.AccountScreenBody),
  { part: true },
);
export const AddBankAccountScreen = lazyScreen('AddBankAccountScreen', () =>
  customerPages().then((m) => m.AddBankAccountScreen),
);
export const BankInfoScreen = lazyScreen('BankInfoScreen', () =>
  customerPages().then((m) => m.BankInfoScreen),
);
export const CartScreenBody = lazyScreen(
  'CartScreenBody',
  () => customerPages().then((m) => m.CartScreenBody),
  { part: true },
);
export const LoginScreen = lazyScreen('LoginScreen', () =>
  customerPages().then((m) => m.LoginScreen),
);
export const LoginScreenBody = lazyScreen(
  'LoginScreenBody',
  () => customerPages().then((m) => m.LoginScreenBody),
  { part: true },
);
export const OrderScreen = lazyScreen('OrderScreen', () =>
  customerPages().then((m) => m.OrderScreen),
);
export const OrdersScreenBody = lazyScreen(
  'OrdersScreenBody',
  () => customerPages().then((m) => m.OrdersScreenBody),
  { part: true },
);
export const PaymentWebviewScreen = lazyScreen('PaymentWebviewScreen', () =>
  customerPages().then((m) => m.PaymentWebviewScreen),
);
export const ProductPage = lazyScreen('ProductPage', () =>
  import('./product/product_page').then((m) => m.ProductPage),
);
export const ResetPasswordScreen = lazyScreen('ResetPasswordScreen', () =>
  customerPages().then((m) => m.ResetPasswordScreen),
);
export const SearchScreen = lazyScreen('SearchScreen', () =>
  import('./search/search_screen').then((m) => m.SearchScreen),
);
export const SignupScreen = lazyScreen('SignupScreen', () =>
  customerPages().then((m) => m.SignupScreen),
);
export const TwoFactorScreen = lazyScreen('TwoFactorScreen', () =>
  customerPages().then((m) => m.TwoFactorScreen),
);
export const WalletOrdersScreen = lazyScreen('WalletOrdersScreen', () =>
  customerPages().then((m) => m.WalletOrdersScreen),
);
export const WhatsappScreens = lazyScreen('WhatsappScreens', () =>
  customerPages().then((m) => m.WhatsappScreens),
);

const splitScreens = [
  AboutScreen,
  AccountScreen,
  AccountScreenBody,
  AddBankAccountScreen,
  BankInfoScreen,
  CartScreenBody,
  LoginScreen,
  LoginScreenBody,
  OrderScreen,
  OrdersScreenBody,
  PaymentWebviewScreen,
  ProductPage,
  ResetPasswordScreen,
  SearchScreen,
  SignupScreen,
  TwoFactorScreen,
  WalletOrdersScreen,
  WhatsappScreens,
];

let preloading = false;

/**
 * Fetches every split screen's code in the background, once, when the page is next idle, one
 * chunk after another, so a later tap finds it in place. A fetch that fails is left to the
 * screen's first showing, which tries again.
 */
export function preloadSplitScreens(): void {
  if (preloading) return;
  preloading = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 2000 })
      : setTimeout(run, 200);
  idle(() => {
    void splitScreens.reduce<Promise<void>>(
      (previous, screen) => previous.then(() => screen.preload()),
      Promise.resolve(),
    );
  });
}
