/*
 * Draws a card from its inputs and, on a tap of its button, first tells the parent and then opens
 * the purchases screen. The category opened depends on the session's country, so the parent
 * supplies texts and picture but no destination.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { DataService } from '../../core/session/data.service';
import { favoriteBrowseCategory } from './favorite-rules';

/** A call to action: a title, a picture beside a text, and a button to the bundles. */
@Component({
  selector: 'quenda-activation-card',
  template: `
    <section class="activation" aria-labelledby="activationTitle">
      <h3 id="activationTitle">{{ cardTitle() }}</h3>
      <div class="body">
        <img [src]="iconPath()" alt="" />
        <p>{{ cardDescription() }}</p>
      </div>
      @if (showButton()) {
        <button type="button" (click)="onClickHandler($event)">{{ buttonText() }}</button>
      }
    </section>
  `,
  styles: `
    .activation {
      padding: 16px;
      border-radius: 12px;
      background: #ffffff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    h3 {
      margin: 0 0 12px;
      color: #00377b;
    }
    .body {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    img {
      width: 48px;
      height: 48px;
    }
    p {
      margin: 0;
      color: #3c4043;
    }
    button {
      width: 100%;
      margin-top: 16px;
      padding: 12px;
      border: 0;
      border-radius: 24px;
      background: #00377b;
      color: #ffffff;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivationCardComponent {
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly dataService = inject(DataService);

  /**
   * Null, undefined and the empty text are accepted because the parent binds optional parts of a
   * server answer straight to these inputs.
   */
  readonly cardTitle = input<string | null>(null);
  readonly cardDescription = input<string | null | undefined>(null);
  readonly iconPath = input<string>('');
  readonly buttonText = input<string | undefined>('');
  /**
   * The default of true applies when the parent leaves the input out; a bound undefined replaces
   * it and hides the button.
   */
  readonly showButton = input<boolean | undefined>(true);
  readonly buttonClick = output<Event>();

  /**
   * The output emits synchronously, so the parent's handler has run before navigation starts. A
   * parent that navigates in its handler too would navigate twice. In GT the category is
   * 'minutos', elsewhere 'minutes-sms'.
   */
  onClickHandler(event: Event): void {
    this.buttonClick.emit(event);
    this.paymentRoutes.navigateToComprar(favoriteBrowseCategory(this.dataService.countryCode));
  }
}
