// Runs machines through the real services and store client against a private reference store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { httpClient } from '../../external/http_client';
import { StoreClient } from '../../external/store_client';
import { ServcieBase } from '../../services/service_base';
import { UserService } from '../../services/user_service';
import {
  startStore,
  type StartStoreOptions,
  type StartedStore,
} from '../../../server/testing/start_store';
import { captureLogs } from './record';

// The reference store is reached from the app's tests through here only.
export { startStore, type StartStoreOptions, type StartedStore };

/** The demo customer of the reference store. */
export const demo = { mobile: '0500000001', password: 'Demo#2026' } as const;

export interface ConnectedStore {
  store: StartedStore;
  client: StoreClient;
  stop(): Promise<void>;
}

/**
 * Starts a store with a fresh database and points the shared HTTP client and the services at it.
 * The response cache is emptied, so no answer of an earlier store is reused.
 */
export async function connectStore(options: StartStoreOptions = {}): Promise<ConnectedStore> {
  const store = await startStore(options);
  httpClient.setBaseUrl(`${store.origin}/api`);
  httpClient.token = '';
  await httpClient.clearCache();
  const client = new StoreClient(httpClient);
  ServcieBase.setStoreClient(client);
  return {
    store,
    client,
    async stop() {
      await httpClient.flushCache();
      await store.stop();
      ServcieBase.resetStoreClient();
    },
  };
}

/** Signs the demo customer in through the session service (token in the client, user stored). */
export async function signInDemo() {
  return UserService.instance.authenticate(demo.password, demo.mobile);
}

export interface StoreSetup extends StartStoreOptions {
  /** Sign the demo customer in once the store is up (off for suites that sign in themselves). */
  signIn?: boolean;
}

/**
 * Registers the setup shared by the suites that drive machines against a reference store: log
 * lines captured, stored preferences emptied, a fresh store connected and, unless `signIn` is
 * false, the demo customer signed in; the store is stopped and the logger given back after the
 * suite. The returned handle reaches the store once `beforeAll` has run.
 */
export function withStore({ signIn = true, ...options }: StoreSetup = {}): ConnectedStore {
  let connected: ConnectedStore | undefined;
  let logs: ReturnType<typeof captureLogs> | undefined;
  const current = () => {
    if (!connected) throw new Error('The store is connected in beforeAll.');
    return connected;
  };

  beforeAll(async () => {
    logs = captureLogs();
    await AsyncStorage.clear();
    connected = await connectStore(options);
    if (signIn) await signInDemo();
  });

  afterAll(async () => {
    await connected?.stop();
    logs?.restore();
  });

  return {
    get store() {
      return current().store;
    },
    get client() {
      return current().client;
    },
    stop: () => current().stop(),
  };
}
