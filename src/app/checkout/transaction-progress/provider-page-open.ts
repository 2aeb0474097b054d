import { inject } from '@angular/core';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys, PaymentMethodTypes as M } from '../../core/constants';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import type { ProgressScreen } from './progress-screen';
import { providerPageAddressOf } from './provider-page';
import { isRecord } from '../../core/values/records';

/** Whether the entry names a provider page: a non-blank address or an address record. */
export function hasProviderPage(redirectUrl: unknown): boolean {
  if (typeof redirectUrl === 'string') return redirectUrl.trim() !== '';
  return isRecord(redirectUrl);
}

/**
 * The opening of the provider's page: Yappy's own button for Yappy, else the entry's address,
 * opened only when it is a secure web page (in the same window, a new one for native wallet
 * pages, the system browser on a device). Created in the screen's injection context (a field of
 * the screen).
 */
export class ProviderPageOpen {
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly browser = inject(InAppBrowser);
  private readonly local = inject(LocalStorageService);
  private readonly tracking = inject(TrackingHelpers);

  constructor(
    private readonly screen: ProgressScreen,
    private readonly yappyButton: () => HTMLElement | undefined,
  ) {}

  /** "Link Clicked" of a native provider page; `flag` is the provider button's label. */
  linksClickedSegment(flag: string): void {
    this.tracking.segmentTrack('Link Clicked', [
      { field: 'journey', value: 'links clicked' },
      { field: 'link_url', value: textOf(recordOf(this.screen.redirectUrl)['url']) },
      { field: 'flag', value: flag },
    ]);
  }

  /** The provider page's address: the wallet's plain address, else the record's `value`. */
  getRedirectUrl(): unknown {
    const url = this.screen.redirectUrl;
    return this.screen.isVyraMoneyPayment ? url : recordOf(url)['value'];
  }

  launchPaymentRedirectUrl(): void {
    const screen = this.screen;
    const yappyButton = this.yappyButton();
    if (screen.isYappy && yappyButton) {
      // Yappy's own button opens its payment.
      this.local.set(LocalStorageKeys.isAsyncPaymentFlow, 'true');
      yappyButton.dispatchEvent(new Event('eventClick'));
      return;
    }
    const url = screen.redirectUrl;
    if (isRecord(url) && 'value' in url && textOf(url['value']) === '') return;
    const body = recordOf(screen.subscriptionBody);
    if (url === '' && body['paymentMethod'] === M.Wompi && body['isRecurrent'] === true) return;
    this.local.set(LocalStorageKeys.isAsyncPaymentFlow, 'true');
    if (!screen.isVyraMoneyPayment) screen.statusCheck.countInterval = 0;
    void this.overlay.hide().catch(() => undefined);
    if (screen.isAsyncNequiNative) screen.linksClickedSegment();
    const raw = screen.isAsyncNequiNative ? recordOf(url)['url'] : this.getRedirectUrl();
    const address = providerPageAddressOf(raw);
    if (!address) {
      // Only a secure web page is opened; anything else (script, data, plain text) is refused.
      screen.displayError(screen.errorText());
      return;
    }
    if (this.platformHelpers.isPlatformBrowser()) {
      this.browser.open(address, screen.isAsyncNequiNative ? '_blank' : '_self');
    } else {
      this.browser.open(address, '_system');
    }
  }
}
