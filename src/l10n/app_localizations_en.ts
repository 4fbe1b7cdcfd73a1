/*
 * Holds the app's texts for the `en_SA` locale in one constant object, with no state and no logic
 * beyond joining strings. An entry is either a plain string or a function that puts one value into
 * a text, so the two kinds are read differently by callers. The `AppLocalizations` annotation
 * makes the compiler reject a missing or unknown key and gives the function parameters their
 * types; the import is type-only and leaves nothing at run time. Strings ending in a space, such
 * as 'Hi ' and 'Max Per Order is ', leave room for text joined after them, so trimming them would
 * run words together.
 */
import type { AppLocalizations } from './app_localizations';

/** English texts. Some spellings are the store's own and are kept as they are. */
export const AppLocalizationsEn: AppLocalizations = {
  // Locale and money
  localeName: 'en_SA',
  currency: 'SAR',

  // App shell
  appTitle: 'Velmora',

  // Error kinds
  errorUnknown: 'An Unknown Error Occurred',
  errorNetwork: 'Network Error, Failed to Load',
  errorAuthToken: 'Your Session Has Expired, Please Login',
  errorCheckoutFailed: 'Checkout Failed',
  errorProductNotFound: 'Product Not Available at the Moment',
  errorQuantityReachedMax: 'Not Enough in Stock',
  errorQuantityReachedMaxPerOrder: 'Max Per Order is ',
  errorStcPay: 'STC Pay is currently unavailable',
  contactTechnicalSupport: 'نرجو التواصل مع الدعم الفني',

  // Form validators
  required: 'Required',
  phoneFormat:
    'Please enter your mobile number with the international key as 9665xxxxxxxx without the + sign',
  incorrectFormat: 'Incorrect Format',
  notMatching: 'Not Matching',

  // Login form
  login: 'Login',
  phone: 'Phone',
  phoneHint: 'Phone: 9665xxxxxxxx',
  mobileExample: 'e.g. 9665xxxxxxxx',
  password: 'Password',
  forgotPassword: 'Forget Password?',
  createNewAccount: 'Create New Account',

  // Two-factor screen
  verifyPhone: 'Verify Phone',
  verificationCodeSentTo: 'We have sent verification code to ',
  verificationCode: 'Verification Code',
  verify: 'Verify',
  cancel: 'Cancel',

  // Password reset screen
  resetPassword: 'Reset Password',
  email: 'Email',
  resetPasswordEmailSent: 'an email has been sent with more dettails',

  // Sign-up screen
  firstName: 'First Name',
  lastName: 'Last Name',
  confirmPassword: 'Confirm Password',
  agreeToTermsOfService: 'I agree to terms of service',
  privacyAndTermsOfUse: 'Privacy And Terms of Use',

  // Account page: header, panel toggles, message bars
  hi: 'Hi ',
  // The balance goes into the text exactly as passed: 12.5 gives "12.5 SAR", not "12.50 SAR",
  // since nothing here rounds, pads or groups digits. Formatting is therefore settled before the
  // call. The currency is part of this text and does not follow the `currency` entry, so a change
  // there has to be made here too, and a balance that already carries its currency would show it
  // twice.
  yourCurrentBalance: (balance) => 'Your Currrent Balance ' + balance + ' SAR',
  myInfo: 'My Info',
  myBankAccounts: 'My Bank Accounts',
  myBalance: 'My Balance',
  updatedSuccessfully: 'Updated Successfully',
  deletedSuccessfully: 'Deleted Successfully',
  requestSentSuccessfully: 'Request Sent Successfully',

  // Account page: "My Info" panel
  save: 'Save',

  // Account page: "My Bank Accounts" panel
  nothing: 'Nothing',
  delete: 'Delete',
  // The count stands in brackets and the noun stays plural whatever the number: 0 gives "Used in
  // (0) orders" and 1 gives "Used in (1) orders". There is no branch for a singular or for none,
  // so a caller that wants other wording for zero has to choose it before calling.
  usedInOrders: (count) => 'Used in (' + count + ') orders',
  addNewAccount: 'Add New Account',

  // Account page: "My Balance" panel
  sendWalletTopUpRequest: 'Send Wallet Top Up Request',
  amount: 'Amount',
  bankAccountWireSentFrom: 'Bank Account Wire Sent From',
  send: 'Send',
  walletTopUpRequests: 'Wallet Top Up Requests',

  // Add bank account screen
  addYourBankAccount: 'Add Your Bank Account',
  addBankAccountNotice: 'Add your bank account number or IBAN, not the Credit Card number',
  middleName: 'Middle Name',
  bankName: 'Bank Name',
  bankAccountNumber: 'Bank Account Number',
  accountNumberCharacters: 'Latin letters and digits only',
  add: 'Add',
  bankAccountAddedSuccessfully: 'Bank Account Added Successfully',

  // Store bank information screen
  bankAccounts: 'Bank Accounts',
  bankAlRajhi: 'Al Rajhi Bank , ',
  velmoraTelecom: 'Velmora Telecom.',
  bankNationalCommercial: 'National Commercial Bank',
  velmoraEst: 'Velmora Est.',
  bankSaudiFransi: 'Banque Saudi Francis',
  forAllBanks: 'For All Banks',
  bankAhli: 'Ahli Bank , ',
  copyAccount: 'Copy Account',
  accountNumberCopied: 'Account Number Copied',

  // Cart screen
  emptyCart: 'Empty Cart',
  yourOrder: 'Your Order',
  selectPaymentMethod: 'Select Payment Method',
  doYouHaveCoupon: 'Do You Have a Coupon?',
  pressToEnterCoupon: 'Press To Enter Coupon',
  couponApplied: 'Coupon applied',
  removeCoupon: 'Remove coupon',
  payNow: 'Pay now',
  iAgreeTo: 'I agree to ',
  termsOfService: 'terms of service',
  confirmOrder: 'Confirm Order',
  cartLineCurrency: ' SAR ',

  // Cart screen: gift option
  sendAsGift: 'Send As A Gift?',
  giftFormIntro: 'Awesome 😍, Add the person information you want to send the gift to',
  giftRecipientName: 'Name of the gift recipient',
  giftRecipientEmail: 'Email of the gift recipient',
  giftRecipientMobile: 'Mobile of the gift recipient',
  giftingPhrase: 'Gifting phrase',
  wantAPhrase: 'Want a phrase?',
  selectGiftingPhrase: 'Select the gifting phrase',

  // Cart screen: coupon dialog and result dialogs
  enterCoupon: 'Enter Coupon',
  ok: 'Ok',
  success: 'Success',
  checkoutSuccess: 'Checkout Success',
  orderDetails: 'Order Details',
  close: 'Close',
  couponAppliedSuccessfully: 'Coupon Applied Successfully',

  // Payment methods
  paymentBankWire: 'Bank Wire',
  paymentPayPal: 'PayPal',
  paymentWallet: 'Wallet',
  paymentOnline: 'Online Payment',
  paymentStcPay: 'STC Pay',
  paymentMadaCard: 'Mada Card / Credit Card',
  paymentApplePay: 'Apple Pay',
  paymentWalletBalance: 'Wallet',
  savePaymentInfoToAccount: 'Save Payment Info To Account',

  // Cart summary
  subtotal: 'Subtotal',
  tax: 'Tax',
  discount: 'Discount',
  total: 'Total',

  // Product card and direct buy
  before: 'Before',
  now: 'Now',
  quantity: 'Quantity',
  notAvailableComeBackLater: 'Not available, come back Later',
  addToCart: 'Add To Cart',
  oneClickBuy: 'One Click Buy',
  continueShopping: 'Continue Shopping',
  hasBeenAddedToYourCart: 'Has been added To your cart',
  checkout: 'Checkout',
  buyUsingWallet: 'Buy Using Wallet',
  applePayBuy: 'Apple Pay',

  // Home screen: tab bar and WhatsApp
  homeTab: 'Home',
  whatsApp: 'WhatsApp',
  cartTab: 'Cart',
  myOrders: 'My Orders',
  myAccount: 'My Account',
  whatsAppNotInstalled: 'Whatsapp not installed',
  whatsAppBlocked:
    'The browser blocked the WhatsApp tab. Allow pop-ups for this site and try again.',

  // Catalogue
  allCategories: 'All',

  // Catalogue search
  search: 'Search',
  searchField: 'Search the cards',
  searchHint: 'Card or category name',
  // The query is quoted as passed, without trimming, case folding or the normalising that the
  // search itself applies, so the shopper sees the text as the caller holds it: nova gives Results
  // for “nova”. An empty query would leave an empty pair of quotes. The result is plain text and
  // nothing in it is escaped for markup, which is left to whatever renders it.
  searchResultsFor: (query) => `Results for “${query}”`,
  // Starts in lower case because it reads as a fragment and not as a sentence of its own. The
  // count is the number of products shown, not the number that matched: with the search's limit of
  // 50 it reads "the first 50 shown". Nothing here compares the two numbers, so whether the list
  // was cut at all is for the caller to decide, from the `total` and `products` of the search
  // result.
  searchFirstShown: (count) => `the first ${count} shown`,
  searchNoResults: 'No card matches your search.',
  searchAskSupport: 'Ask us on WhatsApp',
  clearSearch: 'Clear',
  tryAgain: 'Try again',
  pageNotLoaded: 'This page could not be loaded. Check your connection and try again.',

  // Drawer
  topUpWallet: 'Top Up Wallet',
  liveChatSupport: 'Live Chat Support',
  about: 'About',
  blog: 'Blog',
  otherLanguage: 'العربية',
  darkMode: 'Dark Mode',
  signOut: 'Sign out',

  // About screen
  whoAreWe: 'Who are We',
  whoAreWeText:
    'Velmora is a Saudi formal establishment that is authorized to trade via internet with a commercial registry no.: ',
  ourSlogan: 'Our Slogan',
  ourSloganText: 'Our slogan is a challenge for us to serve you',
  orderNowReceivedNow: 'order now- received now',
  immediateDeliveryText:
    'It is the immediate delivery for all orders via SMS and emails… No waiting anymore',
  ourGoal: 'Our Goal',
  ourGoalText: 'Your satisfaction and happiness is of the utmost priority. Velmora team',
  contactUs: 'Contact Us',
  contactUsText: 'Communicate with the management Via ',

  // Loading view
  loading: 'Loading',

  // Orders list and order details
  orderStatus: 'Order Status',
  bankWireOrderNotice:
    'Order has been placed successfully, cards Will be sent as soon as we have recived wire transfer to one of our bank accounts below.',
  date: 'Date',
  processingFees: 'Processing fees',
  vat: 'VAT',
  paymentMethod: 'Payment Method',
  cards: 'Cards',
  cardCode: 'Card Code',
  willBeVisibleAfterPayment: 'Will Be visible after payment is done',
  orderExpired: 'Order Expired',
  ourBankAccounts: 'Our Bank Accounts',
  copy: 'Copy',
  cardCodeCopied: 'Card Code Copied',

  simplifiedTaxInvoice: 'Simplified Tax Invoice',
  invoiceSeller: 'Seller',
  invoiceVatNumber: 'VAT Number',
  invoiceNumber: 'Invoice Number',
  invoiceDate: 'Invoice Date',
  invoiceTotalExcludingVat: 'Total Excluding VAT',
  invoiceVat: 'VAT (15 %)',
  invoiceTotalIncludingVat: 'Total Including VAT',
  invoiceQrLabel: 'QR code of the tax invoice',
  buyAgain: 'Buy Again',
  buyAgainLeftOut: 'No longer sold, left out: ',
  buyAgainLowered: "Fewer than ordered, as today's stock or the per-order limit allows: ",
  buyAgainNothing: "None of this order's cards can be bought today.",
  listSeparator: ', ',
  share: 'Share',
  cardCodesCopied: 'Card Codes Copied',

  // Wallet recharge requests
  orderNumber: 'Order Number',
  orderDate: 'Order Date',

  // Names read out by screen readers for controls that show only an icon
  menuLabel: 'Menu',
  closeMenuLabel: 'Close menu',
  backLabel: 'Back',
  // The position is put in unchanged, with no 1 added, so a caller that counts from zero would
  // have the first banner announced as "Offer 0". Passing index + 1 gives "Offer 1" for the first.
  // As the label is read aloud and not seen, a wrong number here would not show on the screen.
  bannerLabel: (position) => `Offer ${position}`,
};
