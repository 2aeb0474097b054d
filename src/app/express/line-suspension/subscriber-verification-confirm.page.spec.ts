/*
 * Drives the confirmation page through the navigation states that can open it and through the
 * failures of its request. The API, router, overlay, tracking and page reloads are fakes; browser
 * storage is real and cleared around each test. A test first sets the state variable, the stored
 * values and the answer of put, then calls open(), which creates the page and lets its start-up
 * promises settle. After that it inspects what was sent, tracked, shown or reloaded. Time is
 * faked, so the delayed return to the form runs only when a test advances the clock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ExpressApi } from '../../core/api/calls/express.api';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser.fake';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { FakePageLifecycle } from '../../core/platform/page-lifecycle.fake';
import { DataService } from '../../core/session/data.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { PaymentExpressService } from '../shared/payment-express.service';
import { PaymentLinkExit } from '../shared/payment-link-exit';
import {
  FORM_RELOAD_DELAY_MS,
  SubscriberVerificationConfirmComponent,
} from './subscriber-verification-confirm.page';

/**
 * The page finds its alert by a view query for QuendaAlertComponent. The useExisting provider
 * makes that query resolve to this fake, which has to keep the same selector to match the page's
 * template.
 */
@Component({
  selector: 'quenda-alert',
  template: '',
  providers: [{ provide: QuendaAlertComponent, useExisting: FakeAlert }],
})
class FakeAlert {
  /**
   * Texts in the order shown; the alert type is dropped, so no test here checks it.
   */
  readonly shown: string[] = [];
  show(_type: string, text: string): void {
    this.shown.push(text);
  }
}

const REFUSED = {
  data: {
    isError: true,
    attempt: 'lastAttempt',
    errorCard: {
      title: { show: true, value: 'No pudimos', class: 'error.png' },
      subtitle: { show: true, value: 'Te queda un intento' },
    },
  },
  config: {
    imagePath: 'https://img.example/',
    actions: { retry: { show: true, label: 'Otra vez' } },
  },
};

describe('SubscriberVerificationConfirmComponent', () => {
  // Read by the router fake when a page is created, so a test must assign it before open(). Left
  // undefined, it stands for a page opened without a navigation.
  let state: unknown;
  let put: ReturnType<typeof vi.fn>;
  let opened: unknown[];
  let tracked: [string, Record<string, unknown>][];
  let page: FakePageLifecycle;

  beforeEach(() => {
    // The fake clock has to be in place before a page is created, as the page's reload timer must
    // be made on it.
    vi.useFakeTimers();
    localStorage.clear();
    sessionStorage.clear();
    state = undefined;
    // The default answer is an accepted confirmation with a link; tests of other outcomes replace
    // it before open().
    put = vi.fn(async () => ({
      data: { magicLink: 'https://pay.example/?redirect=https://x.example/' },
    }));
    opened = [];
    tracked = [];
    page = new FakePageLifecycle();
    TestBed.configureTestingModule({
      providers: [
        { provide: ExpressApi, useValue: { putSuspensionExpress: put } },
        { provide: PaymentLinkExit, useValue: { open: (link: unknown) => opened.push(link) > 0 } },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
        {
          provide: TrackingHelpers,
          useValue: {
            // Turns the list of fields into one object, so expectations do not depend on field
            // order: journey and msisdn entries become { journey: ..., msisdn: ... }.
            segmentTrack: (event: string, fields: { field: string; value: unknown }[]) =>
              tracked.push([event, Object.fromEntries(fields.map((f) => [f.field, f.value]))]),
          },
        },
        { provide: PageLifecycle, useValue: page },
        {
          provide: Router,
          useValue: {
            currentNavigation: () => (state === undefined ? null : { extras: { state } }),
            navigateByUrl: vi.fn(),
          },
        },
        { provide: DataService, useValue: { countryCode: 'PY' } },
        { provide: BrowserLinks, useValue: { openBrowser: vi.fn() } },
        { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
        { provide: PaymentExpressService, useValue: { alertCustom: vi.fn() } },
      ],
    });
    // Swaps the real alert for the fake in the standalone component's own imports; providers of
    // the testing module cannot change which component the tag creates.
    TestBed.overrideComponent(SubscriberVerificationConfirmComponent, {
      remove: { imports: [QuendaAlertComponent] },
      add: { imports: [FakeAlert] },
    });
  });

  afterEach(() => {
    // Destroys the pages while the fake clock still runs, so a reload timer left by a test is
    // cleared on the clock that made it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
    sessionStorage.clear();
  });

  // The first detectChanges runs ngOnInit, advancing by 0 ms lets the pending promises settle, and
  // the second detectChanges renders the signals they set. The alert is searched among the direct
  // children of the page's host element.
  async function open() {
    const fixture = TestBed.createComponent(SubscriberVerificationConfirmComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const alert = fixture.debugElement.children
      .map((child) => child.componentInstance as unknown)
      .find((instance): instance is FakeAlert => instance instanceof FakeAlert);
    return {
      fixture,
      page: fixture.componentInstance,
      alert: alert!,
      element: fixture.nativeElement as HTMLElement,
    };
  }

  it('consumes both stored values before confirming, so a second start sends nulls', async () => {
    state = { fromWcQuestionSuccess: { sessionId: 'S' } };
    localStorage.setItem('isAuthExpress', 'true');
    sessionStorage.setItem('line-suspension-subscriber', '0981123456');
    sessionStorage.setItem('line-suspension-token', 'T');
    await open();
    expect(put).toHaveBeenLastCalledWith({
      isAuth: true,
      sessionId: 'S',
      token: 'T',
      zrcCode: '',
      phoneNumber: '0981123456',
    });
    // Both entries are gone, while isAuthExpress stays in local storage; that is why the second
    // start below still sends isAuth true.
    expect(sessionStorage.length).toBe(0);
    expect(opened).toEqual(['https://pay.example/?redirect=https://x.example/']);
    expect(tracked).toContainEqual([
      'Suspend Service Validation User Succeded',
      { journey: 'suspendService', msisdn: '0981123456' },
    ]);

    // A second page with the same navigation state: the session id is sent again, but token and
    // phone are now null.
    await open();
    expect(put).toHaveBeenLastCalledWith({
      isAuth: true,
      sessionId: 'S',
      token: null,
      zrcCode: '',
      phoneNumber: null,
    });
  });

  it('shows the result card of a refused confirmation with the image and the header action', async () => {
    state = { fromWcQuestionSuccess: { sessionId: 'S' } };
    put.mockResolvedValue(REFUSED);
    const { element } = await open();
    expect(element.querySelector('.express-result > img[alt=""]')?.getAttribute('src')).toBe(
      'https://img.example/error.png',
    );
    expect(element.querySelector('#resultAction')?.textContent?.trim()).toBe('Otra vez');
    // No phone number was stored in this test, so msisdn is null. The attempt is tracked here
    // because the refusal came from the confirmation itself.
    expect(tracked).toContainEqual([
      'Suspend Service Validation User Failed',
      {
        journey: 'suspendService',
        msisdn: null,
        option_attempted: 'lastAttempt',
        error_message: 'Te queda un intento',
      },
    ]);
  });

  it('shows a refused request without confirming anything', async () => {
    state = { errorApiPost: REFUSED };
    sessionStorage.setItem('line-suspension-subscriber', '0981123456');
    const { element } = await open();
    expect(put).not.toHaveBeenCalled();
    expect(element.querySelector('h2')?.textContent).toBe('No pudimos');
    // Compares the whole list: one event, and without option_attempted, which this road does not
    // send.
    expect(tracked).toEqual([
      [
        'Suspend Service Validation User Failed',
        { journey: 'suspendService', msisdn: '0981123456', error_message: 'Te queda un intento' },
      ],
    ]);
  });

  it('opened without either road, starts the form again at once', async () => {
    sessionStorage.setItem('line-suspension-subscriber', '0981123456');
    await open();
    // No time has been advanced beyond 0 ms, so this reload is the immediate one and not the
    // delayed one that follows a failure.
    expect(page.calls).toEqual(['reloadAt /verificacion-express']);
    // The phone number is consumed before the road is chosen, so it is dropped even when nothing
    // is confirmed.
    expect(sessionStorage.getItem('line-suspension-subscriber')).toBeNull();
  });

  it.each([
    ['with a message', { status: 500, error: { message: 'No responde' } }, 'No responde', true],
    // A bare text is a gateway's or a technical one, never the visitor's.
    ['with a text body', { status: 502, error: 'Gateway' }, 'Ocurrió un error', true],
    ['with a body of another kind', { status: 500, error: { code: 1 } }, 'Ocurrió un error', true],
    ['without a body (past its deadline)', { status: 0, error: null }, 'Ocurrió un error', true],
  ])('a failed confirmation %s', async (_name, failure, text, reloads) => {
    state = { fromWcQuestionSuccess: { sessionId: 'S' } };
    put.mockRejectedValue(failure);
    const { alert } = await open();
    expect(alert.shown[0]).toBe(text);
    // Advancing by the full delay fires the timer that the failure started.
    await vi.advanceTimersByTimeAsync(FORM_RELOAD_DELAY_MS);
    expect(page.calls).toEqual(reloads ? ['reloadAt /verificacion-express'] : []);
  });

  it('does not start the form again once the visitor has left', async () => {
    state = { fromWcQuestionSuccess: { sessionId: 'S' } };
    put.mockRejectedValue({ status: 500, error: { message: 'No responde' } });
    // Renamed to confirm because page already names the lifecycle fake that records the reloads.
    const { page: confirm } = await open();
    // Leaving comes after the failure has started its timer, so this covers cancelling a pending
    // reload; without that the list below would hold one entry.
    confirm.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(FORM_RELOAD_DELAY_MS);
    expect(page.calls).toEqual([]);
  });

  it.each([
    ['a magic link that gives nothing to open', { data: { magicLink: 'javascript:alert(1)' } }],
    ['an answer with neither a result nor a link', { data: {} }],
    ['an answer that is no record', '<html>'],
  ])('%s shows the default error', async (_name, answer) => {
    state = { fromWcQuestionSuccess: { sessionId: 'S' } };
    put.mockResolvedValue(answer);
    const fakeOpen = TestBed.inject(PaymentLinkExit) as unknown as {
      open: (l: unknown) => boolean;
    };
    // The injected object is the one the page will receive, so open has to be replaced before the
    // page is created. Only the first row gets as far as calling it; the other two carry no link.
    fakeOpen.open = () => false;
    const { alert } = await open();
    expect(alert.shown).toEqual(['Ocurrió un error']);
  });
});
