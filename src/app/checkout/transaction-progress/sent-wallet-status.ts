import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { PaymentMethodTypes as M } from '../../core/constants';
import { SubmissionGate } from '../../core/async/submission-gate';
import { unknownOutcomeResponse } from '../../shell/payment-flow/order-state';
import { VerifyDetailApi } from '../verify-detail/verify-detail.api';
import { WalletOrderPoll } from '../verify-detail/wallet-payment';
import { walletPurchaseTypeOf } from './operator-wallet-review';
import type { ProgressScreen } from './progress-screen';

/**
 * The status of an operator-wallet payment that was sent before the page was reloaded. The wallet
 * may have charged it: the review is not opened again (its confirmation would send the payment a
 * second time); the order's status is asked as the review asks it, and the outcome goes to the
 * summary, the unknown one with the order's reference. The screen's status button is held while
 * the queries run. Created in the screen's injection context (a field of the screen).
 */
export class SentWalletStatus {
  private readonly verifyApi = inject(VerifyDetailApi);
  private readonly account = inject(AccountContext);
  private readonly translate = inject(TranslateService);
  private poll: WalletOrderPoll | null = null;

  constructor(
    private readonly screen: ProgressScreen,
    /** The status button's gate. */
    private readonly statusPress: SubmissionGate,
  ) {}

  /** Starts the status queries of the entry's order, unless they are under way already. */
  check(): void {
    if (this.poll?.isRunning) return;
    const screen = this.screen;
    const orderId = screen.purchaseOrderId;
    const method = screen.selectedPaymentMethod;
    const subscriberId = String(this.account.getSubscriberId(screen.selectedAccountNumber) ?? '');
    this.statusPress.hold();
    const poll = new WalletOrderPoll(
      {
        fetchStatus: (attempt, forced) =>
          this.verifyApi.walletOrderStatus({
            purchaseType: walletPurchaseTypeOf(screen.selectedPaymentFlowName),
            subscriberId,
            orderId,
            targetMsisdn: method === M.AsyncVyraMoney ? subscriberId : null,
            attempt,
            forced,
            methodName: method,
          }),
        // The waiting step keeps nothing of the answers on the way; their end decides.
        onAnswer: () => undefined,
        finish: (status, response) => {
          this.poll = null;
          this.statusPress.release();
          const reference = String(this.translate.instant('SUMMARY.ORDER_REFERENCE'));
          screen.redirectoSummaryInfo(
            status,
            status === 'warning' && response === ''
              ? unknownOutcomeResponse(orderId, reference)
              : response,
          );
        },
      },
      orderId,
    );
    this.poll = poll;
    poll.start();
  }

  /** The entry ends: no query of it goes out any more, and no answer hands anything over. */
  stop(): void {
    if (this.poll === null) return;
    this.poll.stop();
    this.poll = null;
    this.statusPress.release();
  }
}
