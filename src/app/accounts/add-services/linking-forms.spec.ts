/*
 * Tests the drop-down and the mobile number form of the linking pages against fakes. The drop-down
 * sits in a small host that records each report, which tells a reported choice from a mere change
 * of label or control value. The mobile tests call the component's methods directly, with the code
 * request and the navigation replaced by spies, and check what is sent, what is handed on and
 * which error comes out. Fake timers are used only where the dialog's opening delay matters.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import type { FakeAlertController } from '../../core/app-utils/ionic-controllers.fake';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import type { AddServiceErrorEvent, AddServiceTemplate } from './add-service.model';
import { LinkField, LinkForm } from './link-field';
import { MobileServiceFormComponent } from './mobile-service-form.component';
import { OPEN_DELAY_MS, SelectDropdownComponent } from './select-dropdown.component';

/**
 * The value CI and its label differ, so finding 'Cédula' proves that the label is shown and not
 * the value.
 */
const OPTIONS = [
  { value: 'CI', label: 'Cédula' },
  { value: 'RUC', label: 'RUC' },
];

/**
 * Hosts the drop-down behind a condition, so a test can destroy it and create a second instance
 * while the form and the list of reports live on.
 */
@Component({
  imports: [SelectDropdownComponent],
  template: `
    @if (shown()) {
      <quenda-select-dropdown
        identity="documentDropdown"
        [data]="options()"
        [initialData]="initial()"
        labelValue="Documento"
        [selectInputForm]="form"
        controlName="idType"
        (valueChange)="reported.push($event)"
      />
    }
  `,
})
class DropdownHost {
  readonly shown = signal(true);
  readonly options = signal(OPTIONS);
  /**
   * The second option on purpose: a report of RUC cannot come from falling back to the first one.
   */
  readonly initial = signal<string | undefined>('RUC');
  form = new LinkForm();
  readonly reported: unknown[] = [];
}

describe('SelectDropdownComponent', () => {
  let alerts: FakeAlertController;

  beforeEach(() => {
    alerts = configureOwnerTestBed().alerts;
  });
  // Runs after failed tests too, so fake timers cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('reports its initial value once per instance and registers the control', () => {
    const fixture = TestBed.createComponent(DropdownHost);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    expect(host.reported).toEqual(['RUC']);
    expect(host.form.get('idType')?.value()).toBe('RUC');
    expect(fixture.nativeElement.querySelector('#documentDropdown').textContent).toContain('RUC');

    // A later input change updates the label without reporting.
    host.initial.set('CI');
    fixture.detectChanges();
    expect(host.reported).toEqual(['RUC']);
    expect(fixture.nativeElement.querySelector('#documentDropdown').textContent).toContain(
      'Cédula',
    );

    // Hiding and showing again makes a new instance. It reports the initial value of that moment,
    // now CI, although the form still holds a control from the first instance.
    host.shown.set(false);
    fixture.detectChanges();
    host.shown.set(true);
    fixture.detectChanges();
    expect(host.reported).toEqual(['RUC', 'CI']);
  });

  it('keeps a control the form already holds; a new instance writes its initial value', () => {
    const fixture = TestBed.createComponent(DropdownHost);
    // Added before the first change detection, so the drop-down finds the name taken when it
    // starts. The identity check below shows that the control is reused, and its value changing
    // from CI to RUC shows that the initial value is still written.
    const kept = new LinkField('CI');
    fixture.componentInstance.form.add('idType', kept);
    fixture.detectChanges();
    expect(fixture.componentInstance.form.get('idType')).toBe(kept);
    expect(kept.value()).toBe('RUC');
    // Inputs that change again (the same form among them) leave the control and its value.
    kept.setValue('CI');
    fixture.componentInstance.initial.set('RUC');
    fixture.detectChanges();
    expect(fixture.componentInstance.form.get('idType')).toBe(kept);
    expect(kept.value()).toBe('CI');
  });

  it('opens the options as a dialog, and a choice is reported and written', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(DropdownHost);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('#documentDropdown').click();
    // The dialog opens only after this delay; the async form of advancing also lets pending
    // promises settle, so the alert exists on the next line.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
    const dialog = alerts.last;
    expect(dialog?.options.cssClass).toBe('service-pop-over');
    const confirm = dialog?.options.buttons?.[1];
    // A button may be a plain text or lack a handler; the check narrows the type and makes the
    // test fail with a clear message.
    if (typeof confirm !== 'object' || !confirm.handler) throw new Error('no confirm button');
    // The handler receives the position of the chosen option, so 0 selects CI, after the initial
    // report of RUC.
    await confirm.handler(0);
    expect(fixture.componentInstance.reported).toEqual(['RUC', 'CI']);
    expect(fixture.componentInstance.form.get('idType')?.value()).toBe('CI');
  });

  it('opens nothing without options', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(DropdownHost);
    fixture.componentInstance.options.set([]);
    fixture.detectChanges();
    fixture.nativeElement.querySelector('#documentDropdown').click();
    // Waits for twice the delay, so an empty result cannot just mean that the test looked too
    // early.
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS * 2);
    expect(alerts.alerts).toHaveLength(0);
  });
});

/**
 * The generic error text and the confirmation block come back in the assertions below. The maximum
 * of 10 just admits '0985123456' and '985.123.45', which are both ten characters long.
 */
const TEMPLATE: AddServiceTemplate = {
  config: {
    actions: { continue: { show: true, label: 'CONTINUAR' } },
    forms: [
      {
        mobileForm: {
          msisdn: { show: true, label: 'Número', validations: { required: true, maxLength: 10 } },
        },
      },
    ],
    errors: { generic: { description: 'No pudimos enviar el código.' } },
    confirmation: { title: 'Verifica' },
  },
};

describe('MobileServiceFormComponent', () => {
  let send: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  // Sets the inputs before the first change detection and subscribes to the errors before the test
  // acts, so no event of the submission is missed.
  function create(country = 'PY') {
    const fixture = TestBed.createComponent(MobileServiceFormComponent);
    fixture.componentRef.setInput('templateData', TEMPLATE);
    fixture.componentRef.setInput('dropdownData', country);
    fixture.detectChanges();
    const errors: AddServiceErrorEvent[] = [];
    fixture.componentInstance.getAddServiceError.subscribe((event) => errors.push(event));
    return { form: fixture.componentInstance, errors };
  }

  beforeEach(() => {
    // An empty body is enough for the mobile form to count the request as successful; the error
    // tests replace this answer.
    send = vi.fn().mockResolvedValue({ success: true, body: {} });
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: OneTimeCodesApi, useValue: { sendOTPForAccountLinking: send } },
        { provide: NavController, useValue: { navigateForward: navigate } },
      ],
    });
    configureOwnerTestBed();
  });

  // The leading zero and the dots are dropped before the calling code goes in front: '985.123.45'
  // becomes 98512345 and is sent as 59598512345. The next page gets the number without the prefix,
  // as that travels separately as countryCode.
  it.each([
    ['0985123456', '595985123456', '985123456'],
    ['985123456', '595985123456', '985123456'],
    ['985.123.45', '59598512345', '98512345'],
  ])('in PY %s is sent as %s and handed over as %s', async (typed, phone, handed) => {
    const { form } = create();
    form.lineNumber().edit(typed);
    await form.addMobileAccount();
    expect(send).toHaveBeenCalledWith({ country: 'py', phone }, '');
    expect(navigate).toHaveBeenCalledWith('/agregar-servicios/verificacion', {
      state: {
        phoneNumber: handed,
        countryCode: 595,
        countryName: 'py',
        pageType: 'ACCOUNT_LINKING',
        confirmationForm: { title: 'Verifica' },
      },
    });
    // Success empties the field, whereas the error cases below keep what was typed.
    expect(form.lineNumber().value()).toBe('');
  });

  it('a letter or a space fails the number rule; a dot passes', () => {
    const { form } = create();
    // Short enough for the length rule, so only the number rule can reject it.
    form.lineNumber().edit('98512a');
    expect(form.lineNumber().valid()).toBe(false);
    form.lineNumber().edit('985 12');
    expect(form.lineNumber().valid()).toBe(false);
    form.lineNumber().edit('985.12');
    expect(form.lineNumber().valid()).toBe(true);
  });

  it('the same number within the resend countdown sends nothing', async () => {
    const { form } = create();
    const resend = vi
      .spyOn(TestBed.inject(APP_ALERTS), 'showResendOTPErrorModal')
      .mockResolvedValue();
    form.lineNumber().edit('985123456');
    await form.addMobileAccount();
    expect(send).toHaveBeenCalledTimes(1);
    await new Promise((done) => setTimeout(done, 600));
    // Typed again because the first successful send emptied the field. The second attempt must
    // show the resend notice, while the send count stays at one.
    form.lineNumber().edit('985123456');
    await form.addMobileAccount();
    expect(resend).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledTimes(1);
    TestBed.inject(IdentityLoginService).setIntervalForOTP('');
  });

  // The answers are set up in functions because this table is built before beforeEach creates the
  // send spy.
  it.each([
    [
      'a refused send',
      () => send.mockResolvedValue({ success: false }),
      'PY',
      'No pudimos enviar el código.',
    ],
    [
      'a failed send',
      () => send.mockRejectedValue(new Error('offline')),
      'PY',
      'No pudimos enviar el código.',
    ],
    // An empty text: the page shows its default linking error.
    ['a country without calling code', () => undefined, 'XX', ''],
  ])('%s reports an error', async (_name, arrange, country, message) => {
    arrange();
    const { form, errors } = create(country);
    form.lineNumber().edit('985123456');
    await form.addMobileAccount();
    expect(errors).toEqual([{ alertType: 'error', message }]);
    expect(navigate).not.toHaveBeenCalled();
    // Without a calling code no full number can be formed, so the form must stop before the
    // request.
    if (country === 'XX') expect(send).not.toHaveBeenCalled();
    // The number stays in the field, so the user can try again without retyping it.
    expect(form.lineNumber().value()).toBe('985123456');
  });
});
