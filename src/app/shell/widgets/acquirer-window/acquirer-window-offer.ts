import { inject, Injectable, signal } from '@angular/core';
import { CardAcquirer, canOpenAcquirerWindow } from '../../../core/app-utils/card-acquirer';
import type {
  BancardCallerTag,
  BancardFormConfig,
} from '../../../core/app-utils/card-acquirer-answers';

/** The pay type of a card registration in the acquirer's window. */
const REGISTRATION_PAY_TYPE = 'bancard';

interface PendingWindow {
  readonly form: BancardFormConfig;
  readonly tag: BancardCallerTag;
  readonly payType: string;
}

/**
 * The card acquirer's window of one screen. A browser lets a page open a window only within a few
 * seconds of the customer's tap: a window asked for once a slow card form or purchase order has
 * come (or by a deep link, with no tap at all) is refused as a pop-up. The screen then shows this
 * offer (`quenda-acquirer-window-offer`), whose button opens the same process within a tap of its
 * own. Each screen provides its own.
 */
@Injectable()
export class AcquirerWindowOffer {
  private readonly acquirer = inject(CardAcquirer);
  private readonly refusedNow = signal(false);
  private pending: PendingWindow | null = null;

  /** The window of the form in hand did not open: the offer's button is shown. */
  readonly refused = this.refusedNow.asReadonly();

  /**
   * Opens the window for the form: a card registration unless the checkout passes the method it
   * pays with. Where the browser refused it, the form is kept for the offer's button. False, with
   * nothing opened or offered, for a form without its process or script: there is no window to
   * offer, and the caller says so.
   */
  open(form: BancardFormConfig, tag: BancardCallerTag, payType = REGISTRATION_PAY_TYPE): boolean {
    this.withdraw();
    if (!canOpenAcquirerWindow(form.processId, form.library)) return false;
    this.pending = { form, tag, payType };
    this.openWindow(this.pending);
    return true;
  }

  /** The offer's button: the same process again, now inside the customer's tap. */
  reopen(): void {
    if (this.pending) this.openWindow(this.pending);
  }

  /** A new road of the screen starts: the offer of an earlier form goes. */
  withdraw(): void {
    this.pending = null;
    this.refusedNow.set(false);
  }

  private openWindow({ form, tag, payType }: PendingWindow): void {
    const opened = this.acquirer.loadBanCard(form.processId, form.library, payType, tag);
    this.refusedNow.set(!opened);
  }
}
