/*
 * Drives the real profile page through TestBed, with fakes for its services that note their calls
 * in a shared log. A test first calls the opening helper, which creates the page and runs its
 * first change detection. It then feeds the page as the app would, by announcing a stored record,
 * setting a deep-link flag or emitting a host event. The outcome is read from the rendered
 * elements, the logged navigations or the ordered log steps. No record is on screen until the
 * announcement has been made and its microtasks have run.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { TokenStateService } from '../../core/api/token-state.service';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { AppStorageService } from '../../core/storage/app-storage.service';
import {
  emptyLog,
  provideProfileFakes,
  ProfileTestLog,
  withWidgetFakes,
} from '../profile-test.fake';
import { ProfilePage } from './profile.page';

/**
 * The record goes in as JSON text, so userRecordOf has to parse it. It accepts a record only when
 * digitalIdentity is an object.
 */
function stored(identity: Record<string, unknown>): string {
  return JSON.stringify({ firstName: 'Ana', lastName: 'Rojas', digitalIdentity: identity });
}

/**
 * Pairs verified with unverified values, so that both states of a row can be checked. It has no
 * contactMedium; tests spread it and override single fields.
 */
const MARIA = {
  party: { formattedName: 'María González' },
  phone: '+595981234567',
  phoneVerified: true,
  email: 'maria@correo.test',
  emailVerified: false,
  identificationList: [
    { documentType: 'ci', documentNumber: '4567890', documentVerified: true },
    { documentType: 'ruc', documentNumber: '80012345', documentVerified: false },
  ],
};

/**
 * A null record would leave userInfo unset, because userRecordOf finds no identity object in it.
 */
async function open(log: ProfileTestLog, country: string, record: string | null) {
  TestBed.configureTestingModule({
    providers: [
      ...provideProfileFakes(log, { country }),
      { provide: AppStorageService, useValue: { getFromStorage: async () => record } },
      { provide: MenuController, useValue: { enable: async () => true, open: async () => true } },
      {
        provide: AccountsApi,
        useValue: {
          // The body is logged as text beside the alert, overlay and tracking steps, which lets
          // one array prove their order. The void drops the number that push returns, so the call
          // resolves to undefined.
          syncAccounts: async (body: unknown) =>
            void log.steps.push(`sync ${JSON.stringify(body)}`),
        },
      },
      { provide: TokenStateService, useValue: { getTraceObject: () => ({}) } },
      {
        provide: AccountLinking,
        useValue: { handleSyncAPISuccess: async () => undefined, handleSyncAPIFailure: () => 0 },
      },
      { provide: CheckoutFlowFlags, useValue: { isMultiplePaymentFlow: true } },
    ],
  });
  withWidgetFakes(ProfilePage);
  // The first inject instantiates the testing module, and TestBed takes no further providers after
  // that. All configuration therefore comes before this line.
  const events = TestBed.inject(EventsService);
  const refreshes: unknown[] = [];
  // Listens before the component exists, because ngOnInit publishes this request during the first
  // detectChanges.
  events.subscribe('user_accounts_refresh', (value) => refreshes.push(value));
  const fixture = TestBed.createComponent(ProfilePage);
  // Runs ngOnInit, where the page subscribes to the announcement, the deep link and the host
  // events. Announcing a record before this point would reach no handler of the page.
  fixture.detectChanges();
  const announce = async () => {
    events.publish('refresh_header_name');
    // The page's handler starts getUserDetails without handing back its promise, so there is
    // nothing to await here. A few microtask turns let the storage read settle before the view is
    // redrawn.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, page: fixture.componentInstance, events, refreshes, announce, text };
}

describe('ProfilePage', () => {
  let log: ProfileTestLog;
  // A new log per test keeps the exact comparisons of steps and navigations free of calls from an
  // earlier test.
  beforeEach(() => (log = emptyLog()));

  it('asks for the record and shows the spinner until the root component announces it', async () => {
    const { fixture, refreshes, announce, text } = await open(log, 'PY', stored(MARIA));
    // Exactly one request, carrying true, has gone out by now, although no record has been read
    // yet.
    expect(refreshes).toEqual([true]);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[role="status"]')).not.toBeNull();
    await announce();
    expect(element.querySelector('[role="status"]')).toBeNull();
    expect(text()).toContain('María González');
    const documents = [...element.querySelectorAll('.row__document')];
    // Rows follow the order of identificationList: the verified "ci" gets the check icon, the
    // unverified "ruc" the alert icon and, below, the warning.
    expect(documents.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/icon-check.png',
      'assets/imgs/icon-alerta.png',
    ]);
    expect(documents.map((row) => row.querySelector('.row__warning') !== null)).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    // country, main phone row shown
    ['PY', true],
    ['CR', false],
  ])('in %s the main phone row is shown: %s', async (country, shown) => {
    const { fixture, announce, text } = await open(log, country, stored(MARIA));
    await announce();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('#mainPhone') !== null).toBe(shown);
    expect(element.querySelector('#mainEmail')).not.toBeNull();
    // Searching the whole text as well proves that in CR the number is not printed anywhere else
    // on the page.
    expect(text().includes('+595981234567')).toBe(shown);
  });

  it('a present main contact is a plain row; a missing one leads to adding it', async () => {
    const { fixture, announce } = await open(log, 'PY', stored({ ...MARIA, phone: '' }));
    await announce();
    const element = fixture.nativeElement as HTMLElement;
    // Presence decides, not verification: this e-mail is unverified and still renders as a plain
    // DIV.
    expect(element.querySelector('#mainEmail')?.tagName).toBe('DIV');
    // The empty phone renders as a button instead. Its click ends in onPhoneEmail, whose state
    // also carries userInfo, hence the partial match on the state.
    (element.querySelector('#mainPhone') as HTMLButtonElement).click();
    expect(log.navigations).toEqual([
      {
        kind: 'forward',
        url: '/perfil/telefono',
        state: expect.objectContaining({ flowName: 'phone' }),
      },
    ]);
  });

  // Only contact lists that exist and are both empty lead straight to the add page with flow
  // "other". One entry in either list opens the overview. So does undefined: JSON.stringify drops
  // the key, and contactMedium is then absent rather than empty.
  it.each([
    [{ phoneList: [], emailList: [] }, '/perfil/contacto/anadir', 'other'],
    [{ phoneList: [{ phone: '595971112233' }], emailList: [] }, '/perfil/contacto', undefined],
    [{ phoneList: [], emailList: [{ email: 'a@correo.test' }] }, '/perfil/contacto', undefined],
    [undefined, '/perfil/contacto', undefined],
  ])('extra contacts %j open %s', async (contactMedium, url, flowName) => {
    const { page, announce } = await open(log, 'PY', stored({ ...MARIA, contactMedium }));
    await announce();
    page.onOtherPhoneEmail();
    expect(log.navigations[0].url).toBe(url);
    expect((log.navigations[0].state as Record<string, unknown>)['flowName']).toBe(flowName);
  });

  // With no documents the deep link opens nothing, whereas the same method called without the deep
  // link would go to the add page.
  it.each([
    [MARIA.identificationList, '/perfil/documento'],
    [[], null],
  ])('the document deep link with %j documents opens %s', async (identificationList, url) => {
    const { announce } = await open(log, 'PY', stored({ ...MARIA, identificationList }));
    // Set after the page has subscribed and before the announcement, since getUserDetails checks
    // the flag right after storing the record.
    TestBed.inject(DataEventStore).set('GOTO_DOCUMENT_LIST', true);
    await announce();
    expect(log.navigations.map((navigation) => navigation.url)).toEqual(url ? [url] : []);
  });

  it('on destroy ends only its own handler of the announcement', async () => {
    const { fixture, events } = await open(log, 'PY', stored(MARIA));
    const heard: string[] = [];
    // A second listener on the same topic stands in for the tab header; it must survive the page's
    // destruction.
    events.subscribe('refresh_header_name', () => heard.push('tab header'));
    fixture.destroy();
    events.publish('refresh_header_name');
    expect(heard).toEqual(['tab header']);
  });

  // The page picks its branch by eventType, so data.type only styles the alert: an "error" result
  // starts the synchronisation too.
  it.each(['success', 'error'])(
    'a document verification result of type %s is shown and the accounts are synchronised',
    async (type) => {
      const { page } = await open(log, 'PY', stored(MARIA));
      TestBed.inject(EventEmitService).eventEmit({
        eventId: 'document_verification_success',
        eventType: 'document_verification_success',
        data: { type, message: 'Resultado' },
      });
      page.ionViewWillEnter();
      await Promise.resolve();
      // The alert comes first, then syncAccounts runs without a pause up to its API call, which
      // fixes this order. The country "PY" is sent in lower case, and the empty trace comes from
      // the token fake.
      expect(log.steps).toEqual([
        `alert ${type} Resultado`,
        'show profile-1',
        'track Account Sync Selected',
        'sync {"country":"py","trace":{}}',
      ]);
    },
  );

  it('an alert raised for the profile while it is being returned to is shown once, and hidden on leaving', async () => {
    const { page } = await open(log, 'PY', stored(MARIA));
    const stream = TestBed.inject(EventEmitService);
    stream.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message: 'Guardado', type: 'success', show: true, pageName: 'perfil' },
    });
    // Another item arriving before the page's entrance does not take the alert back.
    stream.eventEmit({ eventId: 'title_page', eventType: 'title', data: { title: 'Perfil' } });
    // Entering only resets the payment flow flag. The alert was already shown when it was emitted,
    // so neither entrance may add a step.
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // Leaving accounts for the single hidden step, and the second entrance does not bring the
    // alert back.
    expect(log.steps).toEqual(['alert success Guardado', 'alert hidden']);
  });
});
