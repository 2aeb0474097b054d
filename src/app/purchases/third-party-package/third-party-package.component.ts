import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SegmentService } from '../../core/analytics/segment.service';
import { OffersApi } from '../../core/api/calls/offers.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AppTexts, LocalStorageKeys, pageSlugs } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { failureText } from '../failure-text';

/** The entry card's answer. */
interface ThirdPartyPurchaseResponse {
  config?: {
    imagePath?: { url?: string };
    thirdPartyPurchase?: {
      banner?: { show?: boolean; url?: string };
      subtitle?: { show?: boolean; value?: string };
    };
    description?: string;
    actions?: { start?: { label?: string } };
  };
}

const JOURNEY = [{ field: 'journey', value: 'third_purchases' }];

/** The card that starts a bundle purchase for another number. */
@Component({
  selector: 'quenda-third-party-package',
  template: `
    <section class="third-party-package" aria-label="Compras para otro número">
      @if (isLoading()) {
        <div class="loading" role="status">
          <img src="assets/imgs/spinner.svg" alt="Cargando" />
        </div>
      } @else {
        @let config = thirdPartyPackage()?.config;
        @if (config?.thirdPartyPurchase?.banner?.show && imagePath()) {
          <div
            class="banner"
            role="img"
            aria-label=""
            [style.background-image]="'url(' + imagePath() + ')'"
          ></div>
        }
        @if (config?.thirdPartyPurchase?.subtitle?.show) {
          <p class="subtitle">{{ config?.thirdPartyPurchase?.subtitle?.value }}</p>
        }
        <p class="description">{{ config?.description }}</p>
      }
      <button type="button" (click)="goToThirdPartyNumberPage()">
        {{ thirdPartyPackage()?.config?.actions?.start?.label }}
      </button>
    </section>
  `,
  styles: `
    .third-party-package {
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
    .banner {
      height: 120px;
      margin-bottom: 12px;
      border-radius: 10px;
      background-position: center;
      background-size: cover;
    }
    .subtitle {
      margin: 0 0 4px;
      color: #00377b;
      font-weight: 700;
    }
    .description {
      margin: 0;
      color: #3c4043;
    }
    button {
      width: 100%;
      min-height: 44px;
      margin-top: 12px;
      padding: 12px;
      border: 0;
      border-radius: 24px;
      background: #00377b;
      color: #ffffff;
      font-weight: 700;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThirdPartyPackageComponent implements OnInit {
  private readonly offersApi = inject(OffersApi);
  private readonly state = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly segment = inject(SegmentService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly local = inject(LocalStorageService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);

  readonly data = input<unknown>(undefined);
  readonly thirdPartyPackage = signal<ThirdPartyPurchaseResponse | null>(null);
  readonly imagePath = signal('');
  readonly isLoading = signal(false);

  ngOnInit(): void {
    this.getPaymentPackageRechargeInfo();
    this.tracking.segmentTrack('Third Party Purchases Loaded', JOURNEY);
  }

  getPaymentPackageRechargeInfo(): void {
    this.isLoading.set(true);
    this.offersApi.getThirdPartyPackage().subscribe({
      next: (answer) => {
        this.isLoading.set(false);
        const reply = answer as ThirdPartyPurchaseResponse;
        this.thirdPartyPackage.set(reply);
        const base = reply?.config?.imagePath?.url;
        const banner = reply?.config?.thirdPartyPurchase?.banner?.url;
        this.imagePath.set(base && banner ? `${base}/${banner}` : '');
      },
      error: (failure: unknown) => {
        this.isLoading.set(false);
        this.segment.setTracking({
          event: 'Server Response Failed',
          properties: {
            error_event: 'third_party_purchase',
            endpoint:
              '{serverURL}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/thirdpartypurchase?_format=json',
            error_message: failureText(failure),
          },
        });
        this.eventEmit.eventEmit({
          eventId: 'show_alert',
          eventType: 'alert',
          data: {
            message: failureText(failure) || AppTexts.defaultWcAlertMessage,
            type: 'error',
            show: true,
            pageName: pageNameOf(this.router.url),
          },
        });
      },
    });
  }

  goToThirdPartyNumberPage(): void {
    this.state.isJourneyThirdPurchases = true;
    this.local.set(LocalStorageKeys.isJourneyThirdPurchases, 'true');
    this.tracking.segmentTrack('Third Party Purchases Clicked', JOURNEY);
    this.navCtrl
      .navigateForward(`${this.router.url.split('?')[0]}/${pageSlugs.thirdParty}`, {
        state: { selectedPaymentFlowName: 'packetsTopups' },
      })
      .catch((error: unknown) => console.error('The number screen could not be opened', error));
  }
}
