import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ExpressApi } from '../../core/api/calls/express.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { StorageBackup } from '../../core/app-utils/storage-backup';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { FakePageLifecycle } from '../../core/platform/page-lifecycle.fake';
import { Recaptcha } from '../../core/platform/recaptcha';
import { FakeRecaptcha } from '../../core/platform/recaptcha.fake';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import { DataService } from '../../core/session/data.service';
import { WcService } from '../../shell/web-components/wc.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { typeInto } from '../../shell/widgets/widget-test.fake';
import { EXPRESS_CHECK_DELAY_MS } from '../shared/express-form-engine';
import { ExpressFormConfig } from '../shared/express-form.model';
import { GuestAccess, GuestAccessCheck } from '../shared/guest-access';
import { PaymentExpressService } from '../shared/payment-express.service';
import { SubscriberVerificationFormComponent } from './subscriber-verification-form.page';

/**
 * Takes the real alert's place under the same selector and records texts instead of rendering
 * them. The `useExisting` provider makes a query for `QuendaAlertComponent` resolve to this
 * instance, so code that looks the alert up by its class still finds something with a `show`
 * method.
 */
@Component({
  selector: 'quenda-alert',
  template: '',
  providers: [{ provide: QuendaAlertComponent, useExisting: FakeAlert }],
})
class FakeAlert {
  readonly shown: string[] = [];
  show(_type: string, text: string): void {
    this.shown.push(text);
  }
}

/**
 * Builds a server form description. `typeShown` hides the document type and the document number
 * together, while `defaultValue` stays on the type field either way, which lets a test cover a
 * hidden type that still has a default.
 */
function formWith(defaultValue: string, typeShown = true): ExpressFormConfig {
  return {
    data: { title: { show: true, formattedValue: 'Suspendé tu línea' } },
    config: {
      actions: { continue: { show: true, label: 'Continuar' } },
      forms: {
        suspension: {
          showForm: true,
          subscriber: { show: true, label: 'Número', validations: { required: true } },
          documentType: {
            show: typeShown,
            label: 'Tipo',
            defaultValue,
            options: [
              { value: 'CI', label: 'Cédula' },
              { value: 'PAS', label: 'Pasaporte' },
            ],
            validations: { required: true },
          },
          documentNumber: { show: typeShown, label: 'Documento', validations: { required: true } },
        },
      },
      options: {},
    },
  };
}

/**
 * An answer that passes each step of the page: no `isError`, a string token, and a descriptor that
 * `wcRequestOf` accepts.
 */
const ACCEPTED = {
  data: { token: 'T' },
  config: { wcData: { tagHtml: 'identity-ekyc', scriptUrl: 'https://wc.example/e.js' } },
};

describe('SubscriberVerificationFormComponent', () => {
  // The access provider reads this variable when it is called, so a test that assigns a new object
  // before `open()` changes who the visitor is without configuring the module again.
  let access: GuestAccess;
  let form: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  let load: ReturnType<typeof vi.fn>;
  let backups: number;
  let navigations: unknown[][];

  beforeEach(() => {
    // Has to come before the page is created, so that the timers the page starts are fake ones
    // that `advanceTimersByTimeAsync` can move.
    vi.useFakeTimers();
    localStorage.clear();
    sessionStorage.clear();
    access = { isAuth: false, authUserToken: '', exits: [] };
    form = vi.fn(async () => formWith('CI'));
    post = vi.fn(async () => ACCEPTED);
    load = vi.fn(async () => ({ loaded: true }));
    backups = 0;
    navigations = [];
    // The script loader returns a promise that never settles, so nothing waiting on an external
    // script continues during a test. The overlay's methods resolve at once and add no delay to
    // the flow.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ExpressApi,
          useValue: { getSuspensionExpressForm: form, postSuspensionExpress: post },
        },
        { provide: GuestAccessCheck, useValue: { checkGuestAccess: async () => access } },
        { provide: WcService, useValue: { load } },
        { provide: StorageBackup, useValue: { backupLocalStorage: () => backups++ } },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
        { provide: TrackingHelpers, useValue: { segmentTrack: vi.fn() } },
        { provide: PageLifecycle, useValue: new FakePageLifecycle() },
        {
          provide: Router,
          useValue: {
            navigateByUrl: vi.fn(),
            // Keeps the whole argument list, so a test can compare the path and the navigation
            // state together.
            navigate: async (...args: unknown[]) => navigations.push(args),
          },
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
    // The real alert has to leave the component's imports when the fake enters, because both match
    // the `quenda-alert` selector. The override must be in place before `createComponent` is
    // called.
    TestBed.overrideComponent(SubscriberVerificationFormComponent, {
      remove: { imports: [QuendaAlertComponent] },
      add: { imports: [FakeAlert] },
    });
  });

  // The module is reset first, which destroys the fixture while the fake clock is still installed;
  // real timers and empty storages follow for the next test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
    sessionStorage.clear();
  });

  // Creates the page and brings it to the loaded state. The first `detectChanges` runs `ngOnInit`,
  // advancing by 0 ms lets the resolved access check and form request finish, and the second
  // `detectChanges` renders the fields they brought. Mocks for the form must be set before this
  // call.
  async function open() {
    const fixture = TestBed.createComponent(SubscriberVerificationFormComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // `children` holds the direct children of the page's host element, so the alert is expected at
    // the top level of the template.
    const alert = fixture.debugElement.children
      .map((child) => child.componentInstance as unknown)
      .find((instance): instance is FakeAlert => instance instanceof FakeAlert)!;
    // Waits out the engine's check delay after typing, since the validity of the form and the
    // button's disabled state are settled by that check and not by the input event itself.
    const fill = async (id: string, value: string) => {
      typeInto(element.querySelector<HTMLInputElement>(`#${id}`)!, value);
      await vi.advanceTimersByTimeAsync(EXPRESS_CHECK_DELAY_MS);
      fixture.detectChanges();
    };
    // Advancing by 0 ms flushes the promise chain behind the click, so an already resolved `post`
    // has been handled when this returns. A disabled button ignores `click()`, so nothing is
    // submitted then.
    const send = async () => {
      element.querySelector<HTMLButtonElement>('#suspensionContinue')!.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, element, alert, fill, send };
  }

  it('chooses the default type, shows its value in the select and lets the number be typed', async () => {
    const { page, element } = await open();
    const select = element.querySelector('#documentType') as HTMLElement & {
      selectedText?: string;
    };
    expect(page.typeIdentificator()).toBe('CI');
    expect(select.selectedText).toBe('CI');
    expect(element.querySelector<HTMLInputElement>('#documentNumber')!.disabled).toBe(false);
  });

  it('keeps the number disabled while a default that matches no option leaves no type', async () => {
    // "DNI" is neither "CI" nor "PAS", so `getDefaulCategory` returns before it sets a type.
    form.mockResolvedValue(formWith('DNI'));
    const { page, element, fixture } = await open();
    expect(page.typeIdentificator()).toBe('');
    expect(element.querySelector<HTMLInputElement>('#documentNumber')!.disabled).toBe(true);
    // The select's text follows the event at once, whereas the number field is expected to open
    // after the engine's delay has passed.
    page.checkDocumentType(new CustomEvent('ionChange', { detail: { value: 'PAS' } }));
    fixture.detectChanges();
    expect(page.selectText()).toBe('PAS');
    await vi.advanceTimersByTimeAsync(EXPRESS_CHECK_DELAY_MS);
    fixture.detectChanges();
    expect(element.querySelector<HTMLInputElement>('#documentNumber')!.disabled).toBe(false);
  });

  it('sends a hidden default type, and mounts the identity questions after storing the token', async () => {
    form.mockResolvedValue(formWith('PAS', false));
    const { fill, send, page, element } = await open();
    await fill('subscriber', '0981 123-456');
    await send();
    // The typed "0981 123-456" loses its space and dash. `docNumber` is absent because the hidden
    // field never received a value, which differs from sending it empty.
    expect(post).toHaveBeenCalledWith({
      isAuth: false,
      phoneNumber: '0981123456',
      docType: 'PAS',
      documentType: 'PAS',
      zrcCode: '',
      token: 'NoCaptcha',
    });
    expect(sessionStorage.getItem('line-suspension-subscriber')).toBe('0981123456');
    expect(sessionStorage.getItem('line-suspension-token')).toBe('T');
    expect(load).toHaveBeenCalledWith(
      ACCEPTED.config.wcData,
      element.querySelector('#wc_content_dynamic'),
    );
    expect(page.showWebcomponentIdentity()).toBe(true);
    // For a guest, `backupLocalStorage` returns before it copies anything or sets the flag.
    expect(localStorage.getItem('has_previous_sessions')).toBeNull();
    expect(backups).toBe(0);
  });

  it('sends once while the request and the component load run; a failed load keeps the form', async () => {
    let failLoad: (reason: unknown) => void = () => undefined;
    // The promise stays pending until the test calls `failLoad`, which holds the page between the
    // accepted answer and the mounted component. The executor runs synchronously, so `failLoad` is
    // the real `reject` by the time the page loads.
    load.mockReturnValue(new Promise((_, reject) => (failLoad = reject)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fill, send, page, element } = await open();
    await fill('subscriber', '0981123456');
    await fill('documentNumber', '1234567');
    await send();
    // The second click comes while the component load is pending: the request has been answered,
    // but the gate is still held, so `post` stays at one call.
    await send();
    expect(post).toHaveBeenCalledTimes(1);
    expect(element.querySelector<HTMLButtonElement>('#suspensionContinue')!.disabled).toBe(true);
    failLoad({ loaded: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.showWebcomponentIdentity()).toBe(false);
    expect(page.submission.busy()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  // An answer with `isError: true` leaves `submitForm` before the token is stored and before the
  // web component is loaded; the full answer travels in the navigation state.
  it('a refused request opens the result card without a stored token', async () => {
    const refused = { data: { isError: true, errorCard: {} } };
    post.mockResolvedValue(refused);
    const { fill, send } = await open();
    await fill('subscriber', '0981123456');
    await fill('documentNumber', '1234567');
    await send();
    expect(navigations).toEqual([
      [['/verificacion-express', 'confirmar'], { state: { errorApiPost: refused } }],
    ]);
    expect(sessionStorage.getItem('line-suspension-token')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('a signed-in visitor sends the identity token and keeps the session aside', async () => {
    access = { isAuth: true, authUserToken: 'ID', exits: [] };
    const { fill, send } = await open();
    await fill('subscriber', '0981123456');
    await fill('documentNumber', '1234567');
    // Checks the order: the campaign flag must be in local storage by the time the request is
    // made. A failed expectation in here reaches the page as a rejected request, which it catches;
    // the test still fails below, because the backup is skipped and `backups` stays 0.
    post.mockImplementation(async () => {
      expect(localStorage.getItem('campaignLinkOTT')).toBe('true');
      return ACCEPTED;
    });
    await send();
    expect(post).toHaveBeenCalledWith(expect.objectContaining({ isAuth: true, token: 'ID' }));
    expect(backups).toBe(1);
    expect(localStorage.getItem('has_previous_sessions')).toBe('true');
  });

  // The two rows reach the alert by different ways. The first rejects the request and its own
  // message is shown; the second resolves without `config`, so `wcRequestOf` gives null and the
  // default error text is used.
  it.each([
    ['with a message', { status: 500, error: { message: 'Probá luego' } }, 'Probá luego'],
    ['an accepted answer without the identity questions', null, 'Ocurrió un error'],
  ])('a failure %s is shown and the form stays to send again', async (_name, failure, text) => {
    if (failure) post.mockRejectedValueOnce(failure);
    else post.mockResolvedValueOnce({ data: { token: 'T' } });
    const { fill, send, alert, element } = await open();
    await fill('subscriber', '0981123456');
    await fill('documentNumber', '1234567');
    await send();
    expect(alert.shown).toEqual([text]);
    // The typed phone number survives and the gate is released, so the visitor can send again
    // without filling the form a second time.
    expect(element.querySelector<HTMLInputElement>('#subscriber')!.value).toBe('0981123456');
    expect(element.querySelector<HTMLButtonElement>('#suspensionContinue')!.disabled).toBe(false);
  });
});
