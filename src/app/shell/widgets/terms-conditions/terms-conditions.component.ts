import { ChangeDetectionStrategy, Component, ElementRef, inject, Input } from '@angular/core';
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The terms as HTML; a plain property so that the modal controller's `componentProps` reach it. */
  @Input() terms = '';

  /** The modal's dialog frame lies behind its shadow boundary: it is named here. */
  ionViewDidEnter(): void {
    const frame = this.host.nativeElement
      .closest('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    frame?.setAttribute('aria-label', 'Términos y condiciones');
  }

  protected close(): void {
    this.modalController.dismiss().catch(() => undefined);
  }
}
