import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ApiErrorCardComponent } from '../shell/widgets/api-error-card/api-error-card.component';
import type { ApiErrorCardState } from '../shell/widgets/api-error-card/api-error-card.model';
import type { ServerValue } from './active-subscription/subscription-rules';

/**
 * The frame of the subscription and recurring-pack cards: the server's notice in place of the
 * card once loaded, else the card with its title, the spinner while loading, then the rows.
 */
@Component({
  selector: 'quenda-subscription-card-frame',
  imports: [ApiErrorCardComponent],
  template: `
    @let state = notice();
    @if (state && !loading()) {
      <quenda-api-error-card [isError]="state" />
    } @else {
      @let titled = cardTitle().show === true;
      <section
        class="subscription-card"
        [attr.aria-busy]="loading()"
        [attr.aria-labelledby]="titled ? headingId() : null"
      >
        @if (titled) {
          <h3 class="card-title" [id]="headingId()">{{ cardTitle().value }}</h3>
        }
        @if (loading()) {
          <div class="card-spinner" role="status">
            <img src="assets/imgs/spinner.svg" alt="Cargando" width="40" height="40" />
          </div>
        } @else {
          <ng-content />
        }
      </section>
    }
  `,
  styleUrl: './subscription-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriptionCardFrameComponent {
  readonly notice = input<ApiErrorCardState | null>(null);
  readonly loading = input(false);
  readonly cardTitle = input<ServerValue>({});
  readonly headingId = input.required<string>();
}
