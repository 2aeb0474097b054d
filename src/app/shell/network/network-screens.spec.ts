/*
 * Renders the offline and maintenance screens in Angular's TestBed against a fixed translation
 * table and stubbed collaborators, and checks what they show, track, store and publish. The helper
 * `configure` registers the providers and hands back arrays that the stubs keep filling, so a test
 * acts on the screen first and reads the arrays afterwards. `maintenance` builds on it with a
 * queue of scripted configuration replies and a listener on the maintenance topic. Providers must
 * all be registered before the first injection, so a test with extra ones adds them before calling
 * a helper.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import { AppOfflineComponent } from './app-offline.component';
import { AppUnderMaintenanceComponent } from './app-under-maintenance.component';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * The keys must match, letter for letter, those the screens ask for: the offline notes build
 * `TITLE1` to `TITLE4` and `OPTION1` to `OPTION4` from an index, and the maintenance screen asks
 * for `INVALIDBRWSERTEXT1` and `INVALIDBRWSERTEXT2` in just this spelling.
 */
const TABLE = {
  OFFLINE_SCREEN: {
    TITLE: 'No tienes conexión a internet',
    BUTTON: 'INTENTAR DE NUEVO',
    TITLE1: 'Uno',
    TITLE2: 'Dos',
    TITLE3: 'Tres',
    TITLE4: 'Cuatro',
    OPTION1: 'Texto uno',
    OPTION2: 'Texto dos',
    OPTION3: 'Texto tres',
    OPTION4: 'Texto cuatro',
  },
  MAINTENANCE_MESSAGE: {
    INVALIDBRWSERTEXT1: 'Tu navegador no es compatible.',
    INVALIDBRWSERTEXT2: 'Para obtener la mejor experiencia.',
  },
};

/**
 * Entries in `extra` come last because, for the same token, Angular lets the later provider win
 * over the earlier one.
 */
function configure(country: string, extra: unknown[] = []) {
  const tracked: string[] = [];
  const loading: string[] = [];
  const utils = {
    segmentTrack: (event: string) => tracked.push(event),
    isDesktop: () => false,
    showLoading: async (id: string) => void loading.push(`show ${id}`),
    hideLoading: async () => void loading.push('hide'),
  };
  TestBed.configureTestingModule({
    imports: [AppOfflineComponent, AppUnderMaintenanceComponent],
    providers: [
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: country } },
      ...provideOwnerStubs(utils),
      ...(extra as []),
    ],
  });
  // This first injection builds the testing module, after which no provider can be added. The
  // table is in use before any screen is created, so the first redraw already has its texts.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('py', TABLE);
  translate.use('py');
  return { tracked, loading };
}

describe('the offline screen', () => {
  // PA and NI are in the component's exclusion list, so note 4 is not pushed and three titles
  // remain; PY and CO keep all four.
  it.each([
    ['PY', ['Uno', 'Dos', 'Tres', 'Cuatro']],
    ['CO', ['Uno', 'Dos', 'Tres', 'Cuatro']],
    ['PA', ['Uno', 'Dos', 'Tres']],
    ['NI', ['Uno', 'Dos', 'Tres']],
  ])('in %s lists the notes %j and tracks its showing', (country, titles) => {
    const { tracked } = configure(country);
    const fixture = TestBed.createComponent(AppOfflineComponent);
    fixture.detectChanges();
    const rows = [
      ...fixture.nativeElement.querySelectorAll('.offline__note-title'),
    ] as HTMLElement[];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(titles);
    expect(tracked).toEqual(['No Connection Notified']);
  });

  it('keeps at most one note open', () => {
    const { tracked } = configure('PY');
    const fixture = TestBed.createComponent(AppOfflineComponent);
    fixture.detectChanges();
    // `open` is undefined on a fresh note, hence the `!!` to compare plain booleans.
    const open = () => fixture.componentInstance.offlineNotes().map((note) => !!note.open);
    const click = (index: number) => {
      (
        fixture.nativeElement.querySelectorAll('.offline__note-title')[index] as HTMLElement
      ).click();
      fixture.detectChanges();
    };
    click(0);
    expect(open()).toEqual([true, false, false, false]);
    expect(fixture.nativeElement.textContent).toContain('Texto uno');
    click(1);
    expect(open()).toEqual([false, true, false, false]);
    // The second click on note 1 finds it open, so `opening` is false: that note closes and the
    // others keep their state, leaving all four closed.
    click(1);
    expect(open()).toEqual([false, false, false, false]);
    // The closing click is tracked too, which makes three. The filter drops the event sent when
    // the screen first showed.
    expect(tracked.filter((event) => event === 'No Connection FAQ Clicked')).toHaveLength(3);
  });

  it('fills its title and notes once the translation table arrives after the screen', () => {
    // `configure` is not used here since it loads the table up front; this test needs the screen
    // rendered before any translation exists.
    TestBed.configureTestingModule({
      imports: [AppOfflineComponent],
      providers: [
        provideTranslateService(),
        { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
        ...provideOwnerStubs({ segmentTrack: () => undefined }),
      ],
    });
    const fixture = TestBed.createComponent(AppOfflineComponent);
    fixture.detectChanges();
    const rows = () =>
      ([...fixture.nativeElement.querySelectorAll('.offline__note-title')] as HTMLElement[]).map(
        (row) => row.textContent?.trim(),
      );

    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('py', TABLE);
    translate.use('py');
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.offline__note-title') as HTMLElement).click();
    fixture.detectChanges();

    expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe(
      'No tienes conexión a internet',
    );
    expect(rows()).toEqual(['Uno', 'Dos', 'Tres', 'Cuatro']);
    expect(fixture.nativeElement.querySelector('.offline__note-text').textContent.trim()).toBe(
      'Texto uno',
    );
  });

  it('runs the try-again callback, and without one says so instead of doing nothing', () => {
    configure('PY');
    const fixture = TestBed.createComponent(AppOfflineComponent);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('#checkNetwork') as HTMLElement;
    // Creating the component directly skips the template compiler's check for required inputs, so
    // the callback is still undefined here.
    expect(() => fixture.componentInstance.checkNetwork()).toThrow(
      'opened without its try-again action',
    );
    const onTryAgain = vi.fn();
    fixture.componentInstance.onTryAgain = onTryAgain;
    button.click();
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });
});

describe('the maintenance screen', () => {
  // Each retry takes one entry of `answers`: an `Error` is thrown as a failed request, anything
  // else is returned as the reply.
  function maintenance(answers: unknown[], inputs: Partial<AppUnderMaintenanceComponent> = {}) {
    const queue = [...answers];
    const api = {
      checkAppUpdateVersion: async () => {
        const next = queue.shift();
        if (next instanceof Error) throw next;
        return next;
      },
    };
    const given = configure('PY', [{ provide: ConfigurationApi, useValue: api }]);
    const published: unknown[] = [];
    TestBed.inject(EventsService).subscribe('toggleUnderMaintenance', (value) =>
      published.push(value),
    );
    const fixture: ComponentFixture<AppUnderMaintenanceComponent> = TestBed.createComponent(
      AppUnderMaintenanceComponent,
    );
    // Inputs go in before the first redraw because `ngOnInit` reads them once; a later change of
    // `text` would not reach the heading.
    Object.assign(fixture.componentInstance, { text: 'Volvemos pronto', ...inputs });
    fixture.detectChanges();
    return { fixture, published, ...given };
  }

  // A retry writes its flags to local storage, and a leftover value would break the checks that
  // expect null.
  beforeEach(() => localStorage.clear());

  it('shows the message with a retry button', () => {
    const { fixture } = maintenance([]);
    expect(fixture.nativeElement.querySelector('h1').textContent).toBe('Volvemos pronto');
    expect(fixture.nativeElement.querySelector('#maintenanceRetry')).not.toBeNull();
  });

  it('shows two lines and no button for an unsupported browser', async () => {
    const { fixture } = maintenance([], { isInValidBrowser: true });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('h1').textContent).toBe(
      'Tu navegador no es compatible.',
    );
    expect(fixture.nativeElement.querySelector('p').textContent).toBe(
      'Para obtener la mejor experiencia.',
    );
    expect(fixture.nativeElement.querySelector('#maintenanceRetry')).toBeNull();
  });

  // The columns are the case name, the reply, the published topics, then the stored
  // `isSiteUnderMaintenance` and `showAppReview`. Null means the key was not written: while
  // maintenance lasts, only the review flag is stored. An empty `data` counts as maintenance over
  // with the review shown.
  it.each([
    [
      'still in maintenance',
      { data: { maintenance: { enable: true }, app_review: { enable: false } } },
      [],
      null,
      'false',
    ],
    [
      'over',
      { data: { maintenance: { enable: false }, app_review: { enable: true } } },
      [{ status: true }],
      'false',
      'true',
    ],
    ['over, without an app-review entry', { data: {} }, [{ status: true }], 'false', 'true'],
  ])(
    'a retry that finds maintenance %s',
    async (_case, answer, topics, underMaintenance, appReview) => {
      const onDismiss = vi.fn();
      const { fixture, published } = maintenance([answer], { onDismiss });
      await fixture.componentInstance.retry();
      expect(published).toEqual(topics);
      expect(localStorage.getItem('isSiteUnderMaintenance')).toBe(underMaintenance);
      expect(localStorage.getItem('showAppReview')).toBe(appReview);
      // `retry` does not wait for the dismiss callback, which runs a few microtasks later, so one
      // more turn passes before counting.
      await Promise.resolve();
      // The topic count doubles as the expected number of dismissals: 0 while maintenance lasts, 1
      // when it is over.
      expect(onDismiss).toHaveBeenCalledTimes(topics.length);
    },
  );

  it('shown as a modal, tells its opener once closed, and says so when the opener gave no action', async () => {
    const modal = { dismiss: vi.fn(async () => true) };
    // Registered ahead of `maintenance`, whose `configure` call adds its own providers to these.
    TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
    const onDismiss = vi.fn();
    const { fixture } = maintenance([], { onDismiss });
    fixture.componentInstance.dismiss();
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(modal.dismiss).toHaveBeenCalledTimes(1);

    // The second screen gets the same modal but no `onDismiss`, so its `ngOnInit` throws on the
    // first redraw.
    const bare = TestBed.createComponent(AppUnderMaintenanceComponent);
    expect(() => bare.detectChanges()).toThrow('shown as a modal without its dismiss action');
  });

  it('stays after a failed retry and hides the loading overlay', async () => {
    const { fixture, published, loading } = maintenance([new Error('504')]);
    await fixture.componentInstance.retry();
    expect(published).toEqual([]);
    // One `hide` only: the failed request skips the one after the reply and the catch branch does
    // it instead.
    expect(loading).toEqual(['show user-maintenance-1', 'hide']);
    expect(localStorage.getItem('showAppReview')).toBeNull();
  });
});
