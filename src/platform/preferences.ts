// The key-value preference store (AsyncStorage; localStorage on the web build).
// Lists of texts are kept as one JSON text under their key.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../core/logger';

export const preferences = {
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },

  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },

  /** The list under `key`; null when absent. A value that is not a list of texts throws. */
  async getStringList(key: string): Promise<string[] | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
      throw new Error(`Preference "${key}" is not a list of texts`);
    }
    return parsed;
  },

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async containsKey(key: string): Promise<boolean> {
    return (await AsyncStorage.getItem(key)) !== null;
  },

  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  },

  /** Reads are always fresh from the store; kept for callers that reload before reading. */
  async reload(): Promise<void> {
    logger.debug('preferences reloaded');
  },
};

export type Preferences = typeof preferences;
