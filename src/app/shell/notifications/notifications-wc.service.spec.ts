/*
 * Tests the inbox's parameters, its event handling and the loading of its element. The parameter
 * and loading tests configure their own test bed, while the events group builds one before each of
 * its tests and records what is tracked and published. Services are injected only after the bed is
 * configured, because that is what supplies their environment and fakes.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsEvent } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import { WcHostEvent } from '../../core/events/event-emit.service';
import { configureWcTestBed, wcEvent, WcTestBed } from '../web-components/wc.fake';
import { NotificationsEventEmitService } from './notifications-event-emit.service';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NotificationsWcParamsService } from './notifications-wc-params.service';
import { NotificationsWcService } from './notifications-wc.service';

describe('notifications inbox', () => {
  // Assigned only in the beforeEach of the events group; the tests outside it must not read this.
  let fakes: WcTestBed;

  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
    // Scripts in the head outlive the Angular injector, so they have to be removed by hand between
    // tests.
    document.head.querySelectorAll('script').forEach((node) => node.remove());
    // The loader looks for its tag in the whole document, so an inbox element left in the body
    // would be reused by a later test.
    document.body.replaceChildren();
  });

  it.each([
    ['web', 'web-key', {}, true],
    ['android', 'android-key', { plugin: 'braze' }, false],
    ['ios', 'ios-key', { plugin: 'braze' }, false],
  ])('gives the %s build its key and engagement plugin', (platform, apiKey, brazePlugin, isWeb) => {
    localStorage.setItem('userUUID', 'uuid-7');
    // Each case holds all three keys, so a wrong branch in the key switch shows up as another
    // platform's key. PLATFORM must be set before the service is created, which reads it once.
    configureWcTestBed({
      env: {
        PLATFORM: platform,
        BRAZE_WEB_API_KEY: 'web-key',
        BRAZE_ANDROID_API_KEY: 'android-key',
        BRAZE_IOS_API_KEY: 'ios-key',
      },
    });
    expect(TestBed.inject(NotificationsWcParamsService).getParams()).toMatchObject({
      apiKey,
      brazePlugin,
      isPlatfromWeb: isWeb,
      userUUID: 'uuid-7',
      countryCode: 'PY',
    });
  });

  describe('events', () => {
    let tracked: AnalyticsEvent[];
    let items: WcHostEvent<object>[];
    let service: NotificationsWcEventService;

    beforeEach(() => {
      // Refused component requests are reported as warnings; they are expected here.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      fakes = configureWcTestBed();
      tracked = [];
      // Replaces the real call, so records end in the array and go no further. It must follow the
      // configuration above, which provides the instance to spy on.
      vi.spyOn(TestBed.inject(SegmentService), 'setTracking').mockImplementation((event) =>
        tracked.push(event),
      );
      items = [];
      // Subscribes before a test publishes anything, since the stream does not replay earlier
      // items.
      TestBed.inject(NotificationsEventEmitService).eventEmit$.subscribe((item) =>
        items.push(item),
      );
      service = TestBed.inject(NotificationsWcEventService);
    });

    it("tracks with the app's properties, the component's own winning", () => {
      service.handleSegment(
        wcEvent('wcSegment', {
          data: { name: 'Content Card Clicked', properties: { screen_name: 'inbox', card: 1 } },
        }),
      );
      // The component's "inbox" replaces the current screen and its card is added, while the other
      // fields keep the app's values. The authentication fields are left unchecked by
      // objectContaining.
      expect(tracked).toEqual([
        {
          event: 'Content Card Clicked',
          properties: expect.objectContaining({
            screen_name: 'inbox',
            prev_screen: '/movil/home',
            prev_page: '/movil/home',
            version: '3.19.0',
            b2b_flag: '0',
            card: 1,
          }),
        },
      ]);
    });

    // The last column is the full list of expected openBrowser calls, so an empty list means none.
    // Two rows stop at the redirect type and one at the address; only the first passes both
    // checks.
    it.each([
      [
        'blank',
        'https://operator.example/promo',
        [['https://operator.example/promo', '', '_system', false]],
      ],
      ['blank', 'javascript:alert(1)', []],
      ['self', '/movil/home', []],
      ['webcomponent', 'https://operator.example/promo', []],
    ])(
      'opens a %s redirect to %s only when it is a web address in a new browser',
      (redirectType, url, opened) => {
        service.handleBlankRedirectEvent(wcEvent('wcRedirect', { data: { redirectType, url } }));
        expect(fakes.appUtils.callsOf('openBrowser')).toEqual(opened);
      },
    );

    it('publishes loading items to current subscribers only', () => {
      service.handleLoading(wcEvent('wcLoading', { data: { stateLoading: false } }));
      // This subscriber joins after the item went out and stays empty, whereas the one from
      // beforeEach has it.
      const late: WcHostEvent<object>[] = [];
      TestBed.inject(NotificationsEventEmitService).eventEmit$.subscribe((item) => late.push(item));
      expect(items).toEqual([
        { eventId: 'loading_element', eventType: 'loading', data: { stateLoading: false } },
      ]);
      expect(late).toEqual([]);
    });
  });

  it('reuses the inbox element anywhere in the document with fresh parameters and its listeners once', async () => {
    configureWcTestBed();
    const handler = TestBed.inject(NotificationsWcEventService);
    // The spy still runs the real method. The loader's listeners look handleLoading up on this
    // shared instance at each event, so their calls are counted.
    const loading = vi.spyOn(handler, 'handleLoading');
    // The id must equal the one the loader hands to addWcScript, or this tag would not stand for
    // its script.
    document.head.appendChild(
      Object.assign(document.createElement('script'), { id: 'notifications_script' }),
    );
    const service = TestBed.inject(NotificationsWcService);
    const first = document.body.appendChild(document.createElement('div'));
    const second = document.body.appendChild(document.createElement('div'));
    // The loads run one after the other, because the second must find the element that the first
    // has placed in the document.
    await service.load('wc-quenda-notifications', first);
    await service.load('wc-quenda-notifications', second);
    const element = second.querySelector('wc-quenda-notifications') as HTMLElement & {
      wcData?: unknown;
    };
    // Appending a node that already has a parent moves it, so the first host ends up empty.
    expect(first.children).toHaveLength(0);
    expect(element.wcData).toMatchObject({ countryCode: 'PY' });
    element.dispatchEvent(wcEvent('wcLoading', { data: { stateLoading: false } }));
    // Two loads wired the same element, so a count of 1 shows that the second wiring added no
    // further listener.
    expect(loading).toHaveBeenCalledTimes(1);
  });
});
