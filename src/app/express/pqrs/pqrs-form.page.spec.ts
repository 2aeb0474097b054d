/*
 * Exercises the complaint page and the function that adds its script, using the real document head
 * and localStorage, with recording fakes for the dialog, the router and the tracking. The fakes
 * push what they receive into arrays that are renewed before each page test, and the tests then
 * play the visitor by calling the recorded callbacks. The fake guest check reads the token from
 * localStorage, so a test must store it before the component is created. Script elements and
 * stored keys outlive a test, which is why they are removed after it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { GuestAccessCheck } from '../shared/guest-access';
import { AbandonCallbacks, PaymentExpressService } from '../shared/payment-express.service';
import { addPqrsScript, PqrsFormComponent, PQRS_SCRIPT_URL } from './pqrs-form.page';

const scripts = () => Array.from(document.head.querySelectorAll('script#pqrs'));

describe('addPqrsScript', () => {
  afterEach(() => scripts().forEach((script) => script.remove()));

  it('adds one classic, deferred script and nothing while one of exactly that address is there', () => {
    addPqrsScript(document, PQRS_SCRIPT_URL);
    addPqrsScript(document, PQRS_SCRIPT_URL);
    expect(scripts()).toHaveLength(1);
    const [script] = scripts() as HTMLScriptElement[];
    expect(script.getAttribute('src')).toBe(PQRS_SCRIPT_URL);
    // The empty type is what makes the script a classic one; with "module" it would run under
    // module rules.
    expect([script.type, script.async, script.defer]).toEqual(['', true, true]);
  });

  it('takes a script that failed out again, so that the next call adds it anew', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    addPqrsScript(document, PQRS_SCRIPT_URL);
    // The error event is dispatched by hand and its listener runs synchronously, so the head can
    // be checked on the next line.
    scripts()[0].dispatchEvent(new Event('error'));
    expect(scripts()).toHaveLength(0);
    addPqrsScript(document, PQRS_SCRIPT_URL);
    expect(scripts()).toHaveLength(1);
  });
});

describe('PqrsFormComponent', () => {
  // Holds the callbacks of each opened dialog, so that a test can choose cancel or abandon itself.
  let dialogs: AbandonCallbacks[];
  let navigations: string[];
  let tracked: string[];

  beforeEach(() => {
    localStorage.clear();
    dialogs = [];
    navigations = [];
    tracked = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PaymentExpressService,
          useValue: { alertCustom: (callbacks: AbandonCallbacks) => dialogs.push(callbacks) },
        },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
        },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
        {
          provide: TrackingHelpers,
          useValue: { segmentTrack: (event: string) => tracked.push(event) },
        },
        { provide: DataService, useValue: { countryCode: 'PY' } },
        {
          provide: GuestAccessCheck,
          useValue: {
            // Read at call time: a missing key and an empty text both give isAuth false.
            checkGuestAccess: async () => {
              const token = localStorage.getItem('IdToken') ?? '';
              return { isAuth: token !== '', authUserToken: token, exits: [] };
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    scripts().forEach((script) => script.remove());
    localStorage.clear();
  });

  it.each([
    ['a stored identity token', 'header.payload.sig', '/login'],
    ['an empty stored token', '', '/'],
    ['no token', null, '/'],
  ])('with %s, abandon leads to %s; cancel only tracks', async (_name, token, target) => {
    if (token !== null) localStorage.setItem('IdToken', token);
    localStorage.setItem('campaignLinkOTT', 'true');
    const fixture = TestBed.createComponent(PqrsFormComponent);
    fixture.detectChanges();
    // The guest check answers through a promise. Until it settles isAuth is false, and abandoning
    // would lead to "/" even with a stored token.
    await fixture.whenStable();
    expect(localStorage.getItem('campaignLinkOTT')).toBeNull();
    fixture.componentInstance.redirectBack();
    dialogs[0].cancelCallback();
    // Cancel is played before abandon, so an empty list here shows that cancelling navigates
    // nowhere.
    expect(navigations).toEqual([]);
    dialogs[0].successCallback();
    expect(navigations).toEqual([target]);
    expect(tracked).toEqual([
      'Pqrs User Loaded',
      'Leave Transaction Option Clicked',
      'Leave Transaction Option Clicked',
    ]);
  });

  it('tries a script that failed again when the page is entered again, not on its first entrance', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(PqrsFormComponent);
    fixture.detectChanges();
    // The script fails before the first entrance's transition is over.
    scripts()[0].dispatchEvent(new Event('error'));
    // The first entrance only sets the flag, so the count stays 0; the second finds it set and
    // adds the script.
    fixture.componentInstance.ionViewWillEnter();
    expect(scripts()).toHaveLength(0);
    fixture.componentInstance.ionViewWillEnter();
    expect(scripts()).toHaveLength(1);
  });
});
