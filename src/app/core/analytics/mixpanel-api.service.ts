/*
 * Forwards events, identities and page views to Mixpanel, through the web client in a browser and
 * through the native wrapper on a device. The constructor gives both paths the same client, and
 * only when a token exists, so without one nothing is sent. Tracking, identifying, page views and
 * resets read the allowed-platform flags again before a path is chosen. Event properties, traits
 * and page records are extended in place, so the caller's objects carry the added fields
 * afterwards.
 */
import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys } from '../constants/storage-keys';
import { MixpanelClient, MixpanelClientOptions } from '../platform/mixpanel-client';
import { AnalyticsEvent, AnalyticsProvider, IdentifyRecord, PageEvent } from './analytics.model';
import { MIXPANEL_PLATFORM_FLAGS } from './analytics-reads';
import { MixpanelNativeService } from './mixpanel-native.service';
import { AnalyticsProviderBase } from './provider-base';

/** Sends the app's analytics calls to Mixpanel: alone in the default mode, first in "firebase_mixpanel". */
@Injectable({ providedIn: 'root' })
export class MixpanelApiService extends AnalyticsProviderBase implements AnalyticsProvider {
  readonly mixpanelNativeService = inject(MixpanelNativeService);
  /** The client; none when the build has no Mixpanel token. */
  private readonly client: MixpanelClient | undefined;

  constructor() {
    super(
      'MIXPANEL:::::',
      MIXPANEL_PLATFORM_FLAGS,
      false,
      'MIXPANEL:::verifyAllowedPlatfoms:::error',
    );
    // `debug` is read once here, while the platform flags still have their initial true. Automatic
    // page views are off because `setPage` sends them itself; with both, a page would count twice.
    const options: MixpanelClientOptions = {
      debug: this.getDebugMode(),
      ignore_dnt: true,
      track_pageview: false,
      persistence: 'localStorage',
    };
    const apiHost = this.env.MIXPANEL_API_HOST;
    if (typeof apiHost === 'string' && apiHost !== '') options.api_host = apiHost;
    this.line('config::::', options);
    const token = this.env.MIXPANEL_TOKEN;
    if (token) {
      // `inject` works here because the constructor runs in an injection context; moved behind an
      // await or into a later callback it would throw.
      const client = inject(MixpanelClient);
      client.init(token, options);
      this.client = client;
      this.mixpanelNativeService.init(client);
    }
    this.mixpanelNativeService.setDebugMode(this.getDebugMode());
  }

  private handToWrapper(): MixpanelNativeService {
    // Debug mode depends on stored values and platform flags that can change after construction,
    // so the wrapper's copy is renewed at each hand-over.
    this.mixpanelNativeService.setDebugMode(this.getDebugMode());
    return this.mixpanelNativeService;
  }

  setTracking(event: AnalyticsEvent): void {
    const properties = this.eventProperties(event);
    const utms = this.getUtmParams();
    // A new object, so the campaign block, client id and session stay out of `event.properties`,
    // which the data layer receives separately. Later members win: a `campaign` property gives way
    // to the campaign block's, and the session members assigned next override both.
    const sent: Record<string, unknown> = {
      ...properties,
      ...utms,
      GAclient_Id: this.localStore.read(LocalStorageKeys.GAClientId),
    };
    Object.assign(
      sent,
      this.storedSession(this.localStore.read(LocalStorageKeys.GASessionId), (error) =>
        this.line(`setTracking::::error:::${event.event}`, error),
      ),
    );
    if (this.isPlatformBrowser()) {
      if (this.client && this.isWebAllowed) {
        sent['device_type'] = this.getDeviceType();
        this.setDataLayer(event, utms);
        this.client.track(event.event, sent);
        this.line(`setTracking::::name:::${event.event}`, sent);
      }
    } else if (this.platformAllowed()) {
      this.handToWrapper().track(event.event, sent);
    }
  }

  /** Only in the mode "mixpanel" itself: in "firebase_mixpanel" the Firebase provider pushes. */
  setDataLayer(event: AnalyticsEvent, utms = this.getUtmParams()): void {
    this.pushDataLayer(
      this.localStore.read(LocalStorageKeys.message_broker_name) === 'mixpanel',
      event,
      utms,
    );
  }

  protected hasWebClient(): boolean {
    return !!this.client;
  }

  protected identifyOnWeb(record: IdentifyRecord): void {
    this.client?.identify(record.userId);
  }

  protected identifyOnDevice(record: IdentifyRecord): void {
    this.handToWrapper().identify(record.userId, record.traits);
  }

  clearIdentify(): void {
    this.verifyAllowedPlatfoms();
    if (this.isPlatformBrowser() && this.isWebAllowed) {
      this.client?.reset();
      // Without this removal `getAnonymousId` would go on returning the id from before the reset;
      // now its next call finds none and asks the client for the new one.
      this.localStore.tryRemove(LocalStorageKeys.segmentAnonymousId);
      this.line('clearIdentify::::');
    } else if (this.deviceAllowed()) {
      this.handToWrapper().reset();
      this.localStore.tryRemove(LocalStorageKeys.segmentAnonymousId);
    }
  }

  setPage(page: PageEvent): void {
    this.verifyAllowedPlatfoms();
    this.setOttProperties(page);
    if (this.isPlatformBrowser() && !this.client) return;
    if (!this.isPlatformBrowser() && this.steps.knowsDeviceModel()) this.addDeviceProperties(page);
    // Set after the device properties, so these two values replace members of the same name
    // already on the page.
    page['device_type'] = this.getDeviceType();
    page['segment_source_name'] = this.env.APP_DISPLAY_NAME;
    if (this.isPlatformBrowser() && this.isWebAllowed) {
      this.client?.trackPageview(page);
      this.line('setPage::::', page);
    } else if (this.deviceAllowed()) {
      this.handToWrapper().page(page);
    }
  }

  configureAnonymousid(): void {
    this.verifyAllowedPlatfoms();
    let id: string | undefined;
    if (this.isPlatformBrowser() && this.isWebAllowed) {
      id = this.client?.distinctId();
    } else if (this.deviceAllowed()) {
      id = this.handToWrapper().anonymousId();
    } else {
      // Leaves before `keepAnonymousId`, so on a platform that is not allowed both the stored id
      // and `configuredId` stay as they were.
      return;
    }
    this.keepAnonymousId(id);
  }

  openMail(): void {
    this.handToWrapper().coolMethod();
  }
}
