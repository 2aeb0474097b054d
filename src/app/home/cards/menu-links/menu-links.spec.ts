/*
 * Tests the premium and survey menu entries by rendering each one and clicking its real button.
 * Every test calls setUp first, which registers fake survey services and a small environment, and
 * then adjusts the fakes or the session before creating the component. Results are read from a
 * router spy, from the forms the fake recorded, or from the emitted events.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import type { Subject } from 'rxjs';
import { AppUtilsFakes, configureOwnerTestBed } from '../../../core/app-utils/app-utils.fake';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { SurveyEngagementChat } from '../../../core/app-utils/survey-engagement-chat';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { MedalliaSurvey } from '../../../core/platform/medallia';
import { FakeMedalliaSurvey } from '../../../core/platform/medallia.fake';
import { MedalliaForms } from '../../../core/platform/medallia-forms';
import { FakeMedalliaForms } from '../../../core/platform/medallia-forms.fake';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { MedalliaLinkComponent } from './medallia-link.component';
import { PremiumLinkComponent } from './premium-link.component';

/**
 * The two accounts differ in business unit, which is what should change the first route segment:
 * movil here, residencial for the home account.
 */
const PREPAID: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingType: 'PRE',
};
const HOME: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: '7001234567',
  billingType: 'residencial',
};

describe('menu links', () => {
  let fakes: AppUtilsFakes;
  let medallia: FakeMedalliaSurvey;
  let forms: FakeMedalliaForms;

  // Values passed in env override the defaults, because they are spread last.
  function setUp(env: Record<string, string> = {}) {
    medallia = new FakeMedalliaSurvey();
    forms = new FakeMedalliaForms();
    // TestBed adds up successive configurations, so these fakes join the providers set up next.
    // Both must be registered before the first inject call, after which the test module can no
    // longer be configured.
    TestBed.configureTestingModule({
      providers: [
        { provide: MedalliaSurvey, useValue: medallia },
        { provide: MedalliaForms, useValue: forms },
      ],
    });
    fakes = configureOwnerTestBed(
      {
        MEDALLIA_WEB_FORM_ID: 'web-1',
        MEDALLIA_IOS_FORM_ID: 'ios-1',
        MEDALLIA_ANDROID_FORM_ID: 'android-1',
        ...env,
      },
      { MORE_MENU: { MEDALLIA_UNAVAILABLE: 'La encuesta no está disponible.' } },
    );
  }

  // Spies sit on services of the current test module, so both are cleared before the next test.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('premium entry', () => {
    it.each<[string, AccountRecord, string[]]>([
      ['a home account', HOME, ['/', 'residencial', 'servicios', 'premium']],
      ['a prepaid line', PREPAID, ['/', 'movil', 'servicios', 'premium']],
    ])(
      'leads %s to the premium page under the tab of the premium card',
      (_name, account, route) => {
        setUp();
        TestBed.inject(DataService).setSelectedData(account);
        // The premium card sits in the second template, index 1. Its pageType 'Servicios' is
        // lower-cased to become the third route segment, 'servicios'.
        TestBed.inject(AppStateService).templateApiData = {
          data: [
            { pageType: 'home', items: [] },
            {
              pageType: 'Servicios',
              items: [
                {
                  componentType: 'NativeComponent',
                  data: { component: 'PremiumServiceComponent' },
                },
              ],
            },
          ],
        };
        // The stub keeps the router from really navigating to a route that the test does not
        // define.
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
        const fixture = TestBed.createComponent(PremiumLinkComponent);
        fixture.detectChanges();
        fixture.nativeElement.querySelector('#navigateToPremium').click();
        expect(navigate).toHaveBeenCalledWith(route);
      },
    );

    it('does nothing without a premium card in the templates', () => {
      setUp();
      TestBed.inject(DataService).setSelectedData(PREPAID);
      // No tab holds the premium card here, so the click handler returns before it reaches the
      // router.
      TestBed.inject(AppStateService).templateApiData = { data: [{ pageType: 'home', items: [] }] };
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      const fixture = TestBed.createComponent(PremiumLinkComponent);
      fixture.detectChanges();
      fixture.nativeElement.querySelector('#navigateToPremium').click();
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('survey entry', () => {
    it.each<[string, string[], string]>([
      ['the browser build', [], 'web-1'],
      ['an iOS device', ['ios'], 'ios-1'],
      ['an Android device', ['android'], 'android-1'],
    ])('opens the survey form of %s', (_name, platforms, formId) => {
      // A device build needs both the environment values set here and the platform name added on
      // the next line; an empty list keeps the browser defaults.
      setUp(platforms.length ? { IS_WEB: 'false', PLATFORM: platforms[0] } : {});
      platforms.forEach((name) => fakes.platform.names.add(name));
      const filled = vi.spyOn(TestBed.inject(SurveyEngagementChat), 'setMedaliaFormData');
      const fixture = TestBed.createComponent(MedalliaLinkComponent);
      fixture.detectChanges();
      fixture.nativeElement.querySelector('#openMedalliaForm').click();
      expect(filled).toHaveBeenCalled();
      // Exact equality also proves that the form was opened once and that no other platform's id
      // was tried.
      expect(forms.shown).toEqual([formId]);
    });

    it('raises the page alert when no survey can open', () => {
      setUp();
      // Makes the fake refuse the form although an id is configured, so the alert comes from the
      // result of showForm.
      forms.available = false;
      const events: unknown[] = [];
      TestBed.inject(EventEmitService).eventEmit$.subscribe((event) => events.push(event));
      const fixture = TestBed.createComponent(MedalliaLinkComponent);
      fixture.detectChanges();
      fixture.nativeElement.querySelector('#openMedalliaForm').click();
      // Looks at the last event because other events may have been emitted before the click.
      expect(events.at(-1)).toMatchObject({
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message: 'La encuesta no está disponible.', type: 'error', show: true },
      });
    });

    it('tells the web script of history navigations only, and only while it is loaded', () => {
      setUp();
      const fixture = TestBed.createComponent(MedalliaLinkComponent);
      fixture.detectChanges();
      // The router exposes its events as a read-only stream; the cast lets the test push
      // navigation events without a real navigation.
      const events = TestBed.inject(Router).events as Subject<unknown>;
      events.next(new NavigationStart(1, '/a', 'popstate'));
      // The first history navigation is not counted because the web script is not loaded yet.
      expect(medallia.pageViews).toBe(0);
      medallia.webScript = true;
      events.next(new NavigationStart(2, '/b', 'imperative'));
      events.next(new NavigationStart(3, '/c', 'popstate'));
      // Of the two events sent after loading, the imperative one is filtered out and the popstate
      // one counts, which makes 1.
      expect(medallia.pageViews).toBe(1);
      fixture.destroy();
      events.next(new NavigationStart(4, '/d', 'popstate'));
      // Destroying the component ends its router subscription, so the fourth event leaves the
      // count at 1.
      expect(medallia.pageViews).toBe(1);
    });
  });
});
