import type { Clock } from "../clock.ts";
import { createSignedPasses, derivePassKey } from "../auth/signedPasses.ts";

/**
 * Long enough for the stream's own reconnects after a short drop; short enough that an address copied from a log
 * soon stops working. The app asks for a new pass whenever its stream is refused.
 */
export const STREAM_PASS_SECONDS = 300;

/** `<participant id>.<expires>.<signature>`: the participant is named, not secret; the signature vouches for it. */
const PASS = /^([1-9][0-9]{0,14})\.([0-9]{1,12})\.([A-Za-z0-9_-]{1,100})$/;

export interface StreamPasses {
  /** A pass that opens push streams counted as this participant's, for a few minutes. */
  issue(participantId: number): string;
  /** The participant a pass from an address stands for; "expired" or "bad" for one that opens nothing. */
  check(pass: string): { participantId: number } | "expired" | "bad";
}

export function deriveStreamPassKey(secret: Buffer): Buffer {
  return derivePassKey(secret, "ravolin push stream pass");
}

export function createStreamPasses(key: Buffer, clock: Clock): StreamPasses {
  const passes = createSignedPasses(key, clock, STREAM_PASS_SECONDS);
  return {
    issue(participantId) {
      const { expires, signature } = passes.issue(String(participantId));
      return `${participantId}.${expires}.${signature}`;
    },
    check(pass) {
      const parts = PASS.exec(pass);
      if (parts === null) return "bad";
      const [, participant = "", expires, signature] = parts;
      const check = passes.check(participant, expires, signature);
      return check === "valid" ? { participantId: Number(participant) } : check;
    },
  };
}
