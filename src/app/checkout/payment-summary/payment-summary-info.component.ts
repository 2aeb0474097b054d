import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DetailGroup, detailRowsOf } from './summary-details';

/** Longer values get a row of their own under the label on a phone. */
const INLINE_VALUE_MAX = 100;

/** One detail group of the payment summary: each label beside its value. */
@Component({
  selector: 'quenda-payment-summary-info',
  template: `
    <dl class="rows">
      @for (row of rows(); track $index) {
        <div class="row" [class.stacked]="!isDesktop && row.value.length > maxInline">
          <dt class="label" [id]="'key' + titleId() + $index">{{ row.label }}</dt>
          <dd class="value" [id]="'value' + titleId() + $index">{{ row.value }}</dd>
        </div>
      }
    </dl>
  `,
  styles: `
    :host {
      display: block;
    }
    .rows {
      margin: 0;
    }
    .row {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      padding: 6px 0;
    }
    .row.stacked {
      grid-template-columns: 1fr;
    }
    .label {
      color: #4a4f55;
    }
    .value {
      margin: 0;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSummaryInfoComponent {
  readonly data = input<DetailGroup | null | undefined>(null);
  readonly titleId = input('');
  /** Read once when the group is drawn, as the summary lays its groups out once. */
  readonly isDesktop = inject(PlatformHelpers).isDesktop();
  readonly maxInline = INLINE_VALUE_MAX;
  readonly rows = computed(() => detailRowsOf(this.data()));
}
