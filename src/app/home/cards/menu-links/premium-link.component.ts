import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { pageSlugs } from '../../../core/constants';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { TabList } from '../../../core/app-utils/tab-list';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { AccountContext } from '../../../core/app-utils/account-context';
import { typeRouteOf } from '../../../core/app-utils/account-helpers';

/** The component whose tab holds the premium services page. */
const PREMIUM_CARD = 'PremiumServiceComponent';

/** The menu entry that leads to the premium services page of the current account. */
@Component({
  selector: 'quenda-premium-link',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      id="navigateToPremium"
      class="menu-link"
      [class.menu-link--desktop]="isDesktop()"
      (click)="navigateToPremium()"
    >
      <img class="menu-link__icon" src="assets/imgs/tv.png" alt="Tv" />
      <span class="menu-link__text">{{ 'MORE_MENU.PREMIUM_LINK' | translate }}</span>
    </button>
  `,
  styleUrl: './menu-link.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumLinkComponent implements OnInit {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tabList = inject(TabList);
  private readonly appState = inject(AppStateService);
  private readonly accountContext = inject(AccountContext);
  private readonly router = inject(Router);

  /** The home renderer hands every card its item's data; this entry needs none of it. */
  readonly data = input<unknown>(undefined);
  protected readonly isDesktop = signal(false);

  ngOnInit(): void {
    this.isDesktop.set(this.platformHelpers.isDesktop());
  }

  /** The premium page under the tab that holds the premium card; nothing without such a tab. */
  navigateToPremium(): void {
    const index = this.tabList.getTabIndexBasedOnComponentName(PREMIUM_CARD);
    const pageType = this.appState.templateApiData?.data?.[index]?.pageType;
    if (index < 0 || typeof pageType !== 'string' || pageType === '') {
      return;
    }
    const family = typeRouteOf(this.accountContext.accountKind());
    void this.router.navigate(['/', family, pageType.toLowerCase(), pageSlugs.premium]);
  }
}
