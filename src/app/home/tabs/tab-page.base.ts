import { DestroyRef, Directive, inject, signal, viewChild } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { IonContent } from '@ionic/angular/ion-content';
import type { IonRefresher } from '@ionic/angular/ion-refresher';
import { Subscription } from 'rxjs';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { settle } from '../../core/async/settle';
import { DataEvents, LocalStorageKeys, Topics } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import type { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeaderService } from '../../shell/header/header.service';
import type { WebViewData } from '../../shell/widgets/web-iframe/web-iframe.component';
import { AccountTemplatesAvailability } from '../../shell/account-templates-availability';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import type { DataEvent } from '../../core/events/typed-names';

/** The pull-to-refresh control, as far as the pages use it. */
export type RefresherControl = Pick<IonRefresher, 'complete' | 'disabled'>;

/** A pull-to-refresh event: its target is the control. */
export interface RefreshEvent {
  target?: RefresherControl | null;
}

/** The wait before a scroll request on a page's first entry, while its cards are created. */
export const FIRST_ENTRY_SCROLL_WAIT_MS = 3000;
/** The wait before the pull-to-refresh control is enabled again. */
export const REFRESHER_ENABLE_DELAY_MS = 100;
/** The wait before a page view is tracked. */
export const PAGE_VIEW_DELAY_MS = 500;

/** What sets one tab page apart from the others. */
export interface TabPageProfile {
  /** "tab1" ... "tab5": the loaded-page marker is this followed by "-page-update". */
  readonly tab: string;
  /** The scroll animation in milliseconds. */
  readonly scrollDuration: number;
  /** The overlay shown before the first-entry wait, if any. */
  readonly scrollOverlay?: string;
}

/**
 * What every tab page does: keep the refresh stamp of its renderer, swap the renderer for the
 * iframe page when a card opens an address inside the app, follow the scroll requests of the
 * home quick actions and record the page's loaded marker. What the page holds in `topics`,
 * `subscriptions` and `timers` ends with the page, through its `DestroyRef`.
 */
@Directive()
export abstract class TabPageBase extends DesktopAwareBase {
  protected readonly navigation = inject(AppNavigation);
  protected readonly accountContext = inject(AccountContext);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly appState = inject(AppStateService);
  protected readonly dataEventsService = inject(DataEventStore);
  protected readonly dataService = inject(DataService);
  protected readonly events = inject(EventsService);
  protected readonly eventEmit = inject(EventEmitService);
  protected readonly headerService = inject(HeaderService);
  protected readonly local = inject(LocalStorageService);
  protected readonly document = inject(DOCUMENT);

  protected abstract readonly profile: TabPageProfile;

  /** The last segment of the address when the page was created. */
  readonly pageName = this.navigation.getPageName();
  /** The refresh stamp handed to the renderer; the empty text lets the next stamp count. */
  readonly currentTimeStamp = signal<number | ''>('');
  readonly showWebViewInIframe = signal(false);
  readonly iFrameWebViewData = signal<WebViewData | null>(null);
  protected account: AccountRecord | null | undefined;
  /** The account's templates could not be fetched: the page shows that, with a retry. */
  readonly templatesUnavailable = inject(AccountTemplatesAvailability).unavailable;

  protected readonly content = viewChild<IonContent>('content');
  protected readonly refresher = viewChild<IonRefresher>('refresher');

  protected readonly topics: EventSubscription[] = [];
  protected readonly subscriptions = new Subscription();
  protected readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.releaseHeld());
  }

  protected get markerId(): string {
    return `${this.profile.tab}-page-update`;
  }

  /** Ends the page's bus topic and everything it holds. */
  private releaseHeld(): void {
    this.events.destroy(Topics.accounntChanged);
    for (const topic of this.topics) {
      topic.unsubscribe();
    }
    this.subscriptions.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
  }

  /** The current account number, or the empty text without a selected account. */
  protected currentAccountNumber(): string {
    return this.dataService.getSelectedData() ? this.accountContext.currentAccountNumber() : '';
  }

  /** Back to the cards: shows the tab bar again and closes the iframe page. */
  resetIframeData(): void {
    this.events.publish(Topics.toggle_tabbar, 'show');
    this.showWebViewInIframe.set(false);
    this.iFrameWebViewData.set(null);
  }

  /**
   * A card asks to show an address inside the app: the iframe page replaces the cards. The
   * iframe page itself loads only the operator's https addresses.
   */
  onClickWebView(record: WebViewData): void {
    this.showWebViewInIframe.set(true);
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.iFrameWebViewData.set({ url: record.url, title: record.title });
  }

  /** Listens to the two web-view topics of the iframe page. */
  protected subscribeWebViewTopics(beforeOpen?: () => void): void {
    this.topics.push(
      this.events.subscribe(Topics.iframe_back_button_click, () => this.resetIframeData()),
      this.events.subscribe(Topics.load_iframe_event_handler, (payload: unknown) => {
        if (this.pageName !== this.navigation.getPageName() || !isWebViewData(payload)) {
          return;
        }
        beforeOpen?.();
        this.onClickWebView(payload);
      }),
    );
  }

  /** A new refresh stamp: the renderer draws the page's cards again. */
  protected stamp(): void {
    this.currentTimeStamp.set(Date.now());
  }

  /** Enables the pull-to-refresh control again after a short wait. */
  protected enableRefresherLater(control: RefresherControl | null | undefined): void {
    if (!control) {
      return;
    }
    this.later(() => (control.disabled = false), REFRESHER_ENABLE_DELAY_MS);
  }

  protected setRefresherDisabled(disabled: boolean): void {
    const control = this.refresher();
    if (control) {
      control.disabled = disabled;
    }
  }

  /** The scroll request of a home quick action, then the loaded marker. */
  protected async handleScrollRequest(removeAtEntry: boolean): Promise<void> {
    const selector = this.local.get(LocalStorageKeys.scrollToTag);
    if (selector) {
      if (removeAtEntry) {
        this.local.remove(LocalStorageKeys.scrollToTag);
      }
      if (this.accountContext.isComponentLoaded(this.markerId)) {
        await this.scrollToTag(selector);
      } else {
        if (this.profile.scrollOverlay) {
          settle(this.overlay.show(this.profile.scrollOverlay));
        }
        await new Promise<void>((resolve) => this.later(resolve, FIRST_ENTRY_SCROLL_WAIT_MS));
        await this.scrollToTag(selector);
      }
    }
    this.accountContext.componentLoadedInInit(false, this.markerId);
  }

  /** Scrolls the content so that the element of the selector stands at its top. */
  async scrollToTag(selector: string, offset = 0): Promise<boolean> {
    const tab = this.profile.tab;
    try {
      const content = this.content();
      if (!content) {
        settle(this.overlay.hide(true, `${tab}-scrollToTag-not-found`));
        return false;
      }
      const scrollElement = await content.getScrollElement();
      const host = scrollElement.closest('ion-content') ?? scrollElement;
      const found =
        host.querySelector<HTMLElement>(selector) ??
        this.document.querySelector<HTMLElement>(selector);
      if (!found) {
        settle(this.overlay.hide(true, `${tab}-scrollToTag-not-found`));
        return false;
      }
      const target =
        scrollElement.scrollTop +
        found.getBoundingClientRect().top -
        scrollElement.getBoundingClientRect().top -
        offset;
      await content.scrollToPoint(0, target, this.profile.scrollDuration);
      settle(this.overlay.hide(true, `${tab}-scrollToTag`));
      this.afterScrolled();
      return true;
    } catch {
      settle(this.overlay.hide(true, `${tab}-scrollToTag-error`));
      return false;
    }
  }

  /** After a successful scroll (the second tab removes the stored selector only then). */
  protected afterScrolled(): void {
    // Most pages removed the selector at entry.
  }

  /** Leaving the page: one overlay is hidden unless a deep link is being carried out. */
  protected hideOverlayOnLeave(): void {
    if (!this.appState.isDeeplinkInprogress) {
      settle(this.overlay.hide(true, this.profile.tab));
    }
  }

  protected later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }

  /** Follows a data event for the page's life. */
  protected follow<T>(event: DataEvent<T>, handler: (value: T | '') => void): void {
    this.subscriptions.add(this.dataEventsService.get(event).subscribe(handler));
  }

  /** Publishes the selected account on the bus. */
  protected publishAccount(): void {
    this.events.publish(Topics.account_type, this.dataService.getSelectedData());
  }

  /** The account-type flags of the selected account, kept for the page. */
  protected readAccountFlags(): ReturnType<DataService['setAccountTypeFlagValues']> {
    this.account = this.dataService.getSelectedData();
    return this.dataService.setAccountTypeFlagValues(this.dataService.getPlanType(this.account));
  }

  /** A stored session restored on this tab's address: the title is set again. */
  protected onTabReload(value: unknown): boolean {
    if (!value) {
      return false;
    }
    this.navigation.setTabTitle(this.pageName);
    return true;
  }

  protected readonly dataEvents = DataEvents;
}

function isWebViewData(value: unknown): value is WebViewData {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>)['url'] === 'string'
  );
}
