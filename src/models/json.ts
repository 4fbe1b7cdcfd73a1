// Strict readers for reply members: a value of the wrong type fails the whole read with a clear
// message rather than producing a record with garbage in it.

export type JsonMap = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new RecordReadError(`${what}: expected an object`);
  return value;
}

export function reqNumber(map: JsonMap, key: string, what: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new RecordReadError(`${what}: "${key}" must be a number`);
  }
  return v;
}

export function reqInt(map: JsonMap, key: string, what: string): number {
  const v = reqNumber(map, key, what);
  if (!Number.isInteger(v)) throw new RecordReadError(`${what}: "${key}" must be an integer`);
  return v;
}

export function optNumber(map: JsonMap, key: string, what: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new RecordReadError(`${what}: "${key}" must be a number or null`);
  }
  return v;
}

export function optInt(map: JsonMap, key: string, what: string): number | undefined {
  const v = optNumber(map, key, what);
  if (v !== undefined && !Number.isInteger(v)) {
    throw new RecordReadError(`${what}: "${key}" must be an integer or null`);
  }
  return v;
}

export function optString(map: JsonMap, key: string, what: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new RecordReadError(`${what}: "${key}" must be a text or null`);
  return v;
}

export function reqString(map: JsonMap, key: string, what: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new RecordReadError(`${what}: "${key}" must be a text`);
  return v;
}

/** The text form of an id or amount that may arrive as a number or a text; absent for null. */
export function optText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  return String(v);
}

/** Present, not null and not the empty text. */
export function available(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time text ("2024-05-01T13:45:00.000000Z", "2024-05-01 13:45:00", ...).
 * Without a zone the time is local. Parsed by hand: engines differ on microseconds and spaces.
 */
export function parseIsoDate(text: string, what: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new RecordReadError(`${what}: "${text}" is not an ISO 8601 date`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 60
  ) {
    throw new RecordReadError(`${what}: "${text}" is not a valid date`);
  }
  if (zone === undefined) return new Date(...parts);
  let utc = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * offset * 60_000;
  }
  return new Date(utc);
}

export function reqDate(map: JsonMap, key: string, what: string): Date {
  return parseIsoDate(reqString(map, key, what), what);
}
