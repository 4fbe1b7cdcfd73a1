// Shared by the store's tests: a JSON client over real HTTP and ready-made customers.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import type { StartedStore } from '../testing/start_store';

export const OTP = '246810';
export const DEMO = { mobile: '0500000001', password: 'Demo#2026' };
export const DEMO2 = { mobile: '0500000002', password: 'Demo#2026' };

export interface Reply {
  status: number;
  // Decoded JSON of any shape: each test checks the members it reads.
  body: any;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  raw?: string;
  lang?: 'ar' | 'en';
  contentType?: string;
}

export async function call(
  store: StartedStore,
  method: 'GET' | 'POST',
  route: string,
  opts: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Language': opts.lang ?? 'en' };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  if (opts.raw !== undefined || opts.body !== undefined) {
    headers['Content-Type'] = opts.contentType ?? 'application/json';
    payload = opts.raw ?? JSON.stringify(opts.body);
  }
  const res = await fetch(store.origin + route, {
    method,
    headers,
    body: payload,
    redirect: 'manual',
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // HTML pages and pictures stay text.
  }
  return { status: res.status, body, text, headers: res.headers };
}

export const api = (
  store: StartedStore,
  method: 'GET' | 'POST',
  route: string,
  opts?: CallOptions,
) => call(store, method, '/api' + route, opts);

export async function login(store: StartedStore, who = DEMO): Promise<string> {
  const r = await api(store, 'POST', '/login', { body: who });
  if (r.status !== 200) throw new Error(`login failed: ${r.status} ${r.text}`);
  return r.body.user.api_token as string;
}

let counter = 0;
/** A new customer whose number is confirmed (the store must run with the fixed code OTP). */
export async function newCustomer(
  store: StartedStore,
): Promise<{ token: string; mobile: string; id: number }> {
  counter += 1;
  const mobile = `0555${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(3, '0')}`;
  const reg = await api(store, 'POST', '/register', {
    body: {
      first_name: 'Test',
      last_name: 'Customer',
      email: `c${counter}@example.com`,
      password: 'secret123',
      password_confirmation: 'secret123',
      mobile,
    },
  });
  if (reg.status !== 201) throw new Error(`register failed: ${reg.status} ${reg.text}`);
  const token = reg.body.api_token as string;
  await api(store, 'POST', '/update-mobile', { token, body: { mobile } });
  const ok = await api(store, 'POST', '/mobile-confirm', {
    token,
    body: { mobile, ver_code: OTP },
  });
  if (ok.status !== 200) throw new Error(`confirm failed: ${ok.status} ${ok.text}`);
  return { token, mobile, id: ok.body.user.id as number };
}

const run = promisify(execFile);
const repoRoot = path.resolve(__dirname, '..', '..');

/** Runs the store's command line against the test store's database. */
export async function storeCli(store: StartedStore, ...args: string[]) {
  return run(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server/src/cli.ts'), ...args],
    {
      cwd: repoRoot,
      env: { ...process.env, STORE_DB: store.dbPath },
    },
  );
}

export function buyBody(
  lines: [string, number][],
  method: number,
  extra: Record<string, unknown> = {},
) {
  return {
    payment_method: method,
    cart: lines.map(([id, quantity]) => ({ cardClass_id: id, quantity })),
    bank_account_id: null,
    coupon_id: null,
    vat: true,
    gift_name: null,
    gift_email: null,
    gift_mobile: null,
    gift_text: null,
    ...extra,
  };
}
