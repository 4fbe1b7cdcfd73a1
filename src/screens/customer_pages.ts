// The web build's chunk of the customer's pages: the cart, orders and account tabs, signing in
// and up, the order details with its invoice, the wallet, bank accounts, payment, about and
// WhatsApp. They share forms, order cards and date formatting; one chunk for all of them keeps
// those shared parts out of the first script (split across chunks, they would be loaded with it).
export { AboutScreen } from './about/about_screen';
export { AccountScreen, AccountScreenBody } from './account/account_screen';
export { AddBankAccountScreen } from './add_bank_account/add_bank_account_screen';
export { BankInfoScreen } from './bank_info/bank_info_screen';
export { CartScreenBody } from './cart/cart_screen_body';
export { LoginScreen, LoginScreenBody } from './login/login_screen';
export { OrderScreen } from './order/order_screen';
export { OrdersScreenBody } from './orders/orders_screen';
export { PaymentWebviewScreen } from './payment_webview/payment_webview_screen';
export { ResetPasswordScreen } from './reset_password/reset_password_screen';
export { SignupScreen } from './signup/signup_screen';
export { TwoFactorScreen } from './two_factor/two_factor_screen';
export { WalletOrdersScreen } from './wallet_orders/wallet_orders_screen';
export { WhatsappScreens } from './Whatsapp/whatsapp_screens';
