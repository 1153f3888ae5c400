// Refusals a flood can afford: counted in memory per session token, decided from the headers
// alone, before the body is read or the database is asked anything.

interface Entry {
  windowStart: number;
  windowMs: number;
  n: number;
}

// Past this many tracked keys, those whose window is over are forgotten.
const SWEEP_AT = 10_000;

/** Counts per key in fixed windows that start at the key's first count. */
export class WindowCounts {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number) {}

  /** Counts one for the key; answers its count in this window and the ms the window has left. */
  hit(key: string, windowMs: number): { n: number; leftMs: number } {
    const now = this.now();
    let e = this.entries.get(key);
    if (!e) {
      if (this.entries.size >= SWEEP_AT) this.sweep(now);
      e = { windowStart: now, windowMs, n: 0 };
      this.entries.set(key, e);
    }
    if (now - e.windowStart >= e.windowMs) {
      e.windowStart = now;
      e.windowMs = windowMs;
      e.n = 0;
    }
    e.n += 1;
    return { n: e.n, leftMs: e.windowStart + e.windowMs - now };
  }

  private sweep(now: number): void {
    for (const [key, e] of this.entries) {
      if (now - e.windowStart >= e.windowMs) this.entries.delete(key);
    }
    // Still full (a flood of made-up keys): start over rather than grow without end.
    if (this.entries.size >= SWEEP_AT) this.entries.clear();
  }
}

export class RequestGate {
  private readonly counts: WindowCounts;

  constructor(
    /** Requests one token may send per minute. */
    private readonly perMinute: number,
    now: () => number,
  ) {
    this.counts = new WindowCounts(now);
  }

  /** Counts a request of the token; answers the seconds to wait when it is refused, else 0. */
  enter(token: string): number {
    const { n, leftMs } = this.counts.hit(token, 60_000);
    return n > this.perMinute ? Math.max(1, Math.ceil(leftMs / 1000)) : 0;
  }
}
