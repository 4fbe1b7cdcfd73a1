// What both network adapters (the phones' and the web build's) offer.

export interface NetworkStatus {
  /** Calls `listener` each time the network may be back; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
  /** Calls `listener` each time the network is known to have dropped; returns the unsubscribe. */
  onDisconnect(listener: () => void): () => void;
}
