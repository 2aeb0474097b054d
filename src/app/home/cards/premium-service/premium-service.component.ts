import {
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { PremiumWcEventService } from '../../../shell/web-components/premium/premium-wc-event.service';
import { PremiumWcParamsService } from '../../../shell/web-components/premium/premium-wc-params.service';
import {
  PREMIUM_PORTFOLIO_LOAD_ERROR,
  PREMIUM_PORTFOLIO_LOADING_ID,
  PremiumWcTags,
} from '../../../shell/web-components/premium/premium-wc.model';
import { PremiumWcService } from '../../../shell/web-components/premium/premium-wc.service';
import { whenElementDefined } from '../../../shell/web-components/wc-script';
import { raiseCardAlert } from '../home-services.model';
import { reloadOnInputChange } from '../reload-on-input-change';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { isRecord } from '../../../core/values/records';

/**
 * The premium services of the selected account, drawn by the operator's portfolio component. The
 * component ends the card's spinner with its "card_porfolio" loading event; its other events go
 * to the app-wide host stream.
 */
@Component({
  selector: 'quenda-premium-service',
  imports: [IonSpinner, TranslatePipe],
  templateUrl: './premium-service.component.html',
  styleUrls: ['../home-card.scss', './premium-service.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PremiumWcService, PremiumWcEventService],
})
export class PremiumServiceComponent implements OnDestroy {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly premiumWc = inject(PremiumWcService);
  private readonly params = inject(PremiumWcParamsService);
  private readonly eventEmit = inject(EventEmitService);

  readonly account = input<unknown>();
  readonly refreshCard = input<unknown>();

  readonly isLoading = signal(false);
  readonly isDesktop = this.platformHelpers.isDesktop();
  readonly pageName = this.navigation.getPageName();
  private readonly contentDynamic =
    viewChild.required<ElementRef<HTMLElement>>('wc_content_dynamic');
  private readonly subscription: Subscription;
  private loadRun = 0;

  constructor() {
    this.subscription = this.eventEmit.eventEmit$.subscribe((item) => {
      if (
        isRecord(item) &&
        item.eventType === 'loading' &&
        item.eventId === PREMIUM_PORTFOLIO_LOADING_ID
      ) {
        const data = isRecord(item.data) ? item.data : {};
        this.isLoading.set(Boolean(data['stateLoading']));
      }
    });
    effect(
      reloadOnInputChange(
        () => [this.account(), this.refreshCard()],
        () => this.getInitData(),
      ),
    );
  }

  getInitData(): void {
    const run = ++this.loadRun;
    this.isLoading.set(true);
    this.params.addParam('refresh', Date.now());
    this.premiumWc
      .load(PremiumWcTags.portfolio, this.contentDynamic().nativeElement)
      // A script that loaded but never defines the element (an error page) fails the same way.
      .then(() => whenElementDefined(customElements, PremiumWcTags.portfolio))
      .catch((failure: unknown) => {
        if (run !== this.loadRun) {
          return;
        }
        // Nothing will end the spinner of a component that never loaded.
        this.isLoading.set(false);
        raiseCardAlert(this.eventEmit, failure, PREMIUM_PORTFOLIO_LOAD_ERROR, this.pageName);
      });
  }

  ngOnDestroy(): void {
    this.loadRun++;
    this.subscription.unsubscribe();
  }
}
