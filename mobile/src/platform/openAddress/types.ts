export type OpenAddress = {
  /** Whether the device has a handler (the browser or another app) for the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to that handler; rejects when the device refuses it. */
  open(url: string): Promise<void>;
};
