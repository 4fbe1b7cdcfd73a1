// The screens the web build fetches when first shown (split_screens.web.ts). The phone apps carry
// every screen in their one bundle: here they are the screens themselves.
export { AboutScreen } from './about/about_screen';
export { AccountScreen, AccountScreenBody } from './account/account_screen';
export { AddBankAccountScreen } from './add_bank_account/add_bank_account_screen';
export { BankInfoScreen } from './bank_info/bank_info_screen';
export { CartScreenBody } from './cart/cart_screen_body';
export { LoginScreen, LoginScreenBody } from './login/login_screen';
export { OrderScreen } from './order/order_screen';
export { OrdersScreenBody } from './orders/orders_screen';
export { PaymentWebviewScreen } from './payment_webview/payment_webview_screen';
export { ProductPage } from './product/product_page';
export { ResetPasswordScreen } from './reset_password/reset_password_screen';
export { SearchScreen } from './search/search_screen';
export { SignupScreen } from './signup/signup_screen';
export { TwoFactorScreen } from './two_factor/two_factor_screen';
export { WalletOrdersScreen } from './wallet_orders/wallet_orders_screen';
export { WhatsappScreens } from './Whatsapp/whatsapp_screens';

/** Fetches the screens' code ahead of their first showing: nothing to fetch here. */
export function preloadSplitScreens(): void {}
