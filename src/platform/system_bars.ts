// Full-screen display: hides the status bar and, on Android, the navigation bar.
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { logger } from '../core/logger';

export function hideSystemBars(): void {
  if (Platform.OS === 'web') return;
  StatusBar.setHidden(true);
  if (Platform.OS === 'android') {
    NavigationBar.setVisibilityAsync('hidden').catch((e: unknown) =>
      logger.warn('navigation bar not hidden', e),
    );
  }
}
