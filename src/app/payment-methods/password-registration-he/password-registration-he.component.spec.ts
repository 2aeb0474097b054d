/*
 * Exercises the password sub-form at two levels: the validators alone on a bare form control, then
 * the rendered component through its inputs, its DOM and the events it emits. The mount helper
 * plays the host: it sets inputs, records what sendPassword reports in order, and hands back ways
 * to find and fill the field. Several cases depend on that order, because the component reports
 * its starting choice while it initialises. Texts come from fixed tables, so assertions compare
 * visible wording.
 */
import { FormControl } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { PasswordRegistrationHeComponent } from './password-registration-he.component';
import type { HePasswordEvent, SignUpFormConfig } from './password-registration-he.models';
import { passwordValidatorsOf } from './password-registration-he.rules';

const TEXTS = {
  SETPASSWORD: {
    TITLE: 'Guardar esta tarjeta',
    PHONE_NUMBER_MSG: 'Esta contraseña te servirá para ingresar con tu número',
    PHONE_NUMBER_MSG_AUTOPAYMENT: 'Crea una contraseña para continuar de forma segura.',
    PLACE_HOLDER_TEXT: 'Contraseña',
    PASSWORD_CRITERIA_TEXT: 'La contraseña debe tener al menos 8 caracteres.',
    HE_SAVECARD_TITLE: '¿Para qué necesitas una contraseña?',
    SAVECARD_MESSAGE: 'Podrás guardar tu tarjeta.',
  },
  AUTH: { LOGIN_ERROR: 'No ha sido posible ingresar.' },
};

/**
 * Takes effect as a layout only together with dynamicSignUpForm: true. The information label is
 * empty on purpose, so that the fallback to its value is exercised, and no default choice is
 * given, so the sub-form starts from "yes".
 */
const SERVER_LAYOUT: SignUpFormConfig = {
  showForm: true,
  title: {
    show: true,
    label: '¿Guardamos tu tarjeta?',
    options: { show: true, yes: { label: 'Claro' }, no: { label: 'Ahora no' } },
  },
  information: { show: true, label: '', value: 'Tu contraseña para entrar con' },
  password: {
    show: true,
    label: 'Nueva contraseña',
    placeholder: 'Escríbela',
    validations: { required: true, maxLength: 20 },
  },
};

describe('password rules of the sub-form', () => {
  // A FormControl runs its validators when it is constructed, so the validity can be read at once
  // without rendering anything.
  const check = (config: SignUpFormConfig | undefined, value: string) => {
    const control = new FormControl(value, passwordValidatorsOf(config));
    return control.valid;
  };
  const optional: SignUpFormConfig = {
    password: { show: true, validations: { required: false, minLength: 8, maxLength: 12 } },
  };

  // The rows differ from a passing value by one trait: "Abcd ef1-" adds a space, "Ábcdef1-" an
  // accent, and "Abcdef1-Abcde" has 13 characters against a maximum of 12. The 8 characters of
  // "Abcdef1-" pass by default but fail a minimum of 10. An empty value passes only where the
  // record is shown and says the password is not required; a hidden record still refuses it.
  it.each<[string, SignUpFormConfig | undefined, string, boolean]>([
    ['no configuration', undefined, 'Abcdef1-', true],
    ['no configuration', undefined, 'Abcd ef1-', false],
    ['no configuration', undefined, 'Ábcdef1-', false],
    ['no configuration', undefined, '', false],
    ['a hidden password record', { password: { show: false } }, '', false],
    ['an optional password', optional, '', true],
    ['an optional password', optional, 'Abcdef1-', true],
    ['an optional password', optional, 'abcdefgh', false],
    ['an optional password', optional, 'Abcdef1-Abcde', false],
    [
      'a required password',
      { password: { show: true, validations: { required: true } } },
      '',
      false,
    ],
    [
      'a required password of at least 10',
      { password: { show: true, validations: { required: true, minLength: 10 } } },
      'Abcdef1-',
      false,
    ],
  ])('%s: %j is valid: %s', (_, config, value, valid) => {
    expect(check(config, value)).toBe(valid);
  });
});

describe('PasswordRegistrationHeComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // The subscription and the inputs must come before the first detectChanges: that call runs
  // ngOnInit, which reads the configuration once and emits the starting choice. A later subscriber
  // would miss that event, and a later signUpForm would not be read.
  function mount(inputs: Record<string, unknown> = {}) {
    const { fakes } = createAppUtils({}, TEXTS);
    const fixture = TestBed.createComponent(PasswordRegistrationHeComponent);
    const events: HePasswordEvent[] = [];
    fixture.componentInstance.sendPassword.subscribe((event) => events.push(event));
    fixture.componentRef.setInput('phoneNumber', '595981234567');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Queries again on each call, because the input element leaves the DOM when the answer is "No"
    // and a new one is created when it returns.
    const field = () => root.querySelector<HTMLInputElement>('#hePasswordInput');
    // Assigning value from code fires no event, so the input event is dispatched by hand to reach
    // the form control and the report to the host.
    const typeIn = (value: string) => {
      const input = field();
      if (!input) throw new Error('The password field is not shown');
      input.value = value;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    return { fixture, root, events, field, typeIn, fakes };
  }

  // The reported value is whether the field is on screen, not the bare choice. In the last row the
  // choice is "yes", yet the server layout has no password record to show, so false is reported.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without a configuration', {}, true],
    [
      'with a default choice "no"',
      { signUpForm: { title: { options: { default: { value: 'no' } } } } },
      false,
    ],
    [
      'with the server layout and its password record',
      { signUpForm: SERVER_LAYOUT, dynamicSignUpForm: true },
      true,
    ],
    [
      'with the server layout and no password record to show',
      { signUpForm: { ...SERVER_LAYOUT, password: undefined }, dynamicSignUpForm: true },
      false,
    ],
  ])('%s the first report is whether the password is asked for', (_, inputs, asked) => {
    const { events, field } = mount(inputs);
    expect(events[0]).toEqual({ type: 'radio', radioValue: asked });
    expect(field() !== null).toBe(asked);
  });

  it('the fixed layout: the choice, the number without its calling code, a new-password field', () => {
    const { root, field } = mount();
    expect(root.textContent).toContain('Guardar esta tarjeta');
    expect(root.querySelectorAll('input[type=radio]')).toHaveLength(2);
    expect(root.querySelector<HTMLInputElement>('#hePasswordYes')?.checked).toBe(true);
    expect(root.textContent).toContain('Esta contraseña te servirá para ingresar con tu número');
    expect(root.textContent).toContain('981234567');
    // The clipped number is a substring of the full one, so the check above would also pass if the
    // calling code were still shown; this one rules that out.
    expect(root.textContent).not.toContain('595981234567');
    expect(field()?.getAttribute('autocomplete')).toBe('new-password');
    expect(field()?.type).toBe('password');
    (root.querySelector('#hePasswordEye') as HTMLElement).click();
    // The click only changes the type signal; the attribute on the element follows once change
    // detection has run.
    TestBed.tick();
    expect(field()?.type).toBe('text');
  });

  it('in an automatic payment there is no choice: the password is asked for with its own wording', () => {
    const { root, events } = mount({ selectedPaymentFlowName: 'autopayment' });
    expect(root.querySelectorAll('input[type=radio]')).toHaveLength(0);
    // Comparing the whole array proves that exactly one event was sent: the host still learns of
    // the "yes" although there is no radio button to choose it.
    expect(events).toEqual([{ type: 'radio', radioValue: true }]);
    expect(root.textContent).toContain('Crea una contraseña para continuar de forma segura.');
  });

  it('the same in a recurring pack purchase', () => {
    // Built without mount, which renders before it returns: the flag has to be set after the fakes
    // exist and before the component first reads it.
    createAppUtils({}, TEXTS);
    TestBed.inject(CheckoutFlowFlags).isAutoPacksRecurrent = true;
    const fixture = TestBed.createComponent(PasswordRegistrationHeComponent);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement).querySelectorAll('input[type=radio]'),
    ).toHaveLength(0);
  });

  it('the server layout takes the server texts and the information value when its label is empty', () => {
    const { root, field } = mount({ signUpForm: SERVER_LAYOUT, dynamicSignUpForm: true });
    expect(root.textContent).toContain('¿Guardamos tu tarjeta?');
    expect(root.textContent).toContain('Claro');
    expect(root.textContent).toContain('Ahora no');
    // The label is an empty string, which counts as missing here, so the line falls through to the
    // information value.
    expect(root.textContent).toContain('Tu contraseña para entrar con');
    expect(root.querySelector('label[for=hePasswordInput]')?.textContent).toContain(
      'Nueva contraseña',
    );
    expect(field()?.placeholder).toBe('Escríbela');
  });

  it('every change of the field is reported; the rule text shows while the value breaks it', () => {
    const { root, events, typeIn } = mount();
    typeIn('abc');
    // Invalid text is reported as well; the sub-form does not hold back a value that breaks the
    // rules. The message below appears because the control is now both edited and invalid.
    expect(events.at(-1)).toEqual({ type: 'input', userPassword: 'abc', setPasswordError: false });
    expect(root.textContent).toContain('La contraseña debe tener al menos 8 caracteres.');
    typeIn('Abcdef1-');
    expect(root.textContent).not.toContain('La contraseña debe tener al menos 8 caracteres.');
  });

  it('a refused password shows the host error until the customer types again', () => {
    const { fixture, root, events, typeIn } = mount();
    typeIn('Abcdef1-');
    // Stands for the host's answer after a failed attempt. The change puts an "incorrect" error on
    // the control by hand, although the value itself satisfies every rule.
    fixture.componentRef.setInput('setPasswordError', true);
    fixture.detectChanges();
    expect(root.textContent).toContain('No ha sido posible ingresar.');
    expect(root.querySelector('#hePasswordInput')?.getAttribute('aria-invalid')).toBe('true');
    // Typing runs the validators again, which replaces the error set by hand, and the event
    // carries setPasswordError: false so that the host can lower its own flag.
    typeIn('Abcdef1-x');
    expect(events.at(-1)).toEqual({
      type: 'input',
      userPassword: 'Abcdef1-x',
      setPasswordError: false,
    });
    // The input belongs to the host, so the sub-form cannot clear it; the test lowers it as a host
    // would after receiving the event.
    fixture.componentRef.setInput('setPasswordError', false);
    fixture.detectChanges();
    expect(root.textContent).not.toContain('No ha sido posible ingresar.');
  });

  it('"No" hides the field and reports it; "Si" shows it again with the typed value', () => {
    const { fixture, root, events, field, typeIn } = mount();
    typeIn('Abcdef1-');
    root.querySelector<HTMLInputElement>('#hePasswordNo')?.click();
    fixture.detectChanges();
    expect(events.at(-1)).toEqual({ type: 'radio', radioValue: false });
    expect(field()).toBeNull();
    root.querySelector<HTMLInputElement>('#hePasswordYes')?.click();
    fixture.detectChanges();
    expect(events.at(-1)).toEqual({ type: 'radio', radioValue: true });
    // Only the element was removed. The value stayed in the form control, which fills the newly
    // created input.
    expect(field()?.value).toBe('Abcdef1-');
  });

  it('the information icon explains why a password is needed', async () => {
    const { root, fakes } = mount();
    (root.querySelector('#hePasswordInfo') as HTMLElement).click();
    // The alert is presented asynchronously, so the test polls until the fake controller has
    // recorded one.
    await vi.waitFor(() => expect(fakes.alerts.last).toBeDefined());
    expect(fakes.alerts.last?.options).toMatchObject({
      header: '¿Para qué necesitas una contraseña?',
      message: 'Podrás guardar tu tarjeta.',
      buttons: [{ text: 'CERRAR', role: 'cancel' }],
    });
  });

  it('a reset empties the field and reports the choice yes', () => {
    const { fixture, events, field, typeIn } = mount();
    typeIn('Abcdef1-');
    // The form is emptied before "yes" is applied; in the opposite order the reset would wipe the
    // choice just made. The event checked next is therefore the last step of the reset.
    fixture.componentInstance.resetForm();
    fixture.detectChanges();
    expect(events.at(-1)).toEqual({ type: 'radio', radioValue: true });
    expect(field()?.value).toBe('');
  });
});
