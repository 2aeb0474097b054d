/*
 * Draws a small notice with a header, a body and an optional third line, and reports a tap on its
 * close button to the parent. It keeps no state of its own: the texts come in as inputs, and the
 * notice stays on screen until the parent removes it.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The notice above a purchases tab's body, with a close control. */
@Component({
  selector: 'quenda-notification-plans',
  imports: [IonIcon],
  template: `
    <aside class="notice" role="note">
      <button type="button" class="close" aria-label="Cerrar aviso" (click)="disableNotification()">
        <ion-icon name="close" aria-hidden="true" />
      </button>
      <p class="header">{{ ' ' + (headerTxt() ?? '') + ' ' }}</p>
      <p class="body">{{ ' ' + (bodyTxt() ?? '') + ' ' }}</p>
      @if (subBodyTxt()) {
        <p class="sub-body">{{ ' ' + subBodyTxt() + ' ' }}</p>
      }
    </aside>
  `,
  styles: `
    .notice {
      position: relative;
      margin-bottom: 16px;
      padding: 12px 40px 12px 16px;
      border-radius: 12px;
      background: #e8f0fe;
      color: #00377b;
    }
    .close {
      position: absolute;
      top: 8px;
      right: 8px;
      padding: 4px;
      border: 0;
      background: transparent;
      color: #00377b;
      font-size: 18px;
      cursor: pointer;
    }
    p {
      margin: 0;
    }
    .header {
      font-weight: 700;
    }
    .body {
      margin-top: 4px;
      font-size: 14px;
    }
    .sub-body {
      margin-top: 4px;
      font-size: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPlansComponent {
  readonly headerTxt = input<string | undefined>(undefined);
  readonly bodyTxt = input<string | undefined>(undefined);
  /**
   * The paragraph for this text is left out when it is empty or undefined, whereas the header and
   * body paragraphs remain and are merely blank.
   */
  readonly subBodyTxt = input<string | undefined>(undefined);
  readonly closeEvent = output<void>();

  constructor() {
    // Ionicons finds an icon by its registered name, so this must run before the template draws
    // the close icon.
    addIcons({ close });
  }

  disableNotification(): void {
    this.closeEvent.emit();
  }
}
