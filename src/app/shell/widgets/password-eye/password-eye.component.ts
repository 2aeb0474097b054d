import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The eye button beside a password field: a closed eye while the characters are hidden, an open
 * one while they show; a tap asks the field's owner to switch. A page whose fields have their own
 * eye pictures, an id per state or a pressed state names them.
 */
@Component({
  selector: 'quenda-password-eye',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="password-eye"
      [id]="hidden() ? buttonId() : shownId() || buttonId()"
      [attr.aria-label]="
        (hidden() ? 'CHANGE_PASSWORD.SHOW_PASSWORD' : 'CHANGE_PASSWORD.HIDE_PASSWORD') | translate
      "
      [attr.aria-controls]="controls() || null"
      [attr.aria-pressed]="announcesPressed() ? !hidden() : null"
      (click)="toggled.emit()"
    >
      <img
        [src]="hidden() ? hiddenIcon() : shownIcon()"
        alt=""
        [width]="iconSize()"
        [height]="iconSize()"
      />
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .password-eye {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .password-eye:focus-visible {
      outline: 2px solid var(--ion-color-primary, #1a73e8);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordEyeComponent {
  /** Whether the field hides its characters. */
  readonly hidden = input.required<boolean>();
  readonly buttonId = input('togglePasswordMode');
  /** The button's id while the characters show; by default the same id. */
  readonly shownId = input('');
  /** The picture while the characters are hidden, and while they show. */
  readonly hiddenIcon = input('assets/icon/eye-closed.png');
  readonly shownIcon = input('assets/icon/eye-open.png');
  /** The picture's side in pixels. */
  readonly iconSize = input(24);
  /** Whether the button also tells, as a toggle, that the characters show. */
  readonly announcesPressed = input(false);
  /** The id of the field the button switches. */
  readonly controls = input('');
  readonly toggled = output();
}
