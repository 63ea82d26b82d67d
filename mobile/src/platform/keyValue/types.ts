/**
 * Keys the app keeps on the device; all stay in place after a sign-out. "pendingReports:" and a participant's uid
 * holds that participant's reports that are still to be sent.
 */
export type StoredKey = "uuid" | "user" | `pendingReports:${string}`;

export type KeyValueStore = {
  getItem(key: StoredKey): Promise<string | null>;
  setItem(key: StoredKey, value: string): Promise<void>;
};
