/*
 * Checks which navigation the landing page starts from its buttons and what it hands on. Each test
 * calls `setUp`, which registers fakes, fixes the router's current navigation, renders the page
 * and returns the root element with the fakes. The test then clicks a button in the rendered
 * template and reads the recorded calls, so the template's ids and bindings are covered along with
 * the methods behind them.
 */
import { Subject } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { DataService } from '../../core/session/data.service';
import { LandingPage } from './landing.page';

function setUp(options: { state?: Record<string, unknown>; canGoBack?: boolean } = {}) {
  const appUtils = {
    segmentTrack: vi.fn(),
    // Echoes its argument, so the tracking assertion can spell out the whole entry: 'registration'
    // gives `{ field: 'journey', value: 'registration' }`.
    getJourneyForSegmentTrack: (value: string) => ({ field: 'journey', value }),
    getDataEvent: () => new Subject<unknown>().asObservable(),
    getLogoUrl: () => 'assets/imgs/vyra-logo/vyra-logo.svg',
    isDesktop: () => false,
    showFAQLogin: vi.fn(() => Promise.resolve()),
  };
  // These must return promises, since the page chains `.catch` onto the result of each navigation;
  // a bare `vi.fn()` would return undefined and the click handler would throw.
  const navController = {
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    imports: [LandingPage],
    providers: [
      provideRouter([]),
      { provide: AppUtils, useValue: appUtils },
      { provide: NavController, useValue: navController },
      { provide: DataService, useValue: { countryCode: 'PY' } },
      {
        provide: IonRouterOutlet,
        useValue: { canGoBack: () => options.canGoBack ?? false },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // Has to be in place before the component is created: the page's constructor subscribes to the
  // query parameters, which emit at once, and reads the current navigation in that callback. Null
  // leaves `currentEmail` undefined.
  vi.spyOn(router, 'currentNavigation').mockReturnValue(
    options.state
      ? ({ extras: { state: options.state } } as ReturnType<Router['currentNavigation']>)
      : null,
  );
  const fixture = TestBed.createComponent(LandingPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { page: fixture.componentInstance, root, appUtils, navController };
}

describe('LandingPage', () => {
  // The number 42 fails the page's `typeof` check for text, so it ends like a missing state: the
  // sign-up opens with an undefined e-mail.
  it.each([
    [
      'with the e-mail of its navigation state',
      { email: 'maria@correo.test' },
      'maria@correo.test',
    ],
    ['without a state', undefined, undefined],
    ['with a state whose e-mail is no text', { email: 42 }, undefined],
  ])('opened %s, the e-mail button opens the sign-up with %s', (_case, state, email) => {
    const { root, appUtils, navController } = setUp({ state });
    (root.querySelector('#goToSignupPage') as HTMLElement).click();
    expect(appUtils.segmentTrack).toHaveBeenCalledWith('Registration Clicked', [
      { field: 'journey', value: 'registration' },
    ]);
    expect(navController.navigateForward).toHaveBeenCalledWith('registro', { state: { email } });
  });

  it('shows the fixed texts; the social buttons start nothing', () => {
    const { root, navController, appUtils } = setUp();
    expect(root.querySelector('h1')?.textContent).toContain('Bienvenido(a) a Quenda!');
    const social = [...root.querySelectorAll<HTMLButtonElement>('button[disabled]')];
    expect(social.map((button) => button.textContent?.trim())).toEqual(['FACEBOOK', 'GOOGLE']);
    // A click on a disabled button dispatches no event, so neither fake may have recorded a call
    // afterwards.
    for (const button of social) button.click();
    expect(navController.navigateForward).not.toHaveBeenCalled();
    expect(appUtils.segmentTrack).not.toHaveBeenCalled();
  });

  // `as const` keeps the second column as the literals 'pop' and 'navigateRoot', which lets
  // `navController[road]` type-check as a key of the fake.
  it.each([
    [true, 'pop'],
    [false, 'navigateRoot'],
  ] as const)('INGRESAR with a page behind (%s) goes %s', (canGoBack, road) => {
    const { root, navController } = setUp({ canGoBack });
    (root.querySelector('#goToLoginPage') as HTMLElement).click();
    expect(navController[road]).toHaveBeenCalledTimes(1);
    if (road === 'navigateRoot')
      expect(navController.navigateRoot).toHaveBeenCalledWith('ingresar');
    else expect(navController.navigateRoot).not.toHaveBeenCalled();
  });
});
