/*
 * Drives the real PrivacyPage through its rendered template while its services and three of its
 * child components are replaced by fakes. The fakes append what they are asked to do to one shared
 * log, and the tests compare that log and the toggle's position with a table of cases. A test
 * opens the page with a canned reply, settles so that the load finishes, runs change detection
 * again and then acts on the DOM. The log is module state, so it has to be emptied before each
 * test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AccountSettingsApi } from '../../core/api/calls/account-settings.api';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore } from '../../core/app-utils/data-events';
import { NetworkQuality } from '../../core/app-utils/network-quality';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { PrivacyPage } from './privacy.page';
import { DataEvent, nameOf } from '../../core/events/typed-names';

const REPLY = (consent: boolean, url = 'https://vyra.test/privacidad') => ({
  config: {
    title: { show: true, value: 'Medición' },
    description: { show: true, value: 'Autorizo la medición' },
    form: { terms: { value: consent, link: { show: true, label: 'Más', url } } },
  },
});

/**
 * Shared by the fakes of the page's services and of the alert. Entries stand in call order, which
 * is what lets a test assert what happened first.
 */
let steps: string[];

/**
 * Registers itself under the QuendaAlertComponent token, because the page finds its alert with
 * viewChild(QuendaAlertComponent). Without that provider the query would find nothing and the
 * optional call to show would silently log no alert.
 */
@Component({
  selector: 'quenda-alert',
  template: '',
  providers: [{ provide: QuendaAlertComponent, useExisting: AlertFake }],
})
class AlertFake {
  show(type: string, text: string): void {
    steps.push(`alert ${type} ${text}`);
  }
}
@Component({ selector: 'quenda-navigate-web-back', template: '' })
class BackFake {}
@Component({ selector: 'quenda-desktop-tab-header', template: '' })
class HeaderFake {}

/**
 * A function, so the rejected promise is created when the page makes the call. One built with the
 * case table would stand rejected with no handler until its test ran.
 */
const refused = () =>
  Promise.reject(new HttpErrorResponse({ status: 500, error: { message: 'Sin servicio' } }));
/**
 * A zero timeout runs after the pending microtasks, so the page's chain of awaits on already
 * settled fakes has finished by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Configures the fakes, swaps the children and renders once. The permission argument decides how a
 * grant or a revocation ends; by default it succeeds.
 */
function open(reply: unknown, permission: () => Promise<unknown> = async () => ({})) {
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AccountSettingsApi,
        useValue: {
          getNetworkPrivacy: async () => reply,
          // The comma expression logs the call first and then returns the promise of the
          // permission, so a refused call is still in the log.
          grantNetworkPermission: (name: string) => (steps.push(`POST "${name}"`), permission()),
          revokeNetworkPermission: (name: string) => (steps.push(`DELETE "${name}"`), permission()),
        },
      },
      {
        provide: LOADING_OVERLAY,
        useValue: {
          show: async (id: string) => void steps.push(`show ${id}`),
          hide: async () => undefined,
        },
      },
      {
        provide: TrackingHelpers,
        useValue: { segmentTrack: (event: string) => void steps.push(`track ${event}`) },
      },
      {
        provide: DataEventStore,
        useValue: {
          // This subject never emits, so the page's unread counter keeps its starting value.
          get: () => new Subject<unknown>(),
          set: (event: string | DataEvent<unknown>, value: unknown) =>
            void steps.push(`event ${nameOf(event)} ${String(value)}`),
        },
      },
      {
        provide: NetworkQuality,
        useValue: {
          setNetworkBackgroundTestEnabled: async () => void steps.push('background on'),
          setNetworkBackgroundTestDisabled: async () => void steps.push('background off'),
        },
      },
      {
        provide: BrowserLinks,
        useValue: {
          openBrowser: async (url: string, title: string) =>
            void steps.push(`open ${url} ${title}`),
        },
      },
      { provide: PlatformHelpers, useValue: { isDesktop: () => false } },
      { provide: SurveyEngagementChat, useValue: { unreadMessagesCount: 0 } },
      { provide: NavController, useValue: { back: () => undefined } },
    ],
  });
  // Must come before createComponent. Both the removal and the addition are needed: the fakes
  // share the selectors of the real components, so the template stays unchanged.
  TestBed.overrideComponent(PrivacyPage, {
    remove: {
      imports: [QuendaAlertComponent, NavigateWebBackComponent, DesktopTabHeaderComponent],
    },
    add: { imports: [AlertFake, BackFake, HeaderFake] },
  });
  const fixture = TestBed.createComponent(PrivacyPage);
  // Runs ngOnInit, which starts the load. The reply arrives in a later microtask, so callers
  // settle and detect changes again before they look for the toggle.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried anew on each call, since the input is absent until the reply has been drawn.
  const toggle = () => element.querySelector<HTMLInputElement>('input[role="switch"]');
  return { fixture, element, toggle };
}

describe('PrivacyPage', () => {
  beforeEach(() => (steps = []));

  // An empty after list marks a refused change. Take from true with a refusal: the click sets the
  // consent to false, the DELETE rejects, the previous true is restored, and the toggle ends
  // showing true.
  it.each([
    {
      from: false,
      answer: async () => ({}),
      sent: 'POST ""',
      shows: true,
      after: ['background on'],
    },
    {
      from: true,
      answer: async () => ({}),
      sent: 'DELETE ""',
      shows: false,
      after: ['background off'],
    },
    { from: false, answer: refused, sent: 'POST ""', shows: false, after: [] },
    { from: true, answer: refused, sent: 'DELETE ""', shows: true, after: [] },
  ])(
    'a switch from $from sends $sent and ends showing $shows',
    async ({ from, answer, sent, shows, after }) => {
      const { fixture, toggle } = open(REPLY(from), answer);
      await settle();
      fixture.detectChanges();
      expect(toggle()?.checked).toBe(from);
      // Drops the entries of the page load, so that steps[0] below is the first effect of the
      // click.
      steps = [];
      toggle()?.click();
      await settle();
      fixture.detectChanges();
      expect(steps[0]).toBe('track Quality Measure Authorization Clicked');
      expect(steps).toContain(sent);
      expect(toggle()?.checked).toBe(shows);
      const succeeded = after.length > 0;
      expect(steps.includes('event UPDATE_NETWORK_CARD true')).toBe(succeeded);
      // Compares the whole filtered list, so a refused change must not touch the background test
      // and an accepted one must switch it exactly once.
      expect(steps.filter((step) => step.startsWith('background'))).toEqual(after);
      expect(steps.includes('alert error Sin servicio')).toBe(!succeeded);
    },
  );

  // The model keeps a link whatever its address, so the button is drawn in each case and the page
  // decides at the click. Of these five addresses just the https one may reach the browser.
  it.each([
    { url: 'https://vyra.test/privacidad', opens: true },
    { url: 'http://vyra.test/privacidad', opens: false },
    { url: 'javascript:alert(1)', opens: false },
    { url: 'data:text/html,<b>x</b>', opens: false },
    { url: '', opens: false },
  ])('the information link $url opens: $opens', async ({ url, opens }) => {
    const { fixture, element } = open(REPLY(false, url));
    await settle();
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('.privacy__link')?.click();
    await settle();
    // Tracking comes before the address is checked, so this entry also proves that the optional
    // click above really hit a button.
    expect(steps).toContain('track Quality Measure Information Clicked');
    expect(steps.filter((step) => step.startsWith('open'))).toEqual(
      opens ? [`open ${url} Privacidad`] : [],
    );
  });

  // The first case has a consent of true but a hidden description, and the toggle must still be
  // missing. In the second the reply is a string, which the model reads as an empty record.
  it.each([
    {
      name: 'description not shown',
      reply: {
        config: { description: { show: false, value: 'x' }, form: { terms: { value: true } } },
      },
    },
    { name: 'a malformed reply', reply: '<html>' },
  ])('$name: no toggle at all', async ({ reply }) => {
    const { fixture, toggle } = open(reply);
    await settle();
    fixture.detectChanges();
    expect(toggle()).toBeNull();
  });
});
