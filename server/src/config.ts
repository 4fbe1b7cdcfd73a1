// Every setting of the reference store, read once from the environment.
import path from 'node:path';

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

export interface StoreConfig {
  host: string;
  port: number;
  dbPath: string;
  webDir: string;
  /** Fixed SMS code for development runs; empty means a random code per request. */
  fixedOtp: string;
  /**
   * Development stand-in for the SMS gateway: writes each code to the log. On by default for this
   * reference store (it has no gateway); a production deployment must turn it off.
   */
  logSmsCodes: boolean;
  paymentPagePath: string;
  /** Under "/api". */
  applePayPath: string;
  /** Origin used in absolute image addresses; empty means the origin of each request. */
  publicOrigin: string;
  /** Hex key (32 bytes) for the card codes at rest; empty means a key file beside the database. */
  codesKey: string;
  /** Minutes a card, STC Pay or Apple Pay order may stay unpaid before it is ignored. */
  epaymentTimeoutMinutes: number;
  /** Minutes a bank wire order may wait for the store before it is ignored. */
  wireTimeoutMinutes: number;
  bodyLimitBytes: number;
  rateLimit: { windowMs: number; perMobile: number; perAddress: number };
  /** Silences the request log (tests and the load script set it). */
  quiet: boolean;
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
  return {
    host: process.env.HOST || '127.0.0.1',
    port: intFrom('PORT', 8080),
    dbPath: pathFrom('STORE_DB', 'data/store.sqlite'),
    webDir: pathFrom('STORE_WEB_DIR', 'dist'),
    fixedOtp,
    logSmsCodes: flagFrom('STORE_LOG_SMS_CODES', true),
    paymentPagePath: routePath('STORE_PAYMENT_PAGE_PATH', '/payment/checkout'),
    applePayPath: routePath('STORE_APPLE_PAY_PATH', '/applePay/purchase'),
    publicOrigin: (process.env.STORE_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    codesKey,
    epaymentTimeoutMinutes: intFrom('STORE_EPAYMENT_TIMEOUT_MINUTES', 30),
    wireTimeoutMinutes: intFrom('STORE_WIRE_TIMEOUT_MINUTES', 72 * 60),
    bodyLimitBytes: intFrom('STORE_BODY_LIMIT_BYTES', 64 * 1024),
    rateLimit: {
      windowMs: intFrom('STORE_RATE_LIMIT_WINDOW_MS', 15 * 60 * 1000),
      perMobile: intFrom('STORE_RATE_LIMIT_PER_MOBILE', 5),
      perAddress: intFrom('STORE_RATE_LIMIT_PER_ADDRESS', 50),
    },
    quiet: flagFrom('STORE_QUIET', false),
  };
}
