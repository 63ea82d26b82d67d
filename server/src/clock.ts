/** The one source of "now" in the server, so that expiry rules can be tested at chosen times. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
