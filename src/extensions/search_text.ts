// Text as the catalogue search compares it: the way people type Arabic and Latin names, with the
// differences that do not change the word taken out.

/** Letters written in more than one way, each to the one form the search compares. */
const letterForms: Readonly<Record<string, string>> = {
  // Alef wasla has no decomposition; the hamza and madda forms lose their mark below.
  '\u0671': '\u0627', // ٱ → ا
  '\u0649': '\u064A', // ى → ي
  '\u0629': '\u0647', // ة → ه
  // Persian keyboards type their own yeh and kaf for the Arabic letters.
  '\u06CC': '\u064A', // ی → ي
  '\u06A9': '\u0643', // ک → ك
};

const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/**
 * Combining marks (Arabic tashkeel, Latin accents once decomposed, the hamza and madda that
 * decomposing أ إ آ ؤ ئ leaves), tatweel, and the invisible format characters (direction marks,
 * zero-width joiners) that pasted text often carries.
 */
const dropped = /[\p{M}\p{Cf}\u0640]/gu;
const letterForm = /[\u0671\u0649\u0629\u06CC\u06A9]/g;
const easternDigit = /[\u0660-\u0669\u06F0-\u06F9]/g;
/** Anything that is neither a letter nor a digit separates words. */
const separators = /[^\p{L}\p{N}]+/gu;

/**
 * The compared form of a text: decomposed (NFKD, which also unfolds presentation forms and
 * ligatures), marks and tatweel dropped, alef forms as ا, ى and ی as ي, ة as ه, Arabic-Indic and
 * Persian digits as Western ones, lower case, and words separated by single spaces.
 */
export function normaliseSearchText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(dropped, '')
    .replace(letterForm, (c) => letterForms[c] ?? c)
    .replace(easternDigit, (d) => {
      const code = d.charCodeAt(0);
      const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
      return String(code - zero);
    })
    .toLowerCase()
    .replace(separators, ' ')
    .trim();
}

/** The words of a text in their compared form. */
export function searchWords(text: string): string[] {
  const normal = normaliseSearchText(text);
  return normal === '' ? [] : normal.split(' ');
}

// A sound feminine plural: a stem of at least three letters (an article may lead) and "ات".
const femininePlural = /^([\u0621-\u064A]{3,})\u0627\u062A$/;

/**
 * The singular a shopper types for a compared Arabic word in the sound feminine plural, in its
 * compared form ("بطاقات" → "بطاقه", as "بطاقة" is compared), so that "بطاقة" finds the category
 * "بطاقات الألعاب"; undefined for any other word.
 */
export function arabicSingular(word: string): string | undefined {
  const plural = femininePlural.exec(word);
  return plural ? `${plural[1]}\u0647` : undefined;
}
