import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EventEmitService } from '../../core/events/event-emit.service';
import { WcLoadErrorComponent } from '../../shell/web-components/host/wc-load-error.component';
import { PremiumWcEventService } from '../../shell/web-components/premium/premium-wc-event.service';
import { PremiumWcParamsService } from '../../shell/web-components/premium/premium-wc-params.service';
import { PremiumWcTags } from '../../shell/web-components/premium/premium-wc.model';
import { PremiumWcService } from '../../shell/web-components/premium/premium-wc.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { PremiumHostPage } from './premium-host-page';

/** One premium service, drawn by the operator's detail component for the product of the address. */
@Component({
  selector: 'quenda-premium-details',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    NavigateWebBackComponent,
    QuendaAlertComponent,
    TranslatePipe,
    WcLoadErrorComponent,
  ],
  templateUrl: './premium-host-page.html',
  styleUrl: '../../shell/web-components/host/wc-host-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PremiumWcService, EventEmitService, PremiumWcEventService],
})
export class PremiumDetailsPage extends PremiumHostPage {
  readonly tagHtml = PremiumWcTags.detail;
  readonly wcPremiumDetail = PremiumWcTags.detail;
  readonly productId: string;

  constructor() {
    super();
    this.productId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    inject(PremiumWcParamsService).addParam('offerId', this.productId);
  }

  previousRoute(): string {
    return '';
  }

  ionViewWillEnter(): void {
    this.isLoading.set(true);
    this.subscribeMasterEvents();
  }

  ionViewDidEnter(): void {
    this.titlePage.set('Detalles del servicio');
    this.setTitlePage();
    this.loadElement();
  }

  setTitlePage(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titlePage(),
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }
}
