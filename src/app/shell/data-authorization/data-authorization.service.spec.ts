/*
 * Runs the consent service against a fake API, a fake modal controller and a mocked overlay,
 * tracking and logout, from the policy request to what follows the closing of the dialog. The
 * fakes read their answers and flags from variables when they are called, so a test sets those
 * first and then starts a check. The overlay and the logout write into one shared list, which lets
 * their order be compared. A check stays pending while its dialog is open, so a test must close
 * the dialog before it awaits the check.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { SessionKind } from '../../core/app-utils/journeys';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { FakeModal, FakeModalController } from '../../core/app-utils/lazy-modal-controller.fake';
import { DataAuthorizationComponent } from './data-authorization.component';
import { DataAuthorizationService } from './data-authorization.service';

/**
 * getServerURL gives this address only when called with true, so the expected request URLs also
 * prove that the service asked for the alternative server.
 */
const SERVER = 'https://alt-selfcare.example';

/**
 * Builds a policy reply. An undefined show leaves the key out, and omitting terms leaves out the
 * consent value, so absent stays distinct from null and false: policy(true) has show true and no
 * value, which counts as authorised.
 */
function policy(show: unknown, terms?: { value?: unknown }): unknown {
  const permissionType = show === undefined ? {} : { show };
  return {
    data: { permissionType },
    config: {
      title: { value: 'Autorización de datos', show: true },
      form: {
        terms: { ...terms, description: 'Acepto', link: { label: 'Ver', url: 'https://t' } },
      },
      actions: { continue: { label: 'Continuar' }, exit: { label: 'Salir' } },
    },
  };
}
/**
 * The one combination that isAuthorized turns down: show exactly true and the terms value exactly
 * false.
 */
const ASKING = policy(true, { value: false });

describe('DataAuthorizationService', () => {
  let service: DataAuthorizationService;
  let modals: FakeModal[];
  let modalCtrl: FakeModalController;
  let express: boolean;
  let desktop: boolean;
  let policyAnswer: () => Observable<unknown>;
  let consentAnswer: () => Observable<unknown>;
  let calls: string[];
  const tracking = { segmentTrack: vi.fn() };
  const overlay = {
    show: vi.fn(async (tag: string) => void calls.push(`show ${tag}`)),
    hide: vi.fn(async (once: boolean, tag: string) => void calls.push(`hide ${once} ${tag}`)),
  };
  // The service calls logout on SessionEnding, which is not replaced here; the logout is observed
  // at SessionClearing.
  const sessionClearing = { logout: vi.fn(async () => void calls.push('logout')) };
  const api = {
    getServerURL: (alt = false) => (alt ? SERVER : 'https://selfcare.example'),
    getData: vi.fn((..._args: unknown[]) => policyAnswer()),
    postData: vi.fn((..._args: unknown[]) => consentAnswer()),
  };

  // Lets 20 timer turns pass so that chained promises and the dynamic import can finish. It suits
  // checks that nothing more happens, where there is no condition to wait for.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  // The dialog's code is fetched once here, so that each test's dialog opens without waiting for it.
  beforeAll(() => import('./data-authorization.component'));

  beforeEach(() => {
    modalCtrl = new FakeModalController();
    // The list is taken once, so the tests rely on the controller adding each new dialog to this
    // same array.
    modals = modalCtrl.modals;
    calls = [];
    express = false;
    desktop = true;
    // Called at request time, so a test may replace either answer after the service exists. By
    // default the consent is missing and recording it succeeds.
    policyAnswer = () => of(ASKING);
    consentAnswer = () => of({ data: { success: true } });
    vi.clearAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: QuendaApiService, useValue: api },
        { provide: TrackingHelpers, useValue: tracking },
        { provide: LOADING_OVERLAY, useValue: overlay },
        { provide: SessionClearing, useValue: sessionClearing },
        { provide: PlatformHelpers, useValue: { isDesktop: () => desktop } },
        { provide: SessionKind, useValue: { isExpress: () => express } },
        { provide: LazyModalController, useValue: modalCtrl },
      ],
    });
    service = TestBed.inject(DataAuthorizationService);
  });

  afterEach(() => vi.restoreAllMocks());

  // Only the first row opens the dialog. The texts "false" and "true" count as authorised because
  // the comparison is with booleans, and so does an empty answer, whose show reads as undefined.
  it.each([
    ['show true, terms false', true, policy(true, { value: false })],
    ['show true, terms true', false, policy(true, { value: true })],
    ['show true, terms null', false, policy(true, { value: null })],
    ['show true, terms absent', false, policy(true)],
    ['show true, terms the text "false"', false, policy(true, { value: 'false' })],
    ['show false, terms false', false, policy(false, { value: false })],
    ['show false, terms true', false, policy(false, { value: true })],
    ['show false, terms null', false, policy(false, { value: null })],
    ['show false, terms absent', false, policy(false)],
    ['show absent, terms false', false, policy(undefined, { value: false })],
    ['show the text "true", terms false', false, policy('true', { value: false })],
    ['an empty answer', false, null],
  ])('%s: the dialog opens = %s', async (_name, opens, answer) => {
    policyAnswer = () => of(answer);
    await expect(service.getAuthorizeStatus()).resolves.toBe(!opens);
    const check = service.showDataAuthorization();
    if (opens) {
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      modals[0].closeWith('confirm');
    }
    await check;
    expect(modals).toHaveLength(opens ? 1 : 0);
    expect(api.getData).toHaveBeenCalledWith(
      `${SERVER}/api/v2.0/app/configuration/policy/termsandconditions?_format=json`,
      'sync_authorize',
      '',
    );
  });

  // The session kind is looked at after the reply has arrived, which is why one request is still
  // expected.
  it('asks the server in an express session but never shows the dialog', async () => {
    express = true;
    await service.showDataAuthorization();
    expect(api.getData).toHaveBeenCalledTimes(1);
    expect(modals).toHaveLength(0);
    expect(service.shown).toBe(false);
  });

  // getAuthorizeStatus replaces the request's error with false, so false, not the Error, is what
  // showDataAuthorization logs.
  it('a failed status request is only logged; the status rejects with false', async () => {
    policyAnswer = () => throwError(() => new Error('offline'));
    await expect(service.getAuthorizeStatus()).rejects.toBe(false);
    await expect(service.showDataAuthorization()).resolves.toBeUndefined();
    expect(modals).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('Error checking authorization', false);
  });

  // Both checks wait for their replies with shown still false. The first to resume sets shown
  // before its next await, so the second finds it true and stops. The flag guards the dialog and
  // not the request, hence three requests for one dialog.
  it('two checks that overlap open one dialog; a check answered while it is up opens nothing', async () => {
    void service.showDataAuthorization();
    void service.showDataAuthorization();
    await settle();
    expect(modals).toHaveLength(1);
    void service.showDataAuthorization();
    await settle();
    expect(modals).toHaveLength(1);
    expect(api.getData).toHaveBeenCalledTimes(3);

    modals[0].closeWith('confirm');
    await settle();
    expect(service.shown).toBe(false);
    // A later check asks the server again and may open a new dialog.
    void service.showDataAuthorization();
    await settle();
    expect(modals).toHaveLength(2);
  });

  it('opens on a desktop at its own height, on a phone over half the screen; never by a tap beside it', async () => {
    void service.showDataAuthorization();
    await settle();
    expect(modals[0].options).toMatchObject({
      component: DataAuthorizationComponent,
      backdropDismiss: false,
      cssClass: ['auto-height', 'width-400', 'upsell'],
    });
    // On a desktop the breakpoint options are left out altogether, not set to some neutral value.
    expect(modals[0].options['initialBreakpoint']).toBeUndefined();
    const config = (modals[0].options['componentProps'] as { config: unknown }).config;
    expect(config).toBe(service.config);
    expect(service.config?.actions.continue.label).toBe('Continuar');
    modals[0].closeWith('confirm');
    await settle();

    desktop = false;
    void service.showDataAuthorization();
    await settle();
    expect(modals[1].options).toMatchObject({
      cssClass: ['width-400', 'upsell'],
      initialBreakpoint: 0.5,
      backdropDismiss: false,
    });
  });

  it('accepting sends the consent under the overlay, hides it once and keeps the session', async () => {
    void service.showDataAuthorization();
    await settle();
    expect(service.shown).toBe(true);
    modals[0].closeWith('confirm');
    await settle();
    expect(api.postData).toHaveBeenCalledWith(
      `${SERVER}/api/v2.0/app/user/permission?_format=json`,
      {
        permissionType: 'policy_termsandconditions',
        trace: { creationChannel: 'omnivo', creationChannelType: 'email' },
      },
      'post_authorize',
      '',
    );
    // hide gets the same tag as show, and no logout entry follows, so the session is kept.
    expect(calls).toEqual(['show data-auth-modal', 'hide true data-auth-modal']);
    expect(tracking.segmentTrack).toHaveBeenCalledWith('Data Authorization Terms Success', [
      { field: 'journey', value: 'data-authorization' },
    ]);
    expect(service.shown).toBe(false);
  });

  // Any role but confirm is a refusal, including an absent one, so a dialog closed by another
  // route cannot pass as consent.
  it.each([['cancel'], ['backdrop'], [undefined]])(
    'closing with the role %s logs the user out without sending anything',
    async (role) => {
      const check = service.showDataAuthorization();
      await vi.waitFor(() => expect(modals).toHaveLength(1));
      modals[0].closeWith(role);
      await check;
      expect(calls).toEqual(['logout']);
      expect(api.postData).not.toHaveBeenCalled();
      expect(service.shown).toBe(false);
    },
  );

  it('a failed consent is tracked with its error and logs out, the overlay taken down first', async () => {
    // A plain object is tracked as JSON with its fields; an Error would give an empty object,
    // because its message is not enumerable.
    consentAnswer = () => throwError(() => ({ status: 500, message: 'boom' }));
    await expect(service.sendAuthorization()).rejects.toBe(false);
    expect(tracking.segmentTrack).toHaveBeenCalledWith('Data Authorization Terms Failed', [
      { field: 'journey', value: 'data-authorization' },
      { field: 'Error', value: '{"status":500,"message":"boom"}' },
    ]);
    void service.showDataAuthorization();
    await settle();
    modals[0].closeWith('confirm');
    await settle();
    expect(calls).toEqual(['show data-auth-modal', 'hide true data-auth-modal', 'logout']);
    expect(service.shown).toBe(false);
  });

  it('a consent answered with success false is not taken as recorded: overlay down, then logout', async () => {
    consentAnswer = () => of({ data: { success: false } });
    // The request itself worked, so the promise resolves with false instead of rejecting;
    // confirmed treats both the same way.
    await expect(service.sendAuthorization()).resolves.toBe(false);
    void service.showDataAuthorization();
    await settle();
    modals[0].closeWith('confirm');
    await settle();
    expect(calls).toEqual(['show data-auth-modal', 'hide true data-auth-modal', 'logout']);
  });

  it('a dialog that cannot be created leaves the service free for the next check', async () => {
    const modalCtrl = TestBed.inject(LazyModalController);
    // Only the first create fails. openModal then resets shown and throws the error on to
    // showDataAuthorization, which logs it; were shown left true, the later check would open
    // nothing.
    vi.spyOn(modalCtrl, 'create').mockRejectedValueOnce(new Error('chunk failed'));
    await service.showDataAuthorization();
    expect(service.shown).toBe(false);
    expect(console.error).toHaveBeenCalledWith('Error checking authorization', expect.any(Error));
    void service.showDataAuthorization();
    await settle();
    expect(modals).toHaveLength(1);
  });
});
