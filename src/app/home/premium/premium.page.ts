import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EventEmitService } from '../../core/events/event-emit.service';
import { PageTitles } from '../../core/constants/page-titles';
import { WcLoadErrorComponent } from '../../shell/web-components/host/wc-load-error.component';
import { PremiumWcEventService } from '../../shell/web-components/premium/premium-wc-event.service';
import { PremiumWcTags } from '../../shell/web-components/premium/premium-wc.model';
import { PremiumWcService } from '../../shell/web-components/premium/premium-wc.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { PremiumHostPage } from './premium-host-page';

/** The list of premium services, drawn by the operator's list component. */
@Component({
  selector: 'quenda-premium',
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
export class PremiumPage extends PremiumHostPage {
  readonly tagHtml = PremiumWcTags.list;
  readonly wcPremiumList = PremiumWcTags.list;

  constructor() {
    super();
    this.titlePage.set('Servicios Premium');
  }

  previousRoute(): string {
    return this.appUtils.selectedTabRoute ?? '';
  }

  ionViewWillEnter(): void {
    this.isLoading.set(true);
    this.appUtils.setPageTitle(PageTitles.homeTab2);
    this.subscribeMasterEvents();
  }

  ionViewDidEnter(): void {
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
      previousRoute: this.previousRoute(),
    });
  }
}
