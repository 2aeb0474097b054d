/*
 * Drives LegalizationService from a selected account to an opened dialog, with the API service,
 * the tracking and the modal controller replaced by fakes. A test selects an account, puts the
 * server's reply in `answer`, starts a check and waits with `settle`, because `checkLegalization`
 * returns nothing to await. The outcome is read from the calls recorded by `api` and `tracking`
 * and from the dialogs collected in `modals`. Router and localStorage are real, so stored
 * addresses and recorded calls have to be cleared between tests.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { LazyModalController } from '../../../core/app-utils/lazy-modal-controller';
import { FakeModalController } from '../../../core/app-utils/lazy-modal-controller.fake';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import type { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { LegalizationModalComponent } from './legalization-modal.component';
import { LegalizationService } from './legalization.service';

const SERVER = 'https://alt-selfcare.example';
/**
 * The fake `getServerURL` returns this host only when its argument is true, so a request built on
 * the default host would not match.
 */
const LEGALIZATION = (number: string) =>
  `${SERVER}/api/v2.0/app/configuration/policy/subscriptions/${number}/legalization`;
/**
 * Has a title but no description or actions: the service checks only that `config` is a record and
 * passes it on, leaving missing parts to the dialog's own reading.
 */
const CONFIG = { title: { show: true, value: 'Legaliza tu línea' } };
const INVITE = { data: { showPopup: { show: true } }, config: CONFIG };

const LINE: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1',
};
const HOME: AccountRecord = { businessUnit: 'home', billingAccountId: '7001234567' };
const CONVERGENT: AccountRecord = { businessUnit: 'convergent', billingAccountId: '7009' };

@Component({ template: '' })
class BlankPage {}

describe('LegalizationService', () => {
  let service: LegalizationService;
  let modals: FakeModalController;
  let answer: () => Observable<unknown>;
  // `getData` looks up `answer` when it is called, so a test can replace the reply after the
  // service has been created.
  const api = {
    getServerURL: (alt = false) => (alt ? SERVER : 'https://selfcare.example'),
    getData: vi.fn((..._args: unknown[]) => answer()),
  };
  const tracking = { segmentTrack: vi.fn() };

  // Twenty timer turns, with the pending promise callbacks running between them, let the reply,
  // the dynamic import, the modal's creation and its presentation follow one another. A single
  // turn could end before the later steps of that chain.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
  };
  const select = (account: AccountRecord | null) =>
    TestBed.inject(DataService).setSelectedData(account);

  // The dialog's code is fetched once here, so that each test's dialog opens without waiting for it.
  beforeAll(() => import('./legalization-modal.component'));

  // The mocks are shared constants, so their recorded calls are cleared here; otherwise the
  // request counts would add up from test to test. The providers must be in place before the first
  // `inject`, which creates the service with the fakes.
  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    answer = () => of(INVITE);
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'movil/saldos', component: BlankPage },
          { path: 'legalizacion', component: BlankPage },
        ]),
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        { provide: QuendaApiService, useValue: api },
        { provide: TrackingHelpers, useValue: tracking },
        { provide: LazyModalController, useValue: modals },
      ],
    });
    service = TestBed.inject(LegalizationService);
    select(LINE);
  });

  afterEach(() => localStorage.clear());

  // The last two columns are the expected requests and dialogs. The account rows stop before the
  // request even though the reply would invite; the reply rows send one request and stop at
  // `invitationConfigOf`. The text "true" counts as no invitation because `show` is compared
  // strictly with true.
  it.each([
    ['a home account', HOME, INVITE, 0, 0],
    ['a convergent account', CONVERGENT, INVITE, 0, 0],
    ['no selected account', null, INVITE, 0, 0],
    ['a line the server invites', LINE, INVITE, 1, 1],
    [
      'a line the server does not invite',
      LINE,
      { ...INVITE, data: { showPopup: { show: false } } },
      1,
      0,
    ],
    ['an invitation without config', LINE, { data: { showPopup: { show: true } } }, 1, 0],
    ['"show" as the text "true"', LINE, { ...INVITE, data: { showPopup: { show: 'true' } } }, 1, 0],
    ['an empty answer', LINE, null, 1, 0],
  ])('%s: %s request(s), %s dialog(s)', async (_name, account, reply, requests, dialogs) => {
    select(account);
    answer = () => of(reply);
    service.checkLegalization();
    await settle();
    expect(api.getData).toHaveBeenCalledTimes(requests);
    expect(modals.modals).toHaveLength(dialogs);
    // The loaded event is sent while a dialog is being opened, so its count equals the number of
    // dialogs; a check that shows nothing tracks nothing.
    expect(tracking.segmentTrack).toHaveBeenCalledTimes(dialogs);
  });

  // The slashes and the question mark must arrive encoded: `5959/../x?y` becomes
  // `5959%2F..%2Fx%3Fy`. Unencoded, they would split the number into further path segments and
  // start a query.
  it('asks for the line without query or token flag, its number one segment of the address', async () => {
    select({ ...LINE, msisdn: '5959/../x?y' });
    service.checkLegalization();
    await settle();
    const url = LEGALIZATION('5959%2F..%2Fx%3Fy');
    expect(api.getData).toHaveBeenCalledWith(url, '', url);
  });

  it('shows the server config in a dialog sized to its content that a tap beside it does not close', async () => {
    service.checkLegalization();
    await settle();
    const [modal] = modals.modals;
    expect(modal.options).toEqual({
      component: LegalizationModalComponent,
      componentProps: { data: CONFIG },
      cssClass: ['auto-height', 'auto-width', 'custom-modal-backdrop'],
      backdropDismiss: false,
    });
    expect(modal.presented).toBe(true);
    expect(tracking.segmentTrack).toHaveBeenCalledWith('Legalization Invitation Loaded', [
      { field: 'journey', value: 'Legalization' },
    ]);
  });

  // Both checks get past the request, since the service's flag is raised only after a positive
  // reply. The first reply raises it before the dialog is awaited, so the second finds it up and
  // returns: two requests, one dialog. The subjects replay nothing, so the replies are sent after
  // both checks have subscribed.
  it('two checks at nearly the same time send two requests and show one dialog; after it closes a check shows one again', async () => {
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    const answers = [first, second];
    answer = () => answers.shift() ?? of(INVITE);
    service.checkLegalization();
    service.checkLegalization();
    first.next(INVITE);
    first.complete();
    second.next(INVITE);
    second.complete();
    await settle();
    expect(api.getData).toHaveBeenCalledTimes(2);
    expect(modals.modals).toHaveLength(1);

    // Dismissing settles `onWillDismiss`, which lowers the flag. Both prepared subjects are used
    // up by now, so the third request falls back to the immediate invitation.
    await modals.modals[0].dismiss();
    service.checkLegalization();
    await settle();
    expect(modals.modals).toHaveLength(2);
  });

  // The failure is caught before the flag is raised, so there is nothing to undo and the second
  // check opens its dialog normally.
  it('a failed request shows nothing and leaves the next check free', async () => {
    answer = () => throwError(() => ({ status: 500 }));
    service.checkLegalization();
    await settle();
    expect(modals.modals).toHaveLength(0);
    answer = () => of(INVITE);
    service.checkLegalization();
    await settle();
    expect(modals.modals).toHaveLength(1);
  });

  // The watch must be subscribed before the navigations, as it acts on completed ones. On
  // `/legalizacion` the address differs from the stored `/movil/saldos`, so the entry stays and
  // nothing is asked.
  it('back at the stored address it removes it and asks once; other addresses ask nothing', async () => {
    const router = TestBed.inject(Router);
    const watch = service.checkOnReturn();
    localStorage.setItem('legalizationUrl', '/movil/saldos');
    await router.navigateByUrl('/legalizacion');
    await settle();
    expect(api.getData).not.toHaveBeenCalled();
    expect(localStorage.getItem('legalizationUrl')).toBe('/movil/saldos');

    await router.navigateByUrl('/movil/saldos');
    await settle();
    expect(api.getData).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('legalizationUrl')).toBeNull();

    // A second round trip ends at the same address, but the entry was removed on the first return,
    // so the request count stays at one.
    await router.navigateByUrl('/legalizacion');
    await router.navigateByUrl('/movil/saldos');
    await settle();
    expect(api.getData).toHaveBeenCalledTimes(1);
    watch.unsubscribe();
  });
});
