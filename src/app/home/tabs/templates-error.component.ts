import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { settle } from '../../core/async/settle';
import { AccountTemplatesRetry } from '../../shell/account-templates-retry';

/**
 * What a tab page shows in place of its cards while the account's templates could not be
 * fetched: the failure and a retry that asks for them again (one request at a time).
 */
@Component({
  selector: 'quenda-templates-error',
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="templates-error" role="alert">
      <p class="templates-error__text">{{ 'APIRESPONSE' | translate }}</p>
      <ion-button fill="outline" [disabled]="templates.running()" (click)="retry()">{{
        'TRANSACTION.RETRY_BUTTON' | translate
      }}</ion-button>
    </div>
  `,
  styles: `
    .templates-error {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
    }
    .templates-error__text {
      margin: 0;
      max-width: 32rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TemplatesErrorComponent {
  protected readonly templates = inject(AccountTemplatesRetry);

  protected retry(): void {
    settle(this.templates.retry());
  }
}
