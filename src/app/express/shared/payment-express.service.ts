import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { LocalStorageKeys } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** What the abandon dialog runs for each of its buttons. */
export interface AbandonCallbacks {
  successCallback: () => void;
  cancelCallback: () => void;
}

export const ABANDON_TITLE = '¿Deseas abandonar la transacción?';
export const ABANDON_MESSAGE =
  'Si regresas, perderás la transacción y tendrás que comenzar de nuevo.';

/**
 * Carries the express search answer and its request from the search page to the invoice list (in
 * memory only: a reload loses them), and opens the abandon dialog of every guest page.
 */
@Injectable({ providedIn: 'root' })
export class PaymentExpressService {
  private readonly alerts = inject(APP_ALERTS);
  private readonly local = inject(LocalStorageService);
  private readonly navController = inject(NavController);
  private invoicesResponse: unknown;
  private parameters: unknown;
  /** The leave question is on screen (or on its way): a guest page asks it once at a time. */
  private leaveQuestionOpen = false;

  setInvoicesResponse(response: unknown): void {
    this.invoicesResponse = response;
  }

  getInvoicesResponse(): unknown {
    return this.invoicesResponse;
  }

  setParameters(parameters: unknown): void {
    this.parameters = parameters;
  }

  getParameters(): unknown {
    return this.parameters;
  }

  /**
   * The dialog that asks whether to leave the express transaction; a tap beside it does not close
   * it. While it is open (from the first tap on) another call asks nothing, and each dialog takes
   * one answer, so that a double tap neither stacks two dialogs nor runs or tracks a choice twice.
   */
  alertCustom(callbacks: AbandonCallbacks): void {
    if (this.leaveQuestionOpen) return;
    this.leaveQuestionOpen = true;
    let answered = false;
    const once = (choice: () => void) => () => {
      if (answered) return;
      answered = true;
      choice();
    };
    void this.alerts
      .presentCustomAlertUntilClosed(
        ABANDON_TITLE,
        ABANDON_MESSAGE,
        [
          {
            text: 'cancelar',
            cssClass: 'at-button-secondary',
            handler: once(() => callbacks.cancelCallback()),
          },
          {
            text: 'abandonar',
            cssClass: 'at-button-primary',
            handler: once(() => {
              // A guest form opened from a campaign link leaves through the page it came from.
              if (this.local.get(LocalStorageKeys.campaignLinkOTT) === 'true') {
                this.navController.back();
              }
              callbacks.successCallback();
            }),
          },
        ],
        'at-modal',
      )
      .catch((error: unknown) => console.error('The leave question could not be shown', error))
      .finally(() => (this.leaveQuestionOpen = false));
  }
}
