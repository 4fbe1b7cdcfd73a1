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

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltB64, hashB64] = parts;
  const expected = Buffer.from(hashB64, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltB64, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return actual.length === expected.length && crypto.timingSafeEqual(actual, expected);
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

/** Fixed-window attempt counter in memory, one per purpose (login, codes, resets). */
export class AttemptLimiter {
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  /** Whether another attempt under this key is still allowed (does not count one). */
  allowed(key: string, now = Date.now()): boolean {
    const entry = this.hits.get(key);
    return entry === undefined || entry.resetAt <= now || entry.count < this.max;
  }

  record(key: string, now = Date.now()): void {
    const entry = this.hits.get(key);
    if (entry === undefined || entry.resetAt <= now) {
      this.hits.set(key, { count: 1, resetAt: now + this.windowMs });
      if (this.hits.size > 10000) this.prune(now);
    } else {
      entry.count += 1;
    }
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.hits) if (entry.resetAt <= now) this.hits.delete(key);
  }
}
