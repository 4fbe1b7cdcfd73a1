/*
 * Supplies the Arabic wording for each entry of the shared interface as one constant object, which
 * lookupAppLocalizations returns for "ar". Most entries are plain strings; the few that surround a
 * value are functions that return the finished sentence. Where a caller appends a value, the
 * string carries any space needed before it, so trimming such an entry would join the words on
 * screen. The import is type-only and disappears at run time, which keeps the two modules from
 * loading each other in a circle, since the interface's module imports this table as a value.
 */
import type { AppLocalizations } from './app_localizations';

/** Arabic texts (the default language, laid out right to left). */
export const AppLocalizationsAr: AppLocalizations = {
  // Locale and money
  localeName: 'ar_SA',
  currency: 'ريال',

  // App shell
  appTitle: 'Velmora',

  // Error kinds
  errorUnknown: 'حدث خطأ ما',
  errorNetwork: 'خطأ بالتحميل، مشكلة بالشبكة',
  errorAuthToken: 'انتهت جلستك، من فضلك قم بتسجيل الدخول',
  errorCheckoutFailed: 'فشلت عملية الدفع',
  errorProductNotFound: 'المنتج لم يعد معروضاً',
  errorQuantityReachedMax: 'الكمية المتوفرة لدينا الآن لا تسمح بطلب المزيد',
  errorQuantityReachedMaxPerOrder: 'الحد الأعلى للطلب الواحد هو ',
  errorStcPay: 'هناك مشكلة في الدفع بواسطة STC Pay حاول مرة اخرى او اختر طريقة دفع اخرى',
  contactTechnicalSupport: 'نرجو التواصل مع الدعم الفني',

  // Form validators
  required: 'مطلوب',
  phoneFormat: 'يرجى إدخال رقم الجوال بالصيغة الدولية : 9665xxxxxxxx وبدون علامة +',
  incorrectFormat: 'الصياغة خاطئة',
  notMatching: 'غير مطابق',

  // Login form
  login: 'تسجيل الدخول',
  phone: 'الهاتف',
  phoneHint: 'الهاتف: 9665xxxxxxxx',
  mobileExample: 'مثال: 9665xxxxxxxx',
  password: 'كلمة المرور',
  forgotPassword: 'هل نسيت كلمة المرور؟',
  createNewAccount: 'إنشاء حساب جديد',

  // Two-factor screen
  verifyPhone: 'التحقق من رقم الهاتف',
  verificationCodeSentTo: 'تم إرسال رمز التحقق على الجوال رقم ',
  verificationCode: 'رمز التحقق',
  verify: 'تحقق',
  cancel: 'الغاء',

  // Password reset screen
  resetPassword: 'استعادة كلمة المرور',
  email: 'البريد الالكتروني',
  resetPasswordEmailSent: 'تم إرسال تفاصيل استعادة كلمة المرور الخاصة بك إلى بريدك الإلكتروني',

  // Sign-up screen
  firstName: 'الاسم الاول',
  lastName: 'الاسم الاخير',
  confirmPassword: 'تأكيد كلمة المرور',
  agreeToTermsOfService: 'أوافق على شروط الاستخدام',
  privacyAndTermsOfUse: 'الخصوصية وشروط الاستخدام',

  // Account page: header, panel toggles, message bars
  hi: 'مرحبا ',
  // The balance is inserted exactly as passed, with no rounding or digit grouping, so the caller
  // formats it first: "150.5" gives "رصيدك الحالي 150.5 ريال". The spaces around the amount belong
  // to the two fixed parts. The currency word is written out here and not read from the currency
  // entry, so a change to one has to be repeated in the other, and a caller must not add the
  // currency again.
  yourCurrentBalance: (balance) => 'رصيدك الحالي ' + balance + ' ريال',
  myInfo: 'بياناتي',
  myBankAccounts: 'حساباتي البنكية',
  myBalance: 'رصيدي',
  updatedSuccessfully: 'تم التحديث بنجاح',
  deletedSuccessfully: 'تم الحذف بنجاح',
  requestSentSuccessfully: 'تم ارسال الطلب بنجاح',

  // Account page: "My Info" panel
  save: 'حفظ',

  // Account page: "My Bank Accounts" panel
  nothing: 'لايوجد',
  delete: 'حذف',
  // The count stands between parentheses and the noun keeps one form for every number, so "3"
  // gives "تم استخدامه في (3) طلب" and "1" differs in the digit alone. The pieces are joined in
  // reading order, the opening parenthesis first. Right-to-left display mirrors parentheses, so
  // they may look swapped in an editor; exchanging them to suit that view would break the text on
  // screen.
  usedInOrders: (count) => 'تم استخدامه في (' + count + ') طلب',
  addNewAccount: 'إضافة حساب جديد',

  // Account page: "My Balance" panel
  sendWalletTopUpRequest: 'إرسال طلب شحن رصيد',
  amount: 'المبلغ',
  bankAccountWireSentFrom: 'الحساب البنكي المحول منه',
  send: 'إرسال',
  walletTopUpRequests: 'طلبات شحن الرصيد',

  // Add bank account screen
  addYourBankAccount: 'أضف حسابك البنكي',
  addBankAccountNotice: 'أضف رقم حسابك البنكي أو الآيبان وليس رقم بطاقة الصراف',
  middleName: 'اسم الاب',
  bankName: 'اسم البنك',
  bankAccountNumber: 'رقم حسابك البنكي',
  accountNumberCharacters: 'أحرف لاتينية وأرقام فقط',
  add: 'اضافة',
  bankAccountAddedSuccessfully: 'تم اضافة الحساب بنجاح',

  // Store bank information screen
  bankAccounts: 'الحسابات البنكية',
  bankAlRajhi: 'مصرف الراجحي , ',
  velmoraTelecom: 'مؤسسة Velmora للأتصالات',
  bankNationalCommercial: 'بنك الأهلي التجاري',
  velmoraEst: 'مؤسسة Velmora',
  bankSaudiFransi: 'البنك السعودي الفرنسي',
  forAllBanks: 'للتحويل من باقي البنوك',
  bankAhli: 'البنك الأهلي , ',
  copyAccount: 'نسخ الحساب',
  accountNumberCopied: 'تم نسخ الحساب',

  // Cart screen
  emptyCart: 'السلة فارغة',
  yourOrder: 'طلبك',
  selectPaymentMethod: 'اختر طريقة الدفع',
  doYouHaveCoupon: 'هل لديك كوبون خصم؟',
  pressToEnterCoupon: 'انقر هنا لإدخال رمز القسيمة',
  couponApplied: 'تم تطبيق الكوبون',
  removeCoupon: 'إزالة الكوبون',
  payNow: 'ادفع الآن',
  iAgreeTo: 'أوافق على',
  termsOfService: 'شروط الاستخدام',
  confirmOrder: 'تأكيد الطلب',
  cartLineCurrency: ' ريال ',

  // Cart screen: gift option
  sendAsGift: 'هل تود إرسال كهدية؟',
  giftFormIntro: 'جميل 😍، أضف بيانات الشخص الذي تريد إرسال الهدية له',
  giftRecipientName: 'اسم المهدى له',
  giftRecipientEmail: 'البريد الإلكتروني للمهدى له',
  giftRecipientMobile: 'جوال المهدى له',
  giftingPhrase: 'عبارة الإهداء',
  wantAPhrase: 'تريد عبارة جاهزة؟',
  selectGiftingPhrase: 'اختر عبارة الإهداء',

  // Cart screen: coupon dialog and result dialogs
  enterCoupon: 'ادخل الكوبون',
  ok: 'موافق',
  success: 'رائع',
  checkoutSuccess: 'تمت عملية الشراء بنجاح',
  orderDetails: 'تفاصيل الطلب',
  close: 'إغلاق',
  couponAppliedSuccessfully: 'تم اضافة الكوبون بنجاح',

  // Payment methods
  paymentBankWire: 'التحويل البنكي',
  paymentPayPal: 'PayPal',
  paymentWallet: 'المحفظة',
  paymentOnline: 'دفع إلكتروني',
  paymentStcPay: 'STC Pay',
  paymentMadaCard: 'بطاقة مدى / بطاقة ائتمانية',
  paymentApplePay: 'Apple Pay',
  paymentWalletBalance: 'رصيد المحفظة',
  savePaymentInfoToAccount: 'حفظ معلومات الدفع إلى الحساب',

  // Cart summary
  subtotal: 'المجموع',
  tax: 'الضريبة',
  discount: 'الخصم',
  total: 'الإجمالي',

  // Product card and direct buy
  before: 'قبل',
  now: 'الآن',
  quantity: 'الكمية',
  notAvailableComeBackLater: 'غير متوفر حالياً، خلك قريب',
  addToCart: 'إضافة للسلة',
  oneClickBuy: 'شراء مباشر',
  continueShopping: 'متابعة التسوق',
  hasBeenAddedToYourCart: 'تمت إضافة البطاقة إلى سلتك',
  checkout: 'إتمام الطلب',
  buyUsingWallet: 'شراء باستخدام الرصيد',
  applePayBuy: 'أبل باي',

  // Home screen: tab bar and WhatsApp
  homeTab: 'الرئيسية',
  whatsApp: 'واتســــاب',
  cartTab: 'السلة',
  myOrders: 'طلباتي',
  myAccount: 'حسابي',
  whatsAppNotInstalled: 'لم يعثر على تطبيق واتساب',
  whatsAppBlocked:
    'منع المتصفح فتح واتساب في نافذة جديدة. اسمح بالنوافذ المنبثقة لهذا الموقع وحاول مرة أخرى.',

  // Catalogue
  allCategories: 'الكل',

  // Catalogue search
  search: 'بحث',
  searchField: 'ابحث في البطاقات',
  searchHint: 'اسم البطاقة أو القسم',
  // The query goes in unchanged between the quotation marks, without trimming or escaping, so the
  // result is plain text and not markup. The marks show where the customer's words begin and end,
  // which helps when a Latin query sits inside the right-to-left sentence. The text ends at the
  // closing mark because the caller adds ": " and the number of all matches; a colon placed here
  // would appear twice.
  searchResultsFor: (query) => `نتائج البحث عن «${query}»`,
  // The count is the number of matches listed, not the number found, which the results line
  // already gives. With "20" the text reads "تظهر أول 20". The function does not decide whether
  // the list was cut short, so the caller must use it just in that case. It has no leading space
  // or bracket, which leaves the separation from the preceding total to the caller.
  searchFirstShown: (count) => `تظهر أول ${count}`,
  searchNoResults: 'لا توجد بطاقة تطابق بحثك.',
  searchAskSupport: 'اسألنا على واتساب',
  clearSearch: 'مسح',
  tryAgain: 'حاول مرة أخرى',
  pageNotLoaded: 'تعذّر تحميل هذه الصفحة. تحقّق من اتصالك وحاول مرة أخرى.',

  // Drawer
  topUpWallet: 'شحن رصيد المحفظة',
  liveChatSupport: 'الدعم الفني عبر الشات',
  about: 'من نحن',
  blog: 'المدونة',
  otherLanguage: 'English',
  darkMode: 'الوضع الداكن',
  signOut: 'تسجيل الخروج',

  // About screen
  whoAreWe: 'من نحن',
  whoAreWeText: 'Velmora, مؤسسة سعودية رسمية مصرح لها للتجارة عبر الانترنت بسجل تجاري رقم :',
  ourSlogan: 'شعارنا',
  ourSloganText: 'شعارنا شعار تحدي لنا ولخدمتنا',
  orderNowReceivedNow: 'اطلب الآن - تستلم الآن',
  immediateDeliveryText:
    'وهو التسليم الفوري لجميع الطلبات عبر الرسائل النصية والايميل فانتهى زمن الانتظار',
  ourGoal: 'هدفنا',
  ourGoalText: 'رضاكم وسعادتكم ذات أولوية قصوى لدى فريق Velmora',
  contactUs: 'تواصل معنا',
  contactUsText: 'التواصل مع الادارة عبر ',

  // Loading view
  loading: 'تحميل',

  // Orders list and order details
  orderStatus: 'حالة الطلب',
  bankWireOrderNotice:
    'تمت عملية الطلب بنجاح، وسيتم إرسال البطاقات بعد تحويل المبلغ لأحد حساباتنا البنكية في الأسفل والتأكد من ذلك',
  date: 'التاريخ',
  processingFees: 'الرسوم الإدارية',
  vat: 'ضريبة القيمة المضافة',
  paymentMethod: 'طريقة الدفع',
  cards: 'البطاقات',
  cardCode: 'كود الشحن',
  willBeVisibleAfterPayment: 'ستظهر بيانات البطاقات بعد إتمام الدفع أو التحويل',
  orderExpired: 'انتهت صلاحية هذا الطلب',
  ourBankAccounts: 'حساباتنا البنكية',
  copy: 'نسخ',
  cardCodeCopied: 'تم نسخ كود الشحن',

  simplifiedTaxInvoice: 'فاتورة ضريبية مبسطة',
  invoiceSeller: 'البائع',
  invoiceVatNumber: 'الرقم الضريبي',
  invoiceNumber: 'رقم الفاتورة',
  invoiceDate: 'تاريخ الفاتورة',
  invoiceTotalExcludingVat: 'الإجمالي غير شامل ضريبة القيمة المضافة',
  invoiceVat: 'ضريبة القيمة المضافة (15٪)',
  invoiceTotalIncludingVat: 'الإجمالي شامل ضريبة القيمة المضافة',
  invoiceQrLabel: 'رمز الاستجابة السريعة للفاتورة الضريبية',
  buyAgain: 'اشترِ مرة أخرى',
  buyAgainLeftOut: 'لم تعد متاحة للبيع ولم تُضف: ',
  buyAgainLowered: 'أضيفت بكمية أقل مما طُلب حسب مخزون اليوم أو الحد لكل طلب: ',
  buyAgainNothing: 'لا يمكن شراء أي من بطاقات هذا الطلب اليوم.',
  listSeparator: '، ',
  share: 'مشاركة',
  cardCodesCopied: 'تم نسخ أكواد الشحن',

  // Wallet recharge requests
  orderNumber: 'رقم الطلب',
  orderDate: 'تاريخ الطلب',

  // Names read out by screen readers for controls that show only an icon
  menuLabel: 'القائمة',
  closeMenuLabel: 'إغلاق القائمة',
  backLabel: 'رجوع',
  // Positions count from 1, so a caller that holds a zero-based index adds one before turning it
  // into a string: index 0 is passed as "1" and read out as "عرض 1". The value is not checked
  // against the number of banners. It has to appear in the label, since it is the one part that
  // tells one banner from the next for someone who cannot see them.
  bannerLabel: (position) => `عرض ${position}`,
};
