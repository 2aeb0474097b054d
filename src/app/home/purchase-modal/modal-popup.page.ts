import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Subscription } from 'rxjs';
import { BalancesApi } from '../../core/api/calls/balances.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { namedTabTitle } from '../../core/app-utils/tab-titles';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { Topics } from '../../core/constants';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import { MasterComponent } from '../renderer/master.component';
import { REFRESHER_ENABLE_DELAY_MS, type RefreshEvent } from '../tabs/tab-page.base';
import { ScreenDataEvents } from '../../shell/screen-events';

/** How long after an entry taps stay ignored, while the page may still be animating in. */
export const ENTRY_TAP_GUARD_MS = 100;

/** The account kinds whose core balance the purchase modal header shows. */
const BALANCE_ACCOUNT_TYPES: readonly string[] = ['prepaid', 'hybrid'];
/** The countries whose balance comes from the alternate server's hybrid call. */
const HYBRID_BALANCE_COUNTRIES: readonly string[] = ['GT', 'CO'];

/**
 * The purchases screen as the purchase modal route of a phone: the server-driven page
 * "Compras" under the purchase modal header, which it asks the tabs shell for each time it is
 * about to be shown. On the first visit per opening or account it loads the core balance of a
 * prepaid or hybrid line, which the header shows.
 */
@Component({
  selector: 'quenda-modal-popup',
  imports: [IonContent, IonRefresher, IonRefresherContent, MasterComponent],
  template: `
    <ion-content class="modal-popup">
      <ion-refresher #refresher slot="fixed" (ionRefresh)="doRefresh($any($event))">
        <ion-refresher-content aria-hidden="true" />
      </ion-refresher>
      <div class="page" [class.disable-events]="disableEvents()">
        <quenda-master-component [account]="account()" [refreshCard]="refreshCard()" />
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      max-width: 1180px;
      margin: 0 auto;
      padding: 16px;
    }
    .disable-events {
      pointer-events: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPopupPage implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly account$ = inject(AccountContext);
  private readonly state = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly balances = inject(BalancesApi);
  private readonly document = inject(DOCUMENT);

  /** The selected account number, set when the account-switch topic arrives. */
  readonly account = signal<string | undefined>(undefined);
  /** The time stamp of the last pull-to-refresh; null after an account switch. */
  readonly refreshCard = signal<number | null>(null);
  /** While true the content takes no taps. */
  readonly disableEvents = signal(false);
  /** The page's own name, the last segment of its address ("Compras"). */
  readonly pageName = pageNameOf(inject(Router).url);

  private accountTopic?: EventSubscription;
  private changeMsisdn?: Subscription;
  private balance?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.initPageData();
    this.accountTopic = this.events.subscribe(Topics.accounntChanged, () =>
      this.account.set(this.account$.currentAccountNumber()),
    );
    this.changeMsisdn = this.dataEvents.get(ScreenDataEvents.changeMsisdn).subscribe((value) => {
      if (value) {
        this.refreshCard.set(null);
        this.dataService.setFirstTimeFlagForCompras(true);
      }
    });
  }

  ngOnDestroy(): void {
    this.accountTopic?.unsubscribe();
    this.changeMsisdn?.unsubscribe();
    this.balance?.unsubscribe();
    this.timers.forEach(clearTimeout);
  }

  ionViewWillEnter(): void {
    this.initPageData();
    this.tracking.productListViewSegment();
    this.setTabTitle();
    this.headerService.setHeaderProperties({
      shouldShowBackButton: false,
      showModalPopupHeader: true,
    });
    this.later(() => this.disableEvents.set(false), ENTRY_TAP_GUARD_MS);
  }

  ionViewWillLeave(): void {
    this.disableEvents.set(true);
  }

  doRefresh(event?: RefreshEvent): void {
    this.dataService.setPulledToRefresh(true);
    const control = event?.target;
    if (control) {
      control.disabled = true;
    }
    this.refreshCard.set(Date.now());
    if (control) {
      control.complete().catch(() => undefined);
      this.later(() => (control.disabled = false), REFRESHER_ENABLE_DELAY_MS);
    }
  }

  /** Loads the balance once per first-time flag, for prepaid and hybrid lines only. */
  private initPageData(): void {
    if (!this.dataService.getFirstTimeFlagForCompras()) {
      return;
    }
    this.dataService.setFirstTimeFlagForCompras(false);
    if (!BALANCE_ACCOUNT_TYPES.includes(this.dataService.acountTypeForWebviews ?? '')) {
      return;
    }
    const country = this.dataService.countryCode;
    if (isOmnivoCountry(country)) {
      this.balance?.unsubscribe();
      // A failure leaves the header's "--"; this balance is not reported anywhere.
      this.balance = this.balances
        .getCoreBlanceForOmnivoCountry(true)
        .subscribe({ error: () => undefined });
    } else if (HYBRID_BALANCE_COUNTRIES.includes(country)) {
      // Tracked by the call itself; the header keeps "--".
      this.balances.getHybridAccountBalance().catch(() => undefined);
    }
  }

  /** The document title of the tab whose page type is this page's name. */
  private setTabTitle(): void {
    this.document.title = namedTabTitle(this.state.templateApiData?.data, this.pageName);
  }

  private later(action: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }
}
