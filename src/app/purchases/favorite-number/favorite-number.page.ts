/*
 * Loads the favourite plans of a line into a signal that the template draws, and leads from a free
 * slot to the screen that registers a number. The first display, changed inputs, a refresh event
 * and the return from a registration all load through updateData, which swaps the spinner for the
 * answer. Failures leave the component as 'show_alert' events and are not drawn in the card.
 * Registering goes from getFormData to configureNumber, which hands the plan and form over in the
 * navigation state; the outcome comes back in the query parameters.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { AppTexts, pageSlugs } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventEmitService } from '../../core/events/event-emit.service';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import {
  FavoriteFormResponse,
  FavoriteNumberService,
  FavoritePlanRecord,
  FavoritePlansResponse,
} from '../../shell/widgets/favorite-number/favorite-number.service';
import { ActivationCardComponent } from './activation-card.component';
import { favoriteReturnAlert, offersFavoriteForm } from './favorite-rules';
import type { ThirdPartyNumberState } from '../third-party-recharge/third-party-recharge.page';
import { ScreenDataEvents } from '../../shell/screen-events';
import { failureBodyMessage } from '../../core/api/failure-message';

/**
 * Shared by the tracked events here and by the focus event handed to the number screen, so that
 * they all carry the same journey.
 */
const FAVORITES_JOURNEY = [{ field: 'journey', value: 'favorites' }];
/**
 * The key under which this card is addressed in update events and registered in DataService. It
 * must stay equal to the name the update event carries, or the card no longer reloads on it.
 */
const CARD_NAME = 'FavoriteNumberComponent';

/**
 * The favourite plans of the line with their numbers and free slots; a free slot opens the
 * other-number screen to register a favourite. Without a favourite plan a call to action leads
 * to the bundles. Drawn as a card by the page renderers and as the page "numeros-favoritos".
 */
@Component({
  selector: 'quenda-favorite-number',
  imports: [ActivationCardComponent],
  providers: [FavoriteNumberService],
  template: `
    @if (isLoading()) {
      <section class="favorites loading" role="status">
        <img src="assets/imgs/spinner.svg" alt="Cargando" />
      </section>
    } @else {
      @let answer = packages$();
      @if (answer?.data?.favoritePlans; as plans) {
        <section class="favorites" aria-labelledby="favoritesTitle">
          @if (answer?.config?.title?.show) {
            <h3 id="favoritesTitle">{{ answer?.config?.title?.value }}</h3>
          }
          @for (plan of plans; track $index) {
            <div class="plan">
              @if (plan.name?.show) {
                <p class="name">{{ plan.name?.formatValue }}</p>
              }
              @if (plan.expirationDate?.show) {
                <p class="expiry">{{ plan.expirationDate?.formatValue }}</p>
              }
              @for (slot of plan.favoriteNumbers ?? []; track $index) {
                <div class="slot">
                  <img src="assets/imgs/blue-phone.png" alt="" />
                  @if (slot.show) {
                    <span>{{ slot.formatValue }}</span>
                  }
                  @if (slot.value === 'empty' && canRegister) {
                    <button
                      type="button"
                      class="configure"
                      aria-label="Añadir número favorito"
                      (click)="getFormData(plan)"
                    >
                      <img src="assets/imgs/blue-pencil.png" alt="" />
                    </button>
                  }
                </div>
              }
            </div>
          }
        </section>
      }
      @if (answer?.data?.noData?.value === 'empty') {
        <quenda-activation-card
          [cardTitle]="title"
          [cardDescription]="answer?.data?.message"
          iconPath="assets/imgs/call-timer.png"
          [buttonText]="answer?.config?.actions?.acquirePlan?.label"
          [showButton]="answer?.config?.actions?.acquirePlan?.show"
          (buttonClick)="navigateToComprar()"
        />
      }
    }
  `,
  styles: `
    .favorites {
      margin-bottom: 16px;
      padding: 16px;
      border-radius: 12px;
      background: #ffffff;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.12);
    }
    .loading {
      display: flex;
      justify-content: center;
    }
    .loading img {
      width: 40px;
      height: 40px;
    }
    h3 {
      margin: 0 0 12px;
      color: #00377b;
    }
    .plan + .plan {
      margin-top: 12px;
      padding-top: 12px;
      border-top: 1px solid #e3e6ea;
    }
    .name {
      margin: 0;
      font-weight: 700;
    }
    .expiry {
      margin: 2px 0 8px;
      color: #5f6368;
      font-size: 14px;
    }
    .slot {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 6px 0;
    }
    .slot img {
      width: 24px;
      height: 24px;
    }
    .configure {
      margin-left: auto;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoriteNumberComponent implements OnInit, OnChanges, OnDestroy {
  /**
   * The component provides this service itself, so each card on a screen has its own instance,
   * destroyed with the card.
   */
  private readonly favorites = inject(FavoriteNumberService);
  private readonly dataService = inject(DataService);
  private readonly accountContext = inject(AccountContext);
  private readonly state = inject(AppStateService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly eventEmit = inject(EventEmitService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly headerService = inject(HeaderService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);

  /**
   * Neither this input nor refreshCard is read directly: a change of either reaches the card
   * through ngOnChanges.
   */
  readonly account = input<unknown>(undefined);
  readonly refreshCard = input<unknown>(undefined);
  readonly data = input<unknown>(undefined);

  /**
   * Holds the last good answer and is null until the first one. A failed load leaves it as it was,
   * so plans already loaded are drawn again once the spinner goes.
   */
  readonly packages$ = signal<FavoritePlansResponse | null>(null);
  /**
   * Starts as true so that the first drawing shows the spinner and not an empty card.
   */
  readonly isLoading = signal(true);
  /**
   * Taken once, when the component is created; alerts carry this name even if the address changes
   * later.
   */
  readonly pageName = pageNameOf(this.router.url);
  readonly countryCode = this.dataService.countryCode;
  /** A free slot leads to the registration form only in the builds that have it. */
  readonly canRegister = offersFavoriteForm(this.countryCode);
  readonly title = translationText(this.translate, 'NUMEROS_FAVORITOS.TITLE');
  successMessage = '';
  /**
   * Collects the long-lived subscriptions and each load, so that an answer arriving after the card
   * is destroyed no longer changes signals or raises an alert.
   */
  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    this.tracking.segmentTrack('Favorite Viewed', FAVORITES_JOURNEY);
    // Must be set before fetchingDataOnNavigationBack below: the router's query parameters emit
    // their current value on subscription, so a return from a registration reads this text at
    // once.
    this.successMessage = translationText(this.translate, 'NUMEROS_FAVORITOS.SUCCESS');
    this.subscriptions.push(
      this.dataEvents.get(ScreenDataEvents.update_cards_data).subscribe((name) => {
        // An update event is taken when it names this card and the card is not yet in the list of
        // update calls. Registering the name before loading makes a repeated event skip the load
        // while the name stays listed.
        if (name === CARD_NAME && !this.dataService.getUpdateCallEvent().includes(CARD_NAME)) {
          this.dataService.registerUpdateCall(CARD_NAME);
          this.updateData(true);
        }
      }),
    );
    this.fetchingDataOnNavigationBack();
    this.updateData();
  }

  /**
   * Angular calls this before ngOnInit for the initial inputs; that first change is skipped
   * because ngOnInit does the first load. Later a truthy new value reloads: refreshCard going from
   * 1 to 2 loads again, while going to undefined or false does not. When both inputs change in one
   * pass, two loads start.
   */
  ngOnChanges(changes: SimpleChanges): void {
    for (const name of ['refreshCard', 'account']) {
      const change = changes[name];
      if (change && !change.firstChange && change.currentValue) {
        this.updateData();
      }
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /**
   * Ionic calls this hook on components its router outlet shows as a page. Drawn as a card inside
   * another page, the component therefore leaves that page's title and header alone.
   */
  ionViewWillEnter(): void {
    this.document.title = PageTitles.favoriteNumber;
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      showSimpleHeader: true,
      titleHeader: 'Verifica tu información',
    });
  }

  /**
   * Pass true when the card has just been registered for an update event: the default would
   * register it again with false, undoing the order kept in ngOnInit.
   */
  updateData(update = false): void {
    this.isLoading.set(true);
    if (!update) {
      this.dataService.registerUpdateCall(CARD_NAME, false);
    }
    this.subscriptions.push(
      this.favorites.getFavoriteNumber().subscribe((answer) => {
        // Cleared before the answer is examined, so that the spinner also goes when the answer is
        // missing or carries an error.
        this.isLoading.set(false);
        if (!answer || answer.error) {
          // An error whose message is exactly the empty text stays silent. A missing answer, or an
          // error with no message at all, still raises an alert: undefined is not equal to '', and
          // favoriteNumberAlert then fills in the default text.
          if (!answer || answer.error?.message !== '') {
            this.favoriteNumberAlert('error', answer?.error?.message);
          }
          return;
        }
        this.packages$.set(answer);
      }),
    );
  }

  /**
   * Both undefined and the empty text give way to the default message, so an alert never appears
   * blank. A caller that wants silence must not call this method, as updateData does for an empty
   * error message.
   */
  favoriteNumberAlert(type: string, message: string | undefined): void {
    this.eventEmit.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: {
        message: message || AppTexts.defaultWcAlertMessage,
        type,
        show: true,
        pageName: this.pageName,
      },
    });
  }

  /**
   * Fetches the form before leaving the card, so the number screen receives it ready. The overlay
   * is hidden on both outcomes. Its own failures are swallowed because they must not stop the
   * request or the navigation.
   */
  getFormData(plan: FavoritePlanRecord): void {
    this.overlay.show('favorite-number-1').catch(() => undefined);
    this.favorites.getFavoriteForm().subscribe({
      next: (form) => {
        this.overlay.hide().catch(() => undefined);
        this.configureNumber(plan, form);
      },
      error: (failure: unknown) => {
        this.overlay.hide().catch(() => undefined);
        // A failure without a message in its body comes out as the empty text here, which
        // favoriteNumberAlert turns into the default message.
        this.favoriteNumberAlert('error', failureBodyMessage(failure));
      },
    });
  }

  /**
   * The number screen knows what to register from this navigation state alone: the current
   * account's number, the plan's favoritePlan as product, and the form. A missing form travels as
   * null.
   */
  configureNumber(plan: FavoritePlanRecord, form: FavoriteFormResponse | null): void {
    // The query is cut off so that the way back does not carry old parameters:
    // '/tab/page?reload=true' becomes '/tab/page'. Otherwise a leftover reload could announce an
    // earlier registration again.
    const previousRoute = this.router.url.split('?')[0];
    const state: ThirdPartyNumberState = {
      extraParams: {
        msisdn: this.accountContext.currentAccountNumber(),
        productId: plan.favoritePlan,
        fromFavoritos: true,
        formData: form ?? null,
      },
      segmentEventOnFocus: {
        eventName: 'Favorite Add Configuration Started',
        props: FAVORITES_JOURNEY,
      },
      previousRoute,
    };
    this.tracking.segmentTrack('Favorite Add Attempted', FAVORITES_JOURNEY);
    this.navCtrl
      .navigateForward(`/${this.state.selectedTabRoute}/${pageSlugs.thirdParty}`, { state })
      .catch((error: unknown) => console.error('The number screen could not be opened', error));
  }

  /**
   * Tracks the tap and nothing more; ActivationCardComponent navigates by itself right after
   * emitting.
   */
  navigateToComprar(): void {
    this.tracking.segmentTrack('Favorites Browse Clicked', FAVORITES_JOURNEY);
  }

  /** Back from a registration: the card loads again and says how it went. */
  fetchingDataOnNavigationBack(): void {
    this.subscriptions.push(
      this.route.queryParams.subscribe((params) => {
        // Both the reload parameter and the flag in the app state are needed, so an address that
        // merely contains reload does not raise an alert.
        if (!params['reload'] || !this.state.callFavoriteNumbersFlag) {
          return;
        }
        // The load runs on its own: the alert below is raised without waiting for the new plans.
        this.updateData();
        let data: unknown = null;
        if (typeof params['data'] === 'string') {
          try {
            data = JSON.parse(params['data']);
          } catch {
            // Text that is not JSON is treated like a missing answer, for which
            // favoriteReturnAlert gives the success message.
            data = null;
          }
        }
        // In BO, data of '{"value":false,"message":"No se pudo añadir"}' becomes an error alert
        // with that message. In other countries the data is ignored and successMessage is shown.
        const alert = favoriteReturnAlert(this.countryCode, data, this.successMessage);
        this.favoriteNumberAlert(alert.type, alert.message);
      }),
    );
  }
}
