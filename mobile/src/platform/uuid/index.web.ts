import type { UuidService } from "./types";

export type { UuidService } from "./types";

// The browser makes UUIDs itself, so expo-crypto stays out of the first bundle. randomUUID exists only on pages of
// a secure origin; a page served over plain HTTP builds one from getRandomValues, which every browser has.
export const uuid: UuidService = {
  randomUuid: () => (typeof crypto.randomUUID === "function" ? crypto.randomUUID() : uuidFromRandomBytes()),
};

/** A version 4 UUID: 122 random bits, the version nibble 4 and the variant bits 10. */
export function uuidFromRandomBytes(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
