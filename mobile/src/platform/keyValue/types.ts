/** Keys the app keeps on the device; both stay in place after a sign-out. */
export type StoredKey = "uuid" | "user";

export type KeyValueStore = {
  getItem(key: StoredKey): Promise<string | null>;
  setItem(key: StoredKey, value: string): Promise<void>;
};
