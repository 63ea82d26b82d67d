import { createHmac, randomInt, timingSafeEqual } from "node:crypto";

export function generateCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, "0");
}

/**
 * Keyed with the server's secret and bound to the verification, so a copy of the table
 * reveals no code and one hash cannot be replayed for another verification.
 */
export function hashCode(secret: Buffer, verificationId: string, code: string): string {
  return createHmac("sha256", secret).update(`${verificationId}:${code}`).digest("hex");
}

export function codeMatchesHash(secret: Buffer, verificationId: string, code: string, storedHash: string): boolean {
  const expected = Buffer.from(storedHash, "hex");
  const actual = Buffer.from(hashCode(secret, verificationId, code), "hex");
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
