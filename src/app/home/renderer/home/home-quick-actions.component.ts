import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { AccountTemplatesResponse } from '../../../core/api/calls/models';
import { LocalStorageKeys } from '../../../core/constants';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import type { HomeSection } from './home-sections';
import {
  getActionRoute,
  badgeTextColorOf,
  getActionType,
  pageTypeOfTag,
  QuickAction,
  quickActionIconOf,
  recommendedColorOf,
  roadOf,
} from './quick-actions';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { AccountContext } from '../../../core/app-utils/account-context';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { typeRouteOf } from '../../../core/app-utils/account-helpers';

/** The analytics journey of the home page. */
export const HOME_JOURNEY = 'Home Tab';
/** The overlay shown while a quick action opens the tab that holds its tagged card. */
const REDIRECT_TAG_LOADING = 'home-handleRedirectTag';

/** One tile as the template draws it. */
interface QuickActionTile {
  action: QuickAction;
  label: string;
  icon: string;
  recommended: boolean;
  color: string;
  badgeText: string;
  badge: string;
}

/**
 * The quick actions of one home section: a grid of tiles, four to a row. A tile leads to a tagged
 * card on a tab, to a tab, to another path of the account's tabs, or to the purchases screen.
 */
@Component({
  selector: 'quenda-home-quick-actions',
  template: `
    @if (shown()) {
      <div class="quick-actions" [class.quick-actions--framed]="framed()">
        @if (isWcLoading()) {
          <div class="quick-actions__skeleton" aria-hidden="true">
            <span class="skeleton skeleton--heading"></span>
            <div class="quick-actions__grid">
              @for (n of placeholders; track n) {
                <span class="skeleton skeleton--tile"></span>
              }
            </div>
          </div>
        } @else {
          @if (heading()) {
            <h3 class="quick-actions__title">{{ heading() }}</h3>
          }
          <ul class="quick-actions__grid">
            @for (tile of tiles(); track $index) {
              <li>
                <button
                  type="button"
                  class="tile"
                  [class.tile--recommended]="tile.recommended"
                  [style.border-color]="tile.recommended ? tile.color : null"
                  (click)="handleTransactionAction(tile.action)"
                >
                  @if (tile.recommended && tile.badge) {
                    <span
                      class="tile__badge"
                      [style.background-color]="tile.color"
                      [style.color]="tile.badgeText"
                      >{{ tile.badge }}</span
                    >
                  }
                  <img class="tile__icon" [src]="tile.icon" alt="" (error)="onIconError($event)" />
                  <span class="tile__label">{{ tile.label }}</span>
                </button>
              </li>
            }
          </ul>
        }
      </div>
    }
  `,
  styleUrl: './home-quick-actions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeQuickActionsComponent {
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly local = inject(LocalStorageService);
  private readonly navController = inject(NavController);

  readonly section = input.required<HomeSection>();
  readonly sectionType = input<'individual' | 'mainSection'>('individual');
  readonly externalData = input<AccountTemplatesResponse | null | undefined>(undefined);
  readonly isWcLoading = input(false);
  readonly isDesktop = input(false);

  protected readonly placeholders = [0, 1, 2, 3];

  protected readonly shown = computed(() => this.section().itemsTitle?.show === true);

  protected readonly heading = computed(() => {
    const title = this.section().itemsTitle?.title;
    return typeof title === 'string' ? title : '';
  });

  /** An individual section without a shown title and without cards frames its tiles itself. */
  protected readonly framed = computed(() => {
    const section = this.section();
    return (
      this.sectionType() === 'individual' &&
      section.sectionTitle?.show !== true &&
      (section.data === undefined || section.data === null)
    );
  });

  protected readonly tiles = computed((): QuickActionTile[] => {
    const items = this.section().items;
    return (Array.isArray(items) ? (items as QuickAction[]) : [])
      .filter((action) => typeof action === 'object' && action !== null)
      .map((action) => ({
        action,
        label: typeof action.label === 'string' ? action.label : '',
        icon: quickActionIconOf(action),
        recommended: action.isRecommended === true,
        color: recommendedColorOf(action),
        badgeText: badgeTextColorOf(recommendedColorOf(action)),
        badge:
          typeof action.recommendedDescription === 'string' ? action.recommendedDescription : '',
      }));
  });

  /** Carries out the action's road, then tracks the tap with its target and type. */
  handleTransactionAction(action: QuickAction): void {
    const route = getActionRoute(action);
    switch (roadOf(action)) {
      case 'redirectTag':
        this.handleRedirectTag(route);
        break;
      case 'discounts':
        this.handleDiscounts();
        break;
      case 'redirect':
        this.handleRedirect(route);
        break;
    }
    this.tracking.segmentTrack('Quick Action Clicked', [
      this.journeys.getJourneyForSegmentTrack(HOME_JOURNEY),
      { field: 'action_clicked', value: route },
      { field: 'action_type', value: getActionType(action) },
    ]);
  }

  /**
   * Opens the tab that holds the tagged card and leaves the tag for it to scroll to. The overlay
   * stays up: that tab hides it once it has scrolled or found nothing.
   */
  handleRedirectTag(tag: string): void {
    void this.overlay.show(REDIRECT_TAG_LOADING);
    const pageType = pageTypeOfTag(this.externalData()?.data, tag);
    if (!pageType) {
      void this.overlay.hide();
      return;
    }
    try {
      this.local.set(LocalStorageKeys.scrollToTag, tag);
    } catch {
      // Without the stored tag the tab still opens, without scrolling.
    }
    this.handleRedirect(pageType.toLowerCase());
  }

  /** Navigates to the page type or path under the account family's tabs, as a new root. */
  handleRedirect(target: string): void {
    const family = typeRouteOf(this.accountContext.accountKind());
    this.appState.selectedTabRoute = `${family}/${target.replace(/^\/+/, '')}`;
    void this.navController.navigateRoot(`/${this.appState.selectedTabRoute}`);
  }

  /** The purchases screen on its first category. */
  handleDiscounts(): void {
    this.paymentRoutes.navigateToComprar('firstTab');
  }

  protected onIconError(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    const fallback = quickActionIconOf({});
    if (image && !image.src.endsWith(fallback)) {
      image.src = fallback;
    }
  }
}
