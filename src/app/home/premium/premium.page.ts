/*
 * Hosts the premium list element and supplies what the shared host page leaves open: the tag, a
 * starting title and the route for the back button. Entry subscribes to the page's events before
 * the element is loaded, so its first events find a listener.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PageTitles } from '../../core/constants/page-titles';
import { PremiumWcTags } from '../../shell/web-components/premium/premium-wc.model';
import { PREMIUM_PAGE_IMPORTS, PREMIUM_PAGE_PROVIDERS, PremiumHostPage } from './premium-host-page';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';

/** The list of premium services, drawn by the operator's list component. */
@Component({
  selector: 'quenda-premium',
  imports: PREMIUM_PAGE_IMPORTS,
  templateUrl: './premium-host-page.html',
  styleUrl: '../../shell/web-components/host/wc-host-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: PREMIUM_PAGE_PROVIDERS,
})
export class PremiumPage extends PremiumHostPage {
  private readonly appState = inject(AppStateService);
  private readonly navigationService = inject(AppNavigation);
  readonly tagHtml = PremiumWcTags.list;
  readonly wcPremiumList = PremiumWcTags.list;

  constructor() {
    super();
    // A starting value only: a title event from the element replaces it and refreshes the header.
    this.titlePage.set('Servicios Premium');
  }

  previousRoute(): string {
    // With no tab route the result is empty, and setTitlePage then leaves previousRoute out of the
    // header properties.
    return this.appState.selectedTabRoute ?? '';
  }

  ionViewWillEnter(): void {
    this.isLoading.set(true);
    this.navigationService.setPageTitle(PageTitles.homeTab2);
    this.subscribeMasterEvents();
  }

  ionViewDidEnter(): void {
    this.setTitlePage();
    this.loadElement();
  }
}
