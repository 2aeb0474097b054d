/*
 * Drives `BasicGuardCollaborators` with faked surroundings and checks how a sign-in return that
 * cannot be completed ends for the user. Tracking, overlay, navigation and alert fakes write into
 * one shared `seen` list, so a single comparison covers both what happened and in which order. The
 * same roads run signed out and signed in, and the signed-in outcome differs by having no move to
 * the login methods.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import {
  BasicGuardCollaborators,
  UnfinishedReturnReasons,
} from '../../auth/guards/guard-collaborators';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';
import { MenuService } from '../../auth/logout/menu.service';

const GENERIC = 'Tuvimos un problema. Vuelve a intentar más tarde.';

/**
 * The session is nothing more than an `IdToken` entry in local storage. The storage is cleared
 * first, since a token left by another test would turn a signed-out case into a signed-in one.
 */
function setUp(signedIn: boolean) {
  localStorage.clear();
  if (signedIn) localStorage.setItem('IdToken', 'a.b.c');
  const seen: string[] = [];
  // `isDeeplinkInprogress` starts as true, so that finding it false later proves the road reset
  // it.
  const utils = {
    isDeeplinkInprogress: true,
    isPlatformBrowser: () => true,
    segmentTrack: (event: string, fields: TrackingField[] = []) =>
      seen.push(`track ${event}: ${fields.map((f) => `${f.field}=${String(f.value)}`).join(', ')}`),
    hideLoading: async () => void seen.push('hide overlay'),
    presentCustomAlert: async (_header: string | undefined, message: string, buttons: unknown[]) =>
      void seen.push(`alert ${message} [${buttons.join()}]`),
  };
  const routerEvents = new Subject<NavigationEnd>();
  const menuService = {
    restrictModifyProfileFeature: async (show: boolean) => void seen.push(`profile notice ${show}`),
  };
  // `push` returns the list's new length, so `> 0` makes the fake root navigation resolve to true,
  // like one that landed.
  TestBed.configureTestingModule({
    providers: [
      { provide: MenuService, useValue: menuService },
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(utils),
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => seen.push(`root ${url}`) > 0 },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // With the text set and the language in use, the alert carries this sentence; without them the
  // translate service would hand back the key.
  translate.setTranslation('py', { VYRA_IDP_ERROR_MESSAGES: { GENERIC_ERROR: GENERIC } });
  translate.use('py');
  // Replaces the getter, so whoever reads `router.events` from here on gets a subject that stays
  // silent unless a test feeds it.
  vi.spyOn(TestBed.inject(Router), 'events', 'get').mockReturnValue(routerEvents);
  return { utils, seen, routerEvents };
}

/**
 * The roads return nothing to await. Five timer turns let chained promises and short timers finish
 * before the list is compared.
 */
const settled = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('the returns that this build cannot complete', () => {
  const roads: [string, (c: BasicGuardCollaborators) => void, string][] = [
    [
      'an identity-provider code',
      (c) => c.handleAuthoriseCallbackForVyraIdP({ code: 'C', state: 'S' }),
      UnfinishedReturnReasons.identityProvider,
    ],
    [
      'an identity-provider error',
      (c) => c.handleAuthoriseCallbackForVyraIdP({ error: 'access_denied', state: 'S' }),
      UnfinishedReturnReasons.identityProvider,
    ],
    [
      'a header-enrichment code',
      (c) => c.handleSuccessGoToPhoneLogin({ data: '{"code":"C"}' }),
      UnfinishedReturnReasons.headerEnrichment,
    ],
    [
      'a header-enrichment error',
      (c) => c.continueOTPFlow('', '', 'true'),
      UnfinishedReturnReasons.oneTimeCode,
    ],
  ];

  it.each(roads)(
    'signed out, %s ends on the login methods with the generic error',
    async (_road, hand, reason) => {
      const { utils, seen } = setUp(false);
      hand(TestBed.inject(BasicGuardCollaborators));
      await settled();
      expect(utils.isDeeplinkInprogress).toBe(false);
      // The whole list is compared: the alert has to come after the navigation, and an extra step
      // would fail too.
      expect(seen).toEqual([
        `track Login Failed: error_message=${reason}, journey=login`,
        'hide overlay',
        'root /ingresar',
        `alert ${GENERIC} [CERRAR]`,
      ]);
    },
  );

  it.each(roads)('signed in, %s leaves the page to the guards', async (_road, hand, reason) => {
    const { utils, seen } = setUp(true);
    hand(TestBed.inject(BasicGuardCollaborators));
    await settled();
    expect(utils.isDeeplinkInprogress).toBe(false);
    // No "root" entry here: with a session the user is not sent to the login methods.
    expect(seen).toEqual([
      `track Login Failed: error_message=${reason}, journey=login`,
      'hide overlay',
      `alert ${GENERIC} [CERRAR]`,
    ]);
  });
});

describe('the profile notice', () => {
  it("shows the menu service's dialog", async () => {
    const { seen } = setUp(true);
    TestBed.inject(BasicGuardCollaborators).restrictModifyProfileFeature(true);
    // The menu service's code is fetched only now, which takes a while on a busy machine.
    await vi.waitFor(() => expect(seen).toEqual(['profile notice true']), { timeout: 5000 });
  });
});
