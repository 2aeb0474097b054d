import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { firstValueFrom } from 'rxjs';
import { BalancesApi } from '../../core/api/calls/balances.api';
import { settle } from '../../core/async/settle';
import { Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import { MasterComponent } from '../renderer/master.component';
import type { RefreshEvent } from '../tabs/tab-page.base';
import { AccountContext } from '../../core/app-utils/account-context';

/**
 * The purchases screen as the purchase modal route of a phone: the server-driven page
 * "Compras" under the purchase modal header, which it asks the tabs shell for each time it is
 * about to be shown. On the first visit per account it loads the core balance of a prepaid or
 * hybrid line, which the header shows.
 */
@Component({
  selector: 'quenda-modal-popup',
  imports: [IonContent, IonRefresher, IonRefresherContent, MasterComponent],
  template: `
    <ion-content class="modal-popup">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($any($event))">
        <ion-refresher-content />
      </ion-refresher>
      <div class="page">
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
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPopupPage implements OnInit, OnDestroy {
  private readonly accountContext = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly balances = inject(BalancesApi);

  /** The selected account number, set when the account-switch topic arrives. */
  readonly account = signal<string | undefined>(undefined);
  /** The time stamp of the last pull-to-refresh. */
  readonly refreshCard = signal<number | undefined>(undefined);
  private accountTopic?: EventSubscription;

  ngOnInit(): void {
    this.accountTopic = this.events.subscribe(Topics.account_type, () =>
      this.account.set(this.accountContext.currentAccountNumber()),
    );
  }

  ngOnDestroy(): void {
    this.accountTopic?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: false,
      showModalPopupHeader: true,
    });
    if (this.dataService.getFirstTimeFlagForCompras()) {
      this.dataService.setFirstTimeFlagForCompras(false);
      settle(this.loadCoreBalance());
    }
  }

  refresh(event?: RefreshEvent): void {
    this.refreshCard.set(Date.now());
    settle(event?.target?.complete());
  }

  /** The balance the header shows; a failure leaves its "--". */
  private async loadCoreBalance(): Promise<void> {
    const type = this.accountContext.accountKind(this.dataService.getSelectedData());
    try {
      if (type === 'hybrid') {
        await this.balances.getHybridAccountBalance();
      } else if (type === 'prepaid') {
        await firstValueFrom(this.balances.getCoreBlanceForOmnivoCountry(), {
          defaultValue: undefined,
        });
      }
    } catch {
      // The header keeps showing no balance; the purchases cards report their own failures.
    }
  }
}
