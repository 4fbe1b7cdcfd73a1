import type { StoreClient } from '../external/store_client';

/** Thrown when a service runs before the root handed over the store client (a programming error). */
export class StoreClientNotSetError extends Error {
  constructor() {
    super('ServcieBase: the store client is not set yet (ServcieBase.setStoreClient)');
    this.name = 'StoreClientNotSetError';
  }
}

/**
 * The base of the data services: the one store client of the app, set once by the root.
 * The name's spelling ("Servcie") is kept on purpose: it is the name the services and their
 * callers know this base by.
 */
export abstract class ServcieBase {
  private static storeClient?: StoreClient;

  static setStoreClient(client: StoreClient): void {
    ServcieBase.storeClient = client;
  }

  /** Tests only: back to the state before the root ran. */
  static resetStoreClient(): void {
    ServcieBase.storeClient = undefined;
  }

  get client(): StoreClient {
    const client = ServcieBase.storeClient;
    if (!client) throw new StoreClientNotSetError();
    return client;
  }
}
