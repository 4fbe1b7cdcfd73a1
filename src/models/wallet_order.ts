import { toFormatedPrice } from '../extensions/numbers_extension';
import type { AppLocalizations } from '../l10n/app_localizations';
import { asMap, optString, reqDate, reqInt, reqNumber } from './json';
import { statusText } from './status_text';

/** A wallet recharge request. */
export class WalletOrder {
  constructor(
    readonly id: string,
    readonly amount: number,
    readonly createdAt: Date,
    readonly statusAr?: string,
    /** The status in English, when the store sends it. */
    readonly statusEn?: string,
  ) {}

  static fromMap(value: unknown): WalletOrder {
    const map = asMap(value, 'wallet order');
    const what = 'wallet order';
    return new WalletOrder(
      String(reqInt(map, 'id', what)),
      reqNumber(map, 'amount', what),
      reqDate(map, 'created_at', what),
      optString(map, 'status_ar', what),
      optString(map, 'status_en', what),
    );
  }

  /** The status as the customer reads it, in the UI's language where the store has it. */
  statusText(l: AppLocalizations): string {
    return statusText({ ar: this.statusAr, en: this.statusEn }, l);
  }

  // "Formated" spelled so on purpose (see toFormatedPrice).
  getFormatedAmount(l: AppLocalizations): string {
    return toFormatedPrice(this.amount, l);
  }
}
