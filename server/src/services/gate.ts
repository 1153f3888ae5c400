// Refusals a flood can afford: counted in memory per session token, decided from the headers
// alone, before the body is read or the database is asked anything.

interface Entry {
  windowStart: number;
  n: number;
}

const WINDOW_MS = 60_000;
// Past this many tracked tokens, those whose minute is over are forgotten.
const SWEEP_AT = 10_000;

export class RequestGate {
  private readonly entries = new Map<string, Entry>();

  constructor(
    /** Requests one token may send per minute. */
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  /** Counts a request of the token; answers the seconds to wait when it is refused, else 0. */
  enter(token: string): number {
    const now = this.now();
    let e = this.entries.get(token);
    if (!e) {
      if (this.entries.size >= SWEEP_AT) this.sweep(now);
      e = { windowStart: now, n: 0 };
      this.entries.set(token, e);
    }
    if (now - e.windowStart >= WINDOW_MS) {
      e.windowStart = now;
      e.n = 0;
    }
    e.n += 1;
    if (e.n > this.perMinute)
      return Math.max(1, Math.ceil((e.windowStart + WINDOW_MS - now) / 1000));
    return 0;
  }

  private sweep(now: number): void {
    for (const [token, e] of this.entries) {
      if (now - e.windowStart >= WINDOW_MS) this.entries.delete(token);
    }
    // Still full (a flood of made-up tokens): start over rather than grow without end.
    if (this.entries.size >= SWEEP_AT) this.entries.clear();
  }
}
