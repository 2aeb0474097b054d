import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  NgZone,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { DataEvents } from '../../core/constants';
import { PageTitles } from '../page-titles';
import { QuendaAlertComponent } from '../widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../widgets/navigate-web-back/navigate-web-back.component';
import { settle } from '../../core/async/settle';
import { REFRESH_WC_ATTRIBUTE, isRecord } from '../web-components/wc.model';
import { loadFaultKindOf, whenElementDefined } from '../web-components/wc-script';
import {
  WC_LOAD_FAILED,
  WcLoadErrorComponent,
  wcLoadFailureFields,
} from '../web-components/host/wc-load-error.component';
import { NotificationsEventEmitService } from './notifications-event-emit.service';
import { NotificationsWcEventService } from './notifications-wc-event.service';
import { NOTIFICATIONS_WC_TAG, NotificationsWcService } from './notifications-wc.service';

/** A pull-to-refresh gesture as the refresher reports it. */
interface RefresherEvent {
  target?: { complete?: () => unknown } | null;
}

/** The notifications inbox: a page that hosts the inbox web component. */
@Component({
  selector: 'quenda-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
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
export class NotificationsPage extends DesktopAwareBase implements OnDestroy {
  private readonly appUtils = inject(AppUtils);
  private readonly document = inject(DOCUMENT);
  private readonly navController = inject(NavController);
  private readonly wcService = inject(NotificationsWcService);
  private readonly stream = inject(NotificationsEventEmitService);
  private readonly subscription: Subscription;
  private readonly desktopChange: Subscription;

  readonly title = 'Notificaciones';
  readonly isLoading = signal(false);
  /** The inbox could not be shown: the page shows its error state with a retry. */
  readonly loadError = signal(false);
  // The wait for the element's definition runs outside the zone, so that it does not hold the
  // page unstable for seconds.
  private readonly zone = inject(NgZone);
  private loadRun = 0;
  /** Time of the last pull-to-refresh, in milliseconds. */
  currentTimeStamp = 0;

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('wcContainer');
  private readonly alert = viewChild(QuendaAlertComponent);

  constructor() {
    super(inject(AppUtils));
    const changes = inject(ChangeDetectorRef);
    this.desktopChange = this.appUtils
      .getDataEvent<unknown>(DataEvents.isDesktop)
      .subscribe(() => changes.markForCheck());
    this.appUtils.setPageTitle(PageTitles.notificaciones);
    this.subscription = this.stream.eventEmit$.subscribe((item) => {
      if (isRecord(item) && item.eventType === 'loading' && isRecord(item.data)) {
        this.isLoading.set(Boolean(item.data['stateLoading']));
      }
    });
  }

  get unreadMessagesCount(): number {
    return this.appUtils.unreadMessagesCount ?? 0;
  }

  ionViewWillEnter(): void {
    this.isLoading.set(true);
  }

  ionViewDidEnter(): void {
    this.loadInbox();
  }

  /** Loads the inbox; a failure of any kind shows the error state and is tracked. */
  loadInbox(): void {
    const run = ++this.loadRun;
    this.loadError.set(false);
    this.isLoading.set(true);
    this.wcService
      .load(NOTIFICATIONS_WC_TAG, this.container().nativeElement)
      .then(() =>
        this.zone.runOutsideAngular(() => whenElementDefined(customElements, NOTIFICATIONS_WC_TAG)),
      )
      .catch((failure: unknown) =>
        this.zone.run(() => {
          if (run !== this.loadRun) {
            return;
          }
          // A retry fetches the script again rather than trust the one that failed.
          this.wcService.forgetScript();
          this.container().nativeElement.replaceChildren();
          this.isLoading.set(false);
          this.loadError.set(true);
          this.appUtils.segmentTrack(
            WC_LOAD_FAILED,
            wcLoadFailureFields(NOTIFICATIONS_WC_TAG, 'notifications', loadFaultKindOf(failure)),
          );
        }),
      );
  }

  refreshPage(event: RefresherEvent | Event): void {
    this.alert()?.hideAlert();
    this.currentTimeStamp = Date.now();
    const element = this.document.querySelector(NOTIFICATIONS_WC_TAG);
    element?.setAttribute(REFRESH_WC_ATTRIBUTE, String(Date.now()));
    settle(this.appUtils.getUnviewedCardCount());
    (event as RefresherEvent).target?.complete?.();
  }

  goBack(): void {
    this.navController.back();
  }

  override ngOnDestroy(): void {
    this.loadRun++;
    this.subscription.unsubscribe();
    this.desktopChange.unsubscribe();
    settle(this.appUtils.getUnviewedCardCount());
    super.ngOnDestroy();
  }
}
