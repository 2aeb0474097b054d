import { inject, Injectable, signal } from '@angular/core';
import { CardAcquirer } from '../../../core/app-utils/card-acquirer';
import type {
  BancardCallerTag,
  BancardFormConfig,
} from '../../../core/app-utils/card-acquirer-answers';

/** The pay type of a card registration in the acquirer's window. */
const REGISTRATION_PAY_TYPE = 'bancard';

/**
 * The card acquirer's registration window of one screen. A browser lets a page open a window only
 * within a few seconds of the customer's tap: a window asked for once a slow card form has come
 * (or by a deep link, with no tap at all) is refused as a pop-up. The screen then shows this
 * offer (`quenda-acquirer-window-offer`), whose button opens the same process within a tap of its
 * own. Each screen provides its own.
 */
@Injectable()
export class AcquirerWindowOffer {
  private readonly acquirer = inject(CardAcquirer);
  private readonly refusedNow = signal(false);
  private pending: { readonly form: BancardFormConfig; readonly tag: BancardCallerTag } | null =
    null;

  /** The window of the form in hand did not open: the offer's button is shown. */
  readonly refused = this.refusedNow.asReadonly();

  /**
   * Opens the window for a form whose process and script were checked. Where it did not open, the
   * form is kept for the offer's button.
   */
  open(form: BancardFormConfig, tag: BancardCallerTag): void {
    this.pending = { form, tag };
    this.openWindow(form, tag);
  }

  /** The offer's button: the same process again, now inside the customer's tap. */
  reopen(): void {
    const pending = this.pending;
    if (pending) this.openWindow(pending.form, pending.tag);
  }

  /** A new road of the screen starts: the offer of an earlier form goes. */
  withdraw(): void {
    this.pending = null;
    this.refusedNow.set(false);
  }

  private openWindow(form: BancardFormConfig, tag: BancardCallerTag): void {
    const opened = this.acquirer.loadBanCard(
      form.processId,
      form.library,
      REGISTRATION_PAY_TYPE,
      tag,
    );
    this.refusedNow.set(!opened);
  }
}
