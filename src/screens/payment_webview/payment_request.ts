// The request that opens the store's hosted payment page, the addresses the payment view may
// show afterwards, and the page that ends the payment. Pure functions: no UI, no network.
import { checkStoreOrigin } from '../../config/settings';

/** The marker in the path of the page that ends a payment, whatever its outcome. */
export const STATUS_PATH_MARKER = 'payfort/status';

/** The form that starts a hosted payment: token and order first, then four empty card fields. */
export function paymentForm(token: string, orderId: string): string {
  const fields: [string, string][] = [
    ['token', token],
    ['order', orderId],
    ['card_holder_name', ''],
    ['card_number', ''],
    ['expiry_date', ''],
    ['card_security_code', ''],
  ];
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/**
 * The payment page's absolute address: the store origin followed by the page's path. A path
 * that would lead anywhere but the store's own origin (an absolute address, "//host", a
 * scheme) is refused, since the form carries the customer's token.
 */
export function paymentPageUrl(storeOrigin: string, paymentPagePath: string): string {
  if (!paymentPagePath.startsWith('/') || paymentPagePath.startsWith('//')) {
    throw new Error(`the payment page path must be a path on the store: "${paymentPagePath}"`);
  }
  const origin = new URL(storeOrigin).origin;
  const url = new URL(origin + paymentPagePath);
  if (url.origin !== origin) {
    throw new Error(`the payment page path leaves the store: "${paymentPagePath}"`);
  }
  return url.href;
}

/**
 * An address split by the rules every engine agrees on, the same on each platform (React
 * Native's own URL class is not a full parser): the scheme in lower case and, for http(s), the
 * origin and path. Userinfo ("a@b"), backslashes or anything unusual in the host part make an
 * http(s) address count as no address at all.
 */
interface Address {
  scheme: string;
  /** "https://host[:port]" in lower case; "" for other schemes. */
  origin: string;
  /** The path without query and fragment; "" for other schemes. */
  path: string;
  /** What follows the scheme, for other schemes. */
  rest: string;
}

const HOST =
  /^(?:\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::[0-9]{1,5})?$/;

function parse(address: string): Address | null {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1].toLowerCase();
  if (scheme === undefined) return null;
  if (scheme !== 'http' && scheme !== 'https') {
    return { scheme, origin: '', path: '', rest: address.slice(scheme.length + 1) };
  }
  const parts = /^[a-zA-Z]+:\/\/([^/?#]*)([^?#]*)/.exec(address);
  const host = parts?.[1].toLowerCase() ?? '';
  if (!parts || !HOST.test(host)) return null;
  return { scheme, origin: `${scheme}://${host}`, path: parts[2] || '/', rest: '' };
}

/**
 * Whether the payment view may go to an address once the payment page is open: the provider's
 * pages and a bank's 3-D Secure pages live on origins of their own, so any https page may load;
 * plain http only where the app reaches a store over it (loopback, local development); and the
 * empty page. Every other scheme (intent:, file:, javascript:, data:, blob:, …) is refused.
 */
export function mayNavigate(address: string): boolean {
  const url = parse(address);
  if (url === null) return false;
  if (url.scheme === 'about') return /^blank(?:[?#]|$)/.test(url.rest);
  if (url.scheme === 'https') return true;
  if (url.scheme === 'http') return loopbackHttp(url.origin);
  return false;
}

/**
 * Whether a loaded page ends the payment: the store's own status page. The marker alone is not
 * enough: a provider's page with it in its path is still the provider's.
 */
export function isEndOfPayment(address: string, storeOrigin: string): boolean {
  const url = parse(address);
  const store = parse(storeOrigin);
  return (
    url !== null &&
    store !== null &&
    url.origin !== '' &&
    url.origin === store.origin &&
    url.path.includes(STATUS_PATH_MARKER)
  );
}

/** An address as the debug log may show it: origin and path, never the query (payment data). */
export function addressForLog(address: string): string {
  if (address === '') return '(a page of another origin)';
  const url = parse(address);
  if (url === null) return '(not an address)';
  return url.origin === '' ? `${url.scheme}:` : url.origin + url.path;
}

/** Plain http only where the app would talk to a store over it. */
function loopbackHttp(origin: string): boolean {
  try {
    checkStoreOrigin(origin);
    return true;
  } catch {
    return false;
  }
}
