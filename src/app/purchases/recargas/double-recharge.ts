import { inject, WritableSignal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DoubleRechargeResponse, TopUpsApi } from '../../core/api/calls/top-ups.api';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { Topics } from '../../core/constants';
import { Country } from '../../core/constants/countries';
import { EventsService } from '../../core/events/events.service';
import { normaliseNumber } from './top-up-rules';
import { messageOf } from './top-up-messages';

const DEFAULT_ERROR_KEY = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';

/** What the double-recharge offer reads and sets on the top-up form. */
export interface DoubleRechargeHost {
  readonly doubleRechargeBtn: WritableSignal<boolean>;
  readonly doubleRechargeData: WritableSignal<DoubleRechargeResponse | undefined>;
  readonly labelPhoneNumber: WritableSignal<string>;
  readonly countryCode: Country;
  callingCode(): string;
}

/**
 * The double-recharge offer of the number shown: loaded with the amounts (the latest request's
 * answer alone is kept), offered in a confirmation, and accepted once for the number in digits.
 * Built in the form's injection context.
 */
export class DoubleRecharge {
  private readonly topUps = inject(TopUpsApi);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly translate = inject(TranslateService);
  private offerRequest = 0;
  private accepting = false;

  constructor(private readonly host: DoubleRechargeHost) {}

  /** Each load clears the previous offer; the answer of the latest request alone is kept. */
  getDoubleRechargeDataFromApi(target: string): void {
    this.host.doubleRechargeBtn.set(false);
    this.host.doubleRechargeData.set(undefined);
    const request = ++this.offerRequest;
    this.topUps.getDoubleRecharge(target).then(
      (answer) => {
        if (request !== this.offerRequest) return;
        this.host.doubleRechargeBtn.set(true);
        this.host.doubleRechargeData.set(answer);
      },
      () => undefined,
    );
  }

  /** Answers still on their way are dropped. */
  dropPendingAnswers(): void {
    this.offerRequest++;
  }

  /** The offer's question; settled once it is on screen, so that a double tap asks once. */
  showDoubleRechargePopUp(): Promise<void> {
    const offer = this.host.doubleRechargeData();
    const form = offer?.config?.form?.doubleRecharge;
    const actions = offer?.config?.actions;
    this.callDoubleRecSegmentTracks('Double Recharge Activation Clicked');
    this.events.publish(Topics.hide_alert_component);
    return this.alerts
      .presentCustomAlert(
        form?.title?.show ? (form.title.label ?? '') : '',
        form?.description?.show ? (form.description.label ?? '') : '',
        [
          { text: actions?.cancel?.label ?? '', role: 'cancel', handler: () => undefined },
          { text: actions?.submit?.label ?? '', handler: () => this.postDoubleRechargeDataApi() },
        ],
        'at-double-recharge-popup',
      )
      .catch((error: unknown) => console.warn('The double recharge could not be offered', error));
  }

  /** Accepts the offer once; a second confirmation while the first runs is ignored. */
  postDoubleRechargeDataApi(): void {
    if (this.accepting) {
      return;
    }
    // The shown number may be the line's display form ("0981 234 567"): the address takes digits.
    const shown = normaliseNumber(this.host.labelPhoneNumber(), this.host.countryCode);
    if (shown === null) {
      this.events.publish(
        Topics.show_alert_component,
        messageOf('error', translationText(this.translate, DEFAULT_ERROR_KEY)),
      );
      return;
    }
    this.accepting = true;
    this.overlay.show('recargas-1').catch(() => undefined);
    const target = this.host.callingCode() + shown;
    const packageId = this.host.doubleRechargeData()?.data?.productId?.formattedValue;
    this.topUps
      .postDoubleRecharge(target, packageId)
      .then(
        (answer) => {
          this.overlay.hide().catch(() => undefined);
          this.host.doubleRechargeBtn.set(false);
          const success = answer?.data?.success === true;
          if (success) {
            this.callDoubleRecSegmentTracks('Double Recharge Activation Succeeded');
          } else {
            this.callDoubleRecSegmentTracks('Double Recharge Activation Failed');
            this.getDoubleRechargeDataFromApi(target);
          }
          const text = answer?.data?.result?.formattedValue;
          this.events.publish(
            Topics.show_alert_component,
            messageOf(
              success ? 'success' : 'error',
              text || translationText(this.translate, DEFAULT_ERROR_KEY),
            ),
          );
        },
        () => {
          this.overlay.hide().catch(() => undefined);
          this.callDoubleRecSegmentTracks('Double Recharge Activation Failed');
          this.getDoubleRechargeDataFromApi(target);
        },
      )
      .finally(() => (this.accepting = false));
  }

  callDoubleRecSegmentTracks(event: string): void {
    this.tracking.segmentTrack(event, [{ field: 'journey', value: 'double recharge' }]);
  }
}
