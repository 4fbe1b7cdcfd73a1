import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * "#,##0.00" with en_US symbols: groups of three with ",", "." before exactly two decimals,
 * Western digits whatever the language. Amounts are rounded half away from zero to the cent.
 */
function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  // Scaling through a fixed decimal form keeps values like 1.005 from rounding down.
  const cents = Math.round(Number((Math.abs(amount) * 100).toFixed(6)));
  const whole = Math.floor(cents / 100).toString();
  const fraction = (cents % 100).toString().padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = amount < 0 && cents !== 0 ? '-' : '';
  return `${sign}${grouped}.${fraction}`;
}

/**
 * The one way money is shown: "12.50 ريال" in Arabic, "SAR 12.50" otherwise.
 * The language comes from the table's locale name ("ar_SA" / "en_SA").
 * "Formated" is spelled so on purpose, here and in the models' `getFormated…` methods: those are
 * the names the screens and their callers know.
 */
export function toFormatedPrice(amount: number, l: AppLocalizations): string {
  if (!l) throw new Error('toFormatedPrice needs a localization table');
  const number = formatAmount(amount);
  const language = l.localeName.split('_')[0];
  return language === 'ar' ? `${number} ${l.currency}` : `${l.currency} ${number}`;
}
