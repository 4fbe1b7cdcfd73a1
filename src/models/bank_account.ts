/*
 * Turns a bank account map into a typed record and back. Absent values are undefined in the record
 * and null in the map, so a round trip through toMap and fromMap gives an equal record.
 */
import { asMap, optInt, optString, optText, type JsonMap } from './json';

/** One of the customer's own bank accounts. */
export class BankAccount {
  readonly id?: string;
  readonly fullName?: string;
  readonly accountNumber?: string;
  readonly bankName?: string;
  readonly ordersCount?: number;

  constructor(fields: {
    id?: string;
    fullName?: string;
    accountNumber?: string;
    bankName?: string;
    ordersCount?: number;
  }) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.accountNumber = fields.accountNumber;
    this.bankName = fields.bankName;
    this.ordersCount = fields.ordersCount;
  }

  /**
   * The id may arrive as a number or a text and ends up as text (3 gives "3"); a wrong type in
   * another member throws RecordReadError.
   */
  static fromMap(value: unknown): BankAccount {
    const map = asMap(value, 'bank account');
    const what = 'bank account';
    return new BankAccount({
      id: optText(map, 'id'),
      fullName: optString(map, 'full_name', what),
      bankName: optString(map, 'bank_name', what),
      accountNumber: optString(map, 'account_number', what),
      ordersCount: optInt(map, 'orders_count', what),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      full_name: this.fullName ?? null,
      bank_name: this.bankName ?? null,
      account_number: this.accountNumber ?? null,
      orders_count: this.ordersCount ?? null,
    };
  }

  /**
   * The fields hold only texts and numbers, so spreading them already gives an independent copy.
   */
  copyWith(): BankAccount {
    return new BankAccount({ ...this });
  }
}
