import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { WcLoadFaultKind } from '../wc-script';

/** The tracked event of a web component that could not be shown. */
export const WC_LOAD_FAILED = 'Web Component Load Failed';

/** What a host page tracks when its component could not be shown. */
export function wcLoadFailureFields(
  tagHtml: string,
  slug: string,
  kind: WcLoadFaultKind,
): TrackingField[] {
  return [
    { field: 'web_component', value: tagHtml },
    { field: 'slug', value: slug },
    { field: 'error_message', value: kind },
  ];
}

/** The error state of a page whose web component could not be shown, with a retry. */
@Component({
  selector: 'quenda-wc-load-error',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="wc-load-error" role="alert" data-testid="wc-load-error">
      <p class="wc-load-error__text">{{ 'APIRESPONSE' | translate }}</p>
      <ion-button fill="outline" (click)="retry.emit()">{{
        'TRANSACTION.RETRY_BUTTON' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .wc-load-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
    }
    .wc-load-error__text {
      margin: 0;
      max-width: 32rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WcLoadErrorComponent {
  readonly retry = output<void>();
}
