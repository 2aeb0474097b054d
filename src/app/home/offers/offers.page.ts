/*
 * Shows the offers of the selected account by passing one account number to two cards and
 * listening to what each reports having drawn. The account arrives through the account_type topic:
 * ngOnInit subscribes, ionViewDidEnter publishes the current selection, and the handler updates
 * the signal that the template binds to both cards. The subscription has to exist before that
 * publish, and it does because ngOnInit runs ahead of Ionic's enter hooks. Alerts travel on a
 * separate stream, followed only while the page is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subscription } from 'rxjs';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { Topics } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import type { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { MapCardComponent } from '../renderer/map-card.component';
import { MasterComponent } from '../renderer/master.component';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { showHideAlert } from '../../core/app-utils/alerts';
import { AccountTemplatesAvailability } from '../../shell/account-templates-availability';
import { TemplatesErrorComponent } from '../tabs/templates-error.component';

/** What the offers page says when no card has anything for the account. */
export const OFFERS_EMPTY_TEXT = 'Por ahora no hay ofertas disponibles para esta cuenta.';

/**
 * Arrays also have typeof "object", so they are ruled out separately. The fields themselves are
 * not checked, which is why the handler below falls back when a number is absent.
 */
const isAccount = (value: unknown): value is AccountRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The offers of the selected account inside the tab it was opened from: the internet packages
 * card followed by the server-driven page "ofertas". When neither has anything for the account
 * the page says so; when the templates could not be fetched, it shows that with a retry.
 */
@Component({
  selector: 'quenda-offers',
  imports: [
    IonContent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    MapCardComponent,
    MasterComponent,
    TemplatesErrorComponent,
  ],
  template: `
    <ion-content>
      <quenda-alert #pageAlert />
      <div class="page">
        @if (isDesktop) {
          <quenda-navigate-web-back />
        }
        <quenda-map-card
          name="InternetPackagesComponent"
          [inputs]="{ account: selectAccountNumber() }"
          (drawn)="packagesDrawn.set($event)"
        />
        @if (templatesUnavailable()) {
          <quenda-templates-error />
        } @else {
          <quenda-master-component
            [account]="selectAccountNumber()"
            (drawn)="pageDrawn.set($event)"
          />
        }
        @if (empty()) {
          <p class="empty-state" data-testid="offers-empty">{{ emptyText }}</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .page {
      max-width: 1180px;
      margin: 0 auto;
      padding: 16px;
    }
    .empty-state {
      margin: 32px auto;
      max-width: 32rem;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OffersPage extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly navigation = inject(AppNavigation);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly headerService = inject(HeaderService);

  /**
   * Read once at creation and handed to showHideAlert with each event.
   */
  readonly pageName = this.navigation.getPageName();
  readonly selectAccountNumber = signal('');
  protected readonly templatesUnavailable = inject(AccountTemplatesAvailability).unavailable;
  /** What the internet packages card and the server's cards say they draw; unknown at first. */
  protected readonly packagesDrawn = signal<boolean | undefined>(undefined);
  /**
   * Stays undefined until the card emits. Because `empty` compares with false exactly, a false
   * from one card and undefined from the other does not show the empty text while loading is still
   * under way.
   */
  protected readonly pageDrawn = signal<boolean | undefined>(undefined);
  /** Neither card has anything for the account: the page says so instead of staying blank. */
  protected readonly empty = computed(
    () => this.packagesDrawn() === false && this.pageDrawn() === false,
  );
  protected readonly emptyText = OFFERS_EMPTY_TEXT;
  selectedAccount: AccountRecord | undefined;

  /**
   * Undefined until the view has been rendered, so the relay checks it before use.
   */
  private readonly alert = viewChild<QuendaAlertComponent>('pageAlert');
  private accountTopic?: EventSubscription;
  private alertRelay?: Subscription;

  constructor() {
    super();
  }

  ngOnInit(): void {
    this.navigation.setPageTitle(PageTitles.offers);
    // The handler runs for each account published on the topic, not just the page's own publish,
    // so a change of account made elsewhere while the page exists reaches the cards too.
    this.accountTopic = this.events.subscribe(Topics.account_type, (account: unknown) => {
      if (!isAccount(account)) {
        return;
      }
      this.selectedAccount = account;
      // This call comes before the number changes, so it has already run when the cards receive
      // their new input.
      this.dataService.setAccountTypeFlagValues(this.dataService.getPlanType(account));
      // The || also skips an empty string: msisdn '' with contract 'C7' gives 'C7'. With neither
      // present the cards get ''.
      this.selectAccountNumber.set(account.msisdn || account.contract || '');
    });
  }

  ngOnDestroy(): void {
    // The topic subscription lasts for the page's whole life, while the alert relay normally ends
    // on leaving. It is ended here as well for a page destroyed without that hook.
    this.accountTopic?.unsubscribe();
    this.alertRelay?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.headerService.setHeaderProperties({ shouldShowBackButton: true });
    this.subscribeMasterEvent();
  }

  ionViewDidEnter(): void {
    // Gives the page its first account. It repeats on each entry, so a page that Ionic kept in its
    // stack picks up an account selected in the meantime. An unchanged number leaves the signal as
    // it was, and the cards see no new input.
    this.events.publish(Topics.account_type, this.dataService.getSelectedData());
  }

  ionViewWillLeave(): void {
    // Without this, a page kept in the stack would go on handling alerts raised while another page
    // is in front.
    this.alertRelay?.unsubscribe();
    this.alertRelay = undefined;
  }

  /** Page alerts of the cards reach the page's banner while it is shown. */
  subscribeMasterEvent(): void {
    // Ends an earlier relay first, so that entering twice does not handle each alert twice.
    this.alertRelay?.unsubscribe();
    this.alertRelay = this.eventEmit.eventEmit$.subscribe((event) => {
      // Looked up for each event rather than once, since the relay starts on entry and the banner
      // may not exist yet.
      const banner = this.alert();
      if (banner) {
        showHideAlert(event, this.pageName, banner);
      }
    });
  }
}
