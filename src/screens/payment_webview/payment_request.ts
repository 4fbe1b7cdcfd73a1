// The request that opens the store's hosted payment page, and the addresses the payment view
// may show. Pure functions: no UI, no network.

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

/** The origin of an http(s) address; null for anything else (intent:, file:, javascript:, …). */
export function httpOrigin(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return url.origin;
}

/** Whether the payment view may load this address: http(s) on one of the allowed origins. */
export function mayLoad(address: string, allowedOrigins: readonly string[]): boolean {
  const origin = httpOrigin(address);
  return origin !== null && allowedOrigins.includes(origin);
}

/** Whether a loaded page is the payment's status page. */
export function isStatusPage(address: string): boolean {
  try {
    return new URL(address).pathname.includes(STATUS_PATH_MARKER);
  } catch {
    return false;
  }
}
