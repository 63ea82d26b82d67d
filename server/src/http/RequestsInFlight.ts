/** A request's place among its key's running requests; `leave` gives it back, or stops waiting for it (once). */
export interface RequestPlace {
  /** null: running at once; else resolves when a place comes free. */
  ready: Promise<void> | null;
  leave(): void;
}

interface KeyRequests {
  running: number;
  waiting: Array<() => void>;
}

/**
 * The requests of each key (a participant, an address): up to `maxRunning` run at once, up to `maxWaiting` more
 * wait in their order for a place, and any further one is refused. A waiting request costs no work, while a
 * refused one is asked again at once by a client that floods: waiting is what keeps such a client to its share.
 */
export class RequestsInFlight {
  private readonly keys = new Map<string, KeyRequests>();
  readonly maxRunning: number;
  readonly maxWaiting: number;

  constructor(limits: { maxRunning: number; maxWaiting: number }) {
    this.maxRunning = limits.maxRunning;
    this.maxWaiting = limits.maxWaiting;
  }

  /** A place for one more request of `key`, or null when `key` has its fill of running and waiting ones. */
  enter(key: string): RequestPlace | null {
    const requests = this.keys.get(key) ?? { running: 0, waiting: [] };
    this.keys.set(key, requests);
    if (requests.running < this.maxRunning) {
      requests.running += 1;
      return { ready: null, leave: once(() => this.release(key, requests)) };
    }
    if (requests.waiting.length >= this.maxWaiting) return null;
    let admit = () => {};
    const ready = new Promise<void>((resolve) => (admit = resolve));
    requests.waiting.push(admit);
    return {
      ready,
      leave: once(() => {
        const index = requests.waiting.indexOf(admit);
        if (index === -1) {
          this.release(key, requests);
          return;
        }
        requests.waiting.splice(index, 1);
        this.forgetIfIdle(key, requests);
      }),
    };
  }

  /** Requests of `key` running and waiting now. */
  countOf(key: string): { running: number; waiting: number } {
    const requests = this.keys.get(key);
    return { running: requests?.running ?? 0, waiting: requests?.waiting.length ?? 0 };
  }

  /** A running request ended: its place goes to the first waiting one, if any. */
  private release(key: string, requests: KeyRequests): void {
    const next = requests.waiting.shift();
    if (next !== undefined) {
      next();
      return;
    }
    requests.running -= 1;
    this.forgetIfIdle(key, requests);
  }

  private forgetIfIdle(key: string, requests: KeyRequests): void {
    if (requests.running === 0 && requests.waiting.length === 0) this.keys.delete(key);
  }
}

function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}
