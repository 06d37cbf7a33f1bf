/**
 * Tickets for a holder's requests. Replies do not always arrive in the order the requests left, so
 * each reply asks its ticket whether it may still be stored instead of overwriting a newer one.
 */
export class RequestGuard {
  private _current = 0;
  private _taken = 0;

  /** The latest request's ticket, for work that continues it (a next page) rather than replacing it. */
  get current(): number {
    return this._current;
  }

  /** Starts a request; from now on the tickets of every earlier one are stale (also how a reset or a close drops them). */
  next(): number {
    return ++this._current;
  }

  /** True while no later request has started: the reply of `ticket` may be stored. */
  isCurrent(ticket: number): boolean {
    return ticket === this._current;
  }

  /**
   * For a holder that shows an older reply until the newer one comes: true (and taken) unless the
   * reply of a later request was taken already.
   */
  take(ticket: number): boolean {
    if (ticket < this._taken) return false;
    this._taken = ticket;
    return true;
  }
}
