import { inject, Injectable } from '@angular/core';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { VerifyPopupType } from '../../core/constants';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import type {
  AutoPaymentEnrollmentResult,
  EnrollmentPageName,
  EnrollmentPopupConfig,
} from '../../shell/verify-code/verify-code.model';

/**
 * The automatic-payment offer of a bill payment, as the card step, the new-card form and the
 * wallet step open it: the offer card with the server's texts, tracked once it is presented.
 */
@Injectable({ providedIn: 'root' })
export class AutoPaymentOffer {
  private readonly codeOpener = inject(VerifyCodeOpener);
  private readonly tracking = inject(TrackingHelpers);

  /**
   * Resolves with the customer's answer, or undefined for a close without one; rejects when the
   * card cannot open.
   */
  open(
    offer: EnrollmentPopupConfig,
    pageName: EnrollmentPageName,
  ): Promise<AutoPaymentEnrollmentResult | undefined> {
    return this.codeOpener.open(
      {
        popupType: VerifyPopupType.AutoPaymentAlert,
        codeVerifyParams: offer,
        popupComponentName: pageName,
      },
      {
        onPresented: () =>
          this.tracking.segmentTrack('Automatic Payment Card Displayed', [
            { field: 'journey', value: 'Automatic Payment' },
          ]),
      },
    );
  }
}
