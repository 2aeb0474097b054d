import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountContext } from '../../core/app-utils/account-context';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PasswordEyeComponent } from '../../shell/widgets/password-eye/password-eye.component';
import { FormControlBindingDirective } from '../../shell/widgets/form-control-binding.directive';
import type {
  HePasswordEvent,
  SaveCardChoice,
  SignUpFormConfig,
} from './password-registration-he.models';
import { passwordValidatorsOf, startingChoiceOf } from './password-registration-he.rules';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

/**
 * The password sub-form of a customer signed in without a password (header enrichment or a phone
 * code): whether to keep the card, and a new password to sign in with the phone number from now
 * on. It sends nothing itself: it reports the choice and the typed password to its host, which
 * creates the password and reports a failure back. The password lives only in this form and in
 * the host's memory.
 */
@Component({
  selector: 'quenda-password-registration-he',
  imports: [TranslatePipe, FormControlBindingDirective, PasswordEyeComponent],
  templateUrl: './password-registration-he.component.html',
  styleUrls: [
    '../../shell/widgets/underline-field.scss',
    './password-registration-he.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordRegistrationHeComponent implements OnInit, OnChanges, OnDestroy {
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly account = inject(AccountContext);
  private readonly alerts = inject(APP_ALERTS);
  private readonly translate = inject(TranslateService);

  readonly phoneNumber = input<string | null | undefined>('');
  readonly heFormReset = input(false);
  readonly selectedPaymentFlowName = input<string | null | undefined>('');
  readonly setPasswordError = input(false);
  readonly signUpForm = input<SignUpFormConfig | null | undefined>(undefined);
  readonly dynamicSignUpForm = input(false);
  readonly sendPassword = output<HePasswordEvent>();

  readonly setPassword = new FormGroup({
    saveCard: new FormControl<SaveCardChoice | ''>(''),
    passwordValue: new FormControl<string | null>(''),
  });
  readonly showPasswordInput = signal(false);
  readonly type = signal<'password' | 'text'>('password');
  /** The configuration as read when the sub-form started. */
  readonly config = signal<SignUpFormConfig | undefined>(undefined);
  readonly dynamic = signal(false);
  private readonly tick = signal(0);
  private started = false;
  private readonly subscriptions: Subscription[] = [];

  readonly hideRadioButton = computed(
    () => this.flowFlags.isAutoPacksRecurrent || this.selectedPaymentFlowName() === 'autopayment',
  );
  readonly clippedPhone = computed(() => this.account.getClippedAccountNum(this.phoneNumber()));
  /** The two answers of the choice, with the server's labels in its layout. */
  readonly choices = computed(() => {
    const options = this.dynamic() ? this.config()?.title?.options : undefined;
    return [
      { value: 'yes' as const, id: 'hePasswordYes', label: options ? options.yes?.label : 'Si' },
      { value: 'no' as const, id: 'hePasswordNo', label: options ? options.no?.label : 'No' },
    ];
  });
  /** The password field is on screen: the choice is yes and the layout has the field. */
  readonly passwordFieldShown = computed(
    () => this.showPasswordInput() && (!this.dynamic() || this.config()?.password?.show === true),
  );
  /** The message under the field: edited and breaking a rule. */
  readonly showMessage = computed(() => {
    this.tick();
    const control = this.setPassword.controls.passwordValue;
    return control.dirty && control.invalid;
  });

  ngOnInit(): void {
    this.subscriptions.push(
      this.setPassword.valueChanges.subscribe(() => this.tick.update((n) => n + 1)),
      this.setPassword.statusChanges.subscribe(() => this.tick.update((n) => n + 1)),
    );
    this.setFormData();
    this.started = true;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!this.started) return;
    if (changes['heFormReset'] && this.heFormReset()) this.resetForm();
    if (changes['setPasswordError'] && this.setPasswordError()) {
      this.setPassword.controls.passwordValue.setErrors({ incorrect: true });
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** Reads the configuration once, then reports the starting choice. */
  setFormData(): void {
    const config = this.signUpForm() ?? undefined;
    this.config.set(config);
    this.dynamic.set(this.dynamicSignUpForm());
    const control = this.setPassword.controls.passwordValue;
    control.setValidators(passwordValidatorsOf(config));
    control.setValue(config?.password?.value ?? '');
    this.radioGroupChange(startingChoiceOf(config));
  }

  /** A choice of the "save this card" question. */
  radioGroupChange(choice: SaveCardChoice | null | undefined): void {
    if (!choice) return;
    this.showPasswordInput.set(choice === 'yes');
    this.sendPassword.emit({ type: 'radio', radioValue: this.passwordFieldShown() });
    this.setPassword.controls.saveCard.setValue(choice);
  }

  /** Every change of the password field, typed, pasted or filled in by the browser. */
  setPassWordValue(value: string): void {
    this.sendPassword.emit({ type: 'input', userPassword: value, setPasswordError: false });
  }

  togglePasswordMode(): void {
    this.type.set(this.type() === 'password' ? 'text' : 'password');
  }

  /** Starts afresh with the choice yes, and reports that choice. */
  resetForm(): void {
    this.setPassword.reset({ saveCard: '', passwordValue: '' });
    this.radioGroupChange('yes');
  }

  showInfoMsg(): void {
    const text = (key: string) => String(this.translate.instant(key));
    this.alerts
      .presentCustomAlert(
        text('SETPASSWORD.HE_SAVECARD_TITLE'),
        text('SETPASSWORD.SAVECARD_MESSAGE'),
        [{ text: 'CERRAR', role: 'cancel' }],
      )
      .catch((error: unknown) => console.error('The password information could not open', error));
  }

  /** The information line of the server's layout: its label, else its value. */
  informationText(): string {
    const information = this.config()?.information;
    return information?.label || information?.value || '';
  }

  isChosen(choice: SaveCardChoice): boolean {
    this.tick();
    return this.setPassword.controls.saveCard.value === choice;
  }
}
