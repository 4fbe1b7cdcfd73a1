/*
 * Checks the two text tables against each other and pins down the language-code functions that
 * choose between them. Structural tests walk the tables' keys, so a new entry is covered without a
 * change here, while the lists of exceptions and the expected wordings are kept by hand. Most
 * walks go through textsOf, which turns function entries into plain strings first. Expectations
 * inside loops compare pairs that start with the key, so a failure names the entry at fault.
 */
import {
  AppLocalizations,
  canonicalLanguageCode,
  isSupportedLanguage,
  lookupAppLocalizations,
  supportedLanguages,
} from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * Tying the names to the interface makes a misspelt or renamed entry in the lists below a type
 * error.
 */
type Entry = keyof AppLocalizations;

/**
 * Each row supplies the table name for the "%s" in a test title, then the table itself.
 */
const tables: readonly [string, AppLocalizations][] = [
  ['en', AppLocalizationsEn],
  ['ar', AppLocalizationsAr],
];

/**
 * The range takes in Arabic punctuation as well as letters, so a text such as the separator "، "
 * counts as Arabic. There is no "g" flag, so repeated test() calls carry no position from one text
 * to the next.
 */
const arabicLetter = /[\u0600-\u06FF]/;

/** Every text of a table; function entries are rendered around a marker value. */
function textsOf(table: AppLocalizations, marker: string): [Entry, string][] {
  // Object.keys returns plain strings; the cast restores the entry names, so that table[key] is
  // typed as text or function.
  return (Object.keys(table) as Entry[]).map((key) => {
    const entry = table[key];
    // Every function entry takes a single string, which is why one call form serves them all.
    return [key, typeof entry === 'function' ? entry(marker) : entry];
  });
}

describe('the two tables', () => {
  it('have the same entries, each of the same kind', () => {
    const keysEn = Object.keys(AppLocalizationsEn).sort();
    // Both key lists are sorted because the order of entries within a table does not matter. Once
    // they are equal, the English keys can drive the loop for both tables.
    expect(Object.keys(AppLocalizationsAr).sort()).toEqual(keysEn);
    for (const key of keysEn as Entry[]) {
      expect([key, typeof AppLocalizationsAr[key]]).toEqual([key, typeof AppLocalizationsEn[key]]);
    }
  });

  it.each(tables)('%s: no entry is empty or blank', (_, table) => {
    for (const [key, text] of textsOf(table, '')) {
      // Trimming makes an entry of nothing but spaces fail, while prefixes that end in a space
      // still pass.
      expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });

  it.each(tables)('%s: function entries place their value exactly once', (_, table) => {
    const marker = '\u0001VALUE\u0001';
    for (const key of Object.keys(table) as Entry[]) {
      const entry = table[key];
      if (typeof entry !== 'function') continue;
      // Splitting on the marker gives one piece more than its occurrences: "Used in (", marker, ")
      // orders" splits into two pieces, so the count is 1. A dropped value gives 0 and a repeated
      // one 2.
      expect([key, entry(marker).split(marker).length - 1]).toEqual([key, 1]);
    }
  });

  // An English text pasted into the Arabic table (or the other way round) is the likely slip.
  it('Arabic texts contain Arabic letters, except the brand and product names', () => {
    // The list must match exactly: a Latin-only text missing from it fails, and so does a listed
    // entry that gains Arabic letters.
    const latinByDesign: Entry[] = [
      'localeName',
      'appTitle',
      'paymentPayPal',
      'paymentStcPay',
      'paymentApplePay',
      'otherLanguage',
    ];
    // The marker "1" is outside the Arabic range, so a function entry has to qualify through its
    // own fixed text.
    const latin = textsOf(AppLocalizationsAr, '1')
      .filter(([, text]) => !arabicLetter.test(text))
      .map(([key]) => key);
    expect(latin.sort()).toEqual([...latinByDesign].sort());
  });

  it('English texts contain no Arabic letters, except those shown the same in both languages', () => {
    const arabic = textsOf(AppLocalizationsEn, '1')
      .filter(([, text]) => arabicLetter.test(text))
      .map(([key]) => key);
    // The support text is Arabic in both tables, and the language switch of the English table
    // names Arabic in its own script.
    expect(arabic.sort()).toEqual(['contactTechnicalSupport', 'otherLanguage']);
  });

  it('keep the texts that are the same in both languages identical', () => {
    const same: Entry[] = [
      'appTitle',
      'contactTechnicalSupport',
      'paymentPayPal',
      'paymentStcPay',
      'paymentApplePay',
    ];
    for (const key of same)
      expect([key, AppLocalizationsAr[key]]).toEqual([key, AppLocalizationsEn[key]]);
  });
});

describe('texts that are easy to get wrong', () => {
  // Each row holds a title, a reader, the English result and the Arabic result. The reader
  // receives the table, so a row can append a value just as a screen does: the limit prefix plus
  // "3" must give "Max Per Order is 3", and a lost trailing space would show as "is3".
  it.each<[string, (l: AppLocalizations) => string, string, string]>([
    // Locale data read by the price formatter.
    ['locale name', (l) => l.localeName, 'en_SA', 'ar_SA'],
    ['currency word', (l) => l.currency, 'SAR', 'ريال'],
    // Prefixes keep their trailing space, so the value follows after one space.
    [
      'per-order limit',
      (l) => l.errorQuantityReachedMaxPerOrder + '3',
      'Max Per Order is 3',
      'الحد الأعلى للطلب الواحد هو 3',
    ],
    ['greeting without a name', (l) => l.hi, 'Hi ', 'مرحبا '],
    [
      'verification code line',
      (l) => l.verificationCodeSentTo + '966500000000',
      'We have sent verification code to 966500000000',
      'تم إرسال رمز التحقق على الجوال رقم 966500000000',
    ],
    [
      'registry line',
      (l) => l.whoAreWeText + '1010',
      'Velmora is a Saudi formal establishment that is authorized to trade via internet with a commercial registry no.: 1010',
      'Velmora, مؤسسة سعودية رسمية مصرح لها للتجارة عبر الانترنت بسجل تجاري رقم :1010',
    ],
    // Values in the middle of the text.
    [
      'balance line',
      (l) => l.yourCurrentBalance('150.5'),
      'Your Currrent Balance 150.5 SAR',
      'رصيدك الحالي 150.5 ريال',
    ],
    ['usage line', (l) => l.usedInOrders('3'), 'Used in (3) orders', 'تم استخدامه في (3) طلب'],
    // Right-to-left texts with Latin and digits inside.
    [
      'STC Pay failure',
      (l) => l.errorStcPay,
      'STC Pay is currently unavailable',
      'هناك مشكلة في الدفع بواسطة STC Pay حاول مرة اخرى او اختر طريقة دفع اخرى',
    ],
    [
      'phone format',
      (l) => l.phoneFormat,
      'Please enter your mobile number with the international key as 9665xxxxxxxx without the + sign',
      'يرجى إدخال رقم الجوال بالصيغة الدولية : 9665xxxxxxxx وبدون علامة +',
    ],
    ['bank holder', (l) => l.velmoraTelecom, 'Velmora Telecom.', 'مؤسسة Velmora للأتصالات'],
    ['bank line', (l) => l.bankAlRajhi, 'Al Rajhi Bank , ', 'مصرف الراجحي , '],
    // The store's own spellings.
    ['forgot password', (l) => l.forgotPassword, 'Forget Password?', 'هل نسيت كلمة المرور؟'],
    [
      'reset e-mail sent',
      (l) => l.resetPasswordEmailSent,
      'an email has been sent with more dettails',
      'تم إرسال تفاصيل استعادة كلمة المرور الخاصة بك إلى بريدك الإلكتروني',
    ],
    // The switch names the other language.
    ['language switch', (l) => l.otherLanguage, 'العربية', 'English'],
    // Same English word, different Arabic by place.
    ['wallet payment type', (l) => l.paymentWallet, 'Wallet', 'المحفظة'],
    ['wallet selector entry', (l) => l.paymentWalletBalance, 'Wallet', 'رصيد المحفظة'],
    ['Apple Pay button', (l) => l.applePayBuy, 'Apple Pay', 'أبل باي'],
    ['terms prefix', (l) => l.iAgreeTo, 'I agree to ', 'أوافق على'],
    [
      'gift intro',
      (l) => l.giftFormIntro,
      'Awesome 😍, Add the person information you want to send the gift to',
      'جميل 😍، أضف بيانات الشخص الذي تريد إرسال الهدية له',
    ],
  ])('%s', (_, text, en, ar) => {
    expect(text(AppLocalizationsEn)).toBe(en);
    expect(text(AppLocalizationsAr)).toBe(ar);
  });

  it.each<[Entry, string, string]>([
    ['errorUnknown', 'An Unknown Error Occurred', 'حدث خطأ ما'],
    ['errorNetwork', 'Network Error, Failed to Load', 'خطأ بالتحميل، مشكلة بالشبكة'],
    [
      'errorAuthToken',
      'Your Session Has Expired, Please Login',
      'انتهت جلستك، من فضلك قم بتسجيل الدخول',
    ],
    ['errorCheckoutFailed', 'Checkout Failed', 'فشلت عملية الدفع'],
    ['errorProductNotFound', 'Product Not Available at the Moment', 'المنتج لم يعد معروضاً'],
    [
      'errorQuantityReachedMax',
      'Not Enough in Stock',
      'الكمية المتوفرة لدينا الآن لا تسمح بطلب المزيد',
    ],
    ['add', 'Add', 'اضافة'],
    ['appTitle', 'Velmora', 'Velmora'],
  ])('entry %s', (key, en, ar) => {
    // These rows name the entry directly, as nothing is appended to or passed into these texts.
    expect(AppLocalizationsEn[key]).toBe(en);
    expect(AppLocalizationsAr[key]).toBe(ar);
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the Arabic and English tables, in the order of the supported languages', () => {
    // The comparison depends on order, so moving Arabic from first place fails here.
    expect(supportedLanguages).toEqual(['ar', 'en']);
    // toBe checks identity: the lookup must hand out the shared table itself, not a copy.
    expect(lookupAppLocalizations('ar')).toBe(AppLocalizationsAr);
    expect(lookupAppLocalizations('en')).toBe(AppLocalizationsEn);
    for (const code of supportedLanguages) {
      // For "ar" this expects "ar_SA", which ties each code to its own table and would expose two
      // swapped cases.
      expect(lookupAppLocalizations(code).localeName).toBe(code + '_SA');
      expect(isSupportedLanguage(code)).toBe(true);
    }
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'fr'],
    // Names of object members are codes like any other, not lookups into a prototype.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('canonical form of %s is %s', (code, canonical) => {
    // Codes without a replacement come back unchanged, supported or not. The own-property check
    // matters for the last rows: a bare index with "constructor" would return an inherited
    // function instead of the code.
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  // Matching is exact, so upper case and region suffixes are rejected. A withdrawn code such as
  // "iw" is rejected too, since its replacement "he" has no table.
  it.each(['iw', 'mo', 'fr', 'he', '', 'AR', 'ar_SA', 'ar-SA', 'constructor', '__proto__'])(
    'treats %j as a programming error',
    (code) => {
      expect(isSupportedLanguage(code)).toBe(false);
      expect(() => lookupAppLocalizations(code)).toThrow(Error);
      // The message must quote the code as the caller passed it, so "iw" is reported as "iw" and
      // not as "he".
      expect(() => lookupAppLocalizations(code)).toThrow(`"${code}"`);
    },
  );
});
