import type { Clock } from "../clock.ts";
import { createSignedPasses, derivePassKey } from "../auth/signedPasses.ts";
import type { PassCheck } from "../auth/signedPasses.ts";

export type { PassCheck } from "../auth/signedPasses.ts";

/** Long enough to open the page after asking, short enough that a copied address soon stops working. */
export const PAGE_PASS_SECONDS = 300;

export interface PagePasses {
  /** The query that lets a browser's frame open `path` without the sign-in headers, for a few minutes. */
  issue(path: string): string;
  /** Whether `expires` and `signature` from an address are a pass for `path` that has not run out. */
  check(path: string, expires: string | undefined, signature: string | undefined): PassCheck;
}

export function derivePagePassKey(secret: Buffer): Buffer {
  return derivePassKey(secret, "ravolin content page pass");
}

export function createPagePasses(key: Buffer, clock: Clock): PagePasses {
  const passes = createSignedPasses(key, clock, PAGE_PASS_SECONDS);
  return {
    issue(path) {
      const { expires, signature } = passes.issue(path);
      return `expires=${expires}&signature=${signature}`;
    },
    check: (path, expires, signature) => passes.check(path, expires, signature),
  };
}
