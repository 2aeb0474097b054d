import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { BasicShellCollaborators, UNHANDLED_LOGIN_LINK } from './shell-collaborators';
import {
  BasicGuardCollaborators,
  UnfinishedReturnReasons,
} from '../../auth/guards/guard-collaborators';

const GENERIC = 'Tuvimos un problema. Vuelve a intentar más tarde.';

function setUp(signedIn: boolean) {
  localStorage.clear();
  if (signedIn) localStorage.setItem('IdToken', 'a.b.c');
  const seen: string[] = [];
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
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: AppUtils, useValue: utils },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => seen.push(`root ${url}`) > 0 },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('py', { VYRA_IDP_ERROR_MESSAGES: { GENERIC_ERROR: GENERIC } });
  translate.use('py');
  vi.spyOn(TestBed.inject(Router), 'events', 'get').mockReturnValue(routerEvents);
  return { utils, seen, routerEvents };
}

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
    expect(seen).toEqual([
      `track Login Failed: error_message=${reason}, journey=login`,
      'hide overlay',
      `alert ${GENERIC} [CERRAR]`,
    ]);
  });
});

describe('a web link without the deep-link engine', () => {
  const link = (queryString: string) => ({ host: '', url: '', path: '/ingresar', queryString });

  it.each<[string, boolean, string, string[]]>([
    [
      'a signed-out link asking for the header-enrichment login',
      false,
      'phone=true',
      [
        `track Login Failed: error_message=${UNHANDLED_LOGIN_LINK}, journey=login`,
        'hide overlay',
        'root /ingresar',
        `alert ${GENERIC} [CERRAR]`,
      ],
    ],
    ['a signed-in link asking for it', true, 'phone=true', []],
    ['a signed-out link asking for nothing', false, 'utm_source=sms', []],
  ])('%s ends once its navigation settled', async (_case, signedIn, query, expected) => {
    const { utils, seen, routerEvents } = setUp(signedIn);
    localStorage.setItem('pendingDeeplink', JSON.stringify(link(query)));
    const collaborators = TestBed.inject(BasicShellCollaborators);
    expect(collaborators.freshStart).toBe(true);
    collaborators.executeDeepLink(link(query));
    await settled();
    // The guards of that navigation may still mark the link as in progress.
    expect(utils.isDeeplinkInprogress).toBe(true);
    routerEvents.next(new NavigationEnd(1, '/ingresar', '/ingresar'));
    await settled();
    expect(utils.isDeeplinkInprogress).toBe(false);
    expect(localStorage.getItem('pendingDeeplink')).toBeNull();
    expect(seen).toEqual(expected);
  });
});
