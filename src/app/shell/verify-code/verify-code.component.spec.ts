/*
 * Drives the code window from its inputs to the value it closes with, while network calls,
 * sign-in, translations and app helpers are fakes. `open` places a fresh component inside an
 * `ion-modal` element with a `dismiss` spy, the tests type or press, and `settle` waits and
 * redraws before they look at the page. The fakes are shared by all tests, so the setup clears
 * their calls and resets the close event and phone countdown. Tests replace an answer for one call
 * at a time, after which the default success applies again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { DataService } from '../../core/session/data.service';
import { provideTestTranslations, typeInto } from '../widgets/widget-test.fake';
import { VerifyCodeComponent } from './verify-code.component';
import { deadlineFailure } from '../../core/api/request-deadline';
import { UnknownOutcome, VerifyCodeModalInputs, VerifyCodeOpenRequest } from './verify-code.model';
import { VerifyCodeRequests } from './verify-code.requests';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * The translated captions are mostly distinct from the server labels in the forms below
 * ('CANCELAR' here, 'Salir' or 'Volver' there), so an assertion on a text also tells which source
 * it came from.
 */
const TABLE = {
  SALDO_TRANSFER: {
    NUEVO_CODIGO: 'Nuevo codigo',
    CANCELAR: 'CANCELAR',
    CONFIRMAR: 'CONFIRMAR',
    RE_SEND_SUCCESS: 'Te hemos enviado un código nuevo',
    RE_SEND_FAIL: 'No pudimos enviarte un código nuevo. Inténtalo de nuevo más tarde.',
  },
  ERROR_MESSAGES: { DEFAULT_ERROR_MSG: 'Hubo un error, inténtelo de nuevo más tarde.' },
  VERIFY_CODE: {
    TITLE1: 'Te hemos enviado un código de verificación al {{msisdn}}',
    SUBTITLE: 'Necesitamos confirmar que eres el dueño de esta línea.',
    SUBTITLE2: 'Necesitamos confirmar que eres el dueño de esta cuenta.',
    ERRORTEXT: 'No pudimos verificar el código',
    TEXTLABEL: 'Código',
    UNKNOWN_OUTCOME: 'No recibimos respuesta y no sabemos si tu solicitud se completó.',
  },
  USAGE_CARDS: { CLOSE: 'CERRAR' },
};

/** A server code form: one required field of 4 to 6 characters. */
const serverForm = (extra: object = {}) => ({
  config: {
    title: { show: true, value: 'Ingresa el código' },
    description: { show: true, value: 'Te lo enviamos por SMS' },
    forms: {
      code: {
        show: true,
        label: 'Código SMS',
        type: 'tel',
        placeholder: '',
        validations: { minLength: 4, maxLength: 6, required: true },
        ...extra,
      },
    },
    actions: { cancel: { show: false, label: 'Cancelar' } },
  },
});

/** The description of an asynchronous payment code form. */
const asyncForm = (timer: object = {}) => ({
  actions: {
    cancel: { show: true, label: 'Salir' },
    resend: { show: true, label: 'Reenviar' },
  },
  forms: {
    description: { show: true, value: 'Elige la cuenta que paga' },
    otpForm: {
      show: true,
      label: 'Clave dinámica',
      type: 'tel',
      title: { show: true, value: 'Clave Daviplata' },
      description: { show: true, value: 'La encuentras en tu app' },
      validations: { minLength: 6, maxLength: 6, required: true },
      ...timer,
    },
    payerAccount: {
      show: true,
      label: 'Cuenta',
      placeholder: 'Número de cuenta',
      validations: { minLength: 8, maxLength: 10, required: true },
    },
  },
});

/**
 * The two fields differ in their rules: the PIN must have exactly 4 characters, while the second
 * code has a minimum of 0 and no `required`, so it may stay empty and the form is still valid.
 */
const walletOrder = {
  description: { show: true, value: 'Confirma tu pago' },
  confirmation: {
    actions: {
      cancel: { show: true, label: 'Volver' },
      purchase: { show: true, label: 'Pagar' },
    },
  },
  forms: {
    vyraMoneyForm: {
      code: {
        show: true,
        label: 'PIN',
        validations: { minLength: 4, maxLength: 4, required: true },
      },
      otp: { show: true, label: 'Código', validations: { minLength: 0, maxLength: 6 } },
    },
  },
};

/** A wallet payment by PIN (and second code) from the order review: the two-field layout. */
const walletPin: VerifyCodeOpenRequest = {
  popupType: 'vyraMoney',
  codeVerifyParams: {
    purchaseorderId: 'PO-2',
    tokenValue: walletOrder,
    popupComponentName: 'verifyDetails',
  },
};

/**
 * The default answer of the payment requests. Tests expect the modal to close with this same
 * content, which shows that the reply is handed on whole.
 */
const ORDER_ANSWER = { data: { purchaseorderId: 'PO-9', status: 'ACCEPTED' } };

/**
 * One opened window. The `dismiss` spy belongs to this window alone, so a test that opens several
 * can tell their closings apart.
 */
interface Bench {
  fixture: ComponentFixture<VerifyCodeComponent>;
  dismiss: ReturnType<typeof vi.fn>;
  el: HTMLElement;
}

/**
 * A BehaviorSubject hands its current value to each new subscriber, so a `true` left by one test
 * would reach the next window as soon as it subscribes.
 */
const closePopup = new BehaviorSubject<unknown>(false);
/**
 * One object holds the members of several helper services; `provideOwnerStubs` turns it into their
 * providers. Both data-event members work on the same subject whatever event name they get, so a
 * value written by the component can be read back through it.
 */
const appUtils = {
  isDesktop: () => false,
  getDataEvent: vi.fn(() => closePopup),
  setDataEvent: vi.fn((_name: string, value: unknown) => closePopup.next(value)),
  showLoading: vi.fn(async () => undefined),
  hideLoading: vi.fn(async () => undefined),
  segmentTrack: vi.fn(),
  callSegmentWithCommonProp: vi.fn(async () => undefined),
  getDeviceId: () => 'device-1',
  isPlatformBrowser: () => true,
  isHEUserLoggedIn: () => true,
  // Takes the code of the first status entry, or '' when there is none: `{ status: [{ code:
  // 'SET-PASSWORD:ERR2' }] }` gives that code, while a numeric `status: 400` is not an array and
  // gives ''.
  returnErrorTextFromErrorResponse: (value: unknown) => {
    const status = (value as { status?: { code?: string }[] } | null)?.status;
    return Array.isArray(status) ? (status[0]?.code ?? '') : '';
  },
  doAuth0LogoutAfterSetPassword: vi.fn(),
  callUserAPIForSetPasswordFlow: vi.fn(),
  handleOnSuccessAutoLink: vi.fn(async () => undefined),
  addDocumentFailureTrack: vi.fn(),
  showResendOTPErrorModal: vi.fn(async () => undefined),
  setIntervalForOTP: vi.fn(),
  otpTimerObject: { msisdn: '', resendOTPTimerStatus: false, resendOTPTimer: 0 },
};
/**
 * Each of these succeeds unless a test overrides the next call. Their arguments are recorded, and
 * that is how the table below compares what was sent.
 */
const requests = {
  secureTransfer: vi.fn(async (_body: unknown): Promise<unknown> => ORDER_ANSWER),
  invoiceCharge: vi.fn(async () => ORDER_ANSWER),
  walletPurchaseOrder: vi.fn(async (_order: unknown, _body: unknown) => ORDER_ANSWER),
  subscriberCode: vi.fn(async (_type: string, _body: unknown): Promise<unknown> => ({})),
  confirmSignUp: vi.fn(async () => ({ success: true, body: { uuid: 'u-1' } })),
  resendConfirmationCode: vi.fn(async () => ({ success: true }) as object),
  repeatOrder: vi.fn(async (_data: unknown): Promise<unknown> => ({
    config: { params: { purchaseorderId: 'PO-NEW-12345' } },
  })),
};
/**
 * The linking reply needs a body, because `LineLinkCode` decides by the body; the set-password
 * reply needs `success: true`, because `PasswordCode` decides by that flag.
 */
const identityApi = {
  autoLinkUser: vi.fn(async () => ({ success: true, body: { IdToken: 'id' } }) as object),
  callSetPassword: vi.fn(async () => ({ success: true, body: { IdToken: 'id' } }) as object),
  callSetPasswordFlow: vi.fn(async () => ({ success: true })),
};
const authUser = { handleLoginSuccess: vi.fn(async () => undefined) };
/**
 * The country is in capitals here and in small letters in the expected sign-up request, so the
 * test would notice if the conversion were dropped.
 */
const dataService = { countryCode: 'PY', userDetails: { email: 'ana@correo.test' } };

/**
 * The inputs are set before the first change detection, so the component already has them when it
 * initialises. It is not closed again by this helper: the cleanup after each test removes the
 * elements.
 */
function open(inputs: VerifyCodeOpenRequest | VerifyCodeModalInputs): Bench {
  const fixture = TestBed.createComponent(VerifyCodeComponent);
  fixture.componentInstance.inputs = inputs;
  const dismiss = vi.fn(async () => true);
  // `dismiss` is put on the element itself, where the component's close ends up, so the spy sees
  // the exact value an opener would receive.
  const modal = Object.assign(document.createElement('ion-modal'), { dismiss });
  modal.appendChild(fixture.nativeElement as HTMLElement);
  document.body.appendChild(modal);
  fixture.detectChanges();
  return { fixture, dismiss, el: fixture.nativeElement as HTMLElement };
}

const input = (bench: Bench, id = 'verifyCodeInput') =>
  bench.el.querySelector<HTMLInputElement>(`#${id}`);
/**
 * Typed with a `disabled` property because the tests read the live property and not the attribute.
 * A button that is not drawn gives null, which the tests use to tell hidden from disabled.
 */
const button = (bench: Bench, id: string) =>
  bench.el.querySelector<HTMLElement & { disabled: boolean }>(`#${id}`);
/**
 * Runs of white space are folded into one blank, so line breaks and indentation in the template
 * cannot split an expected text.
 */
const textOf = (bench: Bench) => bench.el.textContent?.replace(/\s+/g, ' ') ?? '';
/**
 * A missing field throws with its id, so a wrong layout fails at the typing and not later at some
 * unrelated assertion.
 */
function type(bench: Bench, value: string, id = 'verifyCodeInput'): void {
  const field = input(bench, id);
  if (!field) throw new Error(`no field ${id}`);
  typeInto(field, value);
  bench.fixture.detectChanges();
}
/**
 * The redraw has to follow the awaited action: the component changes its state during the request,
 * and the page shows it only after change detection.
 */
async function settle(bench: Bench, action: Promise<void>): Promise<void> {
  await action;
  bench.fixture.detectChanges();
}

beforeEach(() => {
  // Forgets the calls of the previous test but keeps the default implementations given above, so
  // counts such as `toHaveBeenCalledTimes(1)` hold per test.
  vi.clearAllMocks();
  closePopup.next(false);
  // A plain value is not touched by clearing the mocks. One test below sets a running countdown
  // here, which would block the phone resends of the tests after it.
  appUtils.otpTimerObject = { msisdn: '', resendOTPTimerStatus: false, resendOTPTimer: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...provideTestTranslations(TABLE),
      ...provideOwnerStubs(appUtils),
      { provide: VerifyCodeRequests, useValue: requests },
      { provide: IdentityApi, useValue: identityApi },
      { provide: AuthUserService, useValue: authUser },
      { provide: DataService, useValue: dataService },
    ],
  });
});

afterEach(() => {
  // `open` attaches each window to the document body, and some tests open two or three, so all of
  // them are taken out.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  // The countdown tests switch to fake timers. Left on, they would freeze the real waits in the
  // Enter tests further down.
  vi.useRealTimers();
});

describe('VerifyCodeComponent: one table over the popup types', () => {
  // One row describes a popup type from its opening to its closing; the test under the table runs
  // the same steps over each row.
  interface Row {
    name: string;
    inputs: VerifyCodeOpenRequest;
    /**
     * Compared with the component's own `layout`, and also used to decide whether a second field
     * has to be filled in.
     */
    layout: 'enrollment' | 'wallet' | 'single';
    /** Texts the box shows. */
    shows: string[];
    /**
     * Typed into the code field, or given as the chosen payer account; a row without it would type
     * an empty string.
     */
    code?: string;
    /** The request the submit sends, as the fake records it. */
    request?: () => [ReturnType<typeof vi.fn>, unknown[]];
    /**
     * What the opener gets: a server reply for the roads that send a request, the bare code for
     * those that leave the sending to their opener.
     */
    returns: unknown;
  }
  const rows: Row[] = [
    {
      name: 'balanceTransfer',
      inputs: {
        popupType: 'balanceTransfer',
        tokenValue: serverForm(),
        codeVerifyParams: { amount: 5, targetmsisdn: '0981111111' },
      },
      layout: 'single',
      shows: [
        'Ingresa el código',
        'Te lo enviamos por SMS',
        'Código SMS',
        'Nuevo codigo',
        'CONFIRMAR',
      ],
      code: '1234',
      // The line arrives as `targetmsisdn` and leaves as `targetMsisdn`; the amount stays a
      // number.
      request: () => [
        requests.secureTransfer,
        [{ targetMsisdn: '0981111111', amount: 5, verificationCode: '1234' }],
      ],
      returns: ORDER_ANSWER,
    },
    {
      name: 'invoiceChargeSecurity in the top-up flow',
      inputs: {
        popupType: 'invoiceChargeSecurity',
        tokenValue: serverForm(),
        codeVerifyParams: { amount: 10, targetmsisdn: '0982222222' },
        currentThirdPartyMsidn: '0983333333',
        selectedFlowName: 'recargas',
        selectedPaymentMethod: 'invoiceChargeSecurity',
        packageBody: {},
      },
      layout: 'single',
      shows: ['Nuevo codigo'],
      code: '1234',
      // With the 'recargas' flow the body is built from the parameters, and the empty
      // `packageBody` is not used. The first argument is the paying line, while the third-party
      // number appears both as the second argument and as the target in the body.
      request: () => [
        requests.invoiceCharge,
        [
          '0982222222',
          '0983333333',
          {
            targetMsisdn: '0983333333',
            amount: 10,
            paymentMethodName: 'invoiceChargeSecurity',
            verificationCode: '1234',
          },
        ],
      ],
      returns: ORDER_ANSWER,
    },
    {
      name: 'invoiceChargeSecurity for a bundle',
      inputs: {
        popupType: 'invoiceChargeSecurity',
        tokenValue: serverForm(),
        codeVerifyParams: { amount: 10, targetmsisdn: '0982222222' },
        selectedFlowName: 'compras',
        packageBody: { packageId: 'P1', paymentAmount: 10 },
      },
      layout: 'single',
      shows: [],
      code: '4321',
      // Without a third-party number both arguments fall back to the same line. Any flow other
      // than 'recargas' sends the package body as given, with the typed code added: `{ packageId:
      // 'P1', paymentAmount: 10 }` gains `verificationCode: '4321'`.
      request: () => [
        requests.invoiceCharge,
        [
          '0982222222',
          '0982222222',
          { packageId: 'P1', paymentAmount: 10, verificationCode: '4321' },
        ],
      ],
      returns: ORDER_ANSWER,
    },
    {
      name: 'Async_VyraMoney',
      inputs: {
        popupType: 'Async_VyraMoney',
        tokenValue: serverForm(),
        codeVerifyParams: {
          purchaseorderId: 'PO-1',
          msisdn: '0981',
          purchaseType: 'topups',
          code: 'W-7',
          billingData: { a: 1 },
        },
        selectedPaymentMethod: 'Async_VyraMoney',
      },
      layout: 'single',
      shows: ['Nuevo codigo'],
      code: '5555',
      // Two codes travel in this body and must not be swapped: the typed '5555' is the
      // `verificationCode`, while `code` carries 'W-7' from the parameters.
      request: () => [
        requests.walletPurchaseOrder,
        [
          expect.objectContaining({ purchaseorderId: 'PO-1' }),
          {
            msisdn: '0981',
            purchaseorderId: 'PO-1',
            verificationCode: '5555',
            code: 'W-7',
            billingData: { a: 1 },
            paymentMethodName: 'Async_VyraMoney',
          },
        ],
      ],
      returns: ORDER_ANSWER,
    },
    {
      name: 'vyraMoney with PIN and code (two-field layout)',
      inputs: {
        popupType: 'vyraMoney',
        codeVerifyParams: {
          purchaseorderId: 'PO-2',
          purchaseType: 'packets',
          msisdn: '0981',
          tokenValue: walletOrder,
          popupComponentName: 'verifyDetails',
          billingData: null,
        },
        selectedPaymentMethod: 'vyraMoney',
      },
      layout: 'wallet',
      shows: ['Confirma tu pago', 'PIN', 'Código', 'Volver', 'Pagar'],
      code: '1234',
      // Here the roles turn round: the typed PIN is `code`, and the second field, filled with
      // '987654' by the test, is `verificationCode`. `billingData` is passed on even when it is
      // null, and `msisdn` is not part of the body.
      request: () => [
        requests.walletPurchaseOrder,
        [
          expect.anything(),
          {
            purchaseorderId: 'PO-2',
            code: '1234',
            billingData: null,
            paymentMethodName: 'vyraMoney',
            verificationCode: '987654',
          },
        ],
      ],
      returns: ORDER_ANSWER,
    },
    {
      name: 'payer-account entry of Async_VyraMoney_Inv',
      inputs: {
        popupType: 'Async_VyraMoney_Inv',
        popupComponentName: 'choosePayment',
        tokenValue: {
          ...asyncForm(),
          actions: { cancel: { show: true, label: 'Salir' }, continue: { label: 'Seguir' } },
        },
      },
      layout: 'single',
      shows: ['Clave Daviplata', 'Elige la cuenta que paga', 'Salir', 'Seguir'],
      code: '0981234567',
      returns: '0981234567',
    },
    {
      name: 'Async_Daviplata',
      inputs: { popupType: 'Async_Daviplata', tokenValue: asyncForm() },
      layout: 'single',
      shows: ['Clave Daviplata', 'Clave dinámica', 'Reenviar', 'CANCELAR', 'CONFIRMAR'],
      code: '123456',
      returns: '123456',
    },
    {
      name: 'AsyncPaymentsAddSubscription',
      inputs: { popupType: 'AsyncPaymentsAddSubscription', tokenValue: asyncForm() },
      layout: 'single',
      shows: ['La encuentras en tu app', 'CANCELAR', 'CONFIRMAR'],
      code: '654321',
      returns: '654321',
    },
    {
      name: 'phoneVerficationOnRegistration (fixed form)',
      inputs: {
        popupType: 'phoneVerficationOnRegistration',
        requestBody: { phone: '0981555666', appCountry: 'py', password: 'x' },
      },
      layout: 'single',
      shows: [
        'Te hemos enviado un código de verificación al 0981555666',
        'Necesitamos confirmar que eres el dueño de esta línea.',
        'Código',
        'Nuevo codigo',
      ],
      code: '123456',
      // The password of the sign-up stays out of this request: only the phone, the code, the
      // country of the session and the device id are sent.
      request: () => [
        requests.confirmSignUp,
        [
          {
            username: '0981555666',
            confirmationCode: '123456',
            country: 'py',
            deviceId: 'device-1',
          },
        ],
      ],
      returns: { success: true, body: { uuid: 'u-1' } },
    },
    {
      name: 'Set_Password_Flow (fixed form) for the card road',
      inputs: {
        popupType: 'Set_Password_Flow',
        requestBody: { heUserDetails: { password: 'Clave#2026' }, msisdn: '0981777888' },
        isTokenizeCardFlow: true,
      },
      layout: 'single',
      shows: [
        'Te hemos enviado un código de verificación al 0981777888',
        'Necesitamos confirmar que eres el dueño de esta cuenta.',
      ],
      code: '123456',
      // The user details and the code are separate arguments, and the `msisdn` of the request is
      // not sent. As the card flag is set, the modal closes with the whole reply; without it the
      // value would be an empty string.
      request: () => [identityApi.callSetPassword, [{ password: 'Clave#2026' }, '123456']],
      returns: { success: true, body: { IdToken: 'id' } },
    },
    {
      name: 'Add_Document',
      inputs: {
        popupType: 'Add_Document',
        requestBody: { documentType: 'CI', documentNumber: '123' },
        confirmation: {
          optRequired: {
            title: 'Confirma tu documento',
            description: 'Enviamos un código',
            actions: {
              requestOtp: { show: true, label: 'Pedir código' },
              confirm: { show: true, label: 'Validar' },
            },
            forms: {
              otp: {
                show: true,
                label: 'Código',
                validations: { minLength: 6, maxLength: 6, required: true },
              },
            },
          },
        },
      },
      layout: 'single',
      shows: ['Confirma tu documento', 'Enviamos un código', 'Pedir código', 'Validar'],
      code: '111222',
      // The code is added to the opener's request as `otp`, next to the document data that was
      // already there.
      request: () => [
        identityApi.autoLinkUser,
        [{ documentType: 'CI', documentNumber: '123', otp: '111222' }],
      ],
      returns: { success: true, body: { IdToken: 'id' } },
    },
  ];

  // The order matters: the layout and texts are checked on the untouched window, then the submit
  // must go from disabled to enabled through the typed values, and only then is it sent. The
  // request and the closing value are compared last.
  it.each(rows)('$name: layout, form, request and return value', async (row) => {
    const bench = open(row.inputs);
    expect(bench.fixture.componentInstance.layout).toBe(row.layout);
    for (const shown of row.shows) expect(textOf(bench)).toContain(shown);
    const submit = () => button(bench, 'verifySubmit');
    // Each row has at least one rule that an empty field breaks, so the submit must not be open
    // yet. This makes the later check for an enabled button meaningful.
    expect(submit()?.disabled).toBe(true);
    // The second code is filled in before the PIN; the PIN typed below is what makes the form
    // valid, since the second field may be empty.
    if (row.layout === 'wallet') {
      type(bench, '987654', 'verifyOtpInput');
    }
    // The `in` test narrows the union first, because not every request type has a
    // `popupComponentName`.
    if ('popupComponentName' in row.inputs && row.inputs.popupComponentName === 'choosePayment') {
      // The payer account is given through the component's own handler instead of being typed, as
      // a choice in the list would do.
      bench.fixture.componentInstance.getSelectedPayerAccount(row.code);
      bench.fixture.detectChanges();
    } else {
      type(bench, row.code ?? '');
    }
    expect(submit()?.disabled).toBe(false);
    await settle(bench, bench.fixture.componentInstance.onSubmit());
    // Rows without a request are the ones whose value goes back to the opener; for them the
    // closing value is the whole check.
    if (row.request) {
      const [fn, args] = row.request();
      expect(fn).toHaveBeenCalledWith(...args);
    }
    expect(bench.dismiss).toHaveBeenCalledWith(row.returns);
  });

  // Covers the layout without a field: the choice is the only input, and both answers close with
  // the same page name and `navigateToVerify: true`. Just `enrollMe` and the tracked event name
  // differ.
  it('the enrolment card closes with the choice and tracks it', async () => {
    const inputs: VerifyCodeOpenRequest = {
      popupType: 'AutoPayment_Alert',
      popupComponentName: 'BillPayComponent',
      codeVerifyParams: {
        title: 'Pago automático',
        description: 'Activa el pago con tu tarjeta',
        actions: {
          enableEnrollment: { show: true, label: 'Activar' },
          cancel: { show: true, label: 'Ahora no' },
        },
      },
    };
    // The window is opened anew for each choice, so the second check cannot be met by the first
    // closing. The tracking fake is shared, but the two event names differ.
    for (const enrollMe of [true, false]) {
      const bench = open(inputs);
      expect(bench.fixture.componentInstance.layout).toBe('enrollment');
      expect(textOf(bench)).toContain('Activa el pago con tu tarjeta');
      expect(bench.el.querySelector('input')).toBeNull();
      await bench.fixture.componentInstance.closeModal(enrollMe);
      expect(bench.dismiss).toHaveBeenCalledWith({
        pageName: 'BillPayComponent',
        navigateToVerify: true,
        enrollMe,
      });
      expect(appUtils.segmentTrack).toHaveBeenCalledWith(
        enrollMe ? 'Automatic Payment Activated' : 'Automatic Payment Rejected',
        [{ field: 'journey', value: 'Automatic Payment' }],
      );
    }
  });
});

describe('VerifyCodeComponent: forms', () => {
  // '12345' is one character short. '12a456' has the right length, so only a rule on the
  // characters can refuse it; the third row shows that six digits pass.
  it.each([
    ['12345', false],
    ['12a456', false],
    ['123456', true],
  ])('the fixed form takes "%s" as valid: %s', (code, valid) => {
    const bench = open({
      popupType: 'phoneVerficationOnRegistration',
      requestBody: { phone: '0981', appCountry: 'py' },
    });
    expect(input(bench)?.getAttribute('maxlength')).toBe('6');
    // The keyboard type asks phones for digits but stops no letters, which is why '12a456' above
    // still has to be refused by the form.
    expect(input(bench)?.type).toBe('tel');
    type(bench, code);
    expect(button(bench, 'verifySubmit')?.disabled).toBe(!valid);
  });

  // Compares two forms that differ in `required` alone as far as validity goes. An empty value
  // passes the optional one although its minimum is 4, because `minLengthCheck` skips an empty
  // string.
  it('a required server field refuses blanks; without required an empty value passes', () => {
    const required = open({
      popupType: 'balanceTransfer',
      tokenValue: serverForm(),
      codeVerifyParams: {},
    });
    expect(input(required)?.placeholder).toBe('000000');
    // Five blanks fit the limits of 4 and 6 and are not an empty string, so neither the length
    // rules nor `requiredCheck` would refuse them; it takes a rule that trims, such as
    // `whitespaceCheck`.
    type(required, '     ');
    expect(button(required, 'verifySubmit')?.disabled).toBe(true);

    const optional = open({
      popupType: 'balanceTransfer',
      tokenValue: serverForm({ validations: { minLength: 4, maxLength: 6 }, placeholder: '----' }),
      codeVerifyParams: {},
    });
    // The server's placeholder wins when it has one; the empty one of the first form was replaced
    // by '000000'.
    expect(input(optional)?.placeholder).toBe('----');
    expect(button(optional, 'verifySubmit')?.disabled).toBe(false);
  });

  // The minimum of 4 and `required` are still in the hidden field's settings, so an enabled submit
  // proves that they were not applied. Otherwise the user would face a blocked window with no
  // field to fill in.
  it('a hidden server field gives a form without rules: submit is enabled at once', () => {
    const bench = open({
      popupType: 'balanceTransfer',
      tokenValue: serverForm({ show: false }),
      codeVerifyParams: {},
    });
    expect(input(bench)).toBeNull();
    expect(button(bench, 'verifySubmit')?.disabled).toBe(false);
  });

  // Emptying the choice must not leave the earlier account ready to be sent. The account is chosen
  // first, so the submit is seen enabled before it is disabled again.
  it('a cleared payer-account choice marks the field incorrect and disables submit', () => {
    const bench = open({
      popupType: 'vyraMoney_Inv',
      popupComponentName: 'choosePayment',
      tokenValue: {
        ...asyncForm(),
        forms: { ...asyncForm().forms, payerAccount: { show: true, options: ['0981111111'] } },
        actions: { continue: { show: true, label: 'Seguir' } },
      },
    });
    // The payer account has `options` here, and so it is drawn as a choice list and not as a plain
    // field.
    expect(bench.el.querySelector('quenda-auto-complete')).not.toBeNull();
    const component = bench.fixture.componentInstance;
    component.getSelectedPayerAccount('0981111111');
    bench.fixture.detectChanges();
    expect(button(bench, 'verifySubmit')?.disabled).toBe(false);
    component.getSelectedPayerAccount('');
    bench.fixture.detectChanges();
    // `hasError` reads one list made of the outside mark and the rule errors. Any entry in it
    // makes the field invalid, and the form with it, so the mark is enough to block the submit.
    expect(component.validateCodeForm.controls.codeInput.hasError('incorrect')).toBe(true);
    expect(button(bench, 'verifySubmit')?.disabled).toBe(true);
  });

  // An event from elsewhere in the app can close the window. The opener then gets undefined, the
  // same as for a close without data.
  it('close_popup set to true closes the modal without data', () => {
    const bench = open({
      popupType: 'balanceTransfer',
      tokenValue: serverForm(),
      codeVerifyParams: {},
    });
    // The component sets the event back to false when it opens, so that an old request to close
    // does not shut the new window. The setup writes to the subject directly, so this call can
    // only come from the component.
    expect(appUtils.setDataEvent).toHaveBeenCalledWith('close_popup', false);
    closePopup.next(true);
    expect(bench.dismiss).toHaveBeenCalledWith(undefined);
  });
});

describe('VerifyCodeComponent: countdowns', () => {
  // Follows the whole run of 180 seconds: two ticks of a minute, then 60 ticks of a second. After
  // expiry this popup type has neither field nor submit left, just the timer message and a button
  // with the server's cancel label.
  it('a minute countdown of 3 counts minutes, then the last 60 seconds, and leaves only cancel', () => {
    vi.useFakeTimers();
    const bench = open({
      popupType: 'AsyncPaymentsAddSubscription',
      tokenValue: asyncForm({
        timerDuration: { show: true, value: 3 },
        timerMessage: { show: true, value: 'El tiempo terminó' },
      }),
    });
    const c = bench.fixture.componentInstance;
    expect([c.timerVal(), c.timerUnit()]).toEqual(['3', 'min']);
    vi.advanceTimersByTime(60_000);
    expect([c.timerVal(), c.timerUnit()]).toEqual(['2', 'min']);
    // The second tick brings the count to 1, and instead of showing '1 min' the countdown starts
    // over as 60 seconds. One minute is thus replaced by its seconds, and the total stays at three
    // minutes.
    vi.advanceTimersByTime(60_000);
    expect([c.timerVal(), c.timerUnit()]).toEqual(['60', 'seg']);
    // After 59 ticks the value is '1' and nothing has expired: the special case for 1 applies to
    // minutes only. The next tick reaches 0 and ends the countdown.
    vi.advanceTimersByTime(59_000);
    expect([c.timerVal(), c.timerExpired()]).toEqual(['1', false]);
    vi.advanceTimersByTime(1000);
    expect(c.timerExpired()).toBe(true);
    bench.fixture.detectChanges();
    expect(input(bench)).toBeNull();
    expect(button(bench, 'verifySubmit')).toBeNull();
    expect(textOf(bench)).toContain('El tiempo terminó');
    expect(button(bench, 'verifyCancel')?.textContent).toContain('Salir');
  });

  // The switch to seconds happens when a tick brings the count down to 1. Starting at 1, the first
  // tick gives 0, so this countdown expires without ever showing seconds.
  it('a minute countdown of 1 shows 1 min for 60 s, then expires', () => {
    vi.useFakeTimers();
    const c = open({
      popupType: 'AsyncPaymentsAddSubscription',
      tokenValue: asyncForm({ timerDuration: { show: true, value: 1 } }),
    }).fixture.componentInstance;
    expect([c.timerVal(), c.timerUnit()]).toEqual(['1', 'min']);
    // One millisecond before the tick nothing may have changed; the last millisecond then fires
    // it. The pair pins the expiry to 60 seconds exactly.
    vi.advanceTimersByTime(59_999);
    expect(c.timerExpired()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(c.timerExpired()).toBe(true);
  });

  // Fake timers also replace the clock, so advancing them moves `Date.now()`, from which this
  // countdown works out the time left. Unlike the minute countdown, expiry here keeps the field on
  // screen and opens the resend, while the submit goes away.
  it('a minute-and-second countdown follows the clock; after expiry the resend is enabled', () => {
    vi.useFakeTimers();
    const bench = open({
      popupType: 'Async_Daviplata',
      tokenValue: asyncForm({
        timerDuration: { show: true, value: 65 },
        timerLabelDuration: { value: 'Vence en' },
      }),
    });
    const c = bench.fixture.componentInstance;
    expect(c.timerVal()).toBe('65:00');
    vi.advanceTimersByTime(1000);
    expect(c.timerVal()).toBe('4:59');
    bench.fixture.detectChanges();
    expect(textOf(bench)).toContain('Vence en 4:59');
    expect(button(bench, 'verifyResendOrder')?.disabled).toBe(true);
    // Together with the second already passed this is one second beyond the end, so the time left
    // is negative. At exactly zero `byClock` would not have expired yet, since it tests for less
    // than zero.
    vi.advanceTimersByTime(65 * 60_000);
    bench.fixture.detectChanges();
    expect(c.timerExpired()).toBe(true);
    expect(input(bench)).not.toBeNull();
    expect(button(bench, 'verifyResendOrder')?.disabled).toBe(false);
    expect(button(bench, 'verifySubmit')).toBeNull();
  });

  // A bad duration must not lock the user out: no countdown means no expiry either, however long
  // the window stays open.
  it('a countdown value that is not a whole positive number starts no countdown', () => {
    vi.useFakeTimers();
    const c = open({
      popupType: 'Async_Daviplata',
      tokenValue: asyncForm({ timerDuration: { show: true, value: 'x' } }),
    }).fixture.componentInstance;
    // Ten minutes give a wrongly started countdown time to tick, so both flags are checked after
    // more than the opening state.
    vi.advanceTimersByTime(10 * 60_000);
    expect([c.hasTimer(), c.timerExpired()]).toEqual([false, false]);
  });
});

describe('VerifyCodeComponent: answers and new codes', () => {
  // The `templateId` is not needed to confirm the transfer; it is there for the tests that ask for
  // a new code.
  const transfer: VerifyCodeOpenRequest = {
    popupType: 'balanceTransfer',
    tokenValue: serverForm(),
    codeVerifyParams: { amount: 5, targetmsisdn: '0981111111' },
    templateId: 'TPL-7',
  };
  // Neither the card nor the native flag is set, so a success here would close with an empty
  // string.
  const setPassword: VerifyCodeOpenRequest = {
    popupType: 'Set_Password_Flow',
    requestBody: { heUserDetails: { password: 'Clave#2026' }, msisdn: '0981777888' },
  };
  const phone: VerifyCodeOpenRequest = {
    popupType: 'phoneVerficationOnRegistration',
    requestBody: { phone: '0981555666', appCountry: 'py' },
  };
  // Builds the request for both linking types, which share their form and actions but close
  // differently. The field is only `required`, without lengths, so any code that is not blank can
  // be sent.
  const linking = (popupType: 'autoLink' | 'Add_Document'): VerifyCodeOpenRequest => ({
    popupType,
    requestBody: { documentNumber: '123' },
    confirmation: {
      optRequired: {
        actions: {
          requestOtp: { show: true, label: 'Pedir' },
          confirm: { show: true, label: 'Ok' },
        },
        forms: { otp: { show: true, validations: { required: true } } },
      },
    },
  });

  // A refusal that came with a reply is something the user can correct, so the window stays open
  // and the typed code stays in the field. The phone confirmation below behaves differently and
  // empties it.
  it('a refused payment code shows the server message, keeps the code and tracks "OTP Failed"', async () => {
    requests.secureTransfer.mockRejectedValueOnce({
      status: 400,
      error: { message: 'El código ingresado no es válido.' },
    });
    const bench = open(transfer);
    type(bench, '9999');
    await settle(bench, bench.fixture.componentInstance.onSubmit());
    expect(textOf(bench)).toContain('El código ingresado no es válido.');
    expect(input(bench)?.value).toBe('9999');
    expect(bench.dismiss).not.toHaveBeenCalled();
    expect(appUtils.segmentTrack).toHaveBeenCalledWith('OTP Failed', [
      { field: 'journey', value: 'balance transfer' },
    ]);
  });

  // The two types differ in the body of the resend: the transfer adds the amount and the line as
  // `params`, the wallet type sends its template id alone. Both pass their popup type as the first
  // argument.
  it.each([
    [
      'balanceTransfer',
      transfer,
      { templateId: 'TPL-7', params: { amount: 5, targetmsisdn: '0981111111' } },
    ],
    [
      'Async_VyraMoney_Inv',
      {
        popupType: 'Async_VyraMoney_Inv',
        tokenValue: serverForm(),
        codeVerifyParams: {},
        templateId: 'TPL-8',
      } as VerifyCodeOpenRequest,
      { templateId: 'TPL-8' },
    ],
  ])('%s: "new code" empties the field and asks for a code', async (popupType, inputs, body) => {
    const bench = open(inputs);
    type(bench, '1234');
    await settle(bench, bench.fixture.componentInstance.reSendCode());
    // The field is emptied before the request goes out, so the next check would hold for a failed
    // resend too; the success text is what proves the accepted answer.
    expect(requests.subscriberCode).toHaveBeenCalledWith(popupType, body);
    expect(input(bench)?.value).toBe('');
    expect(textOf(bench)).toContain('Te hemos enviado un código nuevo');
  });

  // A lost connection on a resend is an ordinary failure: `reSendOTPCode` does not look at the
  // cause. The unknown outcome is kept for the requests that confirm something.
  it('a failed request for a new payment code shows the resend failure', async () => {
    requests.subscriberCode.mockRejectedValueOnce({ status: 0 });
    const bench = open(transfer);
    await settle(bench, bench.fixture.componentInstance.reSendCode());
    expect(textOf(bench)).toContain('No pudimos enviarte un código nuevo.');
  });

  // A refusal may arrive as a rejected call, with its status list inside `error`, or as a resolved
  // reply without success, with the list at its top. The first two rows carry the same code both
  // ways and must show the same text; the third code shows the general error instead.
  it.each([
    [
      'a refused code',
      () => Promise.reject({ status: 400, error: { status: [{ code: 'SET-PASSWORD:ERR2' }] } }),
      'No pudimos verificar el código',
    ],
    [
      'an answer without success',
      () => Promise.resolve({ success: false, status: [{ code: 'SET-PASSWORD:ERR2' }] }),
      'No pudimos verificar el código',
    ],
    [
      '"SET-PASSWORD:ERR4"',
      () => Promise.reject({ status: 400, error: { status: [{ code: 'SET-PASSWORD:ERR4' }] } }),
      'Hubo un error',
    ],
    [
      '"already linked"',
      () =>
        Promise.reject({
          status: 400,
          error: { status: [{ code: 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1' }] },
        }),
      'No pudimos verificar el código',
    ],
  ])(
    'set password, %s: shows the verification error, never the resend texts',
    async (_name, answer, shown) => {
      // Each row's answer is a function, so a rejected promise is made when the request is sent.
      // Created in the table, it would already be rejected with nothing there to handle it.
      identityApi.callSetPassword.mockImplementationOnce(answer);
      const bench = open(setPassword);
      type(bench, '111111');
      await settle(bench, bench.fixture.componentInstance.onSubmit());
      expect(textOf(bench)).toContain(shown);
      // Both resend texts contain 'código nuevo', while the button reads 'Nuevo codigo'. The
      // fragment therefore catches either banner without matching the button.
      expect(textOf(bench)).not.toContain('código nuevo');
      expect(bench.dismiss).not.toHaveBeenCalled();
      expect(authUser.handleLoginSuccess).not.toHaveBeenCalled();
    },
  );

  // The redirection flag changes only the last argument of the sign-in, from 'haspassword' to
  // 'no-redirection'. The closing value depends on the card and native flags, which are absent, so
  // it is an empty string and not undefined.
  it('set password from the header-enrichment login: signs in without redirection and closes with ""', async () => {
    const bench = open({
      ...setPassword,
      requestBody: {
        heUserDetails: { password: 'Clave#2026' },
        msisdn: '0981',
        isRedirectionReq: true,
      },
    } as VerifyCodeOpenRequest);
    type(bench, '123456');
    await settle(bench, bench.fixture.componentInstance.onSubmit());
    expect(appUtils.doAuth0LogoutAfterSetPassword).toHaveBeenCalled();
    expect(appUtils.callUserAPIForSetPasswordFlow).toHaveBeenCalled();
    // The sign-in receives a copy of the reply whose body went through `tokenSetOf`; for this
    // small body the content comes out equal.
    expect(authUser.handleLoginSuccess).toHaveBeenCalledWith(
      { success: true, body: { IdToken: 'id' } },
      'EL',
      'no-redirection',
    );
    expect(bench.dismiss).toHaveBeenCalledWith('');
  });

  // The first two arguments come from the fakes for the platform and the header-enrichment
  // session, both true. The password is taken again from the request the opener handed over, so
  // the user need not enter it a second time.
  it('a new set-password code that fails in transport shows the resend failure', async () => {
    identityApi.callSetPasswordFlow.mockRejectedValueOnce({ status: 0 });
    const bench = open(setPassword);
    await settle(bench, bench.fixture.componentInstance.reSendCode());
    expect(identityApi.callSetPasswordFlow).toHaveBeenCalledWith(true, true, {
      password: 'Clave#2026',
      deviceId: 'device-1',
    });
    expect(textOf(bench)).toContain('No pudimos enviarte un código nuevo.');
  });

  // This call resolves, but without success, so it takes the same way as a rejected code.
  it('a refused phone confirmation empties the field and shows the verification error', async () => {
    requests.confirmSignUp.mockResolvedValueOnce({ success: false, body: { uuid: '' } });
    const bench = open(phone);
    type(bench, '999999');
    await settle(bench, bench.fixture.componentInstance.onSubmit());
    expect(input(bench)?.value).toBe('');
    expect(textOf(bench)).toContain('No pudimos verificar el código');
    // The id and message are empty because `PhoneCheckCode` passes no reply to the failure
    // handler, even when it has one.
    expect(appUtils.segmentTrack).toHaveBeenCalledWith('OTP Validation Failed', [
      { field: 'error_id', value: '' },
      { field: 'error_message', value: '' },
      { field: 'error_type', value: 'error' },
      { field: 'journey', value: 'account linking' },
    ]);
  });

  // The countdown must be running and belong to the same phone for the block to apply; both
  // conditions are met here. The user gets an explanation in its own modal and no request is sent.
  it('a new phone code asked for while the countdown runs for that phone sends nothing', async () => {
    appUtils.otpTimerObject = {
      msisdn: '0981555666',
      resendOTPTimerStatus: true,
      resendOTPTimer: 12,
    };
    const bench = open(phone);
    await settle(bench, bench.fixture.componentInstance.reSendCode());
    expect(appUtils.showResendOTPErrorModal).toHaveBeenCalled();
    expect(requests.resendConfirmationCode).not.toHaveBeenCalled();
  });

  // The country of a resend comes from `appCountry` in the opener's request, unlike the
  // confirmation, which takes it from the session. The countdown is started only once the reply
  // has reported success.
  it('a new phone code restarts the countdown for the phone', async () => {
    const bench = open(phone);
    await settle(bench, bench.fixture.componentInstance.reSendCode());
    expect(requests.resendConfirmationCode).toHaveBeenCalledWith({
      username: '0981555666',
      country: 'py',
    });
    expect(appUtils.setIntervalForOTP).toHaveBeenCalledWith('0981555666');
    expect(textOf(bench)).toContain('Te hemos enviado un código nuevo');
  });

  // The same reply means different things: for account linking the resend is shown as done, for a
  // registration as failed. Both roads hand the reply to `displayErroInfo`, so the distinction is
  // made there and not in the roads.
  it.each([
    [
      'the phone confirmation',
      phone,
      () => requests.resendConfirmationCode,
      'No pudimos enviarte un código nuevo.',
    ],
    [
      'account linking',
      linking('Add_Document'),
      () => identityApi.autoLinkUser,
      'Te hemos enviado un código nuevo',
    ],
  ])('"already linked" answering a new code of %s shows: %s', async (_name, inputs, fn, shown) => {
    // A resolved reply with neither a body nor success, so neither road takes its own success
    // path.
    fn().mockResolvedValueOnce({
      success: false,
      status: [{ code: 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1' }],
    });
    const bench = open(inputs);
    await settle(bench, bench.fixture.componentInstance.reSendCode());
    expect(textOf(bench)).toContain(shown);
  });

  // `autoLink` closes without a value and applies the session itself, from the body of the reply
  // and not from the reply as a whole. The `Add_Document` row of the table shows the other case,
  // where the opener receives the reply.
  it('autoLink: a linked code closes the modal and applies the new session', async () => {
    const bench = open(linking('autoLink'));
    type(bench, '123456');
    await settle(bench, bench.fixture.componentInstance.onSubmit());
    expect(bench.dismiss).toHaveBeenCalledWith(undefined);
    expect(appUtils.handleOnSuccessAutoLink).toHaveBeenCalledWith({ IdToken: 'id' });
  });

  // The key itself has to be missing: `callPurchaseOrderVyraMoneyApi` adds it only when the second
  // field is not empty. The two undefined values in the tracking call are the bill and add-on
  // data, which this request does not carry.
  it('a wallet PIN without a second code sends no verificationCode', async () => {
    const bench = open(walletPin);
    type(bench, '1234');
    await settle(bench, bench.fixture.componentInstance.onSubmit());
    expect(requests.walletPurchaseOrder.mock.calls[0]?.[1]).not.toHaveProperty('verificationCode');
    expect(appUtils.callSegmentWithCommonProp).toHaveBeenCalledWith(
      'PIN Validation Succeeded',
      undefined,
      undefined,
    );
  });

  // The opener tells the three endings apart by the value alone: true for a cancel, a text for a
  // new order, undefined when the resend failed.
  it('Daviplata: cancel closes with true, a resend with the new order id, a failed resend without data', async () => {
    const inputs: VerifyCodeOpenRequest = {
      popupType: 'Async_Daviplata',
      tokenValue: asyncForm(),
      postCallApiData: {
        url: 'https://selfcare.example/order',
        body: {},
        paymentMethodName: 'Async_Daviplata',
      },
    };
    // Each ending gets its own window, because a modal closes only once.
    let bench = open(inputs);
    await bench.fixture.componentInstance.closeModal();
    expect(bench.dismiss).toHaveBeenCalledWith(true);

    bench = open(inputs);
    await bench.fixture.componentInstance.reSendOTP();
    // The new order id is dug out of `config.params.purchaseorderId` in the reply; a reply without
    // one would close with undefined, like a failure.
    expect(bench.dismiss).toHaveBeenCalledWith('PO-NEW-12345');

    requests.repeatOrder.mockRejectedValueOnce({ status: 500 });
    bench = open(inputs);
    await bench.fixture.componentInstance.reSendOTP();
    expect(bench.dismiss).toHaveBeenCalledWith(undefined);
  });

  // The first button is wired as a resend for this popup type, yet no code has been asked for at
  // this point. Choosing an account can only be left, so pressing it closes the window and sends
  // nothing.
  it('the payer-account entry: the first button closes without data', async () => {
    const bench = open({
      popupType: 'Async_VyraMoney_Inv',
      popupComponentName: 'choosePayment',
      tokenValue: asyncForm(),
    });
    await bench.fixture.componentInstance.reSendCode();
    expect(bench.dismiss).toHaveBeenCalledWith(undefined);
    expect(requests.subscriberCode).not.toHaveBeenCalled();
  });
});

// Without an answer the server may or may not have done the work. Showing a refused code would
// invite a second payment, and showing a success could be false, so these tests demand a third
// ending.
describe('VerifyCodeComponent: a confirming request without an answer', () => {
  const transfer: VerifyCodeOpenRequest = {
    popupType: 'balanceTransfer',
    tokenValue: serverForm(),
    codeVerifyParams: { amount: 5, targetmsisdn: '0981111111' },
  };
  // Each entry holds the name, the inputs, a code the form accepts and a getter for the request
  // that must fail.
  const payments: [string, VerifyCodeOpenRequest, string, () => ReturnType<typeof vi.fn>][] = [
    ['a balance transfer', transfer, '1234', () => requests.secureTransfer],
    [
      'an invoice charge',
      {
        popupType: 'invoiceChargeSecurity',
        tokenValue: serverForm(),
        codeVerifyParams: { amount: 10, targetmsisdn: '0982222222' },
        selectedFlowName: 'compras',
        packageBody: { packageId: 'P1' },
      },
      '1234',
      () => requests.invoiceCharge,
    ],
    ['a wallet PIN', walletPin, '1234', () => requests.walletPurchaseOrder],
  ];
  // Two ways to end up without an answer: the app's own deadline, and a response of status 0 as
  // Angular reports a broken connection. Both have to be recognised as the same situation.
  const unanswered: [string, HttpErrorResponse][] = [
    ['its deadline passed', deadlineFailure('https://selfcare.example/pay')],
    [
      'the connection was lost',
      new HttpErrorResponse({
        status: 0,
        statusText: 'Unknown Error',
        error: new ProgressEvent('error'),
      }),
    ],
  ];

  // Three payments times two causes make six cases.
  it.each(
    payments.flatMap(([name, inputs, code, fn]) =>
      unanswered.map(([why, failure]) => [name, why, inputs, code, fn, failure] as const),
    ),
  )(
    '%s when %s: closes with the unknown outcome, neither a refused code nor a success',
    async (_name, _why, inputs, code, fn, failure) => {
      fn().mockRejectedValueOnce(failure);
      const bench = open(inputs);
      type(bench, code);
      await settle(bench, bench.fixture.componentInstance.onSubmit());
      // Exactly one closing: a second would mean that the failure path ran on after the unknown
      // outcome.
      expect(bench.dismiss).toHaveBeenCalledTimes(1);
      const [closedWith] = bench.dismiss.mock.calls[0] as unknown[];
      expect(closedWith).toBeInstanceOf(UnknownOutcome);
      // Compared by identity, so the opener can examine the very failure the request ended with,
      // and not a copy or a summary.
      expect((closedWith as UnknownOutcome).failure).toBe(failure);
      // The transfer and the wallet track through different helpers, so the names from both are
      // put in one list. The event of the attempt may be there; an event claiming a refusal may
      // not.
      const events = [
        ...appUtils.segmentTrack.mock.calls,
        ...appUtils.callSegmentWithCommonProp.mock.calls,
      ].map(([event]) => event);
      expect(events).not.toContain('OTP Failed');
      expect(events).not.toContain('PIN Validation Failed');
    },
  );

  // Unlike the payments, these windows stay open and tell the user themselves. Closing is then the
  // one thing left to do, and it hands the opener no value.
  it.each([
    ['line linking', linkingInputs(), () => identityApi.autoLinkUser],
    [
      'a new password',
      {
        popupType: 'Set_Password_Flow',
        requestBody: { heUserDetails: { password: 'Clave#2026' }, msisdn: '0981777888' },
      } as VerifyCodeOpenRequest,
      () => identityApi.callSetPassword,
    ],
    [
      "a sign-up's phone confirmation",
      {
        popupType: 'phoneVerficationOnRegistration',
        requestBody: { phone: '0981555666', appCountry: 'py' },
      } as VerifyCodeOpenRequest,
      () => requests.confirmSignUp,
    ],
  ])(
    '%s: says the outcome is unknown, offers only the close and never sends it again',
    async (_name, inputs, fn) => {
      // Only the first call fails. A wrongly repeated request would meet the default success and
      // close the modal, so it would break the checks on the call count and on `dismiss`.
      fn().mockRejectedValueOnce(deadlineFailure('https://identity.example/x'));
      const bench = open(inputs);
      const modal = bench.fixture.componentInstance;
      type(bench, '123456');
      await settle(bench, modal.onSubmit());
      expect(textOf(bench)).toContain(
        'No recibimos respuesta y no sabemos si tu solicitud se completó.',
      );
      expect(textOf(bench)).not.toContain('No pudimos verificar el código');
      // The normal buttons are removed rather than disabled, and a close button with its own id
      // takes their place.
      expect(button(bench, 'verifySubmit')).toBeNull();
      expect(button(bench, 'verifyFirst')).toBeNull();
      expect(button(bench, 'verifyClose')?.textContent).toContain('CERRAR');
      // Enter, or a press that was already on its way, sends nothing more.
      await settle(bench, modal.submitByEnter());
      // Called directly, past the missing button, so the refusal to send again has to be in the
      // component's logic and not just in its template.
      await settle(bench, modal.onSubmit());
      expect(fn()).toHaveBeenCalledTimes(1);
      expect(bench.dismiss).not.toHaveBeenCalled();
      expect(authUser.handleLoginSuccess).not.toHaveBeenCalled();
      // The close has to keep working after an unknown outcome, otherwise the user would be stuck
      // in the window.
      await modal.closeModal();
      expect(bench.dismiss).toHaveBeenCalledWith(undefined);
    },
  );

  // Angular builds a message for such a failure that starts with 'Http failure' and names the
  // address and status. The reply is an HTML page without a usable message, so the default text
  // must be shown and neither of those.
  it("a refused code whose reply has no message shows the default error, never the request's own text", async () => {
    requests.secureTransfer.mockRejectedValueOnce(
      new HttpErrorResponse({
        status: 502,
        statusText: 'Bad Gateway',
        url: 'https://selfcare.example/securetransfer',
        error: '<html>Bad gateway</html>',
      }),
    );
    const bench = open(transfer);
    type(bench, '1234');
    await settle(bench, bench.fixture.componentInstance.onSubmit());
    expect(textOf(bench)).toContain('Hubo un error, inténtelo de nuevo más tarde.');
    expect(textOf(bench)).not.toContain('Http failure');
    // A 502 is still an answer, so the window stays open as for a refused code and does not close
    // with the unknown outcome.
    expect(bench.dismiss).not.toHaveBeenCalled();
  });
});

describe('VerifyCodeComponent: Enter', () => {
  // The event bubbles like a real key press, so it also reaches a listener on an element around
  // the field. If the field is missing nothing is sent; the tests type into the window first, and
  // that step would throw.
  const enter = (bench: Bench, id = 'verifyCodeInput') =>
    input(bench, id)?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
  // Proving that nothing happens needs real time to pass: 300 ms give a late request the chance to
  // show up.
  const pause = () => new Promise((resolve) => setTimeout(resolve, 300));

  // Three presses come at different moments: two in a row before the request is known to have
  // left, and one while it waits for its answer. One transfer may result.
  it('in the code field sends the code once, however often it is pressed', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Holds the request open until the test answers it. `answer` gets its real function only when
    // the request is made, so it may be called only after the wait below has seen the call.
    requests.secureTransfer.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const bench = open({
      popupType: 'balanceTransfer',
      tokenValue: serverForm(),
      codeVerifyParams: { amount: 5, targetmsisdn: '0981111111' },
    });
    type(bench, '1234');
    enter(bench);
    enter(bench);
    await vi.waitFor(() => expect(requests.secureTransfer).toHaveBeenCalledTimes(1));
    enter(bench);
    answer(ORDER_ANSWER);
    await vi.waitFor(() => expect(bench.dismiss).toHaveBeenCalledWith(ORDER_ANSWER));
    // Counted again after the closing, because a held-back press could have been sent once the
    // first request was done.
    expect(requests.secureTransfer).toHaveBeenCalledTimes(1);
  });

  // Enter is pressed in the second field, which must submit the form as a whole: the body carries
  // the PIN as well as the second code.
  it('in either field of the two-field wallet layout pays once', async () => {
    const bench = open(walletPin);
    type(bench, '1234');
    type(bench, '654321', 'verifyOtpInput');
    enter(bench, 'verifyOtpInput');
    await vi.waitFor(() => expect(bench.dismiss).toHaveBeenCalledWith(ORDER_ANSWER));
    expect(requests.walletPurchaseOrder).toHaveBeenCalledTimes(1);
    expect(requests.walletPurchaseOrder.mock.calls[0]?.[1]).toMatchObject({
      code: '1234',
      verificationCode: '654321',
    });
  });

  // Two reasons to refuse: '12' is shorter than the minimum of 4, and the second window has a
  // valid code but no confirm button, so Enter must not do what no button offers.
  it.each<[string, VerifyCodeOpenRequest, string]>([
    [
      'a code the form refuses',
      { popupType: 'balanceTransfer', tokenValue: serverForm(), codeVerifyParams: {} },
      '12',
    ],
    ['a window without a submit button', linkingInputs({ show: false, label: 'Ok' }), '123456'],
  ])('with %s sends nothing', async (_name, inputs, code) => {
    const bench = open(inputs);
    type(bench, code);
    enter(bench);
    await pause();
    // Both requests are checked for both rows, so neither window can send through the other's road
    // unnoticed.
    expect(requests.secureTransfer).not.toHaveBeenCalled();
    expect(identityApi.autoLinkUser).not.toHaveBeenCalled();
    expect(bench.dismiss).not.toHaveBeenCalled();
  });
});

/** An account-linking window; its confirm button as given. */
function linkingInputs(confirm = { show: true, label: 'Ok' }): VerifyCodeOpenRequest {
  // This is a function declaration so that the tables above can call it while they are being
  // built; a constant defined down here would not be initialised yet. With `show: false` for the
  // confirm button, `codeButtonsOf` gives the window no submit.
  return {
    popupType: 'autoLink',
    requestBody: { documentNumber: '123' },
    confirmation: {
      optRequired: {
        actions: { requestOtp: { show: true, label: 'Pedir' }, confirm },
        forms: { otp: { show: true, validations: { required: true } } },
      },
    },
  };
}
