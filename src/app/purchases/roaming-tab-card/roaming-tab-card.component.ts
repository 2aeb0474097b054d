import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { FloatingTabCardComponent } from '../floating-tab-card/floating-tab-card.component';
import type { CardAlert, OfferCategory, OffersConfig } from '../offers/offers.model';

/**
 * One category whose packages come in groups (such as roaming zones): a header per group that
 * folds it on phones, and a package card per open group. The fold state is written into the
 * group record, so it lasts as long as the purchases screen holds that answer.
 */
@Component({
  selector: 'quenda-roaming-tab-card',
  imports: [IonIcon, FloatingTabCardComponent],
  template: `
    <section class="roaming-card">
      @if (cardData()?.show) {
        <h3 class="card-title">{{ title() }}</h3>
      }
      @for (sub of cardData()?.subcategories ?? []; track $index; let i = $index) {
        <div class="group" [attr.data-index]="i">
          @if (sub.show) {
            <button
              type="button"
              class="group-header"
              [attr.aria-expanded]="isExpanded(i)"
              (click)="toggleExpandColumn(i)"
            >
              <span>{{ sub.label }}</span>
              @if (!platform.isDesktop()) {
                <ion-icon
                  aria-hidden="true"
                  [name]="isExpanded(i) ? 'chevron-up-outline' : 'chevron-down-outline'"
                />
              }
            </button>
          }
          @if (isExpanded(i)) {
            <quenda-floating-tab-card
              [config]="config()"
              [showTitle]="showTitle()"
              [title]="showTitle() ? title() : ''"
              [activeTab]="activeTab()"
              [mainCategoryTitle]="mainCategoryTitle()"
              [mainCategoryClass]="mainCategoryClass()"
              [cardData]="sub.products"
              [subcategorytitle]="sub.label"
              (showAlert)="showAlert($event)"
            />
          }
        </div>
      }
    </section>
  `,
  styles: `
    .roaming-card {
      margin-bottom: 16px;
    }
    .card-title {
      margin: 0 0 8px;
      color: #00377b;
      font-size: 16px;
      font-weight: 700;
    }
    .group-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      margin-bottom: 8px;
      padding: 12px 16px;
      border: 0;
      border-radius: 12px;
      background: #f3f5f8;
      color: #00377b;
      font-size: 15px;
      font-weight: 700;
      text-align: left;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoamingTabCardComponent {
  protected readonly platform = inject(PlatformHelpers);

  readonly cardData = input<OfferCategory | undefined>(undefined);
  readonly title = input<string | undefined>(undefined);
  readonly showTitle = input<boolean>(false);
  readonly activeTab = input<string | undefined>(undefined);
  readonly config = input<OffersConfig | undefined>(undefined);
  readonly mainCategoryTitle = input<string | undefined>(undefined);
  readonly mainCategoryClass = input<string | undefined>(undefined);
  readonly categoriesLength = input<number | undefined>(undefined);
  readonly showRoamingAlert = output<CardAlert>();

  readonly isDesktop = this.platform.isDesktop();
  /** Bumped on each fold change: the state lives in the answer's records, outside the signals. */
  private readonly folds = signal(0);

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  toggleExpandColumn(index: number): void {
    const sub = this.cardData()?.subcategories?.[index];
    if (this.isDesktop || !sub) {
      return;
    }
    sub.expand = sub.expand === false;
    this.folds.update((count) => count + 1);
  }

  isExpanded(index: number): boolean {
    this.folds();
    const sub = this.cardData()?.subcategories?.[index];
    return this.isDesktop || sub?.expand !== false;
  }

  showAlert(alert: CardAlert): void {
    this.showRoamingAlert.emit(alert);
  }
}
