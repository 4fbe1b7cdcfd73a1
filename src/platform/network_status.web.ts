// The browser's word on the network: its `online` and `offline` events.
import type { NetworkStatus } from './network_status_types';

export type { NetworkStatus } from './network_status_types';

/** The parts of the browser window the adapter listens to. */
export interface NetworkWindow {
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function createWebNetworkStatus(page: () => NetworkWindow | undefined): NetworkStatus {
  const follow = (type: 'online' | 'offline', listener: () => void) => {
    const win = page();
    if (!win) return () => undefined;
    const handler = () => listener();
    win.addEventListener(type, handler);
    return () => win.removeEventListener(type, handler);
  };
  return {
    onReconnect: (listener) => follow('online', listener),
    onDisconnect: (listener) => follow('offline', listener),
  };
}

export const networkStatus: NetworkStatus = createWebNetworkStatus(() =>
  typeof window === 'undefined' ? undefined : window,
);
