// Conditional requests and content codings shared by the web build and the cacheable API replies.
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type Coding = 'br' | 'gzip' | 'identity';

/**
 * The coding to send, given the request's Accept-Encoding and the codings at hand: brotli before
 * gzip, and a coding with q=0 is refused. Without the header only identity is sent.
 */
export function pickCoding(header: string | undefined, available: readonly Coding[]): Coding {
  if (!header) return 'identity';
  // Clients send few distinct headers: each is read once per set of codings at hand (the order
  // of the list does not change the choice).
  const byHeader =
    picked[(available.includes('br') ? 1 : 0) + (available.includes('gzip') ? 2 : 0)];
  let coding = byHeader.get(header);
  if (coding === undefined) {
    if (byHeader.size >= MAX_PICKED) byHeader.clear();
    coding = readAcceptEncoding(header, available);
    byHeader.set(header, coding);
  }
  return coding;
}

const picked = Array.from({ length: 4 }, () => new Map<string, Coding>());
const MAX_PICKED = 64;

function readAcceptEncoding(header: string, available: readonly Coding[]): Coding {
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (coding: string) => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  for (const coding of ['br', 'gzip'] as const) {
    if (available.includes(coding) && accepts(coding)) return coding;
  }
  return 'identity';
}

/** A strong validator of a body: part of its SHA-256. */
export function etagOf(body: Buffer | string): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
}

/** Whether If-None-Match names this validator (weak comparison, as for GET). */
export function notModified(req: FastifyRequest, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  if (header.trim() === '*') return true;
  const plain = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === plain);
}

/** The validator of one coding of a representation: each coding is its own set of bytes. */
export const codedEtag = (etag: string, coding: Coding): string =>
  coding === 'identity' ? etag : etag.replace(/"$/, `-${coding === 'br' ? 'br' : 'gz'}"`);

/** One representation in every coding, compressed once. Brotli at a low level: fast to make. */
export interface Encoded {
  readonly etag: string;
  readonly identity: Buffer;
  readonly br?: Buffer;
  readonly gzip?: Buffer;
}

export function encodeOnce(body: Buffer, brotliQuality = 5): Encoded {
  const etag = etagOf(body);
  if (body.length < 256) return { etag, identity: body };
  return {
    etag,
    identity: body,
    br: zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: zlib.gzipSync(body, { level: 6 }),
  };
}

/** One coding of a prepared reply: its bytes and the headers sent with them, made once. */
interface Variant {
  readonly body: Buffer;
  readonly etag: string;
  /** Sent with the body: Vary, ETag, Content-Encoding (unless identity), Content-Type, Content-Length. */
  readonly headers: Readonly<Record<string, string | number>>;
  /** Sent with a 304: Vary and ETag. */
  readonly unchanged: Readonly<Record<string, string>>;
}

/** An encoded representation with everything its replies send worked out in advance. */
export interface PreparedReply {
  readonly codings: readonly Coding[];
  readonly identity: Variant;
  readonly br?: Variant;
  readonly gzip?: Variant;
}

/**
 * Prepares an encoded representation for `sendPrepared`. `vary` lists the request headers the
 * body depends on besides Accept-Encoding.
 */
export function prepareReply(
  encoded: Encoded,
  contentType: string,
  vary: readonly string[] = [],
): PreparedReply {
  const varyHeader = [...vary, 'Accept-Encoding'].join(', ');
  const variant = (coding: Coding, body: Buffer): Variant => {
    const etag = codedEtag(encoded.etag, coding);
    const unchanged = { Vary: varyHeader, ETag: etag };
    const headers: Record<string, string | number> = { ...unchanged };
    if (coding !== 'identity') headers['Content-Encoding'] = coding;
    headers['Content-Type'] = contentType;
    headers['Content-Length'] = body.length;
    return { body, etag, headers, unchanged };
  };
  const codings: Coding[] = [];
  if (encoded.br) codings.push('br');
  if (encoded.gzip) codings.push('gzip');
  return {
    codings,
    identity: variant('identity', encoded.identity),
    br: encoded.br && variant('br', encoded.br),
    gzip: encoded.gzip && variant('gzip', encoded.gzip),
  };
}

/** Sends a prepared reply: 304 when the client's copy matches, otherwise the best coding it accepts. */
export function sendPrepared(
  req: FastifyRequest,
  reply: FastifyReply,
  prepared: PreparedReply,
): FastifyReply {
  const coding = pickCoding(req.headers['accept-encoding'], prepared.codings);
  const variant = prepared[coding] as Variant;
  if (notModified(req, variant.etag)) return reply.code(304).headers(variant.unchanged).send();
  return reply.headers(variant.headers).send(variant.body);
}
