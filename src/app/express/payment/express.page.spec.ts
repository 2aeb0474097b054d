/*
 * Drives the guest payment search page through a real Angular component while its server, storage
 * backup, router, captcha and script loader are replaced by stubs. The setup puts an ordinary
 * visitor's state into variables that the stubs read when called, so a test changes access, the
 * search answer or the address first and then calls the shared open helper. From there a test
 * picks a category, fills the identifier, lets the fake clock pass the input check and submits.
 * Results are read from the recorded search request, the navigations, the alerts, the overlay
 * counts and the page's own signals.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ExpressApi } from '../../core/api/calls/express.api';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { StorageBackup } from '../../core/app-utils/storage-backup';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { FakePageLifecycle } from '../../core/platform/page-lifecycle.fake';
import { Recaptcha } from '../../core/platform/recaptcha';
import { FakeRecaptcha } from '../../core/platform/recaptcha.fake';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import { DataService } from '../../core/session/data.service';
import { DesignSystemStyles } from '../../shell/design-system/design-system-styles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { typeInto } from '../../shell/widgets/widget-test.fake';
import { EXPRESS_CHECK_DELAY_MS } from '../shared/express-form-engine';
import { GuestAccess, GuestAccessCheck } from '../shared/guest-access';
import { PaymentExpressService } from '../shared/payment-express.service';
import { CAMPAIGN_FILL_DELAY_MS, ExpressPage } from './express.page';
import { ExpressPaymentFormConfig } from './express-search.rules';

/**
 * Stands in for the real alert under the same selector. The provider answers the real component's
 * token with this instance, so code that looks the alert up by that token reaches the recorder,
 * and a message ends up as a type and text pair in shown.
 */
@Component({
  selector: 'quenda-alert',
  template: '',
  providers: [{ provide: QuendaAlertComponent, useExisting: FakeAlert }],
})
class FakeAlert {
  readonly shown: [string, string][] = [];
  show(type: string, text: string): void {
    this.shown.push([type, text]);
  }
}

const required = { required: true };
/**
 * The form the stubbed server returns. It offers the customer category but has no form group for
 * it, which the tests of a category without a form depend on. It also has no captcha options and
 * no e-mail field, and CI is the default document type.
 */
const FORM: ExpressPaymentFormConfig = {
  config: {
    actions: {
      document: { show: true, label: 'Documento' },
      home: { show: true, label: 'Hogar' },
      customer: { show: true, label: 'Cliente' },
      mobile: { show: true, label: 'Móvil' },
      continue: { show: true, label: 'Buscar' },
    },
    forms: {
      invoicesByDoc: {
        showForm: true,
        documentType: {
          show: true,
          defaultValue: 'CI',
          options: [
            { value: 'CI', label: 'Cédula' },
            { value: 'RUC', label: 'RUC' },
          ],
          validations: required,
        },
        documentNumber: { show: true, label: 'Número', validations: required },
      },
      invoicesByAccount: {
        showForm: true,
        account: { show: true, label: 'Cuenta', validations: required },
      },
      invoicesBySubscriber: {
        showForm: true,
        subscriber: { show: true, label: 'Línea', validations: required },
      },
    },
    options: {},
  },
};

describe('ExpressPage', () => {
  // The access stub returns this variable at call time, so a test that assigns a new object must
  // do so before open(), because the page checks access while it starts.
  let access: GuestAccess;
  let search: ReturnType<typeof vi.fn>;
  let navigations: string[];
  let overlay: { shown: number; hidden: number };
  // Holds what the page hands over for the list page: the server's answer and the search record it
  // was found with.
  let kept: { answer?: unknown; record?: unknown };

  beforeEach(() => {
    // The fake clock has to be in place before a page exists, so that the input check, the
    // campaign delay and the login delay are all scheduled on it.
    vi.useFakeTimers();
    localStorage.clear();
    // With guest settings stored, the page waits for the access check before it asks for the form,
    // so the order of the start is fixed.
    localStorage.setItem('guest_payment', '{"allow_guest_users":true}');
    access = { isAuth: false, authUserToken: '', exits: [] };
    // The default answer carries no message to show, which sends the page on to the invoice list.
    // A test wanting a message queues its own answer first.
    search = vi.fn(async () => ({ data: { home: [], result: { show: false } } }));
    navigations = [];
    overlay = { shown: 0, hidden: 0 };
    // The page reads campaign values from the document's address, not from the router stub, so a
    // query left by another test would start a search by itself.
    history.replaceState(null, '', '/pago-express/facturas');
    kept = {};
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ExpressApi,
          useValue: { getPaymentExpressForm: async () => FORM, getPaymentExpressInvoices: search },
        },
        { provide: GuestAccessCheck, useValue: { checkGuestAccess: async () => access } },
        {
          provide: PaymentExpressService,
          useValue: {
            setInvoicesResponse: (answer: unknown) => (kept.answer = answer),
            setParameters: (record: unknown) => (kept.record = record),
            alertCustom: vi.fn(),
          },
        },
        {
          provide: LOADING_OVERLAY,
          useValue: {
            show: async () => void overlay.shown++,
            hide: async () => void overlay.hidden++,
          },
        },
        { provide: TrackingHelpers, useValue: { segmentTrack: vi.fn() } },
        {
          provide: PlatformHelpers,
          useValue: { isPlatformBrowser: () => true, isDesktop: () => false },
        },
        { provide: InAppBrowser, useValue: { open: vi.fn() } },
        { provide: BrowserLinks, useValue: { openBrowser: vi.fn() } },
        { provide: StorageBackup, useValue: { backupLocalStorage: vi.fn() } },
        { provide: DesignSystemStyles, useValue: { use: vi.fn() } },
        { provide: PageLifecycle, useValue: new FakePageLifecycle() },
        { provide: Recaptcha, useValue: new FakeRecaptcha() },
        {
          provide: DynamicScriptLoaderService,
          useValue: { loadScript: () => new Promise(() => undefined) },
        },
        { provide: DataService, useValue: { countryCode: 'PY' } },
        {
          provide: Router,
          useValue: {
            url: '/pago-express/facturas',
            navigateByUrl: async (url: string) => navigations.push(url),
          },
        },
      ],
    });
    // The override must come before the component is created; after that the real alert would
    // already be part of the page.
    TestBed.overrideComponent(ExpressPage, {
      remove: { imports: [QuendaAlertComponent] },
      add: { imports: [FakeAlert] },
    });
  });

  afterEach(() => {
    // The module is reset first, so that a destroyed page clears its timers while the fake clock
    // that issued them is still active.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  // The first change detection runs ngOnInit, which starts the load without waiting for it.
  // Advancing by 0 ms lets the pending promises settle, and the second detection renders the form
  // that has arrived.
  async function open() {
    const fixture = TestBed.createComponent(ExpressPage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const alert = fixture.debugElement.children
      .map((child) => child.componentInstance as unknown)
      .find((instance): instance is FakeAlert => instance instanceof FakeAlert)!;
    return { fixture, page: fixture.componentInstance, alert };
  }

  it('a form without a captcha sends the typed account with "NoCaptcha" and keeps the answer', async () => {
    const { fixture, page } = await open();
    page.selectCategory('home');
    fixture.detectChanges();
    typeInto(fixture.nativeElement.querySelector('#invoices_by_account_account')!, '123');
    await vi.advanceTimersByTimeAsync(EXPRESS_CHECK_DELAY_MS);
    expect(page.isValidForm()).toBe(true);
    await page.submitForm();
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][0]).toMatchObject({
      token: 'NoCaptcha',
      identificator: '123',
      documentType: 'billingaccounts',
      typeUnidadDeNegocio: 'home',
      categorySelected: 'home',
    });
    // Checks identity, not equal content: the record stored for the list page is the very object
    // that was sent.
    expect(kept.record).toBe(search.mock.calls[0][0]);
    expect(navigations).toEqual(['/pago-express/facturas/listado']);
  });

  // Selecting home overwrites the document type with billingaccounts. Going back works only
  // because resetData restores the form's default, CI, before the category's check runs.
  it('coming back to the document category restores its default document type', async () => {
    const { page } = await open();
    expect(page.categorySelected()).toBe('document');
    expect(page.typeIdentificator()).toBe('CI');
    page.selectCategory('home');
    expect(page.typeIdentificator()).toBe('billingaccounts');
    page.selectCategory('document');
    expect(page.typeIdentificator()).toBe('CI');
  });

  // The inner arrays are argument lists, so taps is itself a list: one case taps the selected
  // category again, the other goes to mobile and returns to home.
  it.each([[['home']], [['mobile', 'home']]] as const)(
    'a category tapped again (%j) empties its field with what it sends; typed again, it is sent',
    async (taps) => {
      const { fixture, page } = await open();
      page.selectCategory('home');
      fixture.detectChanges();
      // Looks the input up anew on every call, since rendering may have replaced the element.
      const account = () => fixture.nativeElement.querySelector('form input') as HTMLInputElement;
      typeInto(account(), '123');
      // A tap before the check has run: the check never fills the value again.
      await vi.advanceTimersByTimeAsync(EXPRESS_CHECK_DELAY_MS / 2);
      // Nothing is rendered between the taps. After mobile and home the template sees home as
      // before, so the clearing has to reach the input already on the page.
      for (const category of taps) page.selectCategory(category);
      fixture.detectChanges();
      // Half a delay has passed already, so another full one goes beyond the moment at which the
      // first check would have run.
      await vi.advanceTimersByTimeAsync(EXPRESS_CHECK_DELAY_MS);
      expect([account().value, page.identificator(), page.isValidForm()]).toEqual(['', '', false]);
      // Its label lies in the field again, as on an empty form.
      expect(account().parentElement!.classList).not.toContain('express-field--filled');
      typeInto(account(), '456');
      await vi.advanceTimersByTimeAsync(EXPRESS_CHECK_DELAY_MS);
      expect(page.isValidForm()).toBe(true);
      await page.submitForm();
      expect(search.mock.calls[0][0]).toMatchObject({ identificator: '456' });
    },
  );

  it('a category without a form shows nothing and can never be sent', async () => {
    const { fixture, page } = await open();
    page.selectCategory('customer');
    fixture.detectChanges();
    expect(page.verifyFrom()).toBe(false);
    expect(fixture.nativeElement.querySelector('form input')).toBeNull();
  });

  it.each([
    {
      name: 'a message with its class',
      result: { show: true, class: 'info', formattedValue: 'Sin deuda' },
      shown: ['info', 'Sin deuda'],
    },
    {
      name: 'a message without a class',
      result: { show: true, formattedValue: 'Revisá' },
      shown: ['warning', 'Revisá'],
    },
  ])('$name stays on the page', async ({ result, shown }) => {
    search.mockResolvedValueOnce({ data: { result } });
    const { page, alert } = await open();
    page.selectCategory('home');
    // Writes straight to the form engine, which needs no rendered input and no waiting; verifyFrom
    // then runs the check that typing would have triggered.
    page.form.setValue('identificator', '123');
    page.verifyFrom();
    await page.submitForm();
    expect(alert.shown).toEqual([shown]);
    expect(navigations).toEqual([]);
    expect(page.identificator()).toBe('123');
  });

  it('an authorised user whose session expired goes to the login a second later', async () => {
    // The message is matched in lower case, so EXPIRADO counts as an expired session. The login
    // follows only for an authorised user, and the message stays readable until the delay has
    // passed.
    access = { isAuth: true, authUserToken: 'id-token', exits: [] };
    search.mockResolvedValueOnce({
      data: { result: { show: true, formattedValue: 'Tu acceso ha EXPIRADO' } },
    });
    const { page } = await open();
    page.selectCategory('home');
    page.form.setValue('identificator', '123');
    page.verifyFrom();
    await page.submitForm();
    expect(search.mock.calls[0][0]).toMatchObject({ isAuth: true, token: 'id-token' });
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigations).toEqual(['/login']);
  });

  it('a campaign link searches without a tap and then needs a captcha again', async () => {
    history.replaceState(
      null,
      '',
      '/pago-express/facturas?token=T&id=55&idType=RUC&email=ana%40correo.test&skip=false',
    );
    const { page } = await open();
    // The search leaves before this delay starts, but the campaign flag, token and validity are
    // cleared only after it, so the later expectations need the clock moved.
    await vi.advanceTimersByTimeAsync(CAMPAIGN_FILL_DELAY_MS);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search.mock.calls[0][0]).toMatchObject({
      isCampaign: true,
      skipFromCampaign: true,
      token: 'T',
      documentType: 'RUC',
      identificator: '55',
      email: 'ana@correo.test',
    });
    expect(page.isCampaign()).toBe(false);
    expect(page.uuidCaptch()).toBe('');
    expect(localStorage.getItem('campaignLinkOTT')).toBe('true');
  });

  // The three rows take different paths. The mobile category replaces CI with its own type,
  // subscribers; XX is not among the form's options and becomes none; topups is no known category,
  // so the document form and its CI remain.
  it.each([
    { query: '?token=T&id=0981&idType=CI&category=mobile', type: 'subscribers', unit: 'mobile' },
    { query: '?token=T&id=55&idType=XX', type: 'none', unit: 'convergent' },
    { query: '?token=T&id=55&idType=CI&category=topups', type: 'CI', unit: 'convergent' },
  ])(
    'the campaign link $query searches with the document type $type',
    async ({ query, type, unit }) => {
      history.replaceState(null, '', `/pago-express/facturas${query}`);
      await open();
      await vi.advanceTimersByTimeAsync(CAMPAIGN_FILL_DELAY_MS);
      expect(search.mock.calls[0][0]).toMatchObject({
        documentType: type,
        typeUnidadDeNegocio: unit,
      });
    },
  );

  // Each link stops at a different point: the bad e-mail makes the form invalid before submitting,
  // the dot segment is turned down in submitForm, and customer has no form group, so
  // prepareCampaignData returns false.
  it.each([
    { name: 'an invalid e-mail', query: '?token=T&id=55&idType=CI&email=ana' },
    { name: 'an identifier ".."', query: '?token=T&id=..&idType=CI' },
    {
      name: 'a category whose form is missing',
      query: '?token=T&id=55&idType=CI&category=customer',
    },
  ])('a campaign link with $name sends nothing and closes its overlay', async ({ query }) => {
    history.replaceState(null, '', `/pago-express/facturas${query}`);
    await open();
    await vi.advanceTimersByTimeAsync(CAMPAIGN_FILL_DELAY_MS);
    expect(search).not.toHaveBeenCalled();
    // Hiding more often than showing is accepted; fewer hides than shows would mean an overlay was
    // left open over the page.
    expect(overlay.hidden).toBeGreaterThanOrEqual(overlay.shown);
  });
});
