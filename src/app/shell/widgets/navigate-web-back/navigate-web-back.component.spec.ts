/*
 * Clicks the rendered back button under different inputs and devices and checks what the component
 * does in response. `create` wires in stubs and subscriptions that append to one shared `actions`
 * array, then clicks once. Comparing that whole array covers which recorded effects ran, their
 * order and their arguments.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { EventsService } from '../../../core/events/events.service';
import { NavigateWebBackComponent } from './navigate-web-back.component';
import { provideOwnerStubs } from '../../../core/app-utils/owner-stubs.fake';

describe('NavigateWebBackComponent', () => {
  let actions: unknown[][];

  function create(inputs: Record<string, unknown>, device: { ipad?: boolean; ios?: boolean } = {}) {
    // A fresh list for each component, so no row sees the effects of an earlier one.
    actions = [];
    TestBed.configureTestingModule({
      imports: [NavigateWebBackComponent],
      providers: [
        { provide: Location, useValue: { back: () => actions.push(['history back']) } },
        {
          provide: NavController,
          useValue: { navigateBack: async (url: string) => actions.push(['navigateBack', url]) },
        },
        {
          provide: Platform,
          useValue: { is: (name: string) => name === 'ipad' && (device.ipad ?? false) },
        },
        ...provideOwnerStubs({
          // The history branch needs both `is('ipad')` and `isIOS()`, so the two are set
          // separately; either one alone would lead to the logout.
          isIOS: () => device.ios ?? false,
          logout: (...args: unknown[]) => actions.push(['logout', ...args]),
          clearSession: async (...args: unknown[]) => actions.push(['clearSession', ...args]),
        }),
      ],
    });
    TestBed.inject(EventsService).subscribe('hide_alert_component', () =>
      actions.push(['hide_alert_component']),
    );
    const fixture = TestBed.createComponent(NavigateWebBackComponent);
    // `setInput` runs the input's transform, so `'false'` becomes true (non-empty text) and `''`
    // becomes false.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    // An output does not replay, so this must be subscribed before the click.
    fixture.componentInstance.actionOnBackClick.subscribe(() =>
      actions.push(['actionOnBackClick']),
    );
    // Renders the template; before this the button does not exist and the click would throw.
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('#backClickedBtn') as HTMLButtonElement).click();
    return fixture;
  }

  // Rows that set several inputs pin the order of the checks: the first sets all three, yet only
  // the report is expected, because that branch returns first.
  it.each<[string, Record<string, unknown>, { ipad?: boolean; ios?: boolean }, unknown[][]]>([
    [
      'redirection disabled only reports, whatever else is set',
      { canDisableBackRedirection: true, previousRoute: '/perfil', auth0User: true },
      {},
      [['actionOnBackClick']],
    ],
    [
      'any attribute text disables redirection',
      { canDisableBackRedirection: 'false' },
      {},
      [['actionOnBackClick']],
    ],
    [
      'a hosted-identity user is logged out, before the previous route',
      { auth0User: true, previousRoute: '/perfil' },
      {},
      [['logout']],
    ],
    [
      'on an iPad the hosted-identity user leaves by the history',
      { auth0User: true },
      { ipad: true, ios: true },
      [['history back']],
    ],
    [
      'the expired express marker clears the session as expired, skipping the expired route',
      { previousRoute: 'EXPRESS_LOGIN_BACK_CLICKED' },
      {},
      [['clearSession', { isExpired: true, skipExpiredRoute: true }]],
    ],
    [
      'a previous route is navigated back to',
      { previousRoute: '/mis-servicios' },
      {},
      [['navigateBack', '/mis-servicios']],
    ],
    [
      'otherwise the alert is hidden and the history goes one step back',
      {},
      {},
      [['hide_alert_component'], ['history back']],
    ],
    [
      'an empty attribute does not disable redirection',
      { canDisableBackRedirection: '' },
      {},
      [['hide_alert_component'], ['history back']],
    ],
  ])('%s', (_case, inputs, device, expected) => {
    // Nothing is awaited: the async stubs push before they return their promise, so the list is
    // complete once the click returns.
    create(inputs, device);
    expect(actions).toEqual(expected);
  });

  it('clears the whole local storage for a hosted-identity user on an iPad', () => {
    // Stored before `create`, which already clicks; without an entry the length would be 0 anyway.
    localStorage.setItem('IdToken', 'x');
    create({ auth0User: { sub: 'auth0|1' } }, { ipad: true, ios: true });
    expect(localStorage.length).toBe(0);
  });
});
