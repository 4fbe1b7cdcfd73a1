// The QR text of a simplified tax invoice: base64 of TLV fields, each a one-byte tag, a one-byte
// length (of the value's UTF-8 bytes, not its characters) and the value. The store makes it; the
// app and the tests read it back. Pure code without platform APIs, so the store, the app on every
// platform and the browser tests share it.

/** The tags of the five fields, in the order the QR carries them. */
export const INVOICE_QR_TAGS = {
  sellerName: 1,
  vatNumber: 2,
  timestamp: 3,
  total: 4,
  vatTotal: 5,
} as const;

export type InvoiceQrField = keyof typeof INVOICE_QR_TAGS;

/** The five values, as texts: amounts with two decimals, the time in ISO 8601. */
export type InvoiceQrFields = Record<InvoiceQrField, string>;

/** A QR text or TLV value that cannot be written or read. */
export class InvoiceQrError extends Error {
  override name = 'InvoiceQrError';
}

export interface TlvEntry {
  tag: number;
  value: string;
}

function utf8Encode(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (!(low >= 0xdc00 && low <= 0xdfff)) throw new InvoiceQrError('lone surrogate in text');
      c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      throw new InvoiceQrError('lone surrogate in text');
    }
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else {
      out.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 0x3f),
        0x80 | ((c >> 6) & 0x3f),
        0x80 | (c & 0x3f),
      );
    }
  }
  return out;
}

/** Strict UTF-8: a truncated, overlong or otherwise invalid sequence is an error. */
function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let need: number;
    let c: number;
    let min: number;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      c = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      c = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      c = b & 0x07;
      min = 0x10000;
    } else {
      throw new InvoiceQrError('invalid UTF-8');
    }
    if (i + need >= bytes.length) throw new InvoiceQrError('truncated UTF-8');
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new InvoiceQrError('invalid UTF-8');
      c = (c << 6) | (next & 0x3f);
    }
    if (c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) {
      throw new InvoiceQrError('invalid UTF-8');
    }
    out += String.fromCodePoint(c);
    i += need + 1;
  }
  return out;
}

/** Tags and values as TLV bytes; a value longer than 255 bytes does not fit its length byte. */
export function encodeTlv(entries: readonly TlvEntry[]): Uint8Array {
  const out: number[] = [];
  for (const { tag, value } of entries) {
    if (!Number.isInteger(tag) || tag < 1 || tag > 255) {
      throw new InvoiceQrError(`tag ${tag} is not a byte`);
    }
    const bytes = utf8Encode(value);
    if (bytes.length > 255) {
      throw new InvoiceQrError(`the value of tag ${tag} is ${bytes.length} bytes (at most 255)`);
    }
    out.push(tag, bytes.length, ...bytes);
  }
  return Uint8Array.from(out);
}

/** TLV bytes back into tags and values; a length past the end is an error. */
export function decodeTlv(bytes: Uint8Array): TlvEntry[] {
  const entries: TlvEntry[] = [];
  let i = 0;
  while (i < bytes.length) {
    if (i + 2 > bytes.length) throw new InvoiceQrError('a tag without its length');
    const tag = bytes[i];
    const length = bytes[i + 1];
    const end = i + 2 + length;
    if (end > bytes.length) throw new InvoiceQrError(`the value of tag ${tag} is cut short`);
    entries.push({ tag, value: utf8Decode(bytes.subarray(i + 2, end)) });
    i = end;
  }
  return entries;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Standard base64 with its padding; anything else (spaces, the URL alphabet) is an error. */
export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new InvoiceQrError('not base64');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const ch = text[i + k];
      n = (n << 6) | (ch === '=' ? 0 : ALPHABET.indexOf(ch));
    }
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

const FIELDS = Object.keys(INVOICE_QR_TAGS) as InvoiceQrField[];

/** The QR text of an invoice: its five fields in tag order. */
export function encodeInvoiceQr(fields: InvoiceQrFields): string {
  return toBase64(encodeTlv(FIELDS.map((f) => ({ tag: INVOICE_QR_TAGS[f], value: fields[f] }))));
}

/**
 * The five fields of a QR text. Each of tags 1 to 5 must be there exactly once; tags past 5
 * (the stamp that later phases add) are passed over.
 */
export function decodeInvoiceQr(text: string): InvoiceQrFields {
  const found = new Map<number, string>();
  for (const { tag, value } of decodeTlv(fromBase64(text))) {
    if (tag > FIELDS.length) continue;
    if (found.has(tag)) throw new InvoiceQrError(`tag ${tag} appears twice`);
    found.set(tag, value);
  }
  const fields = {} as InvoiceQrFields;
  for (const f of FIELDS) {
    const value = found.get(INVOICE_QR_TAGS[f]);
    if (value === undefined)
      throw new InvoiceQrError(`tag ${INVOICE_QR_TAGS[f]} (${f}) is missing`);
    fields[f] = value;
  }
  return fields;
}
