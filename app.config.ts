import type { ExpoConfig } from 'expo/config';

// The store settings are read in src/config/settings.ts from EXPO_PUBLIC_* at build time.
const config: ExpoConfig = {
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
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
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
  extra: { port: process.env.PORT ?? '8080' },
};

export default config;
