/** What a failed hand-over to a push service means for the message. */
export type FailureKind =
  /** Try again later: the network, a rate limit (429) or the service's own trouble (5xx). */
  | "retry"
  /** The service no longer knows the device (Expo's DeviceNotRegistered, a browser's 404 or 410). */
  | "gone"
  /** The request itself is wrong (400 and other 4xx): sending it again would fail again. */
  | "refused";

/** A status of none means that no answer came (a network error, a timeout). */
export function webPushFailureKind(status: number | undefined): FailureKind {
  if (status === 404 || status === 410) return "gone";
  if (status === undefined || status === 429 || status >= 500) return "retry";
  return "refused";
}

/** Expo's push service, for a whole request that failed (its SDK retries a 429 a few times before this). */
export function expoRequestFailureKind(status: number | undefined): FailureKind {
  if (status === undefined || status === 429 || status >= 500) return "retry";
  return "refused";
}

/** The error code of one Expo ticket or receipt. */
export function expoErrorKind(code: string | undefined): FailureKind {
  if (code === "DeviceNotRegistered") return "gone";
  if (code === "MessageRateExceeded") return "retry";
  return "refused";
}

/** Sends of one message to one device, the first included, before it is given up as failed. */
export const MAX_SEND_ATTEMPTS = 8;
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 30 * 60 * 1000;

/**
 * The wait before the next attempt after `attempts` have failed: doubling from 5 s up to 30 min, of which a random
 * part (`random` in [0, 1)) between half and all is taken, so that devices that failed together do not come back
 * together.
 */
export function retryDelayMs(attempts: number, random: number): number {
  const ceiling = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));
  return Math.round(ceiling / 2 + (ceiling / 2) * random);
}
