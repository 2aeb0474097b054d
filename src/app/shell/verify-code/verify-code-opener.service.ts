import { inject, Injectable } from '@angular/core';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import {
  VERIFY_CODE_CSS_CLASS,
  VerifyCodeOpenRequest,
  VerifyCodeResult,
  VerifyPopupType,
} from './verify-code.model';

/** How a caller may shape the modal beyond its inputs. */
export interface VerifyCodeOpenOptions {
  /** Called once the modal is on screen (the enrolment card tracks its display). */
  onPresented?: () => void;
}

function dataOf(detail: unknown): unknown {
  return typeof detail === 'object' && detail !== null && 'data' in detail
    ? detail.data
    : undefined;
}

/**
 * Opens the one-time-code modal and resolves with what it closes with: the value of its popup
 * type, or `undefined` for a close without data. The modal's code is fetched on the first open,
 * so no screen carries it in its own bundle.
 */
@Injectable({ providedIn: 'root' })
export class VerifyCodeOpener {
  private readonly modalCtrl = inject(LazyModalController);

  async open<T extends VerifyPopupType>(
    request: VerifyCodeOpenRequest<T>,
    options: VerifyCodeOpenOptions = {},
  ): Promise<VerifyCodeResult<T>> {
    const { VerifyCodeComponent } = await import('./verify-code.component');
    const modal = await this.modalCtrl.create({
      component: VerifyCodeComponent,
      componentProps: { inputs: request },
      cssClass: VERIFY_CODE_CSS_CLASS,
      // The enrolment card asks for a choice: a tap outside does not close it.
      backdropDismiss: request.popupType !== VerifyPopupType.AutoPaymentAlert,
    });
    await modal.present();
    options.onPresented?.();
    // The modal closes only with the value of its popup type (see VerifyCodeComponent.close).
    return dataOf(await modal.onWillDismiss()) as VerifyCodeResult<T>;
  }
}
