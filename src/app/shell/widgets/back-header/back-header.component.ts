import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The phone bar of a page reached from the menu or a card: a back button and the page's title.
 * At desktop widths the hosts leave it out and show their own heading.
 */
@Component({
  selector: 'quenda-back-header',
  imports: [IonHeader, IonToolbar, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        <button
          type="button"
          slot="start"
          class="back-button"
          id="onBackPress"
          aria-label="Volver"
          (click)="back.emit()"
        >
          <img src="assets/imgs/back-arrow.png" alt="" />
        </button>
        <ion-title class="ion-text-center">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .back-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0 8px;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .back-button img {
      width: 24px;
      height: 24px;
    }
    .back-button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackHeaderComponent {
  readonly title = input('');
  readonly back = output<void>();
}
