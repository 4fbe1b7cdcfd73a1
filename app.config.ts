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

export default config;
