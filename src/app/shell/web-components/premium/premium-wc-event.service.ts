/*
 * Dispatches each premium element event to one app action. handleEvent reads the detail and its
 * nested data, picks a branch by event type, and passes the values on to the router, the browser,
 * tracking or the event stream. Addresses go through the link policy first, and a refused one ends
 * in a console warning with no action. Relative routes are built from the router's URL at the
 * moment of the event, so the same event leads to different places on different pages. The service
 * keeps no state between events.
 */
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { pageSlugs } from '../../../core/constants';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { InAppBrowser } from '../../../core/platform/in-app-browser';
import { inAppPathOf, webLinkOf } from '../../../core/links/link-policy';
import { pathOf } from '../wc-paths';
import { settle } from '../../../core/async/settle';
import { dataOf, detailOf, textOf } from '../wc.model';
import { openRedirectedWebComponent } from '../wc-detail-redirect';
import { PremiumEventTypes } from './premium-wc.model';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { isRecord } from '../../../core/values/records';

/**
 * Turns the `eventCustom` events of the premium elements into app actions; the detail's
 * `eventType` names the action. Alerts, loading and titles go to the host's `EventEmitService`.
 */
@Injectable({ providedIn: 'root' })
export class PremiumWcEventService {
  private readonly router = inject(Router);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly navigation = inject(AppNavigation);
  private readonly tracking = inject(TrackingHelpers);
  private readonly eventEmit = inject(EventEmitService);
  private readonly browser = inject(InAppBrowser);

  handleEvent(event: Event): void {
    const detail = detailOf(event);
    const data = dataOf(event);
    const T = PremiumEventTypes;
    switch (detail.eventType) {
      case T.loading:
        // The loading state is passed on unconverted, while the event id becomes text; the id
        // tells listeners which loading indicator is meant.
        this.loadingEvent(data['stateLoading'], textOf(detail.eventId));
        return;
      case T.message:
        this.messageEvent(textOf(detail.eventId), textOf(data['message']));
        return;
      case T.segment:
        this.segmentTrack(data['text'], data['info']);
        return;
      // Both click actions share the address check and differ in the target: this one hands the
      // address and title to the browser helper for `_system`, the next one opens in `_self`.
      case T.clickRedirectBlank: {
        const address = this.webAddress(data['url']);
        if (address) {
          settle(this.browserLinks.openBrowser(address, textOf(data['title']), '_system', false));
        }
        return;
      }
      case T.clickRedirectSelf: {
        const address = this.webAddress(data['url']);
        if (address) {
          this.browser.open(address, '_self');
        }
        return;
      }
      // Appends to the current path rather than replacing it: on `/movil/servicios/premium?x=1`
      // the result is `/movil/servicios/premium/premium`.
      case T.routeRedirect:
        this.navigate(`${this.currentPath()}/${pageSlugs.premium}`);
        return;
      case T.routeRedirectDetails:
        this.navigate(`${this.currentPath()}/${this.segmentOf(data['productId'])}`);
        return;
      case T.routeRedirectDetails2:
        this.routeRedirectDetails2(data['productId']);
        return;
      // The one route action whose element supplies the whole path. It must be a path inside the
      // app; `/movil/home` passes, while a full web address gives null and the page stays where it
      // is.
      case T.routeRedirect2: {
        const path = inAppPathOf(data['url']);
        if (path === null) {
          console.warn(
            'A premium component asked to open an address outside the app:',
            data['url'],
          );
          return;
        }
        this.navigate(path);
        return;
      }
      case T.titlePage:
        this.eventEmit.titlePage(textOf(data['title']));
        return;
      case T.routeRedirectWebComponent:
        openRedirectedWebComponent(this.navigation, data);
        return;
      // Unknown or absent event types are ignored without a warning.
      default:
        return;
    }
  }

  loadingEvent(stateLoading: unknown, eventId: string): void {
    this.eventEmit.loading(stateLoading, eventId);
  }

  /** The alert type is the detail's event id: "error" or "success"; other ids show nothing. */
  messageEvent(kind: string, message: string): void {
    if (kind === 'error' || kind === 'success') {
      this.eventEmit.showAlert(message, kind);
    }
  }

  routeRedirectDetails2(productId: unknown): void {
    this.navigate(`${this.currentPath()}/${pageSlugs.premium}/${this.segmentOf(productId)}`);
  }

  /** Tracks the name with one field per entry of the object, in its order. */
  segmentTrack(name: unknown, info: unknown): void {
    // A missing, non-text or empty name sends nothing at all, whereas a missing info object still
    // tracks the name, with an empty field list.
    if (typeof name !== 'string' || name === '') {
      return;
    }
    const fields: TrackingField[] = isRecord(info)
      ? Object.entries(info).map(([field, value]) => ({ field, value }))
      : [];
    this.tracking.segmentTrack(name, fields);
  }

  /** The router's current path; a query would otherwise end up in front of the new segment. */
  private currentPath(): string {
    const path = pathOf(this.router.url);
    // The root becomes an empty string because callers add their own slash: `/` would otherwise
    // give `//premium` instead of `/premium`.
    return path === '/' ? '' : path;
  }

  /** A product id as one path segment. */
  private segmentOf(productId: unknown): string {
    // Encoding keeps an id with reserved characters in one segment: `a/b` becomes `a%2Fb` and adds
    // no extra path level.
    return encodeURIComponent(textOf(productId));
  }

  private webAddress(url: unknown): string | null {
    const address = webLinkOf(url);
    if (address === null) {
      console.warn('A premium component asked to open an address that is not a web address:', url);
    }
    return address;
  }

  private navigate(url: string): void {
    // handleEvent does not wait for the navigation, so a rejection is logged here instead of
    // surfacing as an unhandled one.
    this.router.navigateByUrl(url).catch((error: unknown) => console.error(error));
  }
}
