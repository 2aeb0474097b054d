import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SupportedVersions } from '../../core/app-utils/validators';
import type { AccountContext } from '../../core/app-utils/account-context';
import type { AppAlerts } from '../../core/app-utils/alerts';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { getEventTypeValue, type TrackingHelpers } from '../../core/app-utils/tracking';
import type { EventEmitService } from '../../core/events/event-emit.service';
import type { DataService } from '../../core/session/data.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import type { CardRefreshRegistry } from '../../shell/card-refresh-registry';
import type { WebComponentButtonValue } from '../../shell/widgets/api-error-card/api-error-card.model';

/** A display value of the self-care server: what the cards read of it. */
export interface ServerField {
  value?: unknown;
  formattedValue?: string;
  label?: string;
  show?: boolean;
  description?: string;
}

/** The title of a card's `config`. */
export interface ServerTitle {
  value?: string;
  show?: boolean;
}

/** The buy action of a card. */
export interface PurchaseAction {
  show?: boolean;
  label?: string;
  sectionClass?: string;
}

/** The detail action of a card: an outside address ("link") or the app's own detail page. */
export interface ShowDetailAction {
  show?: boolean;
  label?: string;
  type?: string;
  externalUrl?: string;
}

/** A detail web component named by the server, shown only in its range of app versions. */
export interface WebComponentAction extends WebComponentButtonValue {
  show?: boolean;
  label?: string;
  supportedVersions?: SupportedVersions | null;
}

/** The card's `noData` entry: "hide", "empty", "no_access" or another state word. */
export interface NoDataEntry {
  value?: string;
}

/** The spinner every card and detail page shows while it loads. */
export const CARD_SPINNER = 'assets/imgs/spinner.svg';

/** A plain record, or none for anything else (a list, a text, null). */
export function recordOf<T extends object>(value: unknown): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as T)
    : undefined;
}

/**
 * A share of a bar or gauge as it may be drawn: within [0, 100]. A value that is not a finite
 * number (a division by a total of 0, a text without digits) draws nothing.
 */
export function drawnShare(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  const share = typeof value === 'number' ? value : text ? Number(text) : Number.NaN;
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

/** A number as it is, or the base-10 whole number at the start of a text (NaN for none). */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
}

/** The share of `part` in `whole` in percent, or NaN when either is not a number. */
export function percentOf(part: unknown, whole: unknown): number {
  return (100 * leadingWholeNumber(part)) / leadingWholeNumber(whole);
}

/** Raises the page alert of a card's failure on the page the card lives on. */
export function raisePageAlert(
  hostEvents: Pick<EventEmitService, 'eventEmit'>,
  pageName: string,
  message: string,
): void {
  hostEvents.eventEmit({
    eventId: 'show_alert',
    eventType: 'alert',
    data: { message, type: 'error', show: true, pageName },
  });
}

/** Tracks "Message Displayed" for a reply that carries `noData`. */
export function trackNoData(
  tracking: Pick<TrackingHelpers, 'segmentTrack'>,
  noData: string,
  title: string | undefined,
  message: string | undefined,
): void {
  tracking.segmentTrack('Message Displayed', [
    { field: 'error_event', value: noData },
    { field: 'message', value: `${title ?? ''} - ${message ?? ''}` },
    { field: 'event_type', value: getEventTypeValue(noData) },
  ]);
}

/**
 * Reloads a card when a purchase names it on `update_cards_data`: once per refresh, keyed by
 * `pendingKey` in the data service's list of pending updates (emptied after a purchase and on an
 * account switch). The data event hands its last value at once, so a card created later treats it
 * by the same rule.
 */
export function reloadOnCardUpdate(
  registry: CardRefreshRegistry,
  accountContext: Pick<AccountContext, 'isUpdateCallRegistered'>,
  dataService: DataService,
  destroyRef: DestroyRef,
  cardName: string,
  pendingKey: () => string,
  reload: () => void,
): void {
  registry
    .updatesFor(cardName)
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() => {
      const key = pendingKey();
      if (accountContext.isUpdateCallRegistered(key)) return;
      dataService.registerUpdateCall(key);
      reload();
    });
}

/** A new, non-empty value of a card input that is not its first one. */
export function isFreshInputValue(
  change: { currentValue: unknown; previousValue: unknown; firstChange: boolean } | undefined,
): boolean {
  return (
    !!change &&
    !change.firstChange &&
    change.currentValue !== undefined &&
    change.currentValue !== null &&
    change.currentValue !== '' &&
    change.currentValue !== change.previousValue
  );
}

/** The purchase category of a server section class, or the fallback when it is blank. */
export function purchaseCategoryOf(sectionClass: unknown, fallback: string): string {
  const trimmed = typeof sectionClass === 'string' ? sectionClass.trim() : '';
  return trimmed || fallback;
}

/** The services a card's outside detail address opens through. */
export interface CardBrowserOwners {
  platform: Pick<PlatformHelpers, 'isPlatformBrowser'>;
  links: Pick<BrowserLinks, 'openBrowser'>;
  alerts: Pick<AppAlerts, 'showBrowserUrlAlert'>;
  browser: Pick<InAppBrowser, 'open'>;
}

/**
 * Opens a card's outside detail address. The browser build shows it in the tab page's iframe view
 * (desktop, in the countries that use it) or a new window, which reloads the card once when it
 * closes; a device opens the in-app browser, one at a time, and reloads the card once when the
 * user closes it, except in Nicaragua, where it opens without the latch, a title bar or the
 * reload.
 */
export function openCardBrowser(
  owners: CardBrowserOwners,
  card: { country: string; reload: () => void },
  address: string,
  title: string,
): Promise<void> {
  const { platform, links, alerts, browser } = owners;
  if (platform.isPlatformBrowser()) {
    return links.openBrowser(address, title, undefined, true, card.reload);
  }
  if (card.country === 'NI') {
    return alerts.showBrowserUrlAlert(address).then(() => {
      browser.open(address, '_blank');
    });
  }
  return links.openBrowser(address, title, undefined, false, card.reload);
}

/** `openCardBrowser` with the services of the card that injects it (call in an injection context). */
export function injectCardBrowser(): (
  card: { country: string; reload: () => void },
  address: string,
  title: string,
) => Promise<void> {
  const owners: CardBrowserOwners = {
    platform: inject(PlatformHelpers),
    links: inject(BrowserLinks),
    alerts: inject(APP_ALERTS),
    browser: inject(InAppBrowser),
  };
  return (card, address, title) => openCardBrowser(owners, card, address, title);
}
