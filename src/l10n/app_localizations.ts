import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * The table of every text the app shows, one member per entry. Two tables implement it:
 * `AppLocalizationsEn` and `AppLocalizationsAr`; a member missing from either fails the type check.
 *
 * Texts with a value:
 * - a value that follows the text is appended by the caller: the entry holds the fixed part with
 *   its own trailing space, if any (`l.hi + firstName`, `l.errorQuantityReachedMaxPerOrder + limit`);
 * - a value that sits inside the text makes the entry a function of that value, returning the
 *   whole text (`l.yourCurrentBalance(balance)`, `l.usedInOrders(count)`).
 * Separators the screens put after labels (": ", ":", a space) are not part of the entries.
 */
export interface AppLocalizations {
  // Locale and money: read by the price formatter
  /** Locale name, language and country joined by "_"; its language part picks the layout. */
  readonly localeName: string;
  /** Currency word shown beside formatted amounts. */
  readonly currency: string;

  // App shell: brand title of the app, its route host and the plain app bars
  readonly appTitle: string;

  // Error kinds: the text each error type shows
  readonly errorUnknown: string;
  readonly errorNetwork: string;
  readonly errorAuthToken: string;
  /** Also the text of the failed-checkout dialog of the cart. */
  readonly errorCheckoutFailed: string;
  readonly errorProductNotFound: string;
  readonly errorQuantityReachedMax: string;
  /** Followed by the per-order limit. */
  readonly errorQuantityReachedMaxPerOrder: string;
  readonly errorStcPay: string;
  /** Fixed failure text of a password reset request; the same in both tables. */
  readonly contactTechnicalSupport: string;

  // Form validators
  readonly required: string;
  readonly phoneFormat: string;
  readonly incorrectFormat: string;
  readonly notMatching: string;

  // Login form (also the login buttons of the reset dialog and of the drawer)
  readonly login: string;
  readonly phone: string;
  /** The hint of the sign-in and sign-up mobile fields: what to type, in the form they take. */
  readonly phoneHint: string;
  /** The hint of a labelled mobile field (the gift recipient's): an example of the form. */
  readonly mobileExample: string;
  readonly password: string;
  readonly forgotPassword: string;
  /** Login button, sign-up title and button, drawer button. */
  readonly createNewAccount: string;

  // Two-factor screen
  readonly verifyPhone: string;
  /** Followed by the mobile number. */
  readonly verificationCodeSentTo: string;
  readonly verificationCode: string;
  readonly verify: string;
  /** Also the cancel button of the coupon dialog. */
  readonly cancel: string;

  // Password reset screen
  readonly resetPassword: string;
  readonly email: string;
  readonly resetPasswordEmailSent: string;

  // Sign-up screen
  readonly firstName: string;
  readonly lastName: string;
  readonly confirmPassword: string;
  readonly agreeToTermsOfService: string;
  /** Sign-up terms link and drawer line. */
  readonly privacyAndTermsOfUse: string;

  // Account page: header, panel toggles, message bars
  /** Followed by the first name; also the drawer header. */
  readonly hi: string;
  /** The whole balance line around the wallet amount; also the wallet payment entry. */
  readonly yourCurrentBalance: (balance: string) => string;
  readonly myInfo: string;
  readonly myBankAccounts: string;
  readonly myBalance: string;
  readonly updatedSuccessfully: string;
  readonly deletedSuccessfully: string;
  readonly requestSentSuccessfully: string;

  // Account page: "My Info" panel
  readonly save: string;

  // Account page: "My Bank Accounts" panel (and the bank-account selector)
  /** Empty list of bank accounts. */
  readonly nothing: string;
  readonly delete: string;
  /** The whole usage line around the order count. */
  readonly usedInOrders: (count: string) => string;
  readonly addNewAccount: string;

  // Account page: "My Balance" panel
  readonly sendWalletTopUpRequest: string;
  /** Also the amount label of the wallet recharge requests. */
  readonly amount: string;
  readonly bankAccountWireSentFrom: string;
  readonly send: string;
  /** Button of the panel and title of the recharge requests screen. */
  readonly walletTopUpRequests: string;

  // Add bank account screen
  readonly addYourBankAccount: string;
  readonly addBankAccountNotice: string;
  readonly middleName: string;
  readonly bankName: string;
  readonly bankAccountNumber: string;
  /** An account number with a character other than Latin letters and digits. */
  readonly accountNumberCharacters: string;
  readonly add: string;
  readonly bankAccountAddedSuccessfully: string;

  // Store bank information screen
  /** Screen title and drawer line. */
  readonly bankAccounts: string;
  readonly bankAlRajhi: string;
  readonly velmoraTelecom: string;
  readonly bankNationalCommercial: string;
  readonly velmoraEst: string;
  readonly bankSaudiFransi: string;
  readonly forAllBanks: string;
  readonly bankAhli: string;
  readonly copyAccount: string;
  readonly accountNumberCopied: string;

  // Cart screen
  readonly emptyCart: string;
  readonly yourOrder: string;
  readonly selectPaymentMethod: string;
  readonly doYouHaveCoupon: string;
  readonly pressToEnterCoupon: string;
  /** Above the code of the coupon applied to the cart. */
  readonly couponApplied: string;
  readonly removeCoupon: string;
  /** Pays an unpaid card order on the payment page. */
  readonly payNow: string;
  /** Followed by one space and the terms link. */
  readonly iAgreeTo: string;
  readonly termsOfService: string;
  readonly confirmOrder: string;
  /** Follows the unformatted price of a cart line, with a space on each side. */
  readonly cartLineCurrency: string;

  // Cart screen: gift option
  readonly sendAsGift: string;
  readonly giftFormIntro: string;
  readonly giftRecipientName: string;
  readonly giftRecipientEmail: string;
  readonly giftRecipientMobile: string;
  readonly giftingPhrase: string;
  readonly wantAPhrase: string;
  readonly selectGiftingPhrase: string;

  // Cart screen: coupon dialog and result dialogs
  readonly enterCoupon: string;
  readonly ok: string;
  /** Title of the checkout and add-to-cart success dialogs. */
  readonly success: string;
  readonly checkoutSuccess: string;
  /** Dialog button, order card button, order screen title and header. */
  readonly orderDetails: string;
  readonly close: string;
  readonly couponAppliedSuccessfully: string;

  // Payment methods: selector entries and order payment types
  readonly paymentBankWire: string;
  readonly paymentPayPal: string;
  /** Payment type of a wallet order. */
  readonly paymentWallet: string;
  readonly paymentOnline: string;
  readonly paymentStcPay: string;
  readonly paymentMadaCard: string;
  readonly paymentApplePay: string;
  /** Wallet entry of the payment method selector. */
  readonly paymentWalletBalance: string;
  readonly savePaymentInfoToAccount: string;

  // Cart summary (total and discount also serve the product card and the order details)
  readonly subtotal: string;
  readonly tax: string;
  readonly discount: string;
  readonly total: string;

  // Product card and direct buy
  readonly before: string;
  readonly now: string;
  /** Also the quantity line of the order details. */
  readonly quantity: string;
  readonly notAvailableComeBackLater: string;
  readonly addToCart: string;
  readonly oneClickBuy: string;
  readonly continueShopping: string;
  readonly hasBeenAddedToYourCart: string;
  readonly checkout: string;
  readonly buyUsingWallet: string;
  readonly applePayBuy: string;

  // Home screen: tab bar and WhatsApp
  readonly homeTab: string;
  /** Tab label and the WhatsApp screen's button. */
  readonly whatsApp: string;
  /** Tab label and drawer line. */
  readonly cartTab: string;
  /** Tab label, drawer line and orders list title. */
  readonly myOrders: string;
  /** Tab label and drawer line. */
  readonly myAccount: string;
  readonly whatsAppNotInstalled: string;
  /** The browser's pop-up blocker kept the chat's new tab from opening (web build). */
  readonly whatsAppBlocked: string;

  // Catalogue: category strip
  readonly allCategories: string;

  // Catalogue search
  /** The search page's title and the top bar's search button. */
  readonly search: string;
  /** The search field's accessible name. */
  readonly searchField: string;
  readonly searchHint: string;
  /** Followed by ": " and the count of all matches. */
  readonly searchResultsFor: (query: string) => string;
  /** After the count, when only the first `count` matches are listed. */
  readonly searchFirstShown: (count: string) => string;
  readonly searchNoResults: string;
  /** The link to the WhatsApp chat under "no results". */
  readonly searchAskSupport: string;
  readonly clearSearch: string;
  readonly tryAgain: string;
  /** A page whose script could not be fetched (the connection broke while it loaded). */
  readonly pageNotLoaded: string;

  // Drawer
  readonly topUpWallet: string;
  readonly liveChatSupport: string;
  /** Drawer line and about screen title. */
  readonly about: string;
  readonly blog: string;
  /** Language switch: names the language that is not current. */
  readonly otherLanguage: string;
  readonly darkMode: string;
  readonly signOut: string;

  // About screen
  readonly whoAreWe: string;
  /** Followed by the commercial registry number. */
  readonly whoAreWeText: string;
  readonly ourSlogan: string;
  readonly ourSloganText: string;
  readonly orderNowReceivedNow: string;
  readonly immediateDeliveryText: string;
  readonly ourGoal: string;
  readonly ourGoalText: string;
  readonly contactUs: string;
  /** Followed by the contact e-mail address. */
  readonly contactUsText: string;

  // Loading view
  readonly loading: string;

  // Orders list and order details
  /** Orders, order details and wallet recharge requests. */
  readonly orderStatus: string;
  readonly bankWireOrderNotice: string;
  readonly date: string;
  readonly processingFees: string;
  readonly vat: string;
  readonly paymentMethod: string;
  readonly cards: string;
  readonly cardCode: string;
  readonly willBeVisibleAfterPayment: string;
  readonly orderExpired: string;
  readonly ourBankAccounts: string;
  readonly copy: string;
  readonly cardCodeCopied: string;

  // The order's tax invoice, buying it again and sharing its codes
  readonly simplifiedTaxInvoice: string;
  readonly invoiceSeller: string;
  readonly invoiceVatNumber: string;
  readonly invoiceNumber: string;
  readonly invoiceDate: string;
  readonly invoiceTotalExcludingVat: string;
  readonly invoiceVat: string;
  readonly invoiceTotalIncludingVat: string;
  readonly invoiceQrLabel: string;
  readonly buyAgain: string;
  /** Followed by the names of the left-out cards. */
  readonly buyAgainLeftOut: string;
  /** Followed by the names of the cards added in a smaller quantity. */
  readonly buyAgainLowered: string;
  readonly buyAgainNothing: string;
  /** Between the names of a list in a sentence. */
  readonly listSeparator: string;
  readonly share: string;
  readonly cardCodesCopied: string;

  // Wallet recharge requests
  readonly orderNumber: string;
  readonly orderDate: string;

  // Names read out by screen readers for controls that show only an icon
  readonly menuLabel: string;
  readonly closeMenuLabel: string;
  readonly backLabel: string;
  /** The name a screen reader gives the home banner at `position` (1, 2, …). */
  readonly bannerLabel: (position: string) => string;
}

/** The app's languages, in the order offered (Arabic first, the default). */
export const supportedLanguages = ['ar', 'en'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

/** Withdrawn ISO 639 language codes and the codes that replaced them. */
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The current form of a language code: withdrawn codes become their replacements. */
export function canonicalLanguageCode(languageCode: string): string {
  return Object.prototype.hasOwnProperty.call(replacedLanguageCodes, languageCode)
    ? replacedLanguageCodes[languageCode]
    : languageCode;
}

/** Whether the app has a table for this language code (after replacing withdrawn codes). */
export function isSupportedLanguage(languageCode: string): boolean {
  return (supportedLanguages as readonly string[]).includes(canonicalLanguageCode(languageCode));
}

/**
 * The table for a language code. Only the supported languages can reach here; any other code is
 * a programming error and throws.
 */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  switch (canonicalLanguageCode(languageCode)) {
    case 'ar':
      return AppLocalizationsAr;
    case 'en':
      return AppLocalizationsEn;
  }
  throw new Error(
    `lookupAppLocalizations() called with unsupported language code "${languageCode}"; ` +
      `supported: ${supportedLanguages.join(', ')}`,
  );
}
