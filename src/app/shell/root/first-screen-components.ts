/**
 * The Ionic components that both first screens show: the login methods page and the services
 * dashboard (the spinner of their loading states too). They belong to the start-up bundle. Split
 * off, each came as a small file of its own once the start-up bundle had run, and on a slow line
 * those requests waited for each other before the first screen could be drawn. `main.ts` exports
 * them, so that the bundler keeps them.
 */
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonContent } from '@ionic/angular/ion-content';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonSpinner } from '@ionic/angular/ion-spinner';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
