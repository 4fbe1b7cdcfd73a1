// What every part of the store shares: the database, the codes cipher, settings and the log.
import path from 'node:path';
import type { StoreConfig } from './config';
import { type Db, isSeeded, openDb } from './db';
import type { Lang, MessageKey } from './messages';
import { t } from './messages';
import { AttemptLimiter, CodeCipher, Throttle } from './security';
import { seed } from './seed';

export interface Ctx {
  db: Db;
  cipher: CodeCipher;
  config: StoreConfig;
  log: (line: string) => void;
  /** Key of the one-time codes' digests. */
  codesMacKey: Buffer;
  limits: {
    /** Failed logins per number and address together: the owner elsewhere is not affected. */
    loginPerMobileAddress: AttemptLimiter;
    /** Failed logins per number from anywhere: slowed down with growing delays, never locked. */
    loginPerMobile: Throttle;
    loginPerAddress: AttemptLimiter;
    codePerMobile: AttemptLimiter;
    codePerAddress: AttemptLimiter;
    confirmPerAddress: AttemptLimiter;
    resetPerEmail: AttemptLimiter;
    resetPerAddress: AttemptLimiter;
    signUpPerAddress: AttemptLimiter;
    couponPerCustomer: AttemptLimiter;
    couponPerAddress: AttemptLimiter;
  };
}

/** A refusal with a text for the customer; the route layer turns it into an error reply. */
export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly suffix = '',
  ) {
    super(key);
  }

  text(lang: Lang): string {
    return t(lang, this.key) + this.suffix;
  }
}

export const defaultLog = (line: string): void => {
  process.stdout.write(`${new Date().toISOString()} ${line}\n`);
};

export async function openContext(config: StoreConfig, log = defaultLog): Promise<Ctx> {
  const db = openDb(config.dbPath);
  const cipher = CodeCipher.fromSetting(
    config.codesKey,
    path.join(path.dirname(config.dbPath), path.basename(config.dbPath) + '.key'),
  );
  if (!isSeeded(db)) {
    const started = Date.now();
    await seed(db, cipher, config.seedCodesPerProduct);
    log(`seeded the demo store in ${Date.now() - started} ms (${config.dbPath})`);
  }
  const { windowMs, perMobile, perAddress } = config.rateLimit;
  const limiter = (max: number) => new AttemptLimiter(windowMs, max);
  return {
    db,
    cipher,
    codesMacKey: cipher.codesMacKey(),
    config,
    log,
    limits: {
      loginPerMobileAddress: limiter(perMobile),
      // Twice the per-address allowance free, then 1 s doubling up to a minute between attempts.
      loginPerMobile: new Throttle(windowMs, perMobile * 2, 1000, 60 * 1000),
      loginPerAddress: limiter(perAddress),
      codePerMobile: limiter(perMobile),
      codePerAddress: limiter(perAddress),
      confirmPerAddress: limiter(perAddress),
      resetPerEmail: limiter(Math.max(1, Math.ceil(perMobile / 2))),
      resetPerAddress: limiter(perAddress),
      signUpPerAddress: limiter(config.rateLimit.signUpsPerAddress),
      couponPerCustomer: limiter(config.rateLimit.couponChecksPerCustomer),
      couponPerAddress: limiter(config.rateLimit.couponChecksPerAddress),
    },
  };
}

export const halalasToSar = (h: number): number => h / 100;
