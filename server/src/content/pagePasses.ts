import { createHmac, hkdfSync, timingSafeEqual } from "node:crypto";
import type { Clock } from "../clock.ts";

/** Long enough to open the page after asking, short enough that a copied address soon stops working. */
export const PAGE_PASS_SECONDS = 300;

export type PassCheck = "valid" | "expired" | "bad";

export interface PagePasses {
  /** The query that lets a browser's frame open `path` without the sign-in headers, for a few minutes. */
  issue(path: string): string;
  /** Whether `expires` and `signature` from an address are a pass for `path` that has not run out. */
  check(path: string, expires: string | undefined, signature: string | undefined): PassCheck;
}

/** Its own key, derived from the server's secret, so that a pass can never stand for anything else it signs. */
export function derivePagePassKey(secret: Buffer): Buffer {
  return Buffer.from(hkdfSync("sha256", secret, Buffer.alloc(0), "ravolin content page pass", 32));
}

const EXPIRES = /^[0-9]{1,12}$/;

export function createPagePasses(key: Buffer, clock: Clock): PagePasses {
  const sign = (path: string, expires: string) =>
    createHmac("sha256", key).update(`${path}\n${expires}`).digest("base64url");
  return {
    issue(path) {
      const expires = String(Math.floor(clock.now() / 1000) + PAGE_PASS_SECONDS);
      return `expires=${expires}&signature=${sign(path, expires)}`;
    },
    check(path, expires, signature) {
      if (expires === undefined || signature === undefined || !EXPIRES.test(expires)) return "bad";
      const expected = Buffer.from(sign(path, expires));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return "bad";
      return Number(expires) * 1000 > clock.now() ? "valid" : "expired";
    },
  };
}
