/*
 * Declares a root component without state of its own, drawn from `app.html` with six Ionic
 * elements.
 */
import { Component } from '@angular/core';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  templateUrl: './app.html',
})
export class App {}
