import { inject, Injectable } from '@angular/core';
import { FilesApi } from '../../core/api/calls/files.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { termsAddressOf, termsOf } from './new-card-form.rules';
import { isRecord } from '../../core/values/records';

/** The HTML of a terms answer: the `data` text of its first entry; nothing for another shape. */
export function termsHtmlOf(answer: unknown): string | null {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const data = isRecord(first) ? first['data'] : undefined;
  return typeof data === 'string' && data.trim() !== '' ? data : null;
}

/**
 * The terms link of the new-card form: in the programme's countries the terms page in the browser
 * (the bill's own terms address where the bill has one, else the build's), in GT the build's page
 * in the app's web view, only https addresses; elsewhere the server's terms text in the terms
 * window.
 */
@Injectable()
export class CardTermsLink {
  private readonly api = inject(QuendaApiService);
  private readonly env = inject(ENVIRONMENT);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly filesApi = inject(FilesApi);
  private readonly modals = inject(LazyModalController);

  /** `billTerms` is the bill configuration's `termsAndConditions` entry. */
  async open(billTerms: unknown): Promise<void> {
    this.tracking.segmentTrack('TAC Clicked', []);
    const country = this.api.countryCode;
    if (country === 'GT') {
      const address = termsAddressOf(this.env.TERMS_URL);
      if (address) this.browserLinks.openWebviewTermsConditions(address);
      return;
    }
    if (isOmnivoCountry(country)) {
      const terms = termsOf(billTerms);
      const address = termsAddressOf(terms ? terms.externalUrl : this.env.TERMS_URL);
      if (address) await this.browserLinks.openBrowser(address, 'Términos y Condiciones');
      return;
    }
    await this.showWindow();
  }

  /**
   * The terms text in the terms window, whose code loads with it. The window shows the text
   * through the framework's sanitiser; a failed request only ends the overlay.
   */
  private async showWindow(): Promise<void> {
    await this.overlay.show('add-tokenize-body-3').catch(() => undefined);
    try {
      const terms = termsHtmlOf(await this.filesApi.getTermsConditions());
      if (terms === null) return;
      const { TermsConditionsComponent } =
        await import('../../shell/widgets/terms-conditions/terms-conditions.component');
      const modal = await this.modals.create({
        component: TermsConditionsComponent,
        componentProps: { terms },
      });
      await modal.present();
    } catch (error: unknown) {
      console.warn('The terms could not be shown', error);
    } finally {
      await this.overlay.hide().catch(() => undefined);
    }
  }
}
