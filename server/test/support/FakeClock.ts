/*
 * Holds one instant in milliseconds since the epoch, which stays put between reads until advance
 * adds to it.
 */
import type { Clock } from "../../src/clock.ts";

/** A clock the test moves by hand. */
export class FakeClock implements Clock {
  private current: number;

  constructor(start: string | number = "2025-03-10T09:00:00.000Z") {
    this.current = typeof start === "number" ? start : Date.parse(start);
  }

  now(): number {
    return this.current;
  }

  advance(ms: number): void {
    this.current += ms;
  }
}
