import { AppUtils } from '../../core/app-utils/app-utils.service';
import { inject, Injectable } from '@angular/core';
import { AnalyticsEvent } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { webAddressOf } from '../web-components/wc-address-rules';
import { settle } from '../../core/async/settle';
import { dataOf, isRecord, WcRedirectTypes } from '../web-components/wc.model';
import { NotificationsEventEmitService } from './notifications-event-emit.service';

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
  private readonly appUtils = inject(AppUtils);

  handleLoading(event: Event): void {
    this.loadingEvent(event);
  }

  loadingEvent(event: Event): void {
    this.eventEmit.loading(dataOf(event)['stateLoading']);
  }

  handleSegment(event: Event): void {
    const data = dataOf(event);
    this.segmentTrack(data['name'], data['properties']);
  }

  /** Only "blank" redirects to web addresses open (in the system browser); others do nothing. */
  handleBlankRedirectEvent(event: Event): void {
    const data = dataOf(event);
    if (data['redirectType'] !== WcRedirectTypes.blank) {
      return;
    }
    const address = webAddressOf(data['url']);
    if (address === null) {
      console.warn(
        'The notifications inbox asked to open an address that is not a web address:',
        data['url'],
      );
      return;
    }
    settle(this.appUtils.openBrowser(address, '', '_system', false));
  }

  /** Tracks the name with the app's common properties, overwritten by the given ones. */
  segmentTrack(name: unknown, properties: unknown): void {
    if (typeof name !== 'string' || name === '') {
      return;
    }
    const previous = this.appUtils.previousScreen;
    const record: AnalyticsEvent = {
      event: name,
      properties: {
        authentication_method: this.dataService.loggedinMethod,
        authentication_provider: this.dataService.authenticationProvider,
        authentication_type: this.dataService.authenticationType,
        screen_name: this.appUtils.getCurrentScreen(),
        prev_screen: previous,
        prev_page: previous,
        version: this.env.APP_VERSION,
        ...(this.appUtils.getB2BSegmentProperties() ?? {}),
        ...(isRecord(properties) ? properties : {}),
      },
    };
    this.segment.setTracking(record);
  }
}
