import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Lets the app ask whether WhatsApp can be opened. Since Android 11 an app sees only the other
// apps it declares in its manifest's <queries>, so without this entry "can whatsapp:// be
// opened?" is always no; iOS answers canOpenURL only for schemes listed in
// LSApplicationQueriesSchemes. Expo's config has no field for the Android entry.
export const WHATSAPP_SCHEME = 'whatsapp';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Intent = NonNullable<NonNullable<Manifest['manifest']['queries']>[number]['intent']>[number];

function opensWhatsApp(intent: Intent): boolean {
  return (intent.data ?? []).some((d) => d.$?.['android:scheme'] === WHATSAPP_SCHEME);
}

/** The manifest with a query for views of whatsapp:// links (added once). */
export function addWhatsAppQuery(manifest: Manifest): Manifest {
  const queries = (manifest.manifest.queries ??= []);
  const known = queries.some((q) => (q.intent ?? []).some(opensWhatsApp));
  if (!known) {
    queries.push({
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': WHATSAPP_SCHEME } }],
        },
      ],
    } as NonNullable<Manifest['manifest']['queries']>[number]);
  }
  return manifest;
}

export const withWhatsAppQueries: ConfigPlugin = (config) => {
  const withAndroid = withAndroidManifest(config, (c) => {
    c.modResults = addWhatsAppQuery(c.modResults);
    return c;
  });
  return withInfoPlist(withAndroid, (c) => {
    const schemes = (c.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    if (!schemes.includes(WHATSAPP_SCHEME)) {
      c.modResults.LSApplicationQueriesSchemes = [...schemes, WHATSAPP_SCHEME];
    }
    return c;
  });
};

/** A platform an export is made for, as Expo's command line names it ("all" for every one). */
export type ExportPlatform = 'android' | 'ios' | 'web' | 'all';

/** Where the command that read this config first leaves its platforms for its child processes. */
export const PLATFORMS_VARIABLE = 'VELMORA_EXPORT_PLATFORMS';

/**
 * The platforms this process exports for: the values of `--platform`/`-p` on the command line
 * (`expo export`, `expo export:embed`, `eas build`), else those its parent command found (Metro's
 * transform workers read this config too, with a command line of their own), else the platform
 * of an EAS build; with none of these, every platform (a plain `expo export` makes them all).
 */
export function exportPlatforms(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): ExportPlatform[] {
  const named: string[] = [];
  argv.forEach((arg, i) => {
    const inline = /^(?:--platform|-p)=(.*)$/.exec(arg);
    if (inline) named.push(inline[1]);
    else if ((arg === '--platform' || arg === '-p') && argv[i + 1]) named.push(argv[i + 1]);
  });
  if (named.length === 0 && env[PLATFORMS_VARIABLE])
    named.push(...env[PLATFORMS_VARIABLE].split(','));
  if (named.length === 0 && env.EAS_BUILD_PLATFORM) named.push(env.EAS_BUILD_PLATFORM);
  const known = named.filter((p): p is ExportPlatform =>
    ['android', 'ios', 'web', 'all'].includes(p),
  );
  return known.length > 0 ? known : ['all'];
}

/**
 * The store's settings that a production build lacks, by variable name; none for a build
 * that is not made for production or says it is a demo build (`EXPO_PUBLIC_DEMO_BUILD=1`),
 * which falls back to the embedded store's made-up values. The web build talks to the origin
 * that served it, so only builds for a phone need `EXPO_PUBLIC_STORE_ORIGIN`.
 */
export function missingReleaseSettings(
  env: Readonly<Record<string, string | undefined>>,
  platforms: readonly ExportPlatform[],
): string[] {
  if (env.NODE_ENV !== 'production' || env.EXPO_PUBLIC_DEMO_BUILD === '1') return [];
  const needed = ['EXPO_PUBLIC_STORE_BANK_ACCOUNT_NUMBERS', 'EXPO_PUBLIC_SUPPORT_WHATSAPP_NUMBER'];
  if (platforms.some((p) => p !== 'web')) needed.push('EXPO_PUBLIC_STORE_ORIGIN');
  return needed.filter((name) => !env[name]?.trim());
}

/** Why a production build without the store's settings is refused, and what to set. */
export function releaseSettingsMessage(missing: readonly string[]): string {
  return (
    `This production build lacks the store's settings: ${missing.join(', ')} ` +
    `(not set). Set ${missing.length === 1 ? 'it' : 'them'} to the store's own values, ` +
    'or set EXPO_PUBLIC_DEMO_BUILD=1 for a demo build against the embedded store ' +
    '(made-up bank accounts and WhatsApp number).'
  );
}

// The store settings are read in src/config/settings.ts from EXPO_PUBLIC_* at build time.
const config: ExpoConfig = withWhatsAppQueries({
  name: 'Velmora',
  slug: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'velmora',
  ios: { supportsTablet: false, bundleIdentifier: 'sa.velmora.app' },
  android: {
    package: 'sa.velmora.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
    // The page's language and its description and colour for search results and browsers;
    // the install manifest (public/manifest.json) names the same.
    lang: 'ar',
    themeColor: '#67CACF',
    description:
      'Velmora: بطاقات رقمية تصلك أكوادها فور الدفع. Digital gift and game cards, codes delivered the moment you pay.',
  },
  plugins: ['expo-secure-store', 'expo-video', 'expo-notifications'],
  extra: {
    port: process.env.PORT ?? '8080',
    // The app does not use Expo Router. Without a router root of its own Expo's CLI takes
    // src/app (our root component's folder) for one and says so on every export.
    router: { root: 'app' },
  },
});

// Expo reads the config whenever a command needs it (export, export:embed for the native release
// bundles, EAS) with NODE_ENV already set: a production build without the store's settings
// stops here, before anything is bundled.
export default function appConfig(): ExpoConfig {
  const platforms = exportPlatforms(process.argv, process.env);
  process.env[PLATFORMS_VARIABLE] = platforms.join(',');
  const missing = missingReleaseSettings(process.env, platforms);
  if (missing.length > 0) throw new Error(releaseSettingsMessage(missing));
  return config;
}
