/*
 * Drives MasterDetailPage from a routed address and checks which component it loads, with which
 * parameters, and when it shows its error state instead. `open` builds the test bed, supplies the
 * templates or withholds them, navigates and creates the page. `loadOutcome` and `templatesAnswer`
 * decide how the next load or fetch ends, so a test sets them before the step that needs them.
 * What the page did is read back from `loads`, `forgotten` and the tracked events.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { TemplatesApi } from '../../../core/api/calls/templates.api';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { DataService } from '../../../core/session/data.service';
import { WcEventService } from '../wc-event.service';
import { WcParamsService } from '../wc-params.service';
import { configureWcTestBed, WcTestBed } from '../wc.fake';
import { WcService } from '../wc.service';
import { WcLoadRequest, WcLoadResult } from '../wc.model';
import { MasterDetailPage, WC_TEMPLATES_WAIT_MS } from './master-detail.page';
import { WC_LOAD_FAILED } from './wc-load-error.component';

@Component({ template: '' })
class BlankPage {}

const SCRIPT = 'https://wc.operator.example/sandbox/wc_sandbox.js';
const item = (tagHtml: string, slug: string, title = 'Servicios de prueba') => ({
  componentType: 'WebComponent',
  data: { tagHtml, slug, scriptUrl: SCRIPT, title },
});
/**
 * The two web components share one script address and differ in tag, slug and title, so the title
 * tells which item the page picked.
 */
const TEMPLATES = {
  data: [
    { pageType: 'home', items: [{ componentType: 'NativeComponent', data: {} }] },
    {
      pageType: 'servicios',
      items: [
        item('wc-sandbox-list', 'sandbox'),
        item('wc-sandbox-detail', 'sandbox-detalle', 'Detalle'),
      ],
    },
  ],
};

// The elements that the fake scripts of these tests define.
for (const tag of ['wc-sandbox-list', 'wc-sandbox-detail', 'wc-any', 'identity-validation-otp']) {
  // The registry refuses a second definition of the same name with an error, hence the check.
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

describe('MasterDetailPage', () => {
  let fakes: WcTestBed;
  let fixture: ComponentFixture<MasterDetailPage>;
  let page: MasterDetailPage;
  let loads: WcLoadRequest[];
  let stream: EventEmitService;
  let forgotten: string[] = [];
  // Called anew for each load, so a test can let the first one fail and the retry succeed.
  let loadOutcome: (request: WcLoadRequest) => Promise<WcLoadResult> = () =>
    Promise.resolve({ message: 'Wc loaded', loaded: true });

  let templatesAnswer: () => Observable<unknown> = () => of(TEMPLATES);
  const errorState = () => {
    // The error state is drawn from the page's state, so the view must be refreshed before it is
    // searched.
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(
      '[data-testid="wc-load-error"]',
    ) as HTMLElement | null;
  };
  // Lets five rounds of promise callbacks run. It uses no timer, so it also works while
  // `setTimeout` is faked.
  const settled = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  // One entry per tracked load failure, its values in the order tag, slug, kind.
  const failures = () =>
    fakes.appUtils.tracked
      .filter((call) => call.event === WC_LOAD_FAILED)
      .map((call) => call.fields.map((field) => field.value));

  // Puts the default outcomes and the real timers back, so that a failure arranged by one test
  // does not reach the next.
  afterEach(() => {
    templatesAnswer = () => of(TEMPLATES);
    forgotten = [];
    loadOutcome = () => Promise.resolve({ message: 'Wc loaded', loaded: true });
    vi.useRealTimers();
  });

  // Passing null as `templates` leaves them unset, which is how a test gets a page that has to
  // wait for them or fetch them.
  async function open(url: string, templates: unknown = TEMPLATES): Promise<void> {
    fakes = configureWcTestBed({
      routes: [{ path: '**', component: BlankPage }],
      providers: [
        provideTranslateService(),
        { provide: Platform, useValue: { keyboardDidHide: new Subject<void>(), is: () => false } },
        {
          provide: TemplatesApi,
          useValue: { getAccountTemplatesDataFromApi: () => templatesAnswer() },
        },
      ],
    });
    loads = [];
    const loader: Pick<WcService, 'load' | 'forgetScript'> = {
      load: (request: WcLoadRequest) => {
        loads.push(request);
        return loadOutcome(request);
      },
      forgetScript: (request: WcLoadRequest) => void forgotten.push(request.slug ?? ''),
    };
    // The page brings its own providers, which win over those of the test bed, so the fake loader
    // has to be placed here. `set` replaces the whole list; the two event services are therefore
    // named again and stay real.
    TestBed.overrideComponent(MasterDetailPage, {
      set: {
        providers: [{ provide: WcService, useValue: loader }, EventEmitService, WcEventService],
      },
    });
    if (templates !== null) {
      fakes.appUtils.setDataEvent('templates_api_data', templates);
    }
    // Must be finished before the page is created, because the page takes slug and tag from the
    // current address.
    await TestBed.inject(Router).navigateByUrl(url);
    fakes.appUtils.pageName = 'detalles';
    fixture = TestBed.createComponent(MasterDetailPage);
    page = fixture.componentInstance;
    // Taken from the component's own injector, since the instance the page listens to is provided
    // there and not at the root.
    stream = fixture.debugElement.injector.get(EventEmitService);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('hands the component every query parameter but the page own, the JSON ones parsed', async () => {
    await open(
      '/movil/servicios/detalles?slug=sandbox&title=T&tagHtml=wc-sandbox-detail&msisdn=0981&isFromBtn=false&scriptUrl=https://evil.example/x.js&showScreenConfirm=false&showContactList=true&channel=app&productId=12&refreshToken=stolen',
    );
    const params = TestBed.inject(WcParamsService).getParams();
    // The two flags arrive as booleans, while productId stays the text "12" although it would
    // parse as a number.
    expect(params).toMatchObject({
      tagHtml: 'wc-sandbox-detail',
      showScreenConfirm: false,
      showContactList: true,
      channel: 'app',
      productId: '12',
    });
    // These the page uses or drops itself; the component never sees them.
    for (const key of ['slug', 'title', 'msisdn', 'isFromBtn', 'scriptUrl']) {
      expect(params).not.toHaveProperty(key);
    }
    expect(params).not.toHaveProperty('refreshToken');
    // The script address comes from the template item, not from the `scriptUrl` of the query.
    expect(loads).toEqual([{ tagHtml: 'wc-sandbox-detail', slug: 'sandbox', scriptUrl: SCRIPT }]);
    // The slug picks the item: "sandbox" belongs to the list component, so its title shows and not
    // "Detalle", although the tag asked for is that of the detail component. The title in the
    // query is not used either.
    expect(page.titlePage()).toBe('Servicios de prueba');
    expect(page.previousRoute()).toBe('/movil/servicios');
  });

  it.each([
    ['there at once: loads at once and once more on the next templates', TEMPLATES, 1, 2],
    ['not there yet: loads when they arrive, and only then', null, 0, 1],
  ])('with the templates %s', async (_case, templates, atOnce, later) => {
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list', templates);
    expect(loads).toHaveLength(atOnce);
    // Two arrivals in a row, of which only one counts. A page that began with templates goes from
    // 1 load to 2, one that began without them from 0 to 1.
    fakes.appUtils.setDataEvent('templates_api_data', TEMPLATES);
    fakes.appUtils.setDataEvent('templates_api_data', TEMPLATES);
    expect(loads).toHaveLength(later);
  });

  it('leaves the container empty for a slug that the templates do not list', async () => {
    await open('/movil/servicios/detalles?slug=unknown&tagHtml=wc-sandbox-list');
    expect(loads).toEqual([]);
  });

  it.each([
    ['the address that the opener kept', 'isFromBtn=true', 'https://wc.operator.example/kept.js'],
    ['the verification script', 'isForProfile=true', 'https://wc.operator.example/verify.js'],
  ])('loads %s without waiting for templates', async (_case, flag, scriptUrl) => {
    TestBed.resetTestingModule();
    await open(`/perfil/detalles?slug=any&tagHtml=wc-any&${flag}`, null);
    expect(loads).toEqual([]);
    // DataService can be injected only now: the test bed takes no more configuration once
    // something was injected, and `open` configures it.
    const data = TestBed.inject(DataService);
    data.scriptUrl = 'https://wc.operator.example/kept.js';
    data.wcVerifyDocument = {
      script: 'https://wc.operator.example/verify.js',
      successHtmlTag: 'wc-any',
    };
    fakes.appUtils.setDataEvent('templates_api_data', {
      data: [{ items: [item('wc-any', 'any')] }],
    });
    // Reads the same address again, now that DataService holds both scripts. Exactly one load
    // follows, with kept.js for isFromBtn or verify.js for isForProfile, and not with the address
    // in the template item.
    page.checkRouteQueryParams();
    expect(loads.map((request) => request.scriptUrl)).toEqual([scriptUrl]);
    expect(page.isProfilePage).toBe(true);
  });

  it('keeps the spinner on for the one-time-code component until it is ready, and for good once a code was accepted', async () => {
    await open(
      '/movil/servicios/detalles?slug=identity-validation-otp&tagHtml=identity-validation-otp',
      null,
    );
    const spinner = () => page.isLoading();
    expect(spinner()).toBe(true);
    // The component reports itself ready under its own tag, which ends the spinner.
    stream.loading(false, 'otp', 'identity-validation-otp');
    expect(spinner()).toBe(false);
    // An accepted code switches the spinner on again, to cover the time until the next screen.
    stream.otpFinished(true, 'otp', 'identity-validation-otp');
    expect(spinner()).toBe(true);
    // Neither form of the event, with or without the tag, may end the spinner any more.
    stream.loading(false, 'otp', 'identity-validation-otp');
    stream.loading(false, 'otp');
    expect(spinner()).toBe(true);
  });

  it('shows alerts of its own page and hides them for any other', async () => {
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list');
    // The alert's `pageName` equals the page name that `open` set, so it is shown.
    stream.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { show: true, message: 'Falló', type: 'error', pageName: 'detalles' },
    });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toContain('Falló');
    // An alert for another page is not just ignored: it also removes the one on show, as the
    // missing alert element proves.
    stream.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { show: true, message: 'Otra', type: 'error', pageName: 'servicios' },
    });
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).not.toContain('Otra');
    expect(fixture.nativeElement.querySelector('[role="alert"]')).toBeNull();
  });

  // A tag has two hurdles to pass. It must be a valid custom element name, which needs a hyphen
  // and a letter in front and excludes reserved names, and the templates must name it. "wc-other"
  // passes the first and fails the second.
  it.each([
    ['no element name', ''],
    ['a built-in element', 'script'],
    ['a frame', 'iframe'],
    ['a name without a hyphen', 'wcsandbox'],
    ['a name with markup', 'wc-x><img src=x onerror=alert(1)>'],
    ['a name with a blank', 'wc-sandbox list'],
    ['a name that starts with a digit', '1-wc'],
    ['a reserved name', 'font-face'],
    ['a valid name that the templates do not name', 'wc-other'],
  ])('refuses %s as the element and shows the error state', async (_case, tagHtml) => {
    // URLSearchParams encodes blanks and markup, so the name reaches the page exactly as listed.
    await open(`/movil/servicios/detalles?${new URLSearchParams({ slug: 'sandbox', tagHtml })}`);
    expect(loads).toEqual([]);
    expect(errorState()?.textContent).toContain('APIRESPONSE');
    // The refused name is tracked as it came, and the kind tells this case from a slug without a
    // component.
    expect(failures()).toEqual([[tagHtml, 'sandbox', 'refused tag']]);
  });

  it('takes the element name in any case', async () => {
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=WC-Sandbox-List');
    // The templates write the tag in lower case, so the comparison must not depend on case.
    expect(loads).toHaveLength(1);
    expect(errorState()).toBeNull();
  });

  // Three different causes end in the same kind: an unlisted slug, an item whose script address is
  // a number instead of text, and template data that is no list.
  it.each([
    [
      'a slug that the templates do not list',
      'slug=unknown&tagHtml=wc-sandbox-list',
      TEMPLATES,
      'no component for the slug',
    ],
    [
      'templates whose item has no script address',
      'slug=sandbox&tagHtml=wc-sandbox-list',
      {
        data: [
          {
            items: [
              {
                componentType: 'WebComponent',
                data: { slug: 'sandbox', tagHtml: 'wc-sandbox-list', scriptUrl: 7 },
              },
            ],
          },
        ],
      },
      'no component for the slug',
    ],
    [
      'templates of the wrong shape',
      'slug=sandbox&tagHtml=wc-sandbox-list',
      { data: 'nothing' },
      'no component for the slug',
    ],
  ])('shows the error state for %s', async (_case, query, templates, kind) => {
    await open(`/movil/servicios/detalles?${query}`, templates);
    expect(loads).toEqual([]);
    expect(errorState()).not.toBeNull();
    // The expected tag and slug are read from the query of the case itself, so a new row needs no
    // further values.
    expect(failures()).toEqual([
      [new URLSearchParams(query).get('tagHtml'), new URLSearchParams(query).get('slug'), kind],
    ]);
  });

  // The kind follows from the inner `error`: an object with `refusedAddress` means the address was
  // turned down, while a plain event means the fetch failed.
  it.each([
    [
      'a refused script address',
      { error: { status: 'Error', error: { refusedAddress: 'https://evil.example/x.js' } } },
      'refused script address',
    ],
    [
      'a script that could not be fetched',
      { error: { status: 'Error', error: new Event('error') } },
      'script not loaded',
    ],
  ])('shows the error state after %s, and a retry loads it again', async (_case, failure, kind) => {
    loadOutcome = () =>
      Promise.reject({
        loaded: false,
        status: 'Error',
        message: 'WCPREMIUM.ERROR_LOAD',
        ...failure,
      });
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list');
    expect(errorState()).not.toBeNull();
    expect(page.isLoading()).toBe(false);
    expect(failures()).toEqual([['wc-sandbox-list', 'sandbox', kind]]);
    // The failed script is forgotten once, so that the retry fetches it anew and does not meet the
    // failed attempt again.
    expect(forgotten).toEqual(['sandbox']);

    // Must change before the click, because the retry calls the loader at once.
    loadOutcome = () => Promise.resolve({ message: 'Wc loaded', loaded: true });
    (errorState()?.querySelector('ion-button') as HTMLElement).click();
    await fixture.whenStable();
    // The failed load and the retry make two.
    expect(loads).toHaveLength(2);
    expect(errorState()).toBeNull();
  });

  it('drops a load that fails after the page is gone: no error state, no tracking', async () => {
    let fail: (failure: unknown) => void = () => undefined;
    // Keeps the reject function, so that the test can let the load fail at a moment of its choice.
    loadOutcome = () => new Promise((_loaded, failed) => (fail = failed));
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list');
    expect(loads).toHaveLength(1);

    fixture.destroy();
    fail({ loaded: false, status: 'Error', error: { status: 'Error', error: new Event('error') } });
    // Gives the rejection time to reach the page's handler; without this wait the checks below
    // would pass before anything could go wrong.
    await settled();
    expect(failures()).toEqual([]);
    expect(forgotten).toEqual([]);
    expect(page.loadError()).toBe(false);
  });

  it('shows the error state when the templates do not come, and a retry fetches them', async () => {
    // Fakes only these two functions, so promises still run and `open` can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open('/movil/servicios/detalles?slug=sandbox&tagHtml=wc-sandbox-list', null);
    expect(page.isLoading()).toBe(true);
    // One millisecond before the limit nothing shows yet; the next one brings the error state.
    vi.advanceTimersByTime(WC_TEMPLATES_WAIT_MS - 1);
    expect(errorState()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(errorState()).not.toBeNull();
    expect(failures()).toEqual([['wc-sandbox-list', 'sandbox', 'templates unavailable']]);

    // The retry fetches the templates itself and does not wait again. This fetch fails, which is
    // tracked as a second failure.
    templatesAnswer = () => throwError(() => new Error('503'));
    page.retry();
    await settled();
    expect(errorState()).not.toBeNull();
    expect(failures()).toHaveLength(2);

    templatesAnswer = () => of(TEMPLATES);
    page.retry();
    await settled();
    // A single load in the whole test: the timeout and the failed fetch never got as far as the
    // loader.
    expect(loads).toEqual([{ tagHtml: 'wc-sandbox-list', slug: 'sandbox', scriptUrl: SCRIPT }]);
    expect(errorState()).toBeNull();
  });

  // A retry asks again only when no templates came.
  it.each<[string, () => Observable<unknown>, number, boolean, number]>([
    ['answer: the component loads', () => of(TEMPLATES), 1, false, 1],
    ['fail: the error state shows', () => throwError(() => new Error('503')), 0, true, 2],
  ])(
    'under the profile, without templates at hand, asks for them once; when they %s',
    async (_case, answer, loaded, failed, askedAfterRetry) => {
      let asked = 0;
      // Counts the fetches and still gives the answer of the row.
      templatesAnswer = () => {
        asked++;
        return answer();
      };
      // Under /perfil the page asks for missing templates at once, where the page under
      // /movil/servicios first waits for them to arrive.
      await open('/perfil/detalles?slug=sandbox&tagHtml=wc-sandbox-list', null);
      await settled();
      expect(asked).toBe(1);
      expect(loads).toHaveLength(loaded);
      expect(errorState() !== null).toBe(failed);
      // In the first row the retry loads from the templates already received, so the count stays
      // at 1; in the second it has none and asks a second time.
      page.retry();
      await settled();
      expect(asked).toBe(askedAfterRetry);
    },
  );
});
