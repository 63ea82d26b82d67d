export type Clock = {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** The device's time zone, an IANA name ("Asia/Kolkata"). */
  timeZone(): string;
};
