// Small records for machine tests.
import { BankAccount } from '../../models/bank_account';
import { Category } from '../../models/category';
import { Order } from '../../models/order';
import { Product } from '../../models/product';
import { User } from '../../models/user';

/**
 * Without `token` the user gets an undefined `apiToken`, while the other fields have defaults.
 * `??` replaces just null and undefined, so an empty `mobile` is kept.
 */
export function user(fields: { token?: string; needs2F?: boolean; mobile?: string } = {}): User {
  return new User({
    id: '7',
    apiToken: fields.token,
    mobile: fields.mobile ?? '0500000001',
    needs2F: fields.needs2F ?? false,
    firstName: 'Sara',
  });
}

export function bankAccount(id = '11'): BankAccount {
  return new BankAccount({
    id,
    fullName: 'Sara Ali Saleh',
    bankName: 'Rajhi',
    accountNumber: 'sa01',
  });
}

/**
 * The defaults are positional: passing undefined for `id` or `status` keeps theirs while a later
 * argument changes.
 */
export function order(id = '501', status = 'pended', paymentTypeId = 6): Order {
  return new Order({ id, total: 115, vat: 15, status, paymentTypeId });
}

/**
 * `max` stays undefined unless given, whereas `maxPerOrder` falls back to 10; an explicit 0 or
 * false is kept.
 */
export function product(
  id: string,
  limits: { max?: number; maxPerOrder?: number; activeEpayment?: boolean } = {},
): Product {
  return new Product({
    id,
    price: 100,
    oldPrice: 100,
    vat: 15,
    name: `Card ${id}`,
    images: [],
    categories: [] as Category[],
    max: limits.max,
    maxPerOrder: limits.maxPerOrder ?? 10,
    activeEpayment: limits.activeEpayment ?? true,
  });
}
