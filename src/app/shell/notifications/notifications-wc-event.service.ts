/*
 * Turns the DOM events of the inbox element into app actions. Each handler unpacks the payload
 * with dataOf and hands it on: the loading state to the injected event stream, a name with its
 * properties to Segment as one record, a redirect address to the browser helper. Names, properties
 * and addresses arrive as unknown and are checked at run time, while the loading state is passed
 * on as it came.
 */
import { inject, Injectable } from '@angular/core';
import { AnalyticsEvent } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { webLinkOf } from '../../core/links/link-policy';
import { settle } from '../../core/async/settle';
import { dataOf, WcRedirectTypes } from '../web-components/wc.model';
import { NotificationsEventEmitService } from './notifications-event-emit.service';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { isRecord } from '../../core/values/records';

/**
 * The events of the notifications inbox (and of the survey element): loading, tracking and
 * redirects to outside web addresses.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsWcEventService {
  private readonly env = inject(ENVIRONMENT);
  private readonly dataService = inject(DataService);
  private readonly segment = inject(SegmentService);
  private readonly eventEmit = inject(NotificationsEventEmitService);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly appState = inject(AppStateService);
  private readonly navigation = inject(AppNavigation);
  private readonly tracking = inject(TrackingHelpers);

  handleLoading(event: Event): void {
    this.loadingEvent(event);
  }

  /**
   * The value is not converted here. The page turns it into a boolean, so a missing stateLoading
   * ends the spinner just as false does.
   */
  loadingEvent(event: Event): void {
    this.eventEmit.loading(dataOf(event)['stateLoading']);
  }

  handleSegment(event: Event): void {
    const data = dataOf(event);
    // Both values go on untyped; segmentTrack decides what is usable, so an event without a name
    // is dropped there.
    this.segmentTrack(data['name'], data['properties']);
  }

  /** Only "blank" redirects to web addresses open (in the system browser); others do nothing. */
  handleBlankRedirectEvent(event: Event): void {
    const data = dataOf(event);
    // The type is tested before the address, so a "self" redirect to /movil/home ends here without
    // the warning below.
    if (data['redirectType'] !== WcRedirectTypes.blank) {
      return;
    }
    // Null stands for a value not accepted as a web address, such as javascript:alert(1). What
    // opens is this result, not the raw url.
    const address = webLinkOf(data['url']);
    if (address === null) {
      console.warn(
        'The notifications inbox asked to open an address that is not a web address:',
        data['url'],
      );
      return;
    }
    settle(this.browserLinks.openBrowser(address, '', '_system', false));
  }

  /** Tracks the name with the app's common properties, overwritten by the given ones. */
  segmentTrack(name: unknown, properties: unknown): void {
    if (typeof name !== 'string' || name === '') {
      return;
    }
    // One reading fills both prev_screen and prev_page, so they differ only if a later spread
    // overwrites one.
    const previous = this.appState.previousScreen;
    // The order of the spreads is the precedence: common fields, then the B2B ones, then the
    // component's. A properties value that is not a record adds nothing, and the event is still
    // tracked.
    const record: AnalyticsEvent = {
      event: name,
      properties: {
        authentication_method: this.dataService.loggedinMethod,
        authentication_provider: this.dataService.authenticationProvider,
        authentication_type: this.dataService.authenticationType,
        screen_name: this.navigation.getCurrentScreen(),
        prev_screen: previous,
        prev_page: previous,
        version: this.env.APP_VERSION,
        ...(this.tracking.getB2BSegmentProperties() ?? {}),
        ...(isRecord(properties) ? properties : {}),
      },
    };
    this.segment.setTracking(record);
  }
}
