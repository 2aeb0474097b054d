/*
 * Renders the home component against a fake templates API whose answers the tests deliver by hand,
 * with fake timers for the build's delays. The setup stores a templates value and draws the
 * component once, which leaves one request open. A test then answers or fails that request, lets
 * time pass with `settle`, and reads titles and cards from the DOM by host name. Further requests
 * are provoked by a changed templates value or the retry button and counted in the fake's list.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import type {
  AccountTemplatesResponse,
  HomeTemplatesResponse,
} from '../../../core/api/calls/models';
import { TemplatesApi } from '../../../core/api/calls/templates.api';
import type { MockInstance } from 'vitest';
import { configureOwnerTestBed } from '../../../core/app-utils/app-utils.fake';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { DataService } from '../../../core/session/data.service';
import { HomeComponent } from './home.component';

/** A web-view link card of the given title and weight: a card whose code the map holds. */
const link = (title: string, weight: number) => ({
  componentType: 'WebviewsComponent',
  data: { title, url: `https://vyra.example/${title}` },
  weight,
  componentName: 'WebviewsComponent',
});

/**
 * The sections are listed out of order: by their keys -1, 0, 1 and 3 the page reads Menos,
 * Principal, Uno, Tres, so the hosts with link cards are 'section-1-0', 'section-2' and
 * 'section-3'. c2 stands before c1 to show that cards are sorted as well. 'NoSuchCard' has no
 * weight and comes first in its section, where it must not keep the link m from being drawn.
 */
const ANSWER: HomeTemplatesResponse = {
  data: {
    sections: [
      {
        sectionTitle: { show: true, title: 'Tres' },
        data: [link('c2', 2), link('c1', 1)],
        weight: 3,
      },
      { sectionTitle: { show: true, title: 'Uno' }, data: [link('a', 1)], weight: 1 },
      {
        sectionTitle: { show: true, title: 'Principal' },
        data: [
          { componentType: 'NativeComponent', data: { component: 'NoSuchCard' } },
          link('m', 1),
        ],
        isMainSection: 'true',
      },
      { sectionTitle: { show: true, title: 'Menos' }, data: [], weight: -1 },
    ],
  },
};

/**
 * 'Mas' is capitalised on purpose, since the footer page is matched by its lower-cased type. Its
 * one link adds a fifth web-view card to the four in the sections.
 */
const TEMPLATES: AccountTemplatesResponse = {
  data: [
    { pageType: 'home', items: [{ componentType: 'HomeComponent', data: {} }] },
    { pageType: 'Mas', items: [{ ...link('Ayuda', 1), componentName: 'Ayuda' }] },
  ],
};

/**
 * Keeps a separate subject for each call, so that the length of the list is the number of requests
 * made and a test can still emit on an older one.
 */
class FakeTemplatesApi {
  readonly requests: Subject<HomeTemplatesResponse>[] = [];
  getHomeTemplatesDataFromApi() {
    const request = new Subject<HomeTemplatesResponse>();
    this.requests.push(request);
    return request.asObservable();
  }
  /** Answers the latest request and ends it. */
  answer(value: unknown): void {
    // Needs at least one request to have been made. The emission is synchronous, so a test can run
    // change detection straight after it.
    const request = this.requests.at(-1)!;
    request.next(value as HomeTemplatesResponse);
    request.complete();
  }
}

describe('home renderer', () => {
  let api: FakeTemplatesApi;
  let dataEvents: DataEventStore;
  let track: MockInstance<TrackingHelpers['segmentTrack']>;
  let fixture: ComponentFixture<HomeComponent>;
  let element: HTMLElement;

  // The card's code is loaded once here, so that under fake timers its loader resolves at once.
  beforeAll(async () => {
    await import('../../cards/webviews/webviews.component');
  });

  // The order matters: the clock is faked before the component exists, so that its delays and time
  // limit run on it, and the API is replaced before anything is injected. The inputs are set
  // before the first change detection.
  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeTemplatesApi();
    TestBed.configureTestingModule({ providers: [{ provide: TemplatesApi, useValue: api }] });
    configureOwnerTestBed(
      {},
      {
        HOME_TAB: {
          VIEW_MY_SERVICES: 'Ver mis servicios',
          LOAD_ERROR: 'No pudimos cargar tu inicio.',
        },
      },
    );
    dataEvents = TestBed.inject(DataEventStore);
    track = vi
      .spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack')
      .mockImplementation(() => undefined);
    dataEvents.set('templates_api_data', TEMPLATES);
    fixture = TestBed.createComponent(HomeComponent);
    fixture.componentRef.setInput('externalData', TEMPLATES);
    fixture.componentRef.setInput('account', '595981234567');
    fixture.componentRef.setInput('refreshCard', '');
    fixture.detectChanges();
    element = fixture.nativeElement;
  });

  // The component is destroyed while the fake clock is still in place, so that its teardown meets
  // the same timers it started.
  afterEach(() => {
    fixture.destroy();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets the build's delays pass and the cards' code load. */
  async function settle(ms = 1200): Promise<void> {
    // Advancing the clock also lets pending promises run. Change detection may start new
    // asynchronous work, so a second advance of 0 ms flushes that and a second pass draws its
    // result.
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  const titles = () =>
    Array.from(element.querySelectorAll('.home-section__title'), (node) =>
      node.textContent?.trim(),
    );
  const cardsIn = (hostId: string) =>
    Array.from(
      element.querySelectorAll(`[data-section-id="${hostId}"] quenda-webviews-component h3`),
      (node) => node.textContent?.trim(),
    );
  const dashboardEntry = () => element.querySelector<HTMLButtonElement>('#navigateToDashboard');

  it('draws the sections in weight order, then their cards in order inside their hosts', async () => {
    expect(api.requests).toHaveLength(1);
    api.answer(ANSWER);
    fixture.detectChanges();
    expect(titles()).toEqual(['Menos', 'Principal', 'Uno', 'Tres']);
    // The headings are drawn as soon as the answer arrives, but the hosts stay empty until the
    // build's delay has passed.
    expect(cardsIn('section-3')).toEqual([]);
    await settle();
    expect(cardsIn('section-1-0')).toEqual(['m']);
    expect(cardsIn('section-2')).toEqual(['a']);
    expect(cardsIn('section-3')).toEqual(['c1', 'c2']);
    expect(TestBed.inject(DataService).homeData).toBe(ANSWER);
    expect(track).toHaveBeenCalledWith('Home Tab Loaded', [
      { field: 'journey', value: 'Home Tab' },
    ]);
  });

  it('closes the page with the "mas" items as list entries and, after the build delay, the way back', async () => {
    api.answer(ANSWER);
    fixture.detectChanges();
    // At 900 ms the button must still be absent; the further 200 ms in `settle` bring the clock to
    // 1100 ms, past the delay.
    await vi.advanceTimersByTimeAsync(900);
    fixture.detectChanges();
    expect(dashboardEntry()).toBeNull();
    await settle(200);
    expect(dashboardEntry()?.textContent?.trim()).toBe('Ver mis servicios');
    const entry = element.querySelector<HTMLElement>('[data-mas-id="mas-0"]');
    expect(entry?.getAttribute('data-rendered')).toBe('true');
    expect(entry?.querySelector('#itemTitle')?.textContent?.trim()).toBe('Ayuda');
    entry?.querySelector<HTMLButtonElement>('#onDynamicItemClick')?.click();
    expect(track).toHaveBeenCalledWith('Footer Action Clicked', [
      { field: 'journey', value: 'Home Tab' },
      { field: 'action_clicked', value: 'Ayuda' },
    ]);
    // The spy goes on the same router instance the component uses and resolves at once, so the
    // click needs no real route.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    dashboardEntry()?.click();
    expect(navigate).toHaveBeenCalledWith(['/mis-servicios'], {
      state: { isFromMoreOptions: true },
    });
  });

  it('shows its error state on a failed request and draws the next templates value', async () => {
    api.requests[0].error(new Error('503'));
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'No pudimos cargar tu inicio.',
    );
    // The added `config` makes the value differ from the last one; an equal value would cause no
    // request. It also shows that a failed request does not stop later ones.
    dataEvents.set('templates_api_data', { ...TEMPLATES, config: { showHome: true } });
    expect(api.requests).toHaveLength(2);
    api.answer(ANSWER);
    fixture.detectChanges();
    await settle();
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(titles()).toEqual(['Menos', 'Principal', 'Uno', 'Tres']);
    expect(cardsIn('section-3')).toEqual(['c1', 'c2']);
  });

  it.each([['<html>'], [{ data: 'x' }], [null]])(
    'takes the malformed answer %j for a failure, and retries on request',
    async (answer) => {
      api.answer(answer);
      fixture.detectChanges();
      const retry = element.querySelector<HTMLButtonElement>('#retryHomeTemplates');
      expect(retry).not.toBeNull();
      retry?.click();
      expect(api.requests).toHaveLength(2);
      api.answer(ANSWER);
      await settle();
      expect(titles()).toEqual(['Menos', 'Principal', 'Uno', 'Tres']);
    },
  );

  // The JSON copy is a new object with equal content, so values must be compared by content and
  // not by identity. Then the first request answers late, after a second was made, and its title
  // 'Vieja' must not reach the page.
  it('asks nothing for a templates value equal to the last one, and only uses the latest request', async () => {
    dataEvents.set('templates_api_data', JSON.parse(JSON.stringify(TEMPLATES)));
    expect(api.requests).toHaveLength(1);
    dataEvents.set('templates_api_data', { ...TEMPLATES, config: { showHome: true } });
    expect(api.requests).toHaveLength(2);
    api.requests[0].next({
      data: { sections: [{ sectionTitle: { show: true, title: 'Vieja' } }] },
    });
    api.answer(ANSWER);
    await settle();
    expect(titles()).toEqual(['Menos', 'Principal', 'Uno', 'Tres']);
  });

  it('rebuilds its cards from the answer held on a new refresh stamp, without a new request', async () => {
    api.answer(ANSWER);
    await settle();
    const before = element.querySelector('[data-section-id="section-2"] quenda-webviews-component');
    fixture.componentRef.setInput('refreshCard', Date.now());
    fixture.detectChanges();
    await settle();
    const after = element.querySelector('[data-section-id="section-2"] quenda-webviews-component');
    expect(api.requests).toHaveLength(1);
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
    // Five cards are m, a, c1 and c2 in the sections and the footer's link. Cards left over from
    // the first build would raise the count.
    expect(element.querySelectorAll('quenda-webviews-component')).toHaveLength(5);
  });

  it('takes a request that has not answered within 30 s for a failure', async () => {
    await vi.advanceTimersByTimeAsync(29_000);
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    fixture.detectChanges();
    expect(element.querySelector('[role="alert"]')?.textContent).toContain(
      'No pudimos cargar tu inicio.',
    );
    // `observed` is false once the subject has no subscriber: the timeout must also let go of the
    // request, not just show the error.
    expect(api.requests[0].observed).toBe(false);
  });

  // An answer without `data` is valid and gives no entries, so the page must end its waiting state
  // without any card to draw and without the error.
  it('ends loading and shows nothing for an answer without data', async () => {
    api.answer({});
    await settle();
    expect(titles()).toEqual([]);
    expect(element.querySelector('[role="alert"]')).toBeNull();
    expect(element.querySelector('.home__waiting')).toBeNull();
  });
});
