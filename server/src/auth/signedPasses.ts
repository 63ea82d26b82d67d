import { createHmac, hkdfSync, timingSafeEqual } from "node:crypto";
import type { Clock } from "../clock.ts";

export type PassCheck = "valid" | "expired" | "bad";

/** A signature over a subject and the second it runs out at. */
export interface SignedPass {
  expires: string;
  signature: string;
}

export interface SignedPasses {
  /** A pass for `subject` that runs out after the passes' lifetime. */
  issue(subject: string): SignedPass;
  /** Whether `expires` and `signature` are a pass for `subject` that has not run out. */
  check(subject: string, expires: string | undefined, signature: string | undefined): PassCheck;
}

/** A key of its own for each kind of pass, derived from the server's secret, so no pass can stand for another kind. */
export function derivePassKey(secret: Buffer, purpose: string): Buffer {
  return Buffer.from(hkdfSync("sha256", secret, Buffer.alloc(0), purpose, 32));
}

const EXPIRES = /^[0-9]{1,12}$/;

export function createSignedPasses(key: Buffer, clock: Clock, lifetimeSeconds: number): SignedPasses {
  const sign = (subject: string, expires: string) =>
    createHmac("sha256", key).update(`${subject}\n${expires}`).digest("base64url");
  return {
    issue(subject) {
      const expires = String(Math.floor(clock.now() / 1000) + lifetimeSeconds);
      return { expires, signature: sign(subject, expires) };
    },
    check(subject, expires, signature) {
      if (expires === undefined || signature === undefined || !EXPIRES.test(expires)) return "bad";
      const expected = Buffer.from(sign(subject, expires));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "bad";
      return Number(expires) * 1000 > clock.now() ? "valid" : "expired";
    },
  };
}
