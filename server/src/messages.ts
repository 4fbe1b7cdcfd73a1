// Texts the store sends back, in the language of the request's "Content-Language".
export type Lang = 'ar' | 'en';

/**
 * Arabic is the default: a missing or empty header, or any language other than English, gives
 * 'ar'. Only the start of the value is compared, after trimming and lowercasing, so "en-US" and "
 * EN " both give 'en', while "ar, en" gives 'ar'.
 */
export function langOf(header: string | string[] | undefined): Lang {
  // Of a repeated header that arrives as an array, only the first value counts.
  const value = (Array.isArray(header) ? header[0] : (header ?? '')).trim().toLowerCase();
  return value.startsWith('en') ? 'en' : 'ar';
}

/**
 * Each entry needs both languages, because t() indexes it with either. The texts of outOfStock,
 * maxPerOrder and noEpayment end in a space since placeOrder throws them with a detail, a product
 * name or the limit, that belongs after them. Some keys are also listed as plain strings in
 * messageKeys (http_util.ts), where the compiler does not notice a rename: a validation key
 * missing from that set is reported as invalidRequest. Limits quoted in a text are not derived
 * from the code, so the 128 in invalidIdempotencyKey has to be kept in step with KEY_FORMAT by
 * hand.
 */
const texts = {
  invalidRequest: { en: 'The request is not valid', ar: 'الطلب غير صالح' },
  bodyTooLarge: { en: 'The request is too large', ar: 'حجم الطلب كبير جداً' },
  notFound: { en: 'Not found', ar: 'غير موجود' },
  serverError: { en: 'Something went wrong, please try again', ar: 'حدث خطأ ما، حاول مرة أخرى' },
  wrongCredentials: {
    en: 'The mobile number or password is incorrect',
    ar: 'رقم الجوال أو كلمة المرور غير صحيحة',
  },
  tooManyAttempts: {
    en: 'Too many attempts, please try again later',
    ar: 'محاولات كثيرة، حاول مرة أخرى لاحقاً',
  },
  mobileTaken: { en: 'This mobile number is already registered', ar: 'رقم الجوال مسجل مسبقاً' },
  emailTaken: { en: 'This email is already registered', ar: 'البريد الإلكتروني مسجل مسبقاً' },
  passwordsDiffer: { en: 'The passwords do not match', ar: 'كلمتا المرور غير متطابقتين' },
  invalidMobile: { en: 'The mobile number is not valid', ar: 'رقم الجوال غير صحيح' },
  invalidEmail: { en: 'The email address is not valid', ar: 'البريد الإلكتروني غير صحيح' },
  invalidName: { en: 'Please enter your name', ar: 'يرجى إدخال الاسم' },
  weakPassword: {
    en: 'The password must have at least 6 characters',
    ar: 'يجب أن تتكون كلمة المرور من 6 أحرف على الأقل',
  },
  wrongCode: { en: 'The verification code is incorrect', ar: 'رمز التحقق غير صحيح' },
  codeExpired: {
    en: 'The verification code has expired, please request a new one',
    ar: 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد',
  },
  mobileNotConfirmed: {
    en: 'Please confirm your mobile number first',
    ar: 'يرجى تأكيد رقم الجوال أولاً',
  },
  bankAccountNotFound: { en: 'Bank account not found', ar: 'الحساب البنكي غير موجود' },
  bankAccountRequired: {
    en: 'Please choose one of your bank accounts',
    ar: 'يرجى اختيار أحد حساباتك البنكية',
  },
  invalidAmount: { en: 'The amount is not valid', ar: 'المبلغ غير صحيح' },
  orderNotFound: { en: 'Order not found', ar: 'الطلب غير موجود' },
  emptyCart: { en: 'The cart is empty', ar: 'السلة فارغة' },
  unknownPaymentMethod: { en: 'Unknown payment method', ar: 'طريقة الدفع غير معروفة' },
  productNotFound: {
    en: 'Product Not Available at the Moment',
    ar: 'المنتج لم يعد معروضاً',
  },
  outOfStock: {
    en: 'Not enough in stock for: ',
    ar: 'الكمية المتوفرة لا تكفي للمنتج: ',
  },
  maxPerOrder: { en: 'Max Per Order is ', ar: 'الحد الأعلى للطلب الواحد هو ' },
  noEpayment: {
    en: 'Electronic payment is not available for: ',
    ar: 'الدفع الإلكتروني غير متاح للمنتج: ',
  },
  tooManyUnpaid: {
    en: 'You have too many unpaid orders; pay them or wait until they lapse',
    ar: 'لديك طلبات كثيرة غير مدفوعة؛ ادفعها أو انتظر حتى تلغى',
  },
  invalidGiftText: {
    en: 'The gift message contains characters that are not allowed',
    ar: 'رسالة الهدية تحتوي على رموز غير مسموح بها',
  },
  couponInvalid: { en: 'The coupon is not valid', ar: 'الكوبون غير صالح' },
  walletShort: {
    en: 'Your wallet balance is not enough for this order',
    ar: 'رصيد المحفظة لا يكفي لهذا الطلب',
  },
  resetRecorded: {
    en: 'If the email is registered, the reset details will be sent to it',
    ar: 'إذا كان البريد مسجلاً فسيتم إرسال تفاصيل الاستعادة إليه',
  },
  codeSent: { en: 'The verification code has been sent', ar: 'تم إرسال رمز التحقق' },
  alreadyConfirmed: { en: 'The mobile number is already confirmed', ar: 'رقم الجوال مؤكد مسبقاً' },
  deleted: { en: 'Deleted', ar: 'تم الحذف' },
  invalidIdempotencyKey: {
    en: 'The Idempotency-Key header must be 1 to 128 letters, digits, "-" or "_"',
    ar: 'يجب أن يتكون رأس Idempotency-Key من 1 إلى 128 حرفاً لاتينياً أو رقماً أو "-" أو "_"',
  },
  idempotencyKeyReused: {
    en: 'This Idempotency-Key was already used for a different request',
    ar: 'مفتاح Idempotency-Key هذا استُخدم من قبل لطلب مختلف',
  },
  walletOrderSent: {
    en: 'Your top up request has been received',
    ar: 'تم استلام طلب شحن الرصيد',
  },
} as const;

/**
 * Derived from the table, so adding an entry is enough to make its key usable, and a misspelled
 * key passed to t() does not compile. A string cast to this type, as parse() does, escapes that
 * check and has to be tested at run time first.
 */
export type MessageKey = keyof typeof texts;

export function t(lang: Lang, key: MessageKey): string {
  // There is no fallback: a key that got here through a wrong cast would throw on the missing
  // entry.
  return texts[key][lang];
}

/** An order's status as the customer reads it ("status_ar", "status_en"). */
export const orderStatusTexts: Record<string, Record<Lang, string>> = {
  completed: { ar: 'مكتمل', en: 'Completed' },
  pended: { ar: 'قيد الانتظار', en: 'Pending' },
  canceled: { ar: 'ملغي', en: 'Canceled' },
  ignored: { ar: 'ملغي لعدم الدفع', en: 'Canceled, not paid in time' },
  failed: { ar: 'فشل الدفع', en: 'Payment failed' },
};

/** A wallet top-up request's status as the customer reads it. */
export const walletStatusTexts: Record<string, Record<Lang, string>> = {
  pended: { ar: 'قيد المراجعة', en: 'Under review' },
  completed: { ar: 'تم الشحن', en: 'Topped up' },
  canceled: { ar: 'مرفوض', en: 'Rejected' },
};

/**
 * The numbers are the values of PAYMENT in orders.ts and are stored in each order's
 * payment_method, so renumbering an entry would relabel or unname existing orders. orderJson looks
 * the entry up by that number and sends both names whatever the request's language: method 3 gives
 * id 3, "Wallet" and its Arabic name. A number without an entry gives a null payment_type there,
 * so a new method needs a line here as well as in PAYMENT.
 */
export const paymentTypes: Record<number, { name: string; name_ar: string }> = {
  1: { name: 'Bank Wire', name_ar: 'التحويل البنكي' },
  3: { name: 'Wallet', name_ar: 'المحفظة' },
  4: { name: 'STC Pay', name_ar: 'STC Pay' },
  6: { name: 'Mada Card / Credit Card', name_ar: 'بطاقة مدى / بطاقة ائتمانية' },
  7: { name: 'Apple Pay', name_ar: 'Apple Pay' },
};
