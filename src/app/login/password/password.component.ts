/*
 * Renders a masked password input bound to the field its host passes in, and lets the user switch
 * between hidden and readable text. Nothing is drawn unless the first form of the template has a
 * password entry with `show` set. The host can ask for focus through an observable, and the
 * component reports focus back through an output. One signal holds the display mode and drives the
 * input type, the icon and the button's accessible label together, so they cannot disagree.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ControlBindingDirective } from '../control-binding.directive';
import { Observable } from 'rxjs';
import { LoginField } from '../login-field';
import { LoginTemplate } from '../login-template.model';

/**
 * Milliseconds from a focus request to the focus call.
 */
const FOCUS_DELAY_MS = 400;

/** The password input of the login: a masked field with a show/hide toggle, hidden during a login error. */
@Component({
  selector: 'quenda-password',
  imports: [ControlBindingDirective],
  template: `
    @let field = templateData()?.config?.forms?.[0]?.secureLoginForm?.password;
    @if (field?.show) {
      <div class="password" [class.password--error]="error()">
        <label class="password__label" for="password-input-field">{{ field?.label }}</label>
        <div class="password__row">
          <input
            #input
            id="password-input-field"
            class="password__input"
            [type]="type()"
            [quendaControl]="formControl()"
            required
            autocorrect="off"
            spellcheck="false"
            autocapitalize="off"
            autocomplete="current-password"
            [attr.aria-invalid]="error() || null"
            (focus)="onFocus()"
          />
          @if (!error()) {
            <button
              type="button"
              id="togglePasswordMode"
              class="password__toggle"
              [attr.aria-label]="
                type() === 'password' ? 'Mostrar contraseña' : 'Ocultar contraseña'
              "
              [attr.aria-pressed]="type() === 'text'"
              (click)="togglePasswordMode()"
            >
              <img [src]="'assets/imgs/' + iconType() + '.svg'" alt="" />
            </button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    .password {
      text-align: left;
    }
    .password__label {
      display: block;
      font-size: 0.85rem;
      color: #5f6368;
      margin-bottom: 4px;
    }
    .password__row {
      display: flex;
      align-items: center;
      border-bottom: 1px solid #9aa0a6;
    }
    .password__input {
      flex: 1;
      border: 0;
      font: inherit;
      padding: 8px 0;
      background: transparent;
      min-width: 0;
    }
    .password__input:focus {
      outline: 2px solid #1a73e8;
      outline-offset: 2px;
    }
    .password__toggle {
      background: none;
      border: 0;
      cursor: pointer;
      min-width: 44px;
      min-height: 44px;
    }
    .password--error .password__label {
      color: #b3261e;
    }
    .password--error .password__row {
      border-bottom-color: #b3261e;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordComponent implements OnInit {
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined while the template condition keeps the input out of the page, so it has to be read
   * with optional chaining.
   */
  private readonly input = viewChild<ElementRef<HTMLInputElement>>('input');

  // Bound as `passwordControl`: a `formControl` attribute would also start the forms directive of the host.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly formControl = input.required<LoginField<string>>({ alias: 'passwordControl' });
  /**
   * True adds the error colours and `aria-invalid` and takes the toggle button away; the display
   * mode itself stays as it was.
   */
  readonly error = input(false);
  /**
   * Read once, in `ngOnInit`: an observable bound later is not subscribed to.
   */
  readonly passwordFocusSubject = input<Observable<boolean> | null>(null);
  readonly templateData = input<LoginTemplate | null | undefined>(undefined);
  readonly passwordFocus = output<boolean>();

  readonly type = signal<'password' | 'text'>('password');
  /**
   * A plain function, yet the icon follows the mode, because the template that calls it reads the
   * `type` signal through it.
   */
  readonly iconType = () => (this.type() === 'password' ? 'eye-off' : 'eye');

  /**
   * Subscribes here rather than in the constructor, because input values are not set until Angular
   * initialises the component.
   */
  ngOnInit(): void {
    const requests = this.passwordFocusSubject();
    if (!requests) return;
    const subscription = requests.subscribe((wanted) => {
      // A false request is ignored; it does not cancel a focus that is already waiting.
      if (!wanted) return;
      // The input is looked up when the timer fires, so one that is rendered during the wait still
      // gets the focus, and one that is absent is skipped.
      const timer = setTimeout(() => this.input()?.nativeElement.focus(), FOCUS_DELAY_MS);
      // Clears a waiting timer on destruction: a request at 0 ms would focus at 400 ms, but a
      // component destroyed at 200 ms never does so.
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    });
    // The observable comes from the host and may outlive this component, so the subscription has
    // to be ended here.
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  togglePasswordMode(): void {
    this.type.set(this.type() === 'text' ? 'password' : 'text');
  }

  /**
   * Emits true on each focus and nothing on blur, so a host cannot learn from this output that the
   * focus has left.
   */
  onFocus(): void {
    this.passwordFocus.emit(true);
  }
}
