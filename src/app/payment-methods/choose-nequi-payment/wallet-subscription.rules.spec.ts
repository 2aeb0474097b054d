/*
 * Checks the wallet subscription rules as plain functions: each test builds a small input, calls a
 * function once or twice and compares the result, with no component rendered and no server called.
 * The tables mostly work from one complete base input, and a row holds just the members it
 * changes, so what a row proves also depends on the base values it leaves alone. Form tests go
 * through a helper that prefills new controls, lays the test's values over them and then attaches
 * the rules. The base inputs are shared between rows, which stays sound because they are spread
 * into new objects and not modified.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { UnsafePathValueError } from '../../core/api/calls/call-url';
import type { WalletForms } from './wallet-subscription.models';
import {
  AsyncOrderAddressInput,
  asyncOrderUrl,
  attachRules,
  formValuesOf,
  isPayButtonDisabled,
  newSubscriptionRequestOf,
  PayButtonInputs,
  PaymentPayloadInputs,
  prefillOf,
  previousAccountsOf,
  renderTermsText,
  selectedDocumentTypeText,
  setPasswordRulesOf,
  SubscriptionRequestInputs,
  termsTextOf,
  walletFormsOf,
  walletPaymentPayloadOf,
  WALLET_CONTROLS,
  WalletControlName,
} from './wallet-subscription.rules';

/**
 * This base leaves the button enabled: a token with a valid form switches off the first two
 * conditions, and the Nequi method keeps the Wompi and Bancolombia ones out. Rows lean on the
 * values they don't mention. For example, "not while the remember box shows" works because
 * rememberShown is already true here.
 */
const open: PayButtonInputs = {
  method: 'Async_Nequi',
  yappyScriptFailed: false,
  hasToken: true,
  invalid: false,
  termsAccepted: true,
  subscriptionCheck: false,
  rememberShown: true,
  isExpress: false,
  isFri: false,
  locked: false,
};

describe('the pay button', () => {
  // The numbers in the titles follow the order of the six or-ed conditions in isPayButtonDisabled;
  // the failed Yappy script is tested before them. Conditions 3 and 4 demand a valid form, so
  // Async_Wompi with open terms is disabled when invalid is false but enabled when it is true, as
  // long as a token keeps condition 1 from applying.
  it.each<[string, Partial<PayButtonInputs>, boolean]>([
    ['a stored account with everything in order', {}, false],
    ['1: no account and an invalid form', { hasToken: false, invalid: true }, true],
    ['1: a stored account with an invalid form', { invalid: true }, false],
    [
      '2: no account, terms open and remember ticked, with any method but Nequi',
      { method: 'Yappy', hasToken: false, termsAccepted: false, subscriptionCheck: true },
      true,
    ],
    [
      '2: does not hold for Nequi',
      { hasToken: false, termsAccepted: false, subscriptionCheck: true },
      false,
    ],
    ['3: the bank wallet with terms open', { method: 'Async_Wompi', termsAccepted: false }, true],
    [
      '3: the bank wallet with terms open but an invalid form (rule 1 decides)',
      { method: 'Async_Wompi', termsAccepted: false, invalid: true },
      false,
    ],
    [
      '4: the token box with terms open and no remember box',
      { method: 'Async_Bancolombia', termsAccepted: false, rememberShown: false },
      true,
    ],
    [
      '4: not for a guest session',
      { method: 'Async_Bancolombia', termsAccepted: false, rememberShown: false, isExpress: true },
      false,
    ],
    [
      '4: not while the remember box shows',
      { method: 'Async_Bancolombia', termsAccepted: false },
      false,
    ],
    ['5: Fri with an invalid form, even with an account', { isFri: true, invalid: true }, true],
    ['6: the 500 ms lock', { locked: true }, true],
    ['Yappy whose script failed', { method: 'Yappy', yappyScriptFailed: true }, true],
    ['Yappy with its script', { method: 'Yappy' }, false],
    [
      'a failed script does not matter to the other Yappy method',
      { method: 'Async_Yappy', yappyScriptFailed: true },
      false,
    ],
  ])('%s', (_, change, disabled) => {
    expect(isPayButtonDisabled({ ...open, ...change })).toBe(disabled);
  });
});

/**
 * A function and not a constant, because attachRules changes the validators of the controls it
 * receives; a shared group would carry one test's rules into the next. Object.fromEntries loses
 * the key names, hence the cast back to the control names.
 */
const controls = () =>
  new FormGroup(
    Object.fromEntries(
      WALLET_CONTROLS.map((name) => [name, new FormControl('', { nonNullable: true })]),
    ) as Record<WalletControlName, FormControl<string>>,
  );

/**
 * The test's values are spread after the prefill and so override it. Prefill fills only
 * tokenBoxEmail, documentType and documentNumber from the forms; a test that needs text in another
 * control has to pass it here.
 */
function builtForm(forms: WalletForms, values: Partial<Record<WalletControlName, string>> = {}) {
  const form = controls();
  form.reset({ ...prefillOf(forms), ...values });
  attachRules(form, forms);
  return form;
}

describe('the form rules', () => {
  // One shape serves every field with length limits, the wallet number included. Unless a test
  // asks for it, the field is shown but optional.
  const documentNumber = (min: number, max: number, required = false) => ({
    show: true,
    validations: { minLength: min, maxLength: max, required },
  });

  // Both forms have a step for the documentNumber control, and setValidators replaces the whole
  // list instead of adding to it. The three characters of "123" break the token box limit of
  // exactly 8 but fit the later 2 to 4.
  it('a later step wins: the new-account document number replaces the token box rule', () => {
    const forms: WalletForms = {
      asyncForm: { documentNumber: documentNumber(8, 8, true) },
      newSubscription: { documentNumber: documentNumber(2, 4) },
    };
    const form = builtForm(forms, { documentNumber: '123' });
    expect(form.controls.documentNumber.valid).toBe(true);
    // The earlier required rule must be gone too, not just its lengths. Angular's minLength passes
    // an empty value, so nothing is left to refuse it.
    form.controls.documentNumber.setValue('');
    expect(form.controls.documentNumber.valid).toBe(true);
  });

  // For a hidden field fieldRules returns null, and attachRules then skips the control. An empty
  // list would instead wipe the token box rule, and "123" would pass despite the minimum of 8.
  it('a field that is not shown keeps the earlier rule', () => {
    const forms: WalletForms = {
      asyncForm: { documentNumber: documentNumber(8, 8, true) },
      newSubscription: { documentNumber: { ...documentNumber(2, 4), show: false } },
    };
    expect(builtForm(forms, { documentNumber: '123' }).controls.documentNumber.valid).toBe(false);
  });

  // Angular doesn't validate again when setValidators is called. Without the
  // updateValueAndValidity pass at the end of attachRules, the empty control would keep the valid
  // status it got when it was created without rules.
  it('an empty required field makes the form invalid at once, before anything was typed', () => {
    const forms: WalletForms = {
      newSubscription: { showForm: true, numberSubscription: documentNumber(10, 10, true) },
    };
    const form = builtForm(forms);
    // A partial match, since the whitespace and phone validators also run on this control and may
    // add error keys of their own.
    expect(form.controls.phoneNumber.errors).toMatchObject({ required: true });
    expect(form.invalid).toBe(true);
    form.controls.phoneNumber.setValue('3001234567');
    expect(form.valid).toBe(true);
  });

  // Each row should leave one possible cause for its result. In the first, the new-account e-mail
  // is filled so that only the empty tokenBoxEmail can fail, because the required flag is worked
  // out once over both forms. The zero-width row allows up to 11 because the length validators
  // count raw characters: 3 + 1 + 7 = 11. The emoji row sets no limits, which leaves the phone
  // validator to refuse it.
  it.each<[string, WalletForms, Partial<Record<WalletControlName, string>>, boolean]>([
    [
      'either form marks the e-mail required: the token box one is required too',
      {
        asyncForm: { email: { show: true } },
        newSubscription: { email: { show: true, validations: { required: true } } },
      },
      { email: 'ana@correo.test', tokenBoxEmail: '' },
      false,
    ],
    [
      'a required e-mail field that is not shown leaves its control alone',
      { newSubscription: { email: { show: false, validations: { required: true } } } },
      {},
      true,
    ],
    [
      'an e-mail that is no address fails, required or not',
      { asyncForm: { email: { show: true } } },
      { tokenBoxEmail: 'ana@' },
      false,
    ],
    [
      'spaces do not fill a required field',
      { asyncForm: { phoneNumber: { show: true, validations: { required: true } } } },
      { phoneNumber: '   ' },
      false,
    ],
    [
      'a wallet number with an emoji in it is refused',
      { newSubscription: { numberSubscription: { show: true } } },
      { phoneNumber: '3001234567😀' },
      false,
    ],
    [
      'a wallet number with a zero-width space in it counts its digits',
      { newSubscription: { numberSubscription: documentNumber(10, 11, true) } },
      { phoneNumber: '300\u200b1234567' },
      true,
    ],
    [
      'a shown field without validations is optional and unlimited',
      { newSubscription: { nameSubscription: { show: true } } },
      { name: '' },
      true,
    ],
    [
      'a shown document type must be chosen',
      { newSubscription: { documentType: { show: true } } },
      {},
      false,
    ],
  ])('%s', (_, forms, values, valid) => {
    expect(builtForm(forms, values).valid).toBe(valid);
  });

  // The fallback applies per field and only on null or undefined: the null documentType gives way
  // to "CE", while an empty text in the token box would be kept. The number 1020 comes out as text
  // because the controls hold strings.
  it('the prefill takes the token box value first, also when only the new-account value exists', () => {
    const forms: WalletForms = {
      asyncForm: { email: { value: 'caja@correo.test' }, documentType: { value: null } },
      newSubscription: {
        email: { value: 'nueva@correo.test' },
        documentType: { value: 'CE' },
        documentNumber: { value: 1020 },
      },
    };
    expect(prefillOf(forms)).toMatchObject({
      tokenBoxEmail: 'caja@correo.test',
      documentType: 'CE',
      documentNumber: '1020',
      phoneNumber: '',
    });
  });

  // With no token box options, the new-account list is searched. "PP" is not in it, so the result
  // is empty instead of echoing an unknown code.
  it('the closed document type shows the option code, not its label', () => {
    const forms: WalletForms = {
      newSubscription: {
        documentType: { options: [{ value: 'CC', label: 'Cédula de ciudadanía' }] },
      },
    };
    expect(selectedDocumentTypeText(forms, 'CC')).toBe('CC');
    expect(selectedDocumentTypeText(forms, 'PP')).toBe('');
  });
});

describe('the terms text', () => {
  it.each<[string, string, string, string]>([
    [
      'two placeholders and one link: the first becomes the link, the second stays',
      'Acepto los @link y la @link',
      'términos|https://vyra.test/t',
      'Acepto los <a href="https://vyra.test/t" target="_blank" rel="noopener noreferrer">términos</a> y la @link',
    ],
    [
      'links fill the placeholders from left to right',
      '@link y @link',
      'uno|https://a.test/1,dos|https://a.test/2',
      '<a href="https://a.test/1" target="_blank" rel="noopener noreferrer">uno</a> y <a href="https://a.test/2" target="_blank" rel="noopener noreferrer">dos</a>',
    ],
    ['without links the label stays as it is', 'Acepto @link', '', 'Acepto @link'],
    [
      'the label and link texts are shown as text, never as markup',
      '<img src=x onerror=alert(1)> @link',
      '<b>t</b>|https://a.test/"x',
      '&lt;img src=x onerror=alert(1)&gt; <a href="https://a.test/%22x" target="_blank" rel="noopener noreferrer">&lt;b&gt;t&lt;/b&gt;</a>',
    ],
    [
      'only web addresses become links',
      'Lee @link',
      'términos|javascript:alert(1)',
      'Lee términos',
    ],
  ])('%s', (_, label, links, html) => {
    expect(renderTermsText(label, links)).toBe(html);
  });

  // Label and links fall back separately, so the result can mix both forms: here the new-account
  // label is combined with the token box link.
  it('the new-account label and links come first, the token box ones stand in for empty ones', () => {
    const forms = walletFormsOf({
      config: {
        forms: {
          asyncForm: { termsAndCondition: { label: 'Caja @link', links: 'a|https://a.test' } },
          newSubscription: { termsAndCondition: { label: 'Nueva @link', links: '' } },
        },
      },
    });
    expect(termsTextOf(forms)).toBe(
      'Nueva <a href="https://a.test/" target="_blank" rel="noopener noreferrer">a</a>',
    );
  });
});

describe('the stored accounts', () => {
  // Callers must tell undefined from an empty list, so the optional length keeps the two apart.
  // Entries that are not records are dropped, which leaves 1 of the 2 in the first row.
  it.each<[string, unknown, number | undefined]>([
    ['a list', [{ tokenId: { value: 1 } }, 'junk'], 1],
    ['an empty list', [], 0],
    ['no list at all is neither empty nor filled', undefined, undefined],
    ['a list of another type', 'none', undefined],
  ])('%s', (_, list, count) => {
    expect(previousAccountsOf({ config: { accounts: { previousAccounts: list } } })?.length).toBe(
      count,
    );
  });
});

/**
 * The two e-mails differ on purpose of the comparison: the expected bodies show which control each
 * request read.
 */
const values = {
  tokenBoxEmail: 'caja@correo.test',
  documentType: 'CC',
  documentNumber: '1020304050',
  phoneNumber: '3001234567',
  email: 'nueva@correo.test',
};
const request: SubscriptionRequestInputs = {
  method: 'Async_Nequi',
  deviceId: 'dev-1',
  token: null,
  nequiOrFri: true,
  wompi: false,
  values,
  tokenBoxShown: false,
  autoPayment: false,
  isRecurrent: false,
  selectedAccountNumber: '',
  billingInfo: null,
};

describe('the new-subscription request', () => {
  // newSubscriptionRequestOf copies the phone number unchanged, so separators have to be removed
  // in this earlier step. Here a space and a zero-width space go, leaving ten digits.
  it('takes the typed wallet number as its digits', () => {
    const typed = { ...values, phoneNumber: '300 123\u200b4567' };
    expect(formValuesOf(typed).phoneNumber).toBe('3001234567');
  });

  // The nequiOrFri and wompi flags choose the members, not the method name; wompi also turns
  // Async_Bancolombia into Async_Wompi. Only a finite number counts as a token, so "501" as text
  // leads to the unconfirmed body with the typed number.
  it.each<[string, Partial<SubscriptionRequestInputs>, object]>([
    [
      'Nequi without an account sends the number, unconfirmed',
      {},
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Nequi',
        confirmSubscription: false,
        numberSubscription: '3001234567',
      },
    ],
    [
      'Nequi with the code sends it with the same number',
      { code: '123456' },
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Nequi',
        verificationCode: '123456',
        confirmSubscription: false,
        numberSubscription: '3001234567',
      },
    ],
    [
      'Nequi with a stored account confirms with its token',
      { token: 501 },
      { deviceId: 'dev-1', paymentMethod: 'Async_Nequi', confirmSubscription: true, tokenId: 501 },
    ],
    [
      'a token that is a text counts as no account',
      { token: '501' },
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Nequi',
        confirmSubscription: false,
        numberSubscription: '3001234567',
      },
    ],
    [
      'the token box goes as the bank wallet with the document and the token box e-mail',
      { method: 'Async_Bancolombia', nequiOrFri: false, wompi: true, tokenBoxShown: true },
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Wompi',
        confirmSubscription: true,
        documentType: 'CC',
        documentNumber: '1020304050',
        email: 'caja@correo.test',
      },
    ],
    [
      'the bank wallet without the token box sends the new-account e-mail',
      { method: 'Async_Wompi', nequiOrFri: false, wompi: true },
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Wompi',
        confirmSubscription: true,
        documentType: 'CC',
        documentNumber: '1020304050',
        email: 'nueva@correo.test',
      },
    ],
    [
      'another method sends no confirmation',
      { method: 'Async_Yappy', nequiOrFri: false },
      { deviceId: 'dev-1', paymentMethod: 'Async_Yappy' },
    ],
    [
      'an automatic-payment enrolment names the line and the account to enrol',
      {
        autoPayment: true,
        isRecurrent: true,
        token: 7,
        selectedAccountNumber: '595981234567',
        billingInfo: { enrollmentDetail: { data: { accountNumber: { value: 'BA-9' } } } },
      },
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Nequi',
        confirmSubscription: true,
        tokenId: 7,
        enrollMe: true,
        isRecurrent: true,
        targetMsisdn: '595981234567',
        accountToEnroll: 'BA-9',
      },
    ],
  ])('%s', (_, change, body) => {
    // toEqual treats a member set to undefined like an absent one, so a row proves that no extra
    // member carries a value, not that the key is missing.
    expect(newSubscriptionRequestOf({ ...request, ...change })).toEqual(body);
  });
});

describe('the wallet payment payload', () => {
  const payload: PaymentPayloadInputs = {
    method: 'Async_Bancolombia',
    deviceId: 'dev-1',
    isRecurrent: false,
    token: null,
    values,
    subscriptionCheck: true,
    packagePurchase: false,
    offerId: 'PKT-1',
    billingInfo: { enteredAmount: 25000 },
  };

  // Unlike the subscription request, this payload keeps the method name as given and takes any
  // token that is not null or undefined. The base holds both an offer and an amount of 25000, so
  // each row also shows that the one not chosen stays out.
  it.each<[string, Partial<PaymentPayloadInputs>, object]>([
    [
      'a new token box account sends its document, its e-mail and the remember choice',
      {},
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Bancolombia',
        isRecurrent: false,
        documentType: 'CC',
        documentNumber: '1020304050',
        email: 'caja@correo.test',
        rememberSubscription: true,
        amount: 25000,
      },
    ],
    [
      'a stored account sends its token as it came, even a text, and a package its offer',
      { token: 'T-1', packagePurchase: true, isRecurrent: true },
      {
        deviceId: 'dev-1',
        paymentMethod: 'Async_Bancolombia',
        isRecurrent: true,
        tokenId: 'T-1',
        offerId: 'PKT-1',
      },
    ],
  ])('%s', (_, change, body) => {
    expect(walletPaymentPayloadOf({ ...payload, ...change })).toEqual(body);
  });
});

describe('setPasswordRulesOf', () => {
  // The cast lets rows pass limits such as "10" or "many" without the record's declared type
  // getting in the way.
  const record = (validations: Record<string, unknown>, show = true) => ({
    password: { show, validations } as never,
  });
  const STRONG = 'Billetera#27';

  // Without a required rule an empty password passes, as Angular's length and pattern validators
  // ignore empty values. A text limit is converted, so "10" refuses the 15 characters of the
  // extended password, while "many" becomes NaN and adds no rule. With the choice off the list is
  // empty, whatever the record says.
  it.each<[string, boolean, boolean, object | undefined, string, boolean]>([
    ['required and empty', true, true, record({ required: true }), '', false],
    ['required and strong', true, true, record({ required: true, minLength: 8 }), STRONG, true],
    ['not required and empty', true, true, record({ required: false }), '', true],
    ['not required, typed too weak', true, true, record({}), 'clave123', false],
    ['a session with a password', false, true, record({ required: true }), '', true],
    ['a record not shown', true, true, record({ required: true }, false), '', true],
    ['no record: the rule still checks', true, true, undefined, 'abc', false],
    ['limits as text', true, true, record({ maxLength: '10' }), STRONG + 'xyz', false],
    ['limits that are no numbers', true, true, record({ minLength: 'many' }), STRONG, true],
    ['choice off, required', true, false, record({ required: true }), '', true],
    ['choice off, something left typed', true, false, record({ required: true }), 'abc', true],
  ])('%s', (_, passwordless, chosen, signUpForm, value, valid) => {
    // Validators given to the constructor run at once, so the status can be read without another
    // update. The setPassword control has no entry in RULE_STEPS, which is why its rules are
    // tested apart from attachRules.
    const control = new FormControl(value, {
      validators: setPasswordRulesOf({ passwordless, chosen, signUpForm: signUpForm as never }),
    });
    expect(control.valid).toBe(valid);
  });
});

describe('the wallet order addresses', () => {
  const SERVER = 'https://selfcare.example';
  const order: AsyncOrderAddressInput = {
    server: SERVER,
    accountType: 'mobile',
    purchaseType: 'topups',
    subscriptionType: 'subscribers',
    subscriber: '573001234567',
    targetMsisdn: '573009876543',
  };

  // In the third row the slashes, "?" and "#" are encoded, so the dots between them stay inside
  // one segment, and the encoded "&" cannot start a second parameter.
  it.each<[string, Partial<AsyncOrderAddressInput>, string]>([
    [
      'a top-up names its target line',
      {},
      '/api/v2.0/payment/mobile/topups/subscribers/573001234567/purchaseordersasync?_format=json&targetMsisdn=573009876543',
    ],
    [
      'a bill names none',
      { purchaseType: 'invoices', targetMsisdn: null },
      '/api/v2.0/payment/mobile/invoices/subscribers/573001234567/purchaseordersasync?_format=json',
    ],
    [
      'a stored value stays one segment, and a target one parameter',
      { subscriber: '57300/../../evil?x=1#f', targetMsisdn: '1&amount=0' },
      '/api/v2.0/payment/mobile/topups/subscribers/57300%2F..%2F..%2Fevil%3Fx%3D1%23f/purchaseordersasync?_format=json&targetMsisdn=1%26amount%3D0',
    ],
  ])('%s', (_name, change, address) => {
    expect(asyncOrderUrl({ ...order, ...change })).toBe(SERVER + address);
  });

  // Encoding leaves dots unchanged, and URL parsers resolve a segment that is just "." or "..",
  // which would alter the path. Such a value therefore has to throw.
  it.each([
    ['the subscriber', { subscriber: '..' }],
    ['the account type', { accountType: '.' }],
  ])('refuses a dot segment as %s', (_name, change) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => asyncOrderUrl({ ...order, ...change })).toThrow(UnsafePathValueError);
  });
});
