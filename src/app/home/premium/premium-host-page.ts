import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Subscription } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { EventEmitService } from '../../core/events/event-emit.service';
import { WcHostPage } from '../../shell/web-components/host/wc-host-page';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import {
  WcLoadErrorComponent,
  wcLoadFailureFields,
} from '../../shell/web-components/host/wc-load-error.component';
import { PremiumWcEventService } from '../../shell/web-components/premium/premium-wc-event.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { HeaderService } from '../../shell/header/header.service';
import {
  PREMIUM_SCRIPT_ID,
  PremiumWcTag,
} from '../../shell/web-components/premium/premium-wc.model';
import { PremiumWcService } from '../../shell/web-components/premium/premium-wc.service';
import { forgetWcScript, WcLoadFaultKind } from '../../shell/web-components/wc-script';
import { textOf } from '../../shell/web-components/wc.model';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { showHideAlert } from '../../core/app-utils/alerts';
import { isRecord } from '../../core/values/records';

/** What both premium pages draw with (their template is `premium-host-page.html`). */
export const PREMIUM_PAGE_IMPORTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  NavigateWebBackComponent,
  QuendaAlertComponent,
  TranslatePipe,
  WcLoadErrorComponent,
];

/** Each premium page has its own loader, event handler and event stream. */
export const PREMIUM_PAGE_PROVIDERS = [PremiumWcService, EventEmitService, PremiumWcEventService];

/**
 * A page that hosts one premium element: its own event stream (loading, alerts, title), the
 * element placed each time the page is shown and removed once it is left.
 */
@Directive()
export abstract class PremiumHostPage extends WcHostPage {
  private readonly navigation = inject(AppNavigation);
  protected readonly document = inject(DOCUMENT);
  protected readonly premiumWc = inject(PremiumWcService);
  protected readonly eventEmit = inject(EventEmitService);
  protected readonly headerService = inject(HeaderService);

  abstract readonly tagHtml: PremiumWcTag;
  readonly titlePage = signal('');
  pageName = '';
  private eventEmitSubscription: Subscription | undefined;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.eventEmitSubscription?.unsubscribe());
  }

  /** Listens to the page's own element. */
  subscribeMasterEvents(): void {
    this.eventEmitSubscription?.unsubscribe();
    this.pageName = this.navigation.getPageName();
    this.eventEmitSubscription = this.eventEmit.eventEmit$.subscribe((item) => {
      if (!isRecord(item)) {
        return;
      }
      const data = isRecord(item.data) ? item.data : {};
      if (item.eventType === 'loading') {
        this.isLoading.set(Boolean(data['stateLoading']));
        this.changes.detectChanges();
      } else if (item.eventType === 'alert') {
        const alert = this.alert();
        if (alert) {
          showHideAlert(item, this.pageName, alert);
        }
      } else if (item.eventType === 'title') {
        this.titlePage.set(textOf(data['title']));
        this.setTitlePage();
      }
    });
  }

  /** Where the header's back button goes; empty goes one page back. */
  abstract previousRoute(): string;

  setTitlePage(): void {
    const previousRoute = this.previousRoute();
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titlePage(),
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      ...(previousRoute ? { previousRoute } : {}),
    });
  }

  /** Places the element; a failure shows the page's error state with its retry. */
  loadElement(): void {
    this.loadRun++;
    this.loadError.set(false);
    this.isLoading.set(true);
    this.loadInContainer(
      this.tagHtml,
      (container) => this.premiumWc.load(this.tagHtml, container),
      () => forgetWcScript(this.document, PREMIUM_SCRIPT_ID),
    );
  }

  retry(): void {
    this.loadElement();
  }

  protected override onRefresh(): void {
    this.premiumWc.refreshWc(this.tagHtml);
  }

  /** Once the page is left its element goes, so the next entry creates a fresh one. */
  ionViewDidLeave(): void {
    this.loadRun++;
    this.document.querySelectorAll(this.tagHtml).forEach((element) => element.remove());
    this.eventEmitSubscription?.unsubscribe();
    this.eventEmitSubscription = undefined;
  }

  goBack(): void {
    this.navigation.navigateBack();
  }

  protected loadFailureFields(kind: WcLoadFaultKind): TrackingField[] {
    return wcLoadFailureFields(this.tagHtml, '', kind);
  }
}
