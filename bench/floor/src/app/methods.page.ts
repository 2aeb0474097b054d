/*
 * Requests `methods.json` when the page is created and draws one button per entry. The signal is
 * undefined until the answer arrives, so the template shows the spinner first and the list
 * afterwards.
 */
import { HttpClient } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

interface Method {
  /**
   * Identifies a button across redraws through `track`, so it must be unique within the list.
   */
  id: string;
  /**
   * A translation key, turned into text by the pipe in the template.
   */
  label: string;
}

/** A page that asks the server for its buttons and draws them, with their texts. */
@Component({
  selector: 'app-methods',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonSpinner, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-button>?</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (config(); as loaded) {
        @for (method of loaded.methods; track method.id) {
          <ion-button expand="block" data-floor-method>{{ method.label | translate }}</ion-button>
        }
      } @else {
        <ion-spinner></ion-spinner>
      }
    </ion-content>
  `,
})
export class MethodsPage {
  /**
   * `toSignal` subscribes at once and needs the injection context that a field initializer has; a
   * failed request is rethrown when the template reads the signal.
   */
  readonly config = toSignal(inject(HttpClient).get<{ methods: Method[] }>('methods.json'));
}
