import { Observable, ReplaySubject, share } from 'rxjs';

/**
 * A request sent ahead of the code that reads its answer (at start, while that code is still on
 * its way). The answer, or the failure, is kept as it came for the one read that takes it, under
 * the key it was asked for; the read takes it once, and any other read asks afresh. Until then a
 * failure is only held: its reader reports it.
 */
export class EarlyAnswer<T> {
  private held: { key: string; answer: Observable<T> } | null = null;

  /** Sends the request at once, unless an answer is held already. */
  ask(key: string, request: () => Observable<T>): void {
    if (this.held) return;
    const answer = request().pipe(
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    answer.subscribe({ error: () => undefined });
    this.held = { key, answer };
  }

  /**
   * The held answer when it was asked for this key; null otherwise. Either way nothing is held
   * afterwards: an answer for another key is dropped unread.
   */
  take(key: string): Observable<T> | null {
    const held = this.held;
    this.held = null;
    return held?.key === key ? held.answer : null;
  }

  /** Drops the held answer unread. */
  drop(): void {
    this.held = null;
  }
}
