/*
 * Drives the device registration page from typing a phone number to leaving for the link or
 * reloading after an error. The API, the guest check, the link exit and the page lifecycle are
 * fakes, and the alert widget is swapped for one that records its texts. Time is faked as well, so
 * the delayed form check and the delayed reload happen only when a test advances the clock. A test
 * sets the visitor's access and the server's answers first, then calls open, then typePhone, and
 * submits last.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ExpressApi } from '../../core/api/calls/express.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { FakePageLifecycle } from '../../core/platform/page-lifecycle.fake';
import { Recaptcha } from '../../core/platform/recaptcha';
import { FakeRecaptcha } from '../../core/platform/recaptcha.fake';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import { DataService } from '../../core/session/data.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { typeInto } from '../../shell/widgets/widget-test.fake';
import { GuestAccess, GuestAccessCheck } from '../shared/guest-access';
import { PaymentExpressService } from '../shared/payment-express.service';
import { PaymentLinkExit } from '../shared/payment-link-exit';
import { ExpressFormConfig } from '../shared/express-form.model';
import { EXPRESS_CHECK_DELAY_MS } from '../shared/express-form-engine';
import { RegisterDeviceFormComponent, RELOAD_DELAY_MS } from './register-device-form.page';

/** The page's alert, as far as the page uses it. */
@Component({
  selector: 'quenda-alert',
  template: '',
  providers: [{ provide: QuendaAlertComponent, useExisting: FakeAlert }],
})
class FakeAlert {
  /**
   * Only the texts are kept; the alert's type is dropped.
   */
  readonly shown: string[] = [];
  show(_type: string, text: string): void {
    this.shown.push(text);
  }
}

/**
 * The smallest form the page can work with: one required phone field of at least 7 characters and
 * no captcha option. A test that needs a captcha spreads this object and adds the option.
 */
const FORM: ExpressFormConfig = {
  data: { title: { show: true, formattedValue: 'Registrá tu equipo' } },
  config: {
    actions: { continue: { show: true, label: 'Continuar' } },
    forms: {
      register: {
        showForm: true,
        subscriber: { show: true, label: 'Número', validations: { required: true, minLength: 7 } },
      },
    },
    options: {},
  },
};
/**
 * Carries a second address in its query; the page is expected to hand the whole link on unchanged.
 */
const LINK = 'https://pay.example/?redirect=https://register.example/go';

describe('RegisterDeviceFormComponent', () => {
  let access: GuestAccess;
  // This and register are mocks, so a test can replace their answers after the providers have been
  // configured.
  let form: ReturnType<typeof vi.fn>;
  let register: ReturnType<typeof vi.fn>;
  let opened: unknown[];
  let tracked: [string, unknown][];
  let navigations: string[];
  let page: FakePageLifecycle;

  beforeEach(() => {
    // Fake timers are installed before a component exists, so that the timers it starts are under
    // the test's control.
    vi.useFakeTimers();
    localStorage.clear();
    access = { isAuth: false, authUserToken: '', exits: [] };
    form = vi.fn(async () => FORM);
    register = vi.fn(async () => ({ data: { magicLink: LINK } }));
    opened = [];
    tracked = [];
    navigations = [];
    page = new FakePageLifecycle();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ExpressApi,
          useValue: { getRegisterExpressForm: form, postRegisterExpress: register },
        },
        { provide: GuestAccessCheck, useValue: { checkGuestAccess: async () => access } },
        { provide: PaymentLinkExit, useValue: { open: (link: unknown) => opened.push(link) > 0 } },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
        {
          provide: TrackingHelpers,
          useValue: {
            // Keeps the event name and its msisdn value, which is undefined for events that carry
            // no phone number.
            segmentTrack: (event: string, fields: { field: string; value: unknown }[]) =>
              tracked.push([event, fields.find((f) => f.field === 'msisdn')?.value]),
          },
        },
        { provide: PageLifecycle, useValue: page },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
        },
        { provide: Recaptcha, useValue: new FakeRecaptcha() },
        {
          provide: DynamicScriptLoaderService,
          useValue: { loadScript: () => new Promise(() => undefined) },
        },
        { provide: DataService, useValue: { countryCode: 'PY' } },
        { provide: PaymentExpressService, useValue: { alertCustom: vi.fn() } },
      ],
    });
    // The fake has the same selector, so it takes the real alert's place in the template. It also
    // provides itself under the real class, so a view query for QuendaAlertComponent finds the
    // fake.
    TestBed.overrideComponent(RegisterDeviceFormComponent, {
      remove: { imports: [QuendaAlertComponent] },
      add: { imports: [FakeAlert] },
    });
  });

  afterEach(() => {
    // The reset destroys the component while the fake timers are still installed, so its clean-up
    // clears timers of the same kind as it started.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
  });

  // The first change detection runs ngOnInit, advancing by 0 ms lets the promises of the access
  // check and the form load settle, and the second change detection renders the phone field.
  async function open() {
    const fixture = TestBed.createComponent(RegisterDeviceFormComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const alert = fixture.debugElement.children
      .map((child) => child.componentInstance as unknown)
      .find((instance): instance is FakeAlert => instance instanceof FakeAlert)!;
    return { fixture, page: fixture.componentInstance, alert };
  }

  async function typePhone(
    fixture: { nativeElement: HTMLElement; detectChanges(): void },
    text: string,
  ) {
    typeInto(fixture.nativeElement.querySelector('#subscriber')!, text);
    // The engine checks the input only after this delay; without the advance the form would still
    // have its earlier validity.
    await vi.advanceTimersByTimeAsync(EXPRESS_CHECK_DELAY_MS);
    fixture.detectChanges();
  }

  it("sends a signed-in user's digits with the identity token, once, and leaves for the link", async () => {
    // The fake check returns this variable when it is called, so it has to be replaced before
    // open.
    access = { isAuth: true, authUserToken: 'id-token', exits: [] };
    const { fixture, page: form } = await open();
    // The plus sign, the space and the hyphen are dropped, which leaves "595981123", nine digits
    // and above the minimum of 7.
    await typePhone(fixture, '+595 981-123');
    expect(form.isValidForm()).toBe(true);
    const first = form.submitForm();
    // Called before the first answer has come: the gate is already held, so this call returns
    // without a second request.
    const second = form.submitForm();
    await Promise.all([first, second]);
    expect(register.mock.calls).toEqual([
      [
        {
          isCampaign: false,
          skipFromCampaign: false,
          isAuth: true,
          phoneNumber: '595981123',
          zrcCode: '',
          token: 'id-token',
          searchType: 'packets',
          documentType: 'subscribers',
          value: '',
        },
      ],
    ]);
    expect(localStorage.getItem('campaignLinkOTT')).toBe('true');
    expect(opened).toEqual([LINK]);
    // The load event has no msisdn and is filtered out, leaving the two events of the submission.
    expect(tracked.filter(([, msisdn]) => msisdn !== undefined)).toEqual([
      ['Register Device Validation User Clicked', '595981123'],
      ['Register Device Validation User Succeded', '595981123'],
    ]);
  });

  // The two cases take different paths: an answer without a link resolves and ends in the default
  // text, while a refusal rejects and is handled in the catch block. Both must block the form and
  // schedule the reload.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an answer without a link', async () => ({ data: {} }), 'Ocurrió un error'],
    [
      'a refusal of the server',
      async () => Promise.reject({ status: 400, error: { message: 'No se puede' } }),
      'No se puede',
    ],
  ])('%s: the error, then a reload 2000 ms later', async (_name, answer, text) => {
    access = { isAuth: true, authUserToken: 'id-token', exits: [] };
    register.mockImplementation(answer);
    const { fixture, page: form, alert } = await open();
    await typePhone(fixture, '0981123456');
    await form.submitForm();
    expect([alert.shown, form.isValidForm()]).toEqual([[text], false]);
    // At 1999 ms nothing has happened yet; the one further millisecond reaches the 2000 ms of the
    // timer.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    // Here page is the fake lifecycle, because the component was renamed to form when open was
    // unpacked; that local form also hides the mock of the same name.
    expect(page.calls).not.toContain('reload');
    await vi.advanceTimersByTimeAsync(1);
    expect(page.calls).toContain('reload');
  });

  it('does not reload once the visitor has left', async () => {
    access = { isAuth: true, authUserToken: 'id-token', exits: [] };
    register.mockResolvedValue({ data: {} });
    const { fixture, page: form } = await open();
    await typePhone(fixture, '0981123456');
    await form.submitForm();
    // Leaving clears the pending timer, so the full delay passes without a reload.
    form.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(page.calls).not.toContain('reload');
  });

  it('leaves for the start when the form is not found, with the message of the answer', async () => {
    // Here form is the request mock, and it must reject before open because the load starts there.
    form.mockRejectedValue({ status: 404, error: { message: 'Sin formulario' } });
    const { alert } = await open();
    expect(navigations).toEqual(['/']);
    expect(alert.shown).toEqual(['Sin formulario']);
  });

  it("keeps a guest's send disabled until a captcha token comes", async () => {
    const { fixture, page: form } = await open();
    // The form is set directly on the component, replacing the loaded one with a copy that asks
    // for a captcha.
    form.registerForm.set({
      ...FORM,
      config: { ...FORM.config, options: { recaptcha: { show: true } } },
    });
    await typePhone(fixture, '0981123456');
    // The number alone satisfies the phone rules, but a guest still has no token.
    expect(form.isValidForm()).toBe(false);
    document.dispatchEvent(
      new CustomEvent('verifyCallbackCaptcha', { detail: { response: 'answer' } }),
    );
    // No timer is advanced after the event, so the form check has to run within the event's own
    // dispatch.
    expect(form.isValidForm()).toBe(true);
  });
});
