/** What the device says of its connection. */
export type ConnectivityService = {
  /** Calls `listener` each time the device comes back online; answers the function that stops it. */
  onReconnect(listener: () => void): () => void;
};
