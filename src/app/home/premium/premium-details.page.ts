/*
 * Hosts the premium detail element for the product id found in the route. The constructor records
 * the id as a load parameter, entry subscribes to the page's events, and only then is the element
 * loaded, so its first loading and title events find a listener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PremiumWcParamsService } from '../../shell/web-components/premium/premium-wc-params.service';
import { PremiumWcTags } from '../../shell/web-components/premium/premium-wc.model';
import { PREMIUM_PAGE_IMPORTS, PREMIUM_PAGE_PROVIDERS, PremiumHostPage } from './premium-host-page';

/** One premium service, drawn by the operator's detail component for the product of the address. */
@Component({
  selector: 'quenda-premium-details',
  imports: PREMIUM_PAGE_IMPORTS,
  templateUrl: './premium-host-page.html',
  styleUrl: '../../shell/web-components/host/wc-host-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: PREMIUM_PAGE_PROVIDERS,
})
export class PremiumDetailsPage extends PremiumHostPage {
  readonly tagHtml = PremiumWcTags.detail;
  readonly wcPremiumDetail = PremiumWcTags.detail;
  readonly productId: string;

  constructor() {
    super();
    this.productId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    // Must run before loadElement, which needs the parameter in place; a route without an id
    // stores ''.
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
    // Set first, because setTitlePage reads this signal when it fills the header.
    this.titlePage.set('Detalles del servicio');
    this.setTitlePage();
    this.loadElement();
  }
}
