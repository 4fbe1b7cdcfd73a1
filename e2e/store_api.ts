// The store's side of the browser tests: customers, bank accounts and orders are set up over the
// store's HTTP API and its command line, never through the app, and the signed-in session is
// handed to the page as the app stores it.
import type { Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { payByCard as payThroughProvider } from '../server/testing/card_payment';
import { freshMobile, openAsStoredUser, smsCodeFor, type Store } from './harness';

const run = promisify(execFile);
const repoRoot = resolve(__dirname, '..');

export const PAYMENT = { bankWire: 1, wallet: 3, stcPay: 4, card: 6 } as const;

export interface Customer {
  token: string;
  mobile: string;
  /** The user as the store's "/user" reply has it (what the app keeps under "user"). */
  user: Record<string, unknown>;
}

// JSON of any shape: each caller reads the members it needs.
type Json = any;

export async function api(
  store: Store,
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  body?: unknown,
): Promise<Json> {
  const headers: Record<string, string> = { 'Content-Language': 'en' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(store.origin + '/api' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** A new customer with a confirmed number, signed up over the API with the logged SMS code. */
export async function newCustomer(store: Store, firstName = 'Huda'): Promise<Customer> {
  const mobile = freshMobile();
  const reg = await api(store, 'POST', '/register', undefined, {
    first_name: firstName,
    last_name: 'Al Qahtani',
    email: `${firstName.toLowerCase()}.${mobile}@example.com`,
    password: 'Secret#2026',
    password_confirmation: 'Secret#2026',
    mobile,
  });
  const token = reg.api_token as string;
  await api(store, 'POST', '/update-mobile', token, { mobile });
  const code = await smsCodeFor(store, mobile);
  const confirmed = await api(store, 'POST', '/mobile-confirm', token, { mobile, ver_code: code });
  return { token, mobile, user: confirmed.user };
}

/** Adds a bank account of the customer; returns its id. */
export async function addBankAccount(
  store: Store,
  customer: Customer,
  accountNumber: string,
  bankName = 'Al Rajhi Bank',
): Promise<number> {
  const reply = await api(store, 'POST', '/bank-account', customer.token, {
    full_name: 'Huda Saad Al Qahtani',
    bank_name: bankName,
    account_number: accountNumber,
  });
  return reply.bank_account_id as number;
}

/** Places an order of `lines` ([product id, quantity]); returns its id as text. */
export async function buy(
  store: Store,
  customer: Customer,
  lines: [number, number][],
  method: number,
  bankAccountId: number | null = null,
): Promise<string> {
  const reply = await api(store, 'POST', '/buy', customer.token, {
    payment_method: method,
    cart: lines.map(([id, quantity]) => ({ cardClass_id: id, quantity })),
    bank_account_id: bankAccountId,
    coupon_id: null,
    vat: true,
    gift_name: null,
    gift_email: null,
    gift_mobile: null,
    gift_text: null,
  });
  return String(reply.order.id);
}

/** Pays a card order through the store's payment page and the provider, with the approved card. */
export async function payByCard(store: Store, customer: Customer, orderId: string): Promise<void> {
  const status = await payThroughProvider(
    store.origin,
    '/payment/checkout',
    customer.token,
    orderId,
    '4242 4242 4242 4242',
  );
  if (!status.text.includes('Payment approved')) {
    throw new Error(`payment refused (${status.status}): ${status.text.slice(0, 300)}`);
  }
}

/** Runs the store's command line against this store's database. */
export async function storeCli(store: Store, ...args: string[]): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', resolve(repoRoot, 'server/src/cli.ts'), ...args],
    { cwd: repoRoot, env: { ...process.env, STORE_DB: store.dbPath } },
  );
  return stdout;
}

/**
 * Opens the app with the customer signed in as the app keeps a session, in `language`. The
 * session is handed over once: a later sign-out or reload in the same tab keeps what the app did.
 */
export async function openSignedIn(
  page: Page,
  store: Store,
  customer: Customer,
  language: 'ar' | 'en',
  theme: 'light' | 'dark' = 'light',
): Promise<void> {
  if (theme === 'dark') await page.emulateMedia({ colorScheme: 'dark' });
  await openAsStoredUser(page, store, customer.user, language);
}
