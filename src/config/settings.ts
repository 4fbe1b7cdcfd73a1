// Every build-time setting of the app, in one typed object.
// Values come from EXPO_PUBLIC_* variables, which Expo inlines when the bundle is built. A demo
// build (EXPO_PUBLIC_DEMO_BUILD=1) falls back to the embedded store's made-up bank accounts,
// WhatsApp number and loopback origin; any other build has them from its variables only
// (app.config.ts refuses a production build without them) and otherwise holds empty values,
// never made-up accounts to wire money to.
import { Platform } from 'react-native';

export interface Settings {
  storeOrigin: string;
  errorReportingDsn: string;
  pushAppId: string;
  supportWhatsAppNumber: string;
  whatsAppWebLinkPrefix: string;
  supportChatAccountKey: string;
  contactEmail: string;
  instagramUrl: string;
  twitterUrl: string;
  commercialRegistryNumber: string;
  /** The four accounts in card order; empty when the build has none. */
  storeBankAccountNumbers: readonly string[];
  applePayPurchasePath: string;
  paymentPagePath: string;
  stagingTestMobile: string;
  stagingTestPassword: string;
  /** Longest time the splash waits for its video before moving on, in milliseconds. */
  splashTimeoutMs: number;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/** Only a build that says so falls back to the embedded store's made-up values. */
export function isDemoBuild(): boolean {
  return process.env.EXPO_PUBLIC_DEMO_BUILD === '1';
}

/**
 * The web build, when built without an origin, talks to the origin that served it; a demo build
 * elsewhere talks to the embedded store on loopback; any other build has none.
 */
export function defaultStoreOrigin(): string {
  const page = pageOrigin();
  if (page) return page;
  return isDemoBuild() ? `http://127.0.0.1:${process.env.EXPO_PUBLIC_PORT || '8080'}` : '';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The store API carries passwords and tokens, so only https is accepted,
 * except on loopback where plain http serves local development.
 */
export function checkStoreOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`Invalid store origin "${origin}": not an absolute URL`);
  }
  if (url.protocol === 'https:') return origin.replace(/\/+$/, '');
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return origin.replace(/\/+$/, '');
  throw new Error(
    `Refusing store origin "${origin}": the store must be reached over https (plain http only on loopback)`,
  );
}

function list4(text: string | undefined, fallback: readonly string[]): readonly string[] {
  if (!text) return fallback;
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length !== 4)
    throw new Error('EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS needs four comma-separated values');
  return [parts[0], parts[1], parts[2], parts[3]] as const;
}

function int(text: string | undefined, fallback: number): number {
  const n = text ? Number.parseInt(text, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const demo = isDemoBuild();
const origin = process.env.EXPO_PUBLIC_STORE_ORIGIN || defaultStoreOrigin();

// Each variable is named in full: Expo only inlines literal `process.env.EXPO_PUBLIC_…` reads.
export const settings: Settings = {
  storeOrigin: origin ? checkStoreOrigin(origin) : '',
  errorReportingDsn: process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN || '',
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID || 'velmora-demo',
  supportWhatsAppNumber:
    process.env.EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER || (demo ? '966500000000' : ''),
  whatsAppWebLinkPrefix: process.env.EXPO_PUBLIC_WHATSAPP_WEB_LINK_PREFIX || 'https://wa.me/',
  supportChatAccountKey: process.env.EXPO_PUBLIC_SUPPORT_CHAT_ACCOUNT_KEY || '',
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'support@velmora.example',
  instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL || 'https://www.instagram.com/velmora.store',
  twitterUrl: process.env.EXPO_PUBLIC_TWITTER_URL || 'https://twitter.com/velmora_store',
  commercialRegistryNumber: process.env.EXPO_PUBLIC_COMMERCIAL_REGISTRY_NUMBER || '1010123456',
  storeBankAccountNumbers: list4(
    process.env.EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS,
    demo ? ['608010167519001', '10100000123406', '20577812001', 'SA0380000000608010167519'] : [],
  ),
  applePayPurchasePath: process.env.EXPO_PUBLIC_APPLE_PAY_PURCHASE_PATH || '/applePay/purchase',
  paymentPagePath: process.env.EXPO_PUBLIC_PAYMENT_PAGE_PATH || '/payment/checkout',
  stagingTestMobile: process.env.EXPO_PUBLIC_STAGING_TEST_MOBILE || '966500000001',
  stagingTestPassword: process.env.EXPO_PUBLIC_STAGING_TEST_PASSWORD || 'Demo#2026',
  splashTimeoutMs: int(process.env.EXPO_PUBLIC_SPLASH_TIMEOUT_MS, 8000),
};
