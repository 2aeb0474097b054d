import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import {
  customEmailValidator,
  noWhitespaceValidator,
  numberOnlyValidation,
} from '../../core/app-utils/validators';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { nitValidator } from './nit';
import { isRecord } from '../../core/values/records';
import { sentNameOf } from '../../core/values/input-rule';

/** The members of the billing data, in the order the form shows them. */
export const BILLING_DATA_MEMBERS = [
  'fullname',
  'nit',
  'address',
  'email',
  'identificationNumber',
] as const;
export type BillingDataMember = (typeof BILLING_DATA_MEMBERS)[number];

/** One field of the billing data as the server describes it. */
export interface BillingDataField {
  show?: boolean;
  value?: string;
  label?: string;
  placeholder?: string;
  validations?: { required?: boolean; minLength?: number; maxLength?: number };
}

/** The billing data of an invoice, shared with the checkout screens and edited in place. */
export type BillingDataForm = Partial<Record<BillingDataMember, BillingDataField>> & {
  hasChanged?: boolean;
};

export const NIT_MESSAGE = 'El NIT ingresado no es válido, escríbelo con guiones o coloca CF';
export const EMAIL_MESSAGE = 'El correo electrónico es invalido.';

/** The message of a length limit. */
export function getValidationMessage(kind: 'máximo' | 'mínimo', limit: number | undefined): string {
  return `El campo debe tener un número ${kind} de ${limit ?? ''} caracteres`;
}

/** The checks of one shown field; a hidden field keeps none. */
export function fieldValidators(
  member: BillingDataMember,
  field: BillingDataField | undefined,
  country: string,
): ValidatorFn[] {
  if (!field?.show) return [];
  const rules = field.validations ?? {};
  const checks: ValidatorFn[] = [];
  if (member === 'email') {
    checks.push(customEmailValidator);
  } else {
    if (typeof rules.minLength === 'number') checks.push(Validators.minLength(rules.minLength));
    if (typeof rules.maxLength === 'number') checks.push(Validators.maxLength(rules.maxLength));
    if (member === 'nit' && country === 'GT') checks.push(nitValidator);
  }
  if (rules.required) checks.push(Validators.required, noWhitespaceValidator);
  return checks;
}

/** Where the state of the opening navigation holds a billing-data record, that record. */
function billingDataOf(state: unknown): BillingDataForm | null {
  const record = isRecord(state) ? state['billingDataForm'] : undefined;
  return isRecord(record) ? (record as BillingDataForm) : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The billing data an invoice will carry: the user corrects the fields the server offers and the
 * step writes them into the very record the verify screen holds, then goes back.
 */
@Component({
  selector: 'quenda-invoice-details',
  imports: [IonContent, SUBMIT_ONCE_PRESS, NavigateWebBackComponent, TranslatePipe, UpperCasePipe],
  templateUrl: './invoice-details.page.html',
  styleUrls: ['../invoice-card.scss', './invoice-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceDetailsComponent extends DesktopAwareBase implements OnInit {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly header = inject(HeaderService);
  private readonly dataService = inject(DataService);

  protected readonly spinner = 'assets/imgs/spinner.svg';
  protected readonly members = BILLING_DATA_MEMBERS;
  readonly isGuatemala = this.dataService.countryCode === 'GT';
  /** The record of the verify screen, not a copy. */
  readonly billingInvoiceData = signal<BillingDataForm | null>(null);
  readonly billingInvoiceDataForm = new FormGroup({
    fullname: new FormControl('', { nonNullable: true }),
    nit: new FormControl('', { nonNullable: true }),
    address: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    identificationNumber: new FormControl('', { nonNullable: true }),
  });
  readonly formStatus = toSignal(this.billingInvoiceDataForm.statusChanges, {
    initialValue: this.billingInvoiceDataForm.status,
  });
  /** Bumped on every edit, so that the messages follow the fields. */
  private readonly edits = toSignal(this.billingInvoiceDataForm.valueChanges);

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  subscribeRouterNavigation(): void {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    this.billingInvoiceData.set(billingDataOf(navigation?.extras.state));
  }

  ngOnInit(): void {
    if (this.billingInvoiceData()) {
      this.prepopulateData();
      this.updateFormValidations();
    }
  }

  ionViewWillEnter(): void {
    this.header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'BILLPAY.INVOICEDETAILS_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  field(member: BillingDataMember): BillingDataField | undefined {
    const field = this.billingInvoiceData()?.[member];
    return isRecord(field) ? field : undefined;
  }

  getValue(member: BillingDataMember): string {
    return text(this.field(member)?.value);
  }

  prepopulateData(): void {
    for (const member of BILLING_DATA_MEMBERS) {
      this.billingInvoiceDataForm.controls[member].setValue(this.getValue(member));
    }
  }

  updateFormValidations(): void {
    const country = this.dataService.countryCode;
    for (const member of BILLING_DATA_MEMBERS) {
      const control = this.billingInvoiceDataForm.controls[member];
      control.setValidators(fieldValidators(member, this.field(member), country));
      control.updateValueAndValidity({ emitEvent: false });
    }
    this.billingInvoiceDataForm.updateValueAndValidity();
  }

  /** The message under a field once the user changed it, or none. */
  messageOf(member: BillingDataMember): string {
    this.edits();
    const control = this.billingInvoiceDataForm.controls[member];
    if (!control.dirty || !control.errors) return '';
    const errors = control.errors;
    const rules = this.field(member)?.validations;
    if (errors['maxlength']) return getValidationMessage('máximo', rules?.maxLength);
    if (errors['minlength']) return getValidationMessage('mínimo', rules?.minLength);
    if (errors['invalidNIT']) return NIT_MESSAGE;
    if (errors['inValidEmail']) return EMAIL_MESSAGE;
    return '';
  }

  /** The label shows the error mark once the user changed an invalid field (the NIT only for its check). */
  isMarked(member: BillingDataMember): boolean {
    this.edits();
    const control = this.billingInvoiceDataForm.controls[member];
    if (!control.dirty || !control.invalid) return false;
    return member === 'nit' ? !!control.errors?.['invalidNIT'] : true;
  }

  /** The field's text as the input shows it. */
  fieldText(member: BillingDataMember): string {
    this.edits();
    return this.billingInvoiceDataForm.controls[member].value;
  }

  onInput(member: BillingDataMember, event: Event): void {
    const control = this.billingInvoiceDataForm.controls[member];
    control.setValue((event.target as HTMLInputElement | null)?.value ?? '');
    control.markAsDirty();
  }

  submitDisabled(): boolean {
    return this.formStatus() !== 'VALID';
  }

  onNitKeyPress(event: KeyboardEvent): void {
    if (!this.isGuatemala && !numberOnlyValidation(event)) event.preventDefault();
  }

  updateInvoiceDetails(): void {
    const record = this.billingInvoiceData();
    if (!record || this.submitDisabled()) return;
    const before = JSON.stringify(record);
    for (const member of BILLING_DATA_MEMBERS) {
      const field = record[member];
      // A member the server did not send has nowhere to take a value.
      if (field && typeof field === 'object') {
        const typed = this.billingInvoiceDataForm.controls[member].value;
        // The name goes without direction controls, by the input rule.
        field.value = member === 'fullname' ? sentNameOf(typed) : typed.trim();
      }
    }
    if (JSON.stringify(record) !== before) record.hasChanged = true;
    this.navCtrl.back();
  }

  /**
   * Leaves the step without writing. Only the billing data is abandoned, not the payment: the
   * review underneath stays open, so the step does not announce a cancelled order.
   */
  cancel(): void {
    this.navCtrl.back();
  }
}
