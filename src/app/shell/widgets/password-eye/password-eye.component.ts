import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The eye button beside a password field: a closed eye while the characters are hidden, an open
 * one while they show; a tap asks the field's owner to switch.
 */
@Component({
  selector: 'quenda-password-eye',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="password-eye"
      [id]="buttonId()"
      [attr.aria-label]="
        (hidden() ? 'CHANGE_PASSWORD.SHOW_PASSWORD' : 'CHANGE_PASSWORD.HIDE_PASSWORD') | translate
      "
      [attr.aria-controls]="controls() || null"
      (click)="toggled.emit()"
    >
      <img
        [src]="hidden() ? 'assets/icon/eye-closed.png' : 'assets/icon/eye-open.png'"
        alt=""
        width="24"
        height="24"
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
  /** The id of the field the button switches. */
  readonly controls = input('');
  readonly toggled = output();
}
