// When the network may be back, on the phones. React Native has no connectivity events without
// a native module of its own, so the moment the app comes back to the foreground stands for it:
// a customer who lost the network mostly leaves the app and returns once it is back.
import { AppState } from 'react-native';

import type { NetworkStatus } from './network_status_types';

export type { NetworkStatus } from './network_status_types';

export const networkStatus: NetworkStatus = {
  onReconnect(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
  // The phones are not told when the network drops: a failed request says so instead.
  onDisconnect() {
    return () => undefined;
  },
};
