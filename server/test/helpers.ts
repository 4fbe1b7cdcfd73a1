// Shared by the store's tests: a JSON client over real HTTP and ready-made customers.
import { execFile } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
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
  /** Local address to connect from (any of 127.0.0.0/8): another client behind another address. */
  from?: string;
  /** A Host header of the caller's choosing. */
  host?: string;
  /** Further request headers. */
  headers?: Record<string, string>;
}

/** The same request over node:http, which can pick the local address and the Host header. */
function rawRequest(
  url: string,
  method: string,
  headers: Record<string, string>,
  payload: string | undefined,
  opts: CallOptions,
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        headers: { ...headers, ...(opts.host !== undefined ? { Host: opts.host } : {}) },
        localAddress: opts.from,
        agent: false,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) {
            if (v !== undefined) h.set(k, Array.isArray(v) ? v.join(', ') : v);
          }
          resolve({ status: res.statusCode ?? 0, text, headers: h });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export async function call(
  store: StartedStore,
  method: 'GET' | 'POST',
  route: string,
  opts: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = {
    'Content-Language': opts.lang ?? 'en',
    ...opts.headers,
  };
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
  let payload: string | undefined;
  if (opts.raw !== undefined || opts.body !== undefined) {
    headers['Content-Type'] = opts.contentType ?? 'application/json';
    payload = opts.raw ?? JSON.stringify(opts.body);
  }
  const res =
    opts.from !== undefined || opts.host !== undefined
      ? await rawRequest(store.origin + route, method, headers, payload, opts)
      : await fetch(store.origin + route, { method, headers, body: payload, redirect: 'manual' });
  const text = typeof res.text === 'string' ? res.text : await res.text();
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

export async function login(store: StartedStore, who = DEMO, from?: string): Promise<string> {
  const r = await api(store, 'POST', '/login', { body: who, from });
  if (r.status !== 200) throw new Error(`login failed: ${r.status} ${r.text}`);
  return r.body.user.api_token as string;
}

let counter = 0;
/** A mobile number no other customer of this test process has. */
export function freshMobile(): string {
  counter += 1;
  return `0555${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(3, '0')}`;
}

/** The sign-up form of a customer with this number. */
export const signUpForm = (mobile: string) => ({
  first_name: 'Test',
  last_name: 'Customer',
  email: `c${mobile}@example.com`,
  password: 'secret123',
  password_confirmation: 'secret123',
  mobile,
});

/** A new, unconfirmed customer. */
export async function signUp(
  store: StartedStore,
  mobile = freshMobile(),
  from?: string,
): Promise<{ token: string; mobile: string; id: number }> {
  const reg = await api(store, 'POST', '/register', { body: signUpForm(mobile), from });
  if (reg.status !== 201) throw new Error(`register failed: ${reg.status} ${reg.text}`);
  return { token: reg.body.api_token as string, mobile, id: reg.body.id as number };
}

/** A new customer whose number is confirmed (the store must run with the fixed code OTP). */
export async function newCustomer(
  store: StartedStore,
): Promise<{ token: string; mobile: string; id: number }> {
  const { token, mobile } = await signUp(store);
  await api(store, 'POST', '/update-mobile', { token, body: { mobile } });
  const ok = await api(store, 'POST', '/mobile-confirm', {
    token,
    body: { mobile, ver_code: OTP },
  });
  if (ok.status !== 200) throw new Error(`confirm failed: ${ok.status} ${ok.text}`);
  return { token, mobile, id: ok.body.user.id as number };
}

/**
 * Asks for a code with `send` and reads the code that request sent to `mobile` from the store's
 * log (demo mode writes it there): only lines written after the request started count.
 */
export async function sentCode(
  store: StartedStore,
  mobile: string,
  send: () => Promise<Reply>,
): Promise<string> {
  const seen = store.logs().length;
  const r = await send();
  if (r.status !== 200) throw new Error(`code request failed: ${r.status} ${r.text}`);
  const line = new RegExp(`SMS code for ${mobile}: (\\d+)$`);
  const until = Date.now() + 10_000;
  for (;;) {
    for (const l of store.logs().slice(seen)) {
      const m = line.exec(l);
      if (m) return m[1];
    }
    if (Date.now() > until) throw new Error(`no code for ${mobile} in the log`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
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

/** A confirmed customer with one bank account of theirs. */
export interface AccountHolder {
  token: string;
  bankAccountId: string;
}

/** Asks for a wallet top-up to that account and has the store complete it. */
export async function topUp(store: StartedStore, c: AccountHolder, amount: number): Promise<void> {
  const asked = await api(store, 'POST', '/wallet-orders', {
    token: c.token,
    body: { amount, bank_account_id: c.bankAccountId },
  });
  await storeCli(store, 'complete-wallet-order', String(asked.body.walletOrder.id));
}

/** A new confirmed customer with a bank account and, when `amount` is given, that much in the wallet. */
export async function accountHolder(store: StartedStore, amount = 0): Promise<AccountHolder> {
  const c = await newCustomer(store);
  const acc = await api(store, 'POST', '/bank-account', {
    token: c.token,
    body: {
      full_name: 'Test Customer',
      bank_name: 'Alahli',
      account_number: 'SA0310000000000000000004',
    },
  });
  const holder = { token: c.token, bankAccountId: String(acc.body.user.bank_account[0].id) };
  if (amount > 0) await topUp(store, holder, amount);
  return holder;
}

/** A reply read by `rawGet`: the body as sent, in whatever coding the store chose. */
export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body stays as sent: no decoding, unlike fetch. */
export function rawGet(
  store: StartedStore,
  route: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise<RawReply>((resolve, reject) => {
    http
      .get(store.origin + route, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** The text of a reply `rawGet` read, decoded from its coding by hand. */
export function decodedBody(r: RawReply): string {
  const coding = r.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(r.body).toString();
  if (coding === 'gzip') return zlib.gunzipSync(r.body).toString();
  return r.body.toString();
}
