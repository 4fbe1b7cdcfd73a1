// Files of the web build: the precompressed copy the client accepts (brotli, else gzip, made by
// the build beside each file as .br and .gz), validators and revalidation, a year of caching for
// files whose names carry their content hash, and byte ranges (the start video on iOS Safari).
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Coding, codedEtag, notModified, pickCoding } from './http_cache';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Paths whose file names carry a content hash: a new build gives them new names. */
export const isHashedPath = (urlPath: string): boolean =>
  urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');

interface FileInfo {
  mtimeMs: number;
  size: number;
  etag: string;
  lastModified: string;
  /** Sizes of the precompressed copies beside the file, when there are any. */
  coded: Partial<Record<'br' | 'gzip', number>>;
}

const siblings = { br: '.br', gzip: '.gz' } as const;

/** The size of a compressed copy, unless it is missing or older than the file it copies. */
const copySize = (file: string, originalMtimeMs: number): number | undefined => {
  try {
    const s = fs.statSync(file);
    return s.isFile() && s.mtimeMs >= originalMtimeMs ? s.size : undefined;
  } catch {
    return undefined;
  }
};

/** Facts about the files served, kept while a file's size and time stay the same. */
const infos = new Map<string, FileInfo>();

function infoOf(file: string): FileInfo {
  const stat = fs.statSync(file);
  const known = infos.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
  const coded: FileInfo['coded'] = {};
  for (const coding of ['br', 'gzip'] as const) {
    // A file changed after the build (a hand edit, a regenerated worker) outdates its copies.
    const size = copySize(file + siblings[coding], stat.mtimeMs);
    if (size !== undefined) coded[coding] = size;
  }
  const info: FileInfo = {
    mtimeMs: stat.mtimeMs,
    size: stat.size,
    etag: `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
    lastModified: stat.mtime.toUTCString(),
    coded,
  };
  infos.set(file, info);
  return info;
}

/** A single byte range of a `size`-byte file, 'unsatisfiable', or null to send the whole. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: the whole file is a valid answer.
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Sends one file of the web build; `file` is already checked to lie inside it. */
export function sendWebFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  immutable: boolean,
): FastifyReply {
  const info = infoOf(file);
  const available = (Object.keys(info.coded) as ('br' | 'gzip')[]).filter(
    (c) => info.coded[c] !== undefined,
  );
  const coding: Coding = pickCoding(req.headers['accept-encoding'], available);
  const etag = codedEtag(info.etag, coding);
  reply
    .type(contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    .header('Cache-Control', immutable ? IMMUTABLE : 'no-cache')
    .header('ETag', etag)
    .header('Last-Modified', info.lastModified);
  if (available.length > 0) reply.header('Vary', 'Accept-Encoding');

  const since = req.headers['if-modified-since'];
  const unchangedSince =
    req.headers['if-none-match'] === undefined &&
    since !== undefined &&
    Math.floor(info.mtimeMs / 1000) <= Math.floor(Date.parse(since) / 1000);
  if (notModified(req, etag) || unchangedSince) return reply.code(304).send();

  if (coding !== 'identity') {
    return reply
      .header('Content-Encoding', coding)
      .header('Content-Length', info.coded[coding] as number)
      .send(fs.createReadStream(file + siblings[coding]));
  }

  reply.header('Accept-Ranges', 'bytes');
  const ifRange = req.headers['if-range'];
  const range =
    ifRange === undefined || ifRange === etag ? parseRange(req.headers.range, info.size) : null;
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
  }
  if (range) {
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(fs.createReadStream(file, { start: range.start, end: range.end }));
  }
  return reply.header('Content-Length', info.size).send(fs.createReadStream(file));
}
