import { hash } from "node:crypto";
import type { Clock } from "../clock.ts";

/** Tokens remembered at once: a few MB at most, more than the signed-in devices one process serves within an hour. */
export const VERIFIED_TOKEN_CACHE_SIZE = 20_000;

interface Entry<Claims> {
  claims: Claims;
  /** The token's own expiry: the entry is not taken from this moment on, as the token is not. */
  expiresAtMs: number;
}

/**
 * The claims of tokens whose signature and claims have been checked, so that a device's next
 * requests with the same token skip the signature check, which costs more than the rest of a
 * request. Keyed by the token's SHA-256, so no usable token stays in memory; bounded, dropping
 * the least recently used. It says nothing about revocation: callers check that on every request.
 */
export class VerifiedTokenCache<Claims> {
  private readonly entries = new Map<string, Entry<Claims>>();
  private readonly clock: Clock;
  private readonly maxEntries: number;

  constructor(clock: Clock, maxEntries = VERIFIED_TOKEN_CACHE_SIZE) {
    this.clock = clock;
    this.maxEntries = maxEntries;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The claims kept for `token`, unless it has expired since. */
  get(token: string): Claims | undefined {
    const key = keyOf(token);
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (this.clock.now() >= entry.expiresAtMs) return undefined;
    // Re-inserted, so the Map's order runs from the least recently used.
    this.entries.set(key, entry);
    return entry.claims;
  }

  set(token: string, claims: Claims, expiresAtMs: number): void {
    if (this.clock.now() >= expiresAtMs) return;
    const key = keyOf(token);
    this.entries.delete(key);
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { claims, expiresAtMs });
  }
}

function keyOf(token: string): string {
  return hash("sha256", token, "base64");
}
