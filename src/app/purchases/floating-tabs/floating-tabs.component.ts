/*
 * Draws the tab strip and keeps track of which tab is highlighted. The highlight comes from two
 * sources: the host's activeTab input and requests on the setActiveFloatingTab topic, which are
 * obeyed only off desktop. A tap does not set the highlight directly; switchTab publishes such a
 * request and also stores the choice. A request that is taken is cleared at once, and the topic is
 * cleared again when the strip is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { KeyValueStorageKeys } from '../../core/constants';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { tabImageOf } from '../offers/offer-rules';
import type { OfferHeaders, OfferSection } from '../offers/offers.model';
import { AppDataEvents } from '../../core/events/app-topics';

/** The strip of purchases tabs, one per shown offer section. */
@Component({
  selector: 'quenda-floating-tabs',
  imports: [TranslatePipe],
  template: `
    @if (headersObj()) {
      <div class="tabs" role="tablist" aria-label="Categorías de compra">
        @for (section of shownSections(); track $index) {
          <button
            type="button"
            role="tab"
            class="tab"
            [class.active]="active() === section.class"
            [attr.aria-selected]="active() === section.class"
            (click)="switchTab(section)"
          >
            <span class="images">
              @if (active() === section.class) {
                <img [src]="getImage(true, section.class)" alt="" />
              } @else {
                <img [src]="getImage(false, section.class)" alt="" />
              }
            </span>
            <span class="label">{{ section.label ?? '' | translate }}</span>
          </button>
        }
      </div>
    }
  `,
  styles: `
    .tabs {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      margin-bottom: 16px;
      padding: 4px 2px 8px;
    }
    .tab {
      display: flex;
      flex: 0 0 auto;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      min-width: 84px;
      padding: 10px 12px;
      border: 1px solid #d0d4da;
      border-radius: 12px;
      background: #ffffff;
      color: #3c4043;
      font-size: 13px;
      cursor: pointer;
    }
    .tab.active {
      border-color: #00377b;
      background: #00377b;
      color: #ffffff;
      font-weight: 700;
    }
    img {
      width: 28px;
      height: 28px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FloatingTabsComponent implements OnChanges, OnInit, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly storage = inject(AppStorageService);
  private readonly platform = inject(PlatformHelpers);

  /**
   * Starts as false, which keeps the strip out of the page until the host supplies headers.
   */
  readonly headersObj = input<OfferHeaders | undefined>(false);
  readonly activeTab = input<string | null | undefined>(undefined);
  /** The active tab: the host's choice, or the strip's own after a request. */
  readonly active = signal<string | null | undefined>(undefined);
  /**
   * Only an explicit show of true counts, so a section whose flag is missing stays hidden.
   */
  readonly shownSections = computed(() => {
    const headers = this.headersObj();
    return headers ? headers.sections.filter((section) => section.show === true) : [];
  });

  private requests?: Subscription;

  ngOnChanges(changes: SimpleChanges): void {
    // Copies the input only when it changed, so new headers alone do not undo a tab the strip
    // chose itself.
    if (changes['activeTab']) {
      this.active.set(this.activeTab());
    }
  }

  ngOnInit(): void {
    // A request is taken only if it names a shown tab other than the active one; anything else
    // leaves the highlight as it is. On desktop the highlight therefore follows the activeTab
    // input alone.
    this.requests = this.dataEvents.get(AppDataEvents.setActiveFloatingTab).subscribe((value) => {
      if (
        !this.platform.isDesktop() &&
        typeof value === 'string' &&
        value !== '' &&
        value !== this.active() &&
        this.isTabNameExists(value)
      ) {
        this.active.set(value);
        // Marks the request as used. The null comes back through this same subscription but fails
        // the string test, so it causes no loop.
        this.dataEvents.set(AppDataEvents.setActiveFloatingTab, null);
      }
    });
  }

  ngOnDestroy(): void {
    this.requests?.unsubscribe();
    // Cleared after unsubscribing, so that a request left on the topic is not picked up by a later
    // strip.
    this.dataEvents.set(AppDataEvents.setActiveFloatingTab, null);
  }

  switchTab(section: OfferSection): void {
    this.state.comprasTabName = section.label ?? '';
    this.tracking.productListViewSegment();
    // Replaces the last number-check result; the package cards ignore a false value, so no alert
    // follows.
    this.dataEvents.set(AppDataEvents.phoneNoForRecharge, false);
    // Off desktop this is what moves the highlight, through the subscription made in ngOnInit.
    this.dataEvents.set(AppDataEvents.setActiveFloatingTab, section.class);
    this.storage
      .setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, section.class)
      .catch((error: unknown) => console.warn('The purchases tab could not be stored', error));
  }

  isTabNameExists(name: string): boolean {
    // Searches the shown sections rather than all of them, so a request cannot activate a hidden
    // tab.
    return this.shownSections().some((section) => section.class === name);
  }

  getImage(active: boolean, sectionClass: string | undefined): string {
    return tabImageOf(sectionClass, active);
  }
}
