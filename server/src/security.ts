// Password hashing, bearer tokens, one-time codes, card-code encryption and attempt limits.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { promisify } from 'node:util';

const scryptAsync = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/** Current cost: N=2^17, r=8, p=1 (about 128 MiB per hash); older hashes are upgraded at login. */
export const SCRYPT = { N: 2 ** 17, r: 8, p: 1 };
const SCRYPT_MAXMEM = 256 * 1024 * 1024;
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH, { ...SCRYPT, maxmem: SCRYPT_MAXMEM });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function readHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  // Costs are read back from the database: ones that do not fit the memory bound are corrupt.
  const ok =
    Number.isInteger(N) &&
    N > 1 &&
    (N & (N - 1)) === 0 &&
    [r, p].every((v) => Number.isInteger(v) && v >= 1 && v <= 16) &&
    128 * N * r < SCRYPT_MAXMEM;
  if (!ok) return null;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), hash: Buffer.from(parts[5], 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = readHash(stored);
  if (!h || h.hash.length === 0) return false;
  const actual = await scryptAsync(password, h.salt, h.hash.length, {
    N: h.N,
    r: h.r,
    p: h.p,
    maxmem: SCRYPT_MAXMEM,
  });
  return actual.length === h.hash.length && crypto.timingSafeEqual(actual, h.hash);
}

/** Whether a stored hash was made with a lower cost than today's and should be made again. */
export function needsRehash(stored: string): boolean {
  const h = readHash(stored);
  return !h || h.N < SCRYPT.N || h.r < SCRYPT.r || h.p < SCRYPT.p;
}

/** A hash computed once so that logins for unknown numbers take as long as real ones. */
let dummyHash: Promise<string> | undefined;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

export const newToken = (): string => crypto.randomBytes(32).toString('hex');

/** Tokens, codes and payment sessions are stored only as this digest. */
export const digest = (value: string): string =>
  crypto.createHash('sha256').update(value, 'utf8').digest('hex');

/**
 * Keyed digest of a one-time code, bound to its account and number: without the key, the stored
 * value cannot be reversed by trying the million possible codes.
 */
export function codeDigest(key: Buffer, userId: number, mobileKey: string, code: string): string {
  return crypto
    .createHmac('sha256', key)
    .update(`${userId}\n${mobileKey}\n${code}`, 'utf8')
    .digest('hex');
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(crypto.randomInt(10));
  return out;
}

export function safeEqualText(a: string, b: string): boolean {
  const x = Buffer.from(digest(a), 'hex');
  const y = Buffer.from(digest(b), 'hex');
  return crypto.timingSafeEqual(x, y);
}

/** AES-256-GCM for card codes at rest: "iv.tag.ciphertext", each base64. */
export class CodeCipher {
  constructor(private readonly key: Buffer) {
    if (key.length !== 32) throw new Error('card code key must be 32 bytes');
  }

  static fromSetting(hexKey: string, keyFile: string): CodeCipher {
    if (hexKey !== '') return new CodeCipher(Buffer.from(hexKey, 'hex'));
    if (fs.existsSync(keyFile)) {
      return new CodeCipher(Buffer.from(fs.readFileSync(keyFile, 'utf8').trim(), 'hex'));
    }
    const key = crypto.randomBytes(32);
    fs.writeFileSync(keyFile, key.toString('hex') + '\n', { mode: 0o600 });
    return new CodeCipher(key);
  }

  /** A separate key for the one-time codes' digests, derived from this one. */
  codesMacKey(): Buffer {
    return Buffer.from(
      crypto.hkdfSync('sha256', this.key, Buffer.alloc(0), 'velmora sms codes', 32),
    );
  }

  encrypt(plain: string): string {
    const iv = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64')).join('.');
  }

  decrypt(stored: string): string {
    const [iv, tag, body] = stored.split('.').map((s) => Buffer.from(s, 'base64'));
    const decipher = crypto.createDecipheriv('aes-256-gcm', this.key, iv);
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
  }
}

/**
 * Fixed-window attempt counter in memory, one per purpose (login, codes, resets, sign-ups). An
 * attempt is counted before it is checked (`take`), so parallel requests can never check more
 * than `max` within a window; `giveBack` returns one for an attempt that turned out fine.
 */
export class AttemptLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly windowMs: number,
    readonly max: number,
  ) {}

  private live(key: string, now: number) {
    const entry = this.hits.get(key);
    return entry !== undefined && entry.resetAt > now ? entry : undefined;
  }

  /** Attempts counted under this key in the current window. */
  count(key: string, now = Date.now()): number {
    return this.live(key, now)?.count ?? 0;
  }

  /** Whether another attempt under this key is still allowed (does not count one). */
  allowed(key: string, now = Date.now()): boolean {
    return this.count(key, now) < this.max;
  }

  /** Counts an attempt and says whether it was within the limit. */
  take(key: string, now = Date.now()): boolean {
    const entry = this.live(key, now);
    if (entry === undefined) {
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
      if (this.hits.size > 10000) this.prune(now);
      return this.max >= 1;
    }
    if (entry.count >= this.max) return false;
    entry.count += 1;
    return true;
  }

  giveBack(key: string, now = Date.now()): void {
    const entry = this.live(key, now);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}

/**
 * Growing delays per key: after `free` failures within the window, each further attempt must wait
 * `baseMs` doubled for every failure past that, up to `maxMs`. A throttled key is slowed, never
 * locked; a failure counts when the attempt is let through, before the slow check.
 */
export class Throttle {
  private readonly entries = new Map<
    string,
    { failures: number; nextAt: number; resetAt: number }
  >();

  constructor(
    private readonly windowMs: number,
    private readonly free: number,
    private readonly baseMs: number,
    private readonly maxMs: number,
  ) {}

  /** Takes the next slot for this key, or says how many ms to wait for it. */
  take(key: string, now = Date.now()): { ok: true } | { ok: false; waitMs: number } {
    let entry = this.entries.get(key);
    if (entry === undefined || entry.resetAt <= now) {
      entry = { failures: 0, nextAt: 0, resetAt: now + this.windowMs };
      this.entries.set(key, entry);
      if (this.entries.size > 10000) this.prune(now);
    }
    if (entry.nextAt > now) return { ok: false, waitMs: entry.nextAt - now };
    entry.failures += 1;
    const over = entry.failures - this.free;
    entry.nextAt = over > 0 ? now + Math.min(this.maxMs, this.baseMs * 2 ** (over - 1)) : 0;
    return { ok: true };
  }

  /** The attempt let through by `take` succeeded: it was no failure. */
  succeeded(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (entry.resetAt <= now) this.entries.delete(key);
  }
}
