// Keeps a screen that shows secrets (purchased card codes) out of screenshots, screen recordings
// and the app switcher's preview while it is mounted: Android's secure window flag, and on iOS
// the capture block plus a blur over the switcher snapshot.
import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { logger } from '../core/logger';

function quietly(work: Promise<void>): void {
  // A device without the feature still shows the screen; only the protection is missing.
  work.catch((e: unknown) =>
    logger.debug('screen protection unavailable', e instanceof Error ? e.name : typeof e),
  );
}

/** Protects the calling screen while it is mounted; `key` tells nested users apart. */
export function useScreenProtection(key: string): void {
  useEffect(() => {
    quietly(ScreenCapture.preventScreenCaptureAsync(key));
    if (Platform.OS === 'ios') quietly(ScreenCapture.enableAppSwitcherProtectionAsync(0.9));
    return () => {
      quietly(ScreenCapture.allowScreenCaptureAsync(key));
      if (Platform.OS === 'ios') quietly(ScreenCapture.disableAppSwitcherProtectionAsync());
    };
  }, [key]);
}
