import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import { fingerprintPlan } from '../../core/script-loader/gateway-fingerprint';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';

/** The payment gateways' device fingerprint: an image, or a checked script in a hidden frame. */
export class GatewayFingerprint {
  private readonly scriptLoader = inject(DynamicScriptLoaderService);
  private readonly buildEnv = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);

  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  /**
   * Loads a gateway's device fingerprint without holding up the payment: an image, or scripts
   * from the gateways' origins only. Script text in the link is never run.
   */
  generateFingerPrintForCyberSourcePayU(link: string, classic = true): void {
    const steps = fingerprintPlan(link, classic, this.buildEnv.PAYMENT_GATEWAY_SCRIPT_ORIGINS);
    for (const step of steps) {
      if (step.kind === 'pixel') {
        this.host.ingenicoGifImageurl = step.address;
      } else if (step.kind === 'script') {
        this.removePreviousFingerPrintsFn('fingerPrint');
        this.dynamicLoadScript(step.address, true, 'fingerPrint', step.classic);
      } else {
        console.warn(
          step.reason === 'text'
            ? 'A payment gateway script text was not run'
            : 'A payment gateway script address is not on an allowed origin',
        );
      }
    }
    this.host.refresh();
  }

  /** One checked gateway address through the script loader; a failure goes to the console. */
  dynamicLoadScript(address: string, isUrl: boolean, id: string, classic = true): void {
    this.scriptLoader.load(address, isUrl, id, classic).then(
      (results) => {
        if (!results.every((result) => result.loaded)) {
          console.warn('The payment gateway script did not load');
          return;
        }
        console.warn('Payment Gateway script loaded successfully');
        if (isUrl && !this.host.destroyed) this.showGatewayFrame(address);
      },
      (error: unknown) => console.warn('The payment gateway script did not load', error),
    );
  }

  /** The hidden frame of a loaded gateway script; its address passed the gateway check. */
  private showGatewayFrame(address: string): void {
    const host = this.host.gatewayHost()?.nativeElement;
    if (!host) return;
    this.host.trustedUrl = address;
    host.replaceChildren();
    const frame = this.document.createElement('iframe');
    frame.title = 'Payment Gateway Script';
    frame.width = '100';
    frame.height = '100';
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.src = address;
    host.appendChild(frame);
  }

  removePreviousFingerPrintsFn(id: string): void {
    this.document.getElementById(id)?.remove();
  }
}
