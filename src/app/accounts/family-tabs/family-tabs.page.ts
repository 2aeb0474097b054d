/*
 * Shows the selected account's header above a placeholder and keeps that header informed. Header
 * state flows from `HeaderService` into a signal that the template reads. The account flows from
 * `DataService`, or from storage after a reload, out through the `tab_change` data event. Both the
 * switch topic and the storage read end in `announceAccount`, which takes the account from
 * `DataService`, so the selection has to be set there first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { DataEvents, KeyValueStorageKeys, Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DEFAULT_HEADER_STATE, HeaderState } from '../../shell/header/header-properties';
import { HeaderService } from '../../shell/header/header.service';
import { TabHeaderComponent } from '../tab-header/tab-header.component';

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The page of an account family's tab while the tab pages are not part of this build: the tab
 * header of the selected account above a short note. Like the tabs shell, it hands the selected
 * account to the header (`tab_change`) at start and after every switch.
 */
@Component({
  selector: 'quenda-family-tabs',
  imports: [IonContent, TranslatePipe, TabHeaderComponent],
  template: `
    <quenda-tabheader
      [shouldShowBackButton]="header().shouldShowBackButton"
      [previousRoute]="header().previousRoute"
      [showSimpleHeader]="header().showSimpleHeader"
      [titleHeader]="header().titleHeader"
      [isTranslationRequired]="header().isTranslationRequired"
      [hideSimpleHeaderForDesktop]="header().hideSimpleHeaderForDesktop"
      [hidden]="header().showModalPopupHeader"
      [unreadMessagesCount]="appUtils.unreadMessagesCount"
    />
    <ion-content class="ion-padding">
      <!-- ion-content is the page's main landmark itself. -->
      <section class="pending" [attr.data-pending-page]="pendingPage">
        <h1>{{ title | translate }}</h1>
        <p>Próximamente</p>
      </section>
    </ion-content>
  `,
  styles: `
    .pending {
      max-width: 640px;
      margin: 48px auto;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyTabsPage implements OnInit, OnDestroy {
  protected readonly appUtils = inject(AppUtils);
  private readonly dataService = inject(DataService);
  private readonly storage = inject(AppStorageService);
  private readonly events = inject(EventsService);
  private readonly route = inject(ActivatedRoute);

  /**
   * Read once from the snapshot when the page is built; a later change of the route data would not
   * show.
   */
  protected readonly pendingPage = String(this.route.snapshot.data['pendingPage'] ?? 'TabsPage');
  protected readonly title = String(this.route.snapshot.data['title'] ?? '');
  /**
   * Starts as a copy, so the signal does not hold the shared default object itself.
   */
  protected readonly header = signal<HeaderState>({ ...DEFAULT_HEADER_STATE });
  private accountTopic?: EventSubscription;

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, which the constructor
   * provides and `ngOnInit` does not.
   */
  constructor() {
    inject(HeaderService)
      .propertiesObserver$.pipe(takeUntilDestroyed())
      .subscribe((state) => this.header.set(state));
  }

  ngOnInit(): void {
    // Subscribed before the selection is looked up, so a switch during the storage read is
    // announced too.
    this.accountTopic = this.events.subscribe(Topics.account_type, () => this.announceAccount());
    const selected = this.dataService.getSelectedData();
    if (selected) {
      // With an account in memory the storage read is skipped.
      this.appUtils.setDataEvent(DataEvents.tab_change, selected);
      return;
    }
    // A reload: the selection is read back from storage.
    this.storage
      .getFromStorage<unknown>(KeyValueStorageKeys.is_selected_account)
      .then((stored) => {
        // The stored value may be JSON text or already an object. Text that does not parse rejects
        // the chain, and the final catch leaves the page without an announcement.
        const account = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
        if (isRecord(account)) {
          // Must come before `announceAccount`, which reads the account back from `DataService`.
          this.dataService.setSelectedData(account as AccountRecord);
          this.announceAccount();
        }
      })
      .catch(() => undefined);
  }

  ngOnDestroy(): void {
    // This topic subscription is not tied to `takeUntilDestroyed`, so it is ended by hand.
    this.accountTopic?.unsubscribe();
  }

  private announceAccount(): void {
    // Without a selection the event carries an empty text instead of an account.
    this.appUtils.setDataEvent(DataEvents.tab_change, this.dataService.getSelectedData() ?? '');
  }
}
