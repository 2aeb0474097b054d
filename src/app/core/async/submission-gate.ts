import { signal } from '@angular/core';

/**
 * One submission at a time: while an action that sends something (money, a code, a password, a
 * form) is under way, a second tap starts nothing. The gate is held from the tap until the road
 * has ended, whether it succeeded, failed or was dismissed, so that the customer can try again
 * after a failure. A screen whose sending buttons must exclude one another shares one gate
 * between them.
 */
export class SubmissionGate {
  private readonly held = signal(false);
  /** True while a submission is under way; the buttons show it. */
  readonly busy = this.held.asReadonly();

  /** Takes the gate; false, and nothing taken, while a submission is already under way. */
  tryEnter(): boolean {
    if (this.held()) return false;
    this.held.set(true);
    return true;
  }

  /**
   * Marks a submission under way whether or not one already was: for a later step of a road
   * that the gate admitted at its tap (the gate stays held until the road releases it).
   */
  hold(): void {
    this.held.set(true);
  }

  /** Ends the submission under way; the next tap may send again. */
  release(): void {
    this.held.set(false);
  }

  /**
   * Runs `action` with the gate held and releases it when the action has settled. A call while
   * the gate is held runs nothing and reports `false`; an action's failure is passed on.
   */
  async run(action: () => Promise<unknown> | void): Promise<boolean> {
    if (!this.tryEnter()) return false;
    try {
      await action();
    } finally {
      this.release();
    }
    return true;
  }
}
