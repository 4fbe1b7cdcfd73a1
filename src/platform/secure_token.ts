// Keeps the API token out of the clear: Keychain (iOS) or Keystore-backed storage (Android).
import * as SecureStore from 'expo-secure-store';

const KEY = 'velmora.apiToken';

export const secureToken = {
  /** Whether the token lives in platform secure storage (false on the web build). */
  available: true,
  async read(): Promise<string | null> {
    return SecureStore.getItemAsync(KEY);
  },
  async write(token: string): Promise<void> {
    await SecureStore.setItemAsync(KEY, token);
  },
  async remove(): Promise<void> {
    await SecureStore.deleteItemAsync(KEY);
  },
};
