/*
 * Shows the inbox page and drives the loading of its web component. Once the page has entered,
 * loadInbox has the base class load the element into its container through the page's loader
 * service. The element's loading events come back through the event service and the stream, whose
 * subscription here sets isLoading. Loader, event service and stream are provided by the
 * component, so each page instance has its own, while the parameter object stays in a root service
 * shared by them.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TrackingField } from '../../core/analytics/analytics.model';
import { PageTitles } from '../page-titles';
import { QuendaAlertComponent } from '../widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../widgets/navigate-web-back/navigate-web-back.component';
import { settle } from '../../core/async/settle';
import { REFRESH_WC_ATTRIBUTE } from '../web-components/wc.model';
import { WcLoadFaultKind } from '../web-components/wc-script';
import { WcHostPage } from '../web-components/host/wc-host-page';
import {
  WcLoadErrorComponent,
  wcLoadFailureFields,
} from '../web-components/host/wc-load-error.component';
import { NotificationsEventEmitService } from './notifications-event-emit.service';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NOTIFICATIONS_WC_TAG, NotificationsWcService } from './notifications-wc.service';
import { BackHeaderComponent } from '../widgets/back-header/back-header.component';
import { DesktopTabHeaderComponent } from '../header/desktop-tab-header/desktop-tab-header.component';
import { injectUnreadMessagesCount } from '../header/desktop-tab-header/unread-messages-count';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { isRecord } from '../../core/values/records';

/** The notifications inbox: a page that hosts the inbox web component. */
@Component({
  selector: 'quenda-notifications',
  imports: [
    BackHeaderComponent,
    DesktopTabHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    WcLoadErrorComponent,
  ],
  templateUrl: './notifications.page.html',
  styleUrl: '../web-components/host/wc-host-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NotificationsWcService, NotificationsEventEmitService, NotificationsWcEventService],
})
export class NotificationsPage extends WcHostPage implements OnDestroy {
  private readonly navigation = inject(AppNavigation);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly document = inject(DOCUMENT);
  private readonly navController = inject(NavController);
  private readonly wcService = inject(NotificationsWcService);
  /**
   * The event service gets this same component-level instance, which is how the inbox's items
   * reach the page. Dropping the stream from the component's providers would make it the root one,
   * shared by page instances.
   */
  private readonly stream = inject(NotificationsEventEmitService);

  readonly title = 'Notificaciones';

  constructor() {
    super();
    this.navigation.setPageTitle(PageTitles.notificaciones);
    // Subscribed in the constructor, before a load can start, because an item published earlier
    // would be lost.
    this.subscriptions.add(
      this.stream.eventEmit$.subscribe((item) => {
        if (isRecord(item) && item.eventType === 'loading' && isRecord(item.data)) {
          // Undefined, 0 and null end the spinner; any non-empty string turns it on.
          this.isLoading.set(Boolean(item.data['stateLoading']));
        }
      }),
    );
  }

  /** The help chat's unread count, shown by the desktop header. */
  readonly unreadMessagesCount = injectUnreadMessagesCount();

  /**
   * Ionic also calls this when it returns to a page it kept alive, where the constructor does not
   * run again, so the spinner is on before the transition.
   */
  ionViewWillEnter(): void {
    this.isLoading.set(true);
  }

  /**
   * Runs after the transition on every entry, so coming back to a kept page loads the inbox again
   * with current parameters.
   */
  ionViewDidEnter(): void {
    this.loadInbox();
  }

  /** Loads the inbox; a failure of any kind shows the error state and is tracked. */
  loadInbox(): void {
    // Raised before the load starts, so that each attempt has its own number.
    this.loadRun++;
    this.loadError.set(false);
    // Needed here as well as in ionViewWillEnter, for a call that does not come from entering the
    // page.
    this.isLoading.set(true);
    // The inbox ends its spinner itself, with its loading event.
    this.loadInContainer(
      NOTIFICATIONS_WC_TAG,
      (container) => this.wcService.load(NOTIFICATIONS_WC_TAG, container),
      () => this.wcService.forgetScript(),
    );
  }

  protected loadFailureFields(kind: WcLoadFaultKind): TrackingField[] {
    return wcLoadFailureFields(NOTIFICATIONS_WC_TAG, 'notifications', kind);
  }

  /**
   * Keeps the element and signals it through an attribute instead of loading again. With no
   * element in the document, only the unviewed count is requested.
   */
  protected override onRefresh(): void {
    const element = this.document.querySelector(NOTIFICATIONS_WC_TAG);
    // The current time gives each refresh a value different from the last one.
    element?.setAttribute(REFRESH_WC_ATTRIBUTE, String(Date.now()));
    settle(this.engagement.getUnviewedCardCount());
  }

  goBack(): void {
    this.navController.back();
  }

  /**
   * Cards can be viewed while the page is open, so the count is requested again at its end.
   * Angular does not wait for this hook, so the request may finish after the page is gone.
   */
  ngOnDestroy(): void {
    settle(this.engagement.getUnviewedCardCount());
  }
}
