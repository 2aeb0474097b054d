import { Component, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** A blank full-screen page that covers the app while the biometric prompt is up. */
@Component({
  selector: 'quenda-blured-backgroud',
  imports: [IonContent],
  template: '<ion-content class="ion-padding page-contents"></ion-content>',
  encapsulation: ViewEncapsulation.None,
})
export class BluredBackgroudComponent {}
