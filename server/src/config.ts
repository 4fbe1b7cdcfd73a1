// Every setting of the reference store, read once from the environment.
import path from 'node:path';
import { CODES_PER_PRODUCT } from './seed';

/** The repository root: server/src/ sits two levels below it. */
export const repoRoot = path.resolve(__dirname, '..', '..');

const env: NodeJS.ProcessEnv = process.env;

function intFrom(name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  }
  return value;
}

function flagFrom(name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
}

function pathFrom(name: string, fallback: string): string {
  const raw = env[name] || fallback;
  return path.isAbsolute(raw) ? raw : path.resolve(repoRoot, raw);
}

function routePath(name: string, fallback: string): string {
  const raw = env[name] || fallback;
  if (!/^\/[A-Za-z0-9/_-]+$/.test(raw))
    throw new Error(`${name} must be a plain path, got "${raw}"`);
  return raw.replace(/\/+$/, '');
}

/** Loopback addresses: the only ones on which demo mode is on without being asked for. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}$/.test(h);
}

/** The origin of an error-reporting DSN ("https://key@host/project"), or "" when there is none. */
export function dsnOrigin(dsn: string): string {
  if (dsn === '') return '';
  try {
    const url = new URL(dsn);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

export interface StoreConfig {
  host: string;
  port: number;
  dbPath: string;
  webDir: string;
  /**
   * Demo mode: the simulated card page and the test Apple Pay token approve orders, and SMS codes
   * are written to the log (there is no gateway). On by default on loopback only.
   */
  demoMode: boolean;
  /** Demo mode on a non-loopback address was asked for explicitly (start-up warns). */
  demoOnNetwork: boolean;
  /** Fixed SMS code for development runs (demo mode only); empty means a random code. */
  fixedOtp: string;
  /** Writes each SMS code to the log: the demo stand-in for an SMS gateway. */
  logSmsCodes: boolean;
  paymentPagePath: string;
  /** Under "/api". */
  applePayPath: string;
  /**
   * Origin used in absolute picture addresses; empty means the listening address itself (allowed
   * on loopback only). Never taken from a request's Host header.
   */
  publicOrigin: string;
  /** Origin of the error-reporting service the web build reports to, or "". */
  errorReportingOrigin: string;
  /** Hex key (32 bytes) for the card codes at rest; empty means a key file beside the database. */
  codesKey: string;
  /** Minutes a card, STC Pay or Apple Pay order may stay unpaid before it is ignored. */
  epaymentTimeoutMinutes: number;
  /** Minutes a bank wire order may wait for the store before it is ignored. */
  wireTimeoutMinutes: number;
  bodyLimitBytes: number;
  /** Connection inactivity, time to receive a request's headers, and a whole request. */
  timeouts: { idleMs: number; headersMs: number; requestMs: number; keepAliveMs: number };
  rateLimit: {
    windowMs: number;
    /** Failures per number from one address. */
    perMobile: number;
    /** Failures per address, over all numbers (high: carrier networks share addresses). */
    perAddress: number;
    /** Sign-ups per address per window. */
    signUpsPerAddress: number;
    /** Coupon checks per customer and per address per window. */
    couponChecksPerCustomer: number;
    couponChecksPerAddress: number;
  };
  /**
   * Minutes an unconfirmed claim on a number lasts before it is dropped (it reserves nothing
   * meanwhile: the first to confirm the number owns it).
   */
  unconfirmedHoldMinutes: number;
  /** Minutes a token may go unused before it ends (sliding). */
  tokenIdleMinutes: number;
  /** Unpaid (pended) orders, and units in them, one customer may hold at once. */
  unpaid: { maxOrders: number; maxUnits: number };
  /**
   * Demo mode stands in for STC Pay: a placed STC Pay order still pended this many ms later is
   * completed. 0 is off; always 0 outside demo mode.
   */
  stcDemoCompleteMs: number;
  /**
   * The seller on the simplified tax invoice of a completed order, and its VAT registration
   * number (15 digits, first and last 3). Without a number, orders carry no invoice: a made-up
   * one is used in demo mode only.
   */
  invoice: { sellerName: string; vatNumber: string | null; vatNumberIsDemo: boolean };
  /** Silences the request log (tests and the load script set it). */
  quiet: boolean;
  /** Card codes of each product when a new database is seeded with the demo catalogue. */
  seedCodesPerProduct: number;
}

/** The store's name as its Arabic pages write it: the default seller on the invoices. */
export const DEFAULT_SELLER_NAME = 'مؤسسة Velmora';
/** Made up (never a registered number): completed orders of a demo store carry an invoice. */
export const DEMO_VAT_NUMBER = '300000000000003';

function invoiceFrom(demoMode: boolean): StoreConfig['invoice'] {
  const sellerName = (env.STORE_SELLER_NAME ?? '').trim() || DEFAULT_SELLER_NAME;
  // The QR gives each value one length byte.
  if (Buffer.byteLength(sellerName, 'utf8') > 255) {
    throw new Error('STORE_SELLER_NAME must be at most 255 bytes in UTF-8');
  }
  const raw = (env.STORE_VAT_NUMBER ?? '').trim();
  if (raw !== '' && !/^3[0-9]{13}3$/.test(raw)) {
    throw new Error(`STORE_VAT_NUMBER must be 15 digits beginning and ending with 3, got "${raw}"`);
  }
  if (raw === '' && demoMode)
    return { sellerName, vatNumber: DEMO_VAT_NUMBER, vatNumberIsDemo: true };
  return { sellerName, vatNumber: raw === '' ? null : raw, vatNumberIsDemo: false };
}

export function loadConfig(): StoreConfig {
  const fixedOtp = process.env.STORE_FIXED_OTP ?? '';
  if (fixedOtp !== '' && !/^[0-9]{4,8}$/.test(fixedOtp)) {
    throw new Error('STORE_FIXED_OTP must be 4 to 8 digits');
  }
  const codesKey = process.env.STORE_CODES_KEY ?? '';
  if (codesKey !== '' && !/^[0-9a-fA-F]{64}$/.test(codesKey)) {
    throw new Error('STORE_CODES_KEY must be 64 hex digits');
  }
  const host = process.env.HOST || '127.0.0.1';
  const loopback = isLoopback(host);
  const demoMode = flagFrom('STORE_DEMO_MODE', loopback);
  const demoOnNetwork = demoMode && !loopback;
  if (demoOnNetwork && !flagFrom('STORE_DEMO_ON_NETWORK', false)) {
    throw new Error(
      `demo mode (test payments approve orders, SMS codes are logged) on the non-loopback address ${host}: ` +
        'set STORE_DEMO_MODE=0, or STORE_DEMO_ON_NETWORK=1 if this is really wanted',
    );
  }
  if (fixedOtp !== '' && !demoMode) throw new Error('STORE_FIXED_OTP needs demo mode');
  const stcDemoCompleteMs = intFrom('STORE_STC_DEMO_COMPLETE_MS', demoMode ? 3000 : 0);
  if (stcDemoCompleteMs > 0 && !demoMode) {
    throw new Error('STORE_STC_DEMO_COMPLETE_MS needs demo mode (0 turns it off)');
  }
  const publicOrigin = (process.env.STORE_PUBLIC_ORIGIN ?? '').replace(/\/+$/, '');
  if (publicOrigin !== '' && dsnOrigin(publicOrigin) !== publicOrigin) {
    throw new Error(
      `STORE_PUBLIC_ORIGIN must be an origin such as https://store.example, got "${publicOrigin}"`,
    );
  }
  if (publicOrigin === '' && !loopback) {
    throw new Error(`STORE_PUBLIC_ORIGIN must be set when listening on ${host}`);
  }
  return {
    host,
    port: intFrom('PORT', 8080),
    dbPath: pathFrom('STORE_DB', 'data/store.sqlite'),
    webDir: pathFrom('STORE_WEB_DIR', 'dist'),
    demoMode,
    demoOnNetwork,
    fixedOtp,
    logSmsCodes: demoMode,
    paymentPagePath: routePath('STORE_PAYMENT_PAGE_PATH', '/payment/checkout'),
    applePayPath: routePath('STORE_APPLE_PAY_PATH', '/applePay/purchase'),
    publicOrigin,
    // The same variable the web build reads its DSN from.
    errorReportingOrigin: dsnOrigin(process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ?? ''),
    codesKey,
    epaymentTimeoutMinutes: intFrom('STORE_EPAYMENT_TIMEOUT_MINUTES', 30),
    wireTimeoutMinutes: intFrom('STORE_WIRE_TIMEOUT_MINUTES', 72 * 60),
    bodyLimitBytes: intFrom('STORE_BODY_LIMIT_BYTES', 64 * 1024),
    timeouts: {
      idleMs: intFrom('STORE_IDLE_TIMEOUT_MS', 15_000),
      headersMs: intFrom('STORE_HEADERS_TIMEOUT_MS', 10_000),
      requestMs: intFrom('STORE_REQUEST_TIMEOUT_MS', 30_000),
      keepAliveMs: intFrom('STORE_KEEP_ALIVE_TIMEOUT_MS', 5_000),
    },
    rateLimit: {
      windowMs: intFrom('STORE_RATE_LIMIT_WINDOW_MS', 15 * 60 * 1000),
      perMobile: intFrom('STORE_RATE_LIMIT_PER_MOBILE', 5),
      perAddress: intFrom('STORE_RATE_LIMIT_PER_ADDRESS', 200),
      signUpsPerAddress: intFrom('STORE_SIGNUPS_PER_ADDRESS', 20),
      couponChecksPerCustomer: intFrom('STORE_COUPON_CHECKS_PER_CUSTOMER', 20),
      couponChecksPerAddress: intFrom('STORE_COUPON_CHECKS_PER_ADDRESS', 200),
    },
    unconfirmedHoldMinutes: intFrom('STORE_UNCONFIRMED_HOLD_MINUTES', 60),
    tokenIdleMinutes: intFrom('STORE_TOKEN_IDLE_MINUTES', 30 * 24 * 60),
    unpaid: {
      maxOrders: intFrom('STORE_MAX_UNPAID_ORDERS', 3),
      maxUnits: intFrom('STORE_MAX_UNPAID_UNITS', 10),
    },
    stcDemoCompleteMs,
    invoice: invoiceFrom(demoMode),
    quiet: flagFrom('STORE_QUIET', false),
    seedCodesPerProduct: intFrom('STORE_SEED_CODES_PER_PRODUCT', CODES_PER_PRODUCT),
  };
}

/** The simulated card payment provider that demo mode runs beside the store. */
export interface ProviderConfig {
  /** Its port on the store's host (its own origin); 0 means any free port. */
  port: number;
  /**
   * Key of the signatures between store and provider (STORE_PROVIDER_SECRET); empty means a
   * random key for this run only.
   */
  secret: string;
}

export function loadProviderConfig(): ProviderConfig {
  const secret = process.env.STORE_PROVIDER_SECRET ?? '';
  if (secret !== '' && secret.length < 32) {
    throw new Error('STORE_PROVIDER_SECRET must be at least 32 characters');
  }
  return { port: intFrom('STORE_PROVIDER_PORT', 0), secret };
}
