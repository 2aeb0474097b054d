import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
// Shown only inside a modal, whose injector provides the controller: this brings no code to the start.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The modal that shows a terms-and-conditions text sent by the server. Opened through the modal
 * controller with the property `terms`; the HTML passes the framework's sanitiser. Closing gives
 * no result.
 */
@Component({
  selector: 'quenda-terms-conditions',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  templateUrl: './terms-conditions.component.html',
  styleUrl: './terms-conditions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsConditionsComponent {
  private readonly modalController = inject(ModalController);

  /** The terms as HTML; a plain property so that the modal controller's `componentProps` reach it. */
  @Input() terms = '';

  protected close(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
