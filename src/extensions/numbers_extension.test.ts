/*
 * Fixes the price text in both languages: two decimals, commas between thousands, the currency
 * before the amount in English and after it in Arabic.
 */
import { AppLocalizationsAr } from '../l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { toFormatedPrice } from './numbers_extension';

describe('toFormatedPrice', () => {
  // The double for 1.005 lies slightly below it, so a plain toFixed(2) would give 1.00 where 1.01
  // is expected. An amount that rounds to zero, such as -0.001, must lose its minus sign.
  test.each([
    { amount: 12.5, en: 'SAR 12.50', ar: '12.50 ريال' },
    { amount: 0, en: 'SAR 0.00', ar: '0.00 ريال' },
    { amount: -5, en: 'SAR -5.00', ar: '-5.00 ريال' },
    { amount: 1000, en: 'SAR 1,000.00', ar: '1,000.00 ريال' },
    { amount: 1234567.891, en: 'SAR 1,234,567.89', ar: '1,234,567.89 ريال' },
    { amount: 999.999, en: 'SAR 1,000.00', ar: '1,000.00 ريال' },
    { amount: 1.005, en: 'SAR 1.01', ar: '1.01 ريال' },
    { amount: 0.1 + 0.2, en: 'SAR 0.30', ar: '0.30 ريال' },
    { amount: -1234.5, en: 'SAR -1,234.50', ar: '-1,234.50 ريال' },
    { amount: -0.001, en: 'SAR 0.00', ar: '0.00 ريال' },
  ])('$amount', ({ amount, en, ar }) => {
    expect(toFormatedPrice(amount, AppLocalizationsEn)).toBe(en);
    expect(toFormatedPrice(amount, AppLocalizationsAr)).toBe(ar);
  });

  test('digits stay Western in Arabic', () => {
    expect(toFormatedPrice(9876543.21, AppLocalizationsAr)).toMatch(/^[0-9,.]+ ريال$/);
  });
});
