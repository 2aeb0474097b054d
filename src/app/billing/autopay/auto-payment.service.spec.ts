/*
 * Checks which of two roads AutoPaymentService.addOrEditEnrollments takes and what it hands to the
 * checkout. setUp builds a fresh injector whose stubs write into one Bed object: asked takes the
 * details requests, handOvers the checkout openings and detours the password detours. The stored
 * flags and the selected line go in before the service is created. The cases then cover the choice
 * of road, the amount, the failure bodies and a double tap.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { PagoInicioRoutesData } from '../../shell/payment-flow/payment-flow.models';
import { CheckoutHandOver } from '../checkout-hand-over';
import { AUTOPAY_GENERIC_ERROR } from './auto-payment.rules';
import { AutoPaymentService } from './auto-payment.service';
import { AutoPaymentApi } from './autopay.api';

/**
 * The details request is built from businessUnit and msisdn, so the stub logs mobile/595982345678.
 * billingAccountId holds another number, so a request built from that one would fail the
 * expectation.
 */
const LINE = { businessUnit: 'mobile', msisdn: '595982345678', billingAccountId: '1100345678' };

interface Bed {
  service: AutoPaymentService;
  asked: string[];
  handOvers: PagoInicioRoutesData[];
  detours: number;
  state: AppStateService;
}

/**
 * Calls details anew for each request, so a case decides whether a request resolves, rejects or
 * stays open. The keys of stored are member names of LocalStorageKeys, not the raw storage keys.
 */
function setUp(
  country: string,
  details: () => Promise<unknown>,
  stored: Record<string, string>,
): Bed {
  const asked: string[] = [];
  const handOvers: PagoInicioRoutesData[] = [];
  // The cast covers service and state, which can be filled in once the injector is configured. The
  // object has to exist before that, because the login stub raises detours on it.
  const bed = { asked, handOvers, detours: 0 } as Bed;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: country } },
      {
        provide: AutoPaymentApi,
        useValue: {
          getEnrollmentDetails: (type: string, id: string) => {
            asked.push(`${type}/${id}`);
            return details();
          },
        },
      },
      {
        provide: CheckoutHandOver,
        useValue: {
          openAutoPayment: async (handOver: PagoInicioRoutesData) => {
            // A copy taken at the call keeps what the checkout received, even if the object is
            // changed afterwards.
            handOvers.push(structuredClone(handOver));
            return true;
          },
        },
      },
      {
        provide: IdentityLoginService,
        useValue: { navigateToSignUpForSetPassword: () => void bed.detours++ },
      },
      {
        provide: LOADING_OVERLAY,
        useValue: { show: async () => undefined, hide: async () => undefined },
      },
    ],
  });
  const local = TestBed.inject(LocalStorageService);
  // A flag left by an earlier case could change the road, so the storage is emptied before this
  // case's values go in.
  local.clear();
  for (const [key, value] of Object.entries(stored)) {
    local.set(LocalStorageKeys[key as keyof typeof LocalStorageKeys], value);
  }
  TestBed.inject(DataService).setSelectedData({ ...LINE });
  bed.service = TestBed.inject(AutoPaymentService);
  bed.state = TestBed.inject(AppStateService);
  return bed;
}

const answered = (body: unknown) => () => Promise.resolve(body);

describe('AutoPaymentService.addOrEditEnrollments', () => {
  // The detour needs secureLogin 'false', a hasPassword that parses to the boolean true, and a
  // country other than GT. 'yes' and '{"broken"' are not JSON and count as absent, while '"true"'
  // parses to a string and fails the strict comparison.
  it.each([
    // secureLogin, hasPassword, country, detour
    ['false', 'true', 'PY', true],
    ['false', 'true', 'GT', false],
    ['false', 'false', 'PY', false],
    ['false', undefined, 'PY', false],
    ['false', 'yes', 'PY', false],
    ['false', '{"broken"', 'PY', false],
    ['false', '"true"', 'PY', false],
    ['true', 'true', 'PY', false],
    [undefined, 'true', 'PY', false],
  ] as const)(
    'secureLogin %s with hasPassword %s in %s: password detour %s',
    async (secureLogin, hasPassword, country, detour) => {
      const stored: Record<string, string> = {};
      if (secureLogin !== undefined) stored['secureLogin'] = secureLogin;
      if (hasPassword !== undefined) stored['hasPassword'] = hasPassword;
      const bed = setUp(country, answered({ amount: 1 }), stored);
      // Starts as true so that both roads have to clear it: the detour before it navigates, the
      // checkout road after the hand-over has settled.
      bed.state.isDeeplinkInprogress = true;
      await bed.service.addOrEditEnrollments('creditCard');
      expect(bed.detours).toBe(detour ? 1 : 0);
      expect(bed.asked).toHaveLength(detour ? 0 : 1);
      expect(bed.handOvers).toHaveLength(detour ? 0 : 1);
      expect(bed.state.isDeeplinkInprogress).toBe(false);
    },
  );

  // An amount goes on unchanged when it is a non-empty text or a number other than 0. '0.00' is a
  // non-empty text and stays one; 0, '', false and a missing amount all end as the number 0.
  it.each([
    [{ amount: 185000 }, 185000],
    [{ amount: '0.00' }, '0.00'],
    [{ amount: 0 }, 0],
    [{ amount: '' }, 0],
    [{ amount: false }, 0],
    [{}, 0],
  ])('the answer %j goes on with the amount %j', async (answer, amount) => {
    const bed = setUp('PY', answered(answer), {});
    await bed.service.addOrEditEnrollments('Async_Nequi');
    expect(bed.asked).toEqual(['mobile/595982345678']);
    expect(bed.handOvers).toEqual([
      {
        billingInfo: {
          selectedAccountNumber: '595982345678',
          formattedmsidn: '595982345678',
          enrollmentDetail: answer,
          enteredAmount: amount,
        },
        paymentFlowName: 'autopayment',
        selectedPaymentMethodName: 'Async_Nequi',
      },
    ]);
  });

  // An object sent by the server is handed on whole, and its amount 9 becomes the entered amount.
  // The 401 row also carries an object, yet it gets the generic body, as do a null and a text
  // body; without an amount these end at 0.
  it.each([
    [
      'a server body',
      { error: { error: 'E-1', message: 'Sin servicio', amount: 9 } },
      { error: 'E-1', message: 'Sin servicio', amount: 9 },
      9,
    ],
    ['no body', { status: 0, error: null }, { error: true, message: AUTOPAY_GENERIC_ERROR }, 0],
    [
      "the gate's refusal of the session",
      { status: 401, error: { message: 'Expired token' } },
      { error: true, message: AUTOPAY_GENERIC_ERROR },
      0,
    ],
    [
      'a text body',
      { status: 502, error: '<html>Bad gateway</html>' },
      { error: true, message: AUTOPAY_GENERIC_ERROR },
      0,
    ],
  ])(
    'a failed request with %s hands on an error body and drops the method',
    async (_, failure, body, amount) => {
      const bed = setUp('PY', () => Promise.reject(failure), {});
      await bed.service.addOrEditEnrollments('creditCard');
      expect(bed.handOvers).toHaveLength(1);
      expect(bed.handOvers[0].billingInfo.enrollmentDetail).toEqual(body);
      expect(bed.handOvers[0].billingInfo.enteredAmount).toBe(amount);
      expect(bed.handOvers[0].selectedPaymentMethodName).toBe('');
    },
  );

  it('a second tap while the details are asked for opens the checkout once', async () => {
    // Assigned by the time the first call returns, since the service reaches the stub without an
    // earlier await.
    let answer!: (value: unknown) => void;
    const bed = setUp('PY', () => new Promise((resolve) => (answer = resolve)), {});
    const first = bed.service.addOrEditEnrollments();
    const second = bed.service.addOrEditEnrollments();
    answer({ amount: 5 });
    await Promise.all([first, second]);
    expect(bed.asked).toHaveLength(1);
    expect(bed.handOvers).toHaveLength(1);
    // The finished run has freed its slot, so this call asks again and needs an answer of its own;
    // the joined second call did not.
    const third = bed.service.addOrEditEnrollments();
    answer({ amount: 6 });
    await third;
    expect(bed.handOvers).toHaveLength(2);
  });
});
