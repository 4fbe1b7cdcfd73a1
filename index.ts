import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import Main from './src/main';

// In the browser the first render is a transition: React builds the first view in slices of a
// few milliseconds, between which the page stays responsive (the start video is the page's own
// and plays meanwhile), instead of in one long task. The phones render when the native side asks.
if (Platform.OS === 'web') startTransition(() => registerRootComponent(Main));
else registerRootComponent(Main);
