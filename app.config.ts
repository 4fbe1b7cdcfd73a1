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
  web: { favicon: './assets/images/favicon.png', bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-video', 'expo-notifications'],
  extra: { port: process.env.PORT ?? '8080' },
};

export default config;
