import { BankAccount } from './bank_account';
import { asMap, optString, optText, RecordReadError, type JsonMap } from './json';

export interface UserFields {
  id?: string;
  apiToken?: string;
  mobile?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
  needs2F?: boolean;
  bankAccount?: BankAccount[];
  walletAmount?: string;
  mailListSubscribed?: boolean;
}

/** The customer, as the store sends it and as it is kept on the device while signed in. */
export class User {
  readonly id?: string;
  /** Secret: sent as bearer token, never logged. */
  readonly apiToken?: string;
  readonly mobile?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly profilePhoto?: string;
  /** True while the store has not confirmed the mobile number. */
  readonly needs2F: boolean;
  readonly bankAccount: BankAccount[];
  readonly walletAmount?: string;
  readonly mailListSubscribed: boolean;

  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.apiToken = fields.apiToken;
    this.mobile = fields.mobile;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.profilePhoto = fields.profilePhoto;
    this.needs2F = fields.needs2F ?? false;
    this.bankAccount = fields.bankAccount ?? [];
    this.walletAmount = fields.walletAmount;
    this.mailListSubscribed = fields.mailListSubscribed ?? false;
  }

  /** The user of nobody signed in: every field absent. */
  static empty(): User {
    return new User();
  }

  static fromMap(value: unknown): User {
    const map = asMap(value, 'user');
    const what = 'user';
    const accounts = map.bank_account;
    if (!Array.isArray(accounts)) throw new RecordReadError('user: "bank_account" must be a list');
    const wallet = map.walletAmount;
    if (typeof wallet !== 'number' && typeof wallet !== 'string') {
      // The stored form keeps the amount as text; a reply sends a number.
      throw new RecordReadError('user: "walletAmount" must be a number');
    }
    return new User({
      id: optText(map, 'id'),
      apiToken: optString(map, 'api_token', what),
      mobile: optString(map, 'mobile', what),
      email: optString(map, 'email', what),
      firstName: optString(map, 'first_name', what),
      lastName: optString(map, 'last_name', what),
      needs2F: map.is_mobile_confirmed === 0,
      bankAccount: accounts.map((a) => BankAccount.fromMap(a)),
      walletAmount: String(wallet),
      mailListSubscribed: map.mail_list_subscribed === 1,
    });
  }

  static fromJson(text: string): User {
    return User.fromMap(JSON.parse(text));
  }

  /** The stored form; absent values become JSON null. */
  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      api_token: this.apiToken ?? null,
      mobile: this.mobile ?? null,
      email: this.email ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      profilePhoto: this.profilePhoto ?? null,
      is_mobile_confirmed: this.needs2F ? 0 : 1,
      bank_account: this.bankAccount.map((a) => a.toMap()),
      walletAmount: this.walletAmount ?? null,
      mail_list_subscribed: this.mailListSubscribed ? 1 : 0,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The profile update request: only these five values; id, token and the rest are dropped. */
  copyWith(
    changes: {
      email?: string;
      firstName?: string;
      lastName?: string;
      mailListSubscribed?: boolean;
      mobile?: string;
    } = {},
  ): User {
    return new User({
      email: changes.email ?? this.email,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      mailListSubscribed: changes.mailListSubscribed ?? this.mailListSubscribed,
      mobile: changes.mobile ?? this.mobile,
    });
  }
}
