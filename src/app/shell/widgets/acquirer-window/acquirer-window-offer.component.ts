import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';
import { AcquirerWindowOffer } from './acquirer-window-offer';

/**
 * Where the browser refused the card acquirer's window, a notice and a button whose tap opens it:
 * nothing while the window opened. The host is a polite live region, so that the notice is read
 * out when it comes.
 */
@Component({
  selector: 'quenda-acquirer-window-offer',
  templateUrl: './acquirer-window-offer.component.html',
  styleUrl: './acquirer-window-offer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-live': 'polite' },
})
export class AcquirerWindowOfferComponent {
  readonly offer = input.required<AcquirerWindowOffer>();
  private readonly openButton = viewChild<ElementRef<HTMLButtonElement>>('openButton');

  constructor() {
    // The offer comes a while after the customer's tap, often below the card that asked for the
    // form: its button, the customer's next step, takes the focus, which scrolls it into view.
    effect(() => {
      const button = this.openButton();
      if (button) button.nativeElement.focus();
    });
  }

  /** The button's tap: it opens the window of the form in hand, and sends nothing. */
  protected openAcquirerWindow(): void {
    this.offer().reopen();
  }
}
