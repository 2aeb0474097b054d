/*
 * Drives the side menu's class without its template: the tests call the row handlers and read its
 * fields, while the services around it are stubs. One setup function builds the component from a
 * few options and returns the stubs, so a test can see where the menu navigated, what it requested
 * and which dialogs it opened. The stored identity record steers the organisation-users row and
 * the name in the head, the current address steers the profile and security rows, and environment
 * values steer the footer.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, of, throwError } from 'rxjs';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { MenuService } from '../../auth/logout/menu.service';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { Environment } from '../../core/environment/environment.model';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { MenuComponent } from './menu.component';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * What a test may vary; anything left out takes the default given in `setUp`. `roles` is a
 * function so that a test can supply an answer or an error.
 */
interface Setup {
  env?: Environment;
  stored?: unknown;
  roles?: () => Observable<unknown>;
  url?: string;
  passwordless?: boolean;
  userUUID?: string;
}

/**
 * Call it once per test, or reset the test module in between: `TestBed` refuses new configuration
 * once something has been injected from it. The environment given by a test is spread last, so it
 * wins over the defaults.
 */
function setUp(setup: Setup = {}) {
  const utils = {
    USER_ACCOUNT_DATA: 'user_account_data',
    isHEOTPUserLoggedIn: () => setup.passwordless === true,
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    segmentTrack: vi.fn(),
    segmentTrackWithAccountDetails: vi.fn(),
    getSegmentObjectForProfile: () => [],
    setMultiplePaymentFlowFalse: vi.fn(),
  };
  // The unused parameters give the recorded calls their types, so that tests can read the
  // arguments by position.
  const navigate = vi.fn(async (_commands: unknown[], _extras?: unknown) => true);
  const getData = vi.fn((_url: string, _tag: string, _template: string) =>
    setup.roles ? setup.roles() : of({}),
  );
  const menuService = {
    restrictModifyProfileFeature: vi.fn(async () => undefined),
    doAuth0Logout: vi.fn(async () => undefined),
  };
  const biometrics = { checkBiometric: true };
  const menu = { enable: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideOwnerStubs(utils),
      {
        provide: ENVIRONMENT,
        useValue: { APP_VERSION: '3.19.0', DEFAULT_COUNTRY: 'PY', ...setup.env },
      },
      { provide: Router, useValue: { url: setup.url ?? '/mis-servicios', navigate } },
      { provide: QuendaApiService, useValue: { getServerURL: () => 'https://selfcare', getData } },
      {
        provide: AppStorageService,
        useValue: { getFromStorage: async () => setup.stored ?? null },
      },
      { provide: MenuService, useValue: menuService },
      { provide: BiometricsService, useValue: biometrics },
      { provide: MenuController, useValue: menu },
    ],
  });
  // The roles request takes the user id from here, so it is set before the component exists. Local
  // storage outlives a test, but each setup writes the value anew.
  localStorage.setItem('userUUID', setup.userUUID ?? 'uuid-1');
  // The injection context lets the class call `inject` although it is built with plain `new`;
  // nothing is rendered.
  const component = TestBed.runInInjectionContext(() => new MenuComponent());
  return { component, utils, navigate, getData, menuService, biometrics, menu };
}

/**
 * An empty list is truthy, so `record([])` keeps an empty `identificationList` while `record()`
 * leaves the field out. The menu tells these two apart as `empty` and `notVerified`.
 */
const record = (identificationList?: unknown[]) =>
  JSON.stringify({
    firstName: 'María',
    digitalIdentity: identificationList ? { identificationList } : {},
  });

const click = () => new Event('click');

describe('the organisation-users row', () => {
  // Without a verified identification the stored record alone settles the way, so the server is
  // not asked.
  it.each([
    {
      name: 'an empty identification list',
      list: [],
      to: ['usuarios', 'add-group'],
      flow: 'empty',
    },
    {
      name: 'no identification list',
      list: undefined,
      to: ['usuarios', 'add-group'],
      flow: 'notVerified',
    },
    {
      name: 'only unverified identifications',
      list: [{ documentVerified: false }],
      to: ['usuarios', 'add-group'],
      flow: 'notVerified',
    },
  ])('$name: the add-group page ($flow), no roles request', async ({ list, to, flow }) => {
    const { component, navigate, getData } = setUp({ stored: record(list) });
    await component.onClickUser(click());
    expect(getData).not.toHaveBeenCalled();
    // The page receives the parsed record, although storage held JSON text.
    expect(navigate).toHaveBeenCalledWith(to, {
      state: { userInfo: expect.objectContaining({ firstName: 'María' }), flowType: flow },
    });
  });

  // Only an account list that is there and empty leads to `add-group`. An answer with no such list
  // goes to the users page, just as one with options does.
  it.each([
    {
      name: 'no account options',
      answer: { config: { actions: { accountList: { options: [] } } } },
      to: ['usuarios', 'add-group'],
    },
    {
      name: 'account options',
      answer: { config: { actions: { accountList: { options: [{ value: 'admin' }] } } } },
      to: ['usuarios'],
    },
    { name: 'an answer without the list', answer: { config: { title: 'x' } }, to: ['usuarios'] },
  ])('a verified identity with $name goes to $to', async ({ answer, to }) => {
    const { component, navigate, getData } = setUp({
      stored: record([{ documentVerified: true }]),
      roles: () => of(answer),
    });
    await component.onClickUser(click());
    // The request address carries the stored id, while the third argument keeps `{uuid}` as a
    // placeholder, so the template stays the same for all users.
    expect(getData.mock.calls[0]).toEqual([
      'https://selfcare/api/organizations/uuid/uuid-1/roles',
      'get_roles',
      '{hostName}/api/organizations/uuid/{uuid}/roles',
    ]);
    expect(navigate.mock.calls[0][0]).toEqual(to);
    // A target of one segment is the users page, which gets the `config` part of the answer and
    // not the whole answer.
    if (to.length === 1) {
      expect(navigate.mock.calls[0][1]).toEqual({ state: { rolesData: answer.config } });
    }
  });

  // URL rules resolve dot segments: with `..` as the id, `organizations/uuid/../roles` would
  // become `organizations/roles`, another resource altogether. The menu has to stop before
  // sending, and still take the loading overlay down.
  it.each(['..', '.'])(
    'a stored user id %j, which cannot be one segment, sends nothing and stays put',
    async (userUUID) => {
      const { component, navigate, getData, utils } = setUp({
        stored: record([{ documentVerified: true }]),
        userUUID,
      });
      await component.onClickUser(click());
      expect(getData).not.toHaveBeenCalled();
      expect(navigate).not.toHaveBeenCalled();
      expect(utils.hideLoading).toHaveBeenCalled();
    },
  );

  it('a failed roles request stays put; nothing stored only closes the drawer', async () => {
    const failing = setUp({
      stored: record([{ documentVerified: true }]),
      // The error is emitted on subscription, as a failed request would be; the overlay must go
      // away on this path too.
      roles: () => throwError(() => ({ status: 500 })),
    });
    await failing.component.onClickUser(click());
    expect(failing.navigate).not.toHaveBeenCalled();
    expect(failing.utils.hideLoading).toHaveBeenCalled();
    // Needed before the second setup, because the first one has already injected from the test
    // module.
    TestBed.resetTestingModule();
    const empty = setUp();
    await empty.component.onClickUser(click());
    expect(empty.menu.enable).toHaveBeenCalledWith(false);
    expect(empty.navigate).not.toHaveBeenCalled();
  });
});

describe('the profile and security rows', () => {
  // `as const` keeps each row's name as a literal type, which lets `component[row]` pick the
  // handler with type checking.
  it.each([
    { row: 'onModifyProfile' as const, overlay: 'menu-1' },
    { row: 'onGlobalLogout' as const, overlay: 'menu-3' },
  ])(
    '$row of a passwordless user: the restriction dialog, no navigation',
    async ({ row, overlay }) => {
      const { component, menuService, navigate, utils, biometrics } = setUp({ passwordless: true });
      const event = click();
      const stop = vi.spyOn(event, 'stopPropagation');
      await component[row](event);
      expect(stop).toHaveBeenCalled();
      expect(menuService.restrictModifyProfileFeature).toHaveBeenCalledWith(true);
      expect(utils.showLoading).toHaveBeenCalledWith(overlay);
      expect(navigate).not.toHaveBeenCalled();
      // The stub starts with `checkBiometric` true: the security row switches it off even when the
      // user is turned away, the profile row leaves it alone.
      expect(biometrics.checkBiometric).toBe(row !== 'onGlobalLogout');
    },
  );

  it.each([
    { row: 'onModifyProfile' as const, url: '/perfil', target: 'perfil' },
    { row: 'onGlobalLogout' as const, url: '/seguridad', target: 'seguridad' },
  ])(
    '$row on its own page only closes the drawer; elsewhere it navigates',
    async ({ row, url, target }) => {
      const here = setUp({ url });
      await here.component[row](click());
      expect(here.navigate).not.toHaveBeenCalled();
      expect(here.utils.segmentTrackWithAccountDetails).not.toHaveBeenCalled();
      expect(here.menu.enable).toHaveBeenCalledWith(false);
      TestBed.resetTestingModule();
      // The query makes the address differ from the bare path, so `/perfil?tab=1` counts as
      // elsewhere and the menu navigates.
      const elsewhere = setUp({ url: `${url}?tab=1` });
      await elsewhere.component[row](click());
      expect(elsewhere.navigate).toHaveBeenCalledWith([target]);
    },
  );
});

describe('the footer', () => {
  // The build line needs a release name other than `PROD`: `QA` shows it, and a build without any
  // release name hides it like `PROD` does.
  it.each([
    { env: { RELEASE_ENV: 'PROD', BUILD_NUMBER: '7' }, build: false },
    { env: { RELEASE_ENV: 'QA', BUILD_NUMBER: '7' }, build: true },
    { env: { BUILD_NUMBER: '7' }, build: false },
  ])('release $env.RELEASE_ENV shows the build line: $build', ({ env, build }) => {
    const { component } = setUp({ env });
    expect([component.appVersion, component.showBuild]).toEqual(['3.19.0', build]);
  });

  it('the organisation-users row follows the roles switch, on unless "false"', () => {
    // The switch is text, and `'false'` turns the row off; an absent switch leaves it on.
    expect(setUp({ env: { ENABLE_USER_ROLES: 'false' } }).component.enableUserRoles).toBe(false);
    TestBed.resetTestingModule();
    expect(setUp({ env: {} }).component.enableUserRoles).toBe(true);
  });

  it('logout clears the multiple-payment flag, then runs the logout road', async () => {
    const { component, utils, menuService } = setUp();
    await component.logout();
    expect(utils.setMultiplePaymentFlowFalse).toHaveBeenCalled();
    // With no arguments listed, the check also demands that logout passes none.
    expect(menuService.doAuth0Logout).toHaveBeenCalledWith();
  });
});

describe('the head', () => {
  // A complete record, unlike those from `record`, which carry just a first name and an identity.
  // An empty `gender` is still a text and does not spoil it.
  const kept = JSON.stringify({
    firstName: 'María',
    lastName: 'González',
    gender: '',
    email: 'maria.gonzalez@correo.test',
    phone: '595981234567',
    id: 'uuid-1',
    digitalIdentity: {},
  });
  // Reads the member through a type written by hand, so renaming it in the component shows up when
  // the tests run, not when they compile.
  const shown = (component: MenuComponent) =>
    (
      component as unknown as { shownAccountInfo: () => { firstName?: string } | undefined }
    ).shownAccountInfo();

  it('names the user from the kept record before the shell hands one over', async () => {
    const { component } = setUp({ stored: kept });
    // Storage answers asynchronously, so the check is repeated until the name has arrived.
    await vi.waitFor(() => expect(shown(component)?.firstName).toBe('María'));
  });

  it('names nobody from a kept value that is no identity record', async () => {
    const { component } = setUp({ stored: record([]) });
    // Lets the pending storage read finish first. Checked at once, the value would be undefined
    // for any record, and the test would prove nothing.
    await new Promise((r) => setTimeout(r));
    expect(shown(component)).toBeUndefined();
  });
});
