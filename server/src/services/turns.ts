// One request's work per turn of the event loop, in the order the requests came.
//
// Node takes at most one new connection from the kernel's queue each time its loop polls. When
// one turn of the loop runs the work of every request that came in meanwhile (hundreds under
// load, a few hundred milliseconds), connections opened meanwhile wait in the kernel's queue for
// a turn each: seconds, behind a burst of others. Here the requests wait in arrival order and
// each runs in a turn of its own, so the loop polls between any two of them: it takes the next
// connection and reads what has arrived, and a new client's first request waits behind one
// request of each other client at most.

export class RequestTurns {
  private readonly waiting: (() => void)[] = [];
  /** A request has run in this turn; the next waits for the next turn. */
  private taken = false;

  /**
   * Calls `go` now when nothing has run in this turn, else in a later turn after every request
   * that entered before it.
   */
  enter(go: () => void): void {
    if (this.taken) {
      this.waiting.push(go);
      return;
    }
    this.taken = true;
    setImmediate(this.next);
    go();
  }

  // Immediates set while the loop runs immediates go to the next turn, after its poll.
  private readonly next = (): void => {
    const go = this.waiting.shift();
    if (go === undefined) {
      this.taken = false;
      return;
    }
    setImmediate(this.next);
    go();
  };
}
