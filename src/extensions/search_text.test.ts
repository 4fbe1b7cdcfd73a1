/** @jest-environment node */
import { arabicSingular, normaliseSearchText, searchWords } from './search_text';

// Each row gives a title, the text as typed and its compared form. The steps build on each other:
// a hamza form of alef is first decomposed, and only then can its mark be dropped.
describe('normaliseSearchText', () => {
  test.each<[string, string, string]>([
    ['tashkeel', 'بِطَاقَةٌ', 'بطاقه'],
    ['shadda and sukun', 'مُتَجَّرْ', 'متجر'],
    ['superscript alef', 'رحمٰن', 'رحمن'],
    ['tatweel', 'بـــلايستيشن', 'بلايستيشن'],
    ['hamza forms of alef', 'أإآ', 'ااا'],
    ['alef wasla', 'ٱلمتجر', 'المتجر'],
    ['alef maqsura', 'مستوى', 'مستوي'],
    ['taa marbuta', 'هدية', 'هديه'],
    ['waw with hamza', 'مؤقت', 'موقت'],
    ['yeh with hamza', 'جوائز', 'جوايز'],
    ['Persian yeh and kaf', 'کارت ایرانی', 'كارت ايراني'],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['Persian digits', '۱۲۳۴۵۶۷۸۹۰', '1234567890'],
    ['presentation forms and the lam-alef ligature', 'ﻷﻫﻞ', 'لاهل'],
    ['Latin case', 'PlayStation NOVA', 'playstation nova'],
    ['Latin accents', 'Café Crème', 'cafe creme'],
    ['full-width Latin', 'ＰＳ５', 'ps5'],
    ['direction marks and zero-width joiners', '\u200Fنوفا\u200C بلاي\u200E', 'نوفا بلاي'],
    [
      'punctuation and runs of spaces separate words',
      '  Xbox – $10,  gift-card!  ',
      'xbox 10 gift card',
    ],
    ['mixed scripts keep both', 'بطاقة iTunes ٥٠', 'بطاقه itunes 50'],
    ['only separators', ' - / ', ''],
  ])('%s', (_title, typed, compared) => {
    expect(normaliseSearchText(typed)).toBe(compared);
  });

  test('the forms people type meet the catalogue name', () => {
    // Four differences meet in one name: vowel marks, ة against ه, alef with hamza, and tatweel.
    expect(normaliseSearchText('بطاقه ارينا')).toBe(normaliseSearchText('بِطَاقَةُ أرِيــنا'));
  });
});

test('searchWords: the compared words, none for an empty text', () => {
  expect(searchWords('  Nova   Play ')).toEqual(['nova', 'play']);
  expect(searchWords('')).toEqual([]);
  // Separators alone become one space, which is trimmed to an empty text; splitting that would
  // give one empty word, so the list must be empty instead.
  expect(searchWords('،؛ ')).toEqual([]);
});

// The words are given in compared form already, hence the final ه. In "بات" only one letter
// precedes "ات", while the pattern wants three; a leading article simply counts among the stem's
// letters.
test.each<[string, string, string | undefined]>([
  ['a sound feminine plural', 'بطاقات', 'بطاقه'],
  ['with the article', 'البطاقات', 'البطاقه'],
  ['a stem too short to be one', 'بات', undefined],
  ['a singular', 'بطاقه', undefined],
  ['another plural', 'اجهزه', undefined],
  ['Latin letters', 'cards', undefined],
])('arabicSingular, %s: "%s"', (_title, word, singular) => {
  expect(arabicSingular(word)).toBe(singular);
});
