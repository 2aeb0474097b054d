/*
 * Works out the texts and blocks of the order review on demand from a host object that holds the
 * order, the method record and the action records. Each getter reads the host when it is called,
 * so nothing has to be refreshed after the host refills its fields. Server records are reached
 * through nested `recordOf` calls, and a text counts as shown when its `show` is exactly true. The
 * one state kept here is the last set of payment-method rows, which depends on the list object and
 * the heading. Because the fields use `inject`, an instance has to be created inside an injection
 * context.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PaymentMethodTypes } from '../../core/constants';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { DataService } from '../../core/session/data.service';
import type { PaymentDetailRow, ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import type { LabelValueRow } from '../../shell/widgets/common-label-value/label-value-row';
import type { VerifyDetailComponent } from './verify-detail.page';
import { confirmationEntryOf, withoutHeadingLabels } from './verify-detail.rules';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

const M = PaymentMethodTypes;

/** What the texts of the review read. */
export type ReviewTextsHost = Pick<
  VerifyDetailComponent,
  | 'actionsBtn'
  | 'billInfo'
  | 'countryCode'
  | 'formaDePago'
  | 'isAutoPayment'
  | 'isBalanceTransferOrder'
  | 'isCreditCard'
  | 'isQrPayment'
  | 'isVyraMoneyPayment'
  | 'orderConfig'
  | 'orderDetailsTitle'
  | 'paymentMethodObj'
  | 'paymentMethodTitle'
  | 'selectedPaymentFlowName'
  | 'selectedPaymentMethod'
  | 'submitButtonLabel'
  | 'titlesInfo'
>;

/**
 * The texts and blocks the review shows around its lists: the titles, the messages of the method,
 * the cash steps, the terms notice and the cancel button, each from the server's order and method
 * records, with the app's own texts where the server sends none.
 */
export class ReviewTexts {
  private readonly translate = inject(TranslateService);
  /**
   * The `flow` object is picked up once, at construction; its recurring-pack flag is still read
   * anew on every access.
   */
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly dataService = inject(DataService);

  /** The payment-method rows last drawn, kept while their list and heading stay the same. */
  private methodRows: {
    /**
     * Compared by identity: a list changed in place would still be answered with the old rows, so
     * new content needs a new array.
     */
    source: PaymentDetailRow[];
    heading: string;
    rows: LabelValueRow[];
  } | null = null;

  constructor(private readonly host: ReviewTextsHost) {}

  /**
   * One of the three conditions is enough; the flag and the transfer test let the block show for
   * orders whose flow name is empty.
   */
  get showCardBlock(): boolean {
    return (
      this.host.selectedPaymentFlowName !== '' ||
      this.flowFlags.isAutoPacksRecurrent ||
      this.host.isBalanceTransferOrder()
    );
  }

  get isWalletOrQr(): boolean {
    return this.host.isVyraMoneyPayment === true || this.host.isQrPayment === true;
  }

  /**
   * The automatic payment takes `value` from its title record, while a wallet or QR order takes
   * `label`. In both, a title that is not shown gives the empty text and does not fall back to the
   * translated summary title.
   */
  get summaryTitle(): string {
    if (this.host.isAutoPayment) {
      const title = recordOf(recordOf(this.host.billInfo?.config)['summary'])['title'];
      return recordOf(title)['show'] === true ? textOf(recordOf(title)['value']) : '';
    }
    if (this.isWalletOrQr) {
      const title = recordOf(this.host.titlesInfo?.['confirmationTitle']);
      return title['show'] === true ? textOf(title['label']) : '';
    }
    return String(this.translate.instant('BILLPAY.Verification_SUMMARY'));
  }

  private confirmationOf(member: string): ServerRecord | null {
    return confirmationEntryOf(this.host.paymentMethodObj, member);
  }

  /**
   * Null stands for no message entry or a loan purchase, which has `loanMessage`; the empty text
   * stands for an entry that is hidden or belongs to cash, whose text `cashMessage` gives.
   */
  get messageLabel(): string | null {
    const message = this.confirmationOf('message');
    if (!message || this.host.billInfo?.loanPurchase) return null;
    const cash = this.host.paymentMethodObj?.['paymentMethodName'] === M.CashPayment;
    return message['show'] === true && !cash ? textOf(message['label']) : '';
  }

  /**
   * Methods other than `LoanPackets` get the formatted price after the label: label "Total" and
   * price "Q25" give "Total Q25".
   */
  get loanMessage(): string | null {
    if (!this.host.billInfo?.loanPurchase) return null;
    const packageInfo = recordOf(this.host.billInfo.packageInfo);
    const message = recordOf(recordOf(packageInfo['loanConfirmation'])['message']);
    if (message['show'] !== true) return null;
    const price = textOf(recordOf(packageInfo['price'])['formattedValue']);
    return this.host.selectedPaymentMethod === M.LoanPackets
      ? textOf(message['label'])
      : `${textOf(message['label'])} ${price}`;
  }

  get transferDescription(): string | null {
    return this.host.isBalanceTransferOrder()
      ? textOf(this.host.orderConfig()['description'])
      : null;
  }

  /**
   * The session's country goes first; `??` turns to the host's code on null or undefined, not on
   * an empty text.
   */
  private get unifiedProgramme(): boolean {
    return isOmnivoCountry(this.dataService.countryCode ?? this.host.countryCode);
  }

  get autoPaymentSubtitle(): string {
    return this.unifiedProgramme
      ? textOf(recordOf(recordOf(this.host.billInfo?.config)['summary'])['description'])
      : String(this.translate.instant('AUTOPAY.VERIFICATION_SUB_TITLE'));
  }

  get verificationNote(): string {
    return this.unifiedProgramme
      ? textOf(recordOf(recordOf(this.host.billInfo?.config)['summary'])['note'])
      : '* El monto está sujeto a cambios por servicios adicionales contratados durante el mes.';
  }

  /**
   * Under the unified programme the title is whatever the enrolment's config holds, with no
   * translated text behind it.
   */
  get detailsBlockTitle(): string {
    if (this.host.isAutoPayment) {
      if (!this.unifiedProgramme) {
        return String(this.translate.instant('BILLPAY.AUTOPAYMENT_DETAILS'));
      }
      const config = recordOf(recordOf(this.host.billInfo?.enrollmentDetail)['config']);
      return textOf(recordOf(config['title'])['value']);
    }
    return this.host.orderDetailsTitle || String(this.translate.instant('BILLPAY.PAYMENT_DETAILS'));
  }

  get cashStepsTitle(): string {
    const title = this.confirmationOf('cashStepsTitle');
    return title?.['show'] === true ? textOf(title['label']) : '';
  }

  /**
   * The subtitle decides for the whole block: unless it is shown the result is null, even if the
   * server sent steps.
   */
  get cashSteps(): { subtitle: string; steps: { icon: string; label: string }[] } | null {
    const subtitle = this.confirmationOf('cashStepsSubTitle');
    if (subtitle?.['show'] !== true) return null;
    const list = recordOf(this.host.paymentMethodObj?.['confirmation'])['cashSteps'];
    // A `cashSteps` that is no array counts as no steps. The icon name keeps just letters, digits,
    // underscores and hyphens, so "ic-cash 2.svg" becomes "ic-cash2svg".
    const steps = (Array.isArray(list) ? list : []).map((step) => ({
      icon: textOf(recordOf(step)['icon']).replace(/[^\w-]/g, ''),
      label: textOf(recordOf(step)['label']),
    }));
    return { subtitle: textOf(subtitle['label']), steps };
  }

  /**
   * Mirrors `messageLabel` on the same entry with the cash test reversed, so at most one of the
   * two carries the text.
   */
  get cashMessage(): string {
    const message = this.confirmationOf('message');
    const cash = this.host.paymentMethodObj?.['paymentMethodName'] === M.CashPayment;
    return cash && message?.['show'] === true ? textOf(message['label']) : '';
  }

  get paymentMethodsHeading(): string {
    return this.host.paymentMethodTitle || String(this.translate.instant('BILLPAY.WAY_TO_PAY'));
  }

  /**
   * The payment-method rows under the heading, none repeating its words (`withoutHeadingLabels`).
   * The same list object is handed out while nothing changed, so that the list keeps its marks.
   */
  get paymentMethodRows(): LabelValueRow[] {
    const source = this.host.formaDePago;
    const heading = this.paymentMethodsHeading;
    const kept = this.methodRows;
    // The heading is part of the key because the rows are filtered against it: a new title
    // rebuilds them even for the same list.
    if (kept?.source === source && kept.heading === heading) return kept.rows;
    // Labels are compared with the heading as the customer reads them, so translation keys are
    // resolved first; an empty label skips `instant`, which needs a key.
    const shownLabel = (row: PaymentDetailRow): string => {
      const label = textOf(row.label);
      return row.isLabelTransRequired && label ? String(this.translate.instant(label)) : label;
    };
    const rows = withoutHeadingLabels(source, heading, shownLabel) as LabelValueRow[];
    this.methodRows = { source, heading, rows };
    return rows;
  }

  /**
   * Null means no edit link. A card payment gets one even where the server does not show `change`,
   * with the translated text if the label is empty.
   */
  get editMethodLabel(): string | null {
    const change = recordOf(this.host.actionsBtn?.change);
    if (change['show'] !== true && !this.host.isCreditCard) return null;
    return textOf(change['label']) || String(this.translate.instant('BILLPAY.CARD_EDIT'));
  }

  /**
   * For a wallet or QR order the server can hide the edit link (null); the other orders have fixed
   * texts and an edit link.
   */
  get invoiceHeading(): { title: string; edit: string | null } {
    if (this.isWalletOrQr) {
      const title = recordOf(this.host.titlesInfo?.['invoiceDetails']);
      const change = recordOf(this.host.actionsBtn?.changeInvoiceDetails);
      return {
        title: title['show'] === true ? textOf(title['label']) : '',
        edit: change['show'] === true ? textOf(change['label']) : null,
      };
    }
    return {
      title: String(this.translate.instant('BILLPAY.INVOICE_DETAILS')),
      edit: String(this.translate.instant('BILLPAY.CARD_EDIT')),
    };
  }

  get terms(): {
    label: string;
    prefix: string;
    link: string;
    termsOfServices: boolean;
  } | null {
    const tos = recordOf(this.host.actionsBtn?.termsOfServices)['show'] === true;
    const tac = recordOf(recordOf(this.host.billInfo?.config)['termsAndConditions']);
    const tacShown = tac['show'] === true;
    // A wallet or QR order without either notice has no terms block; other orders still get the
    // record, possibly with an empty `link`.
    if (this.isWalletOrQr && !tos && !tacShown) return null;
    // Empty parts are dropped before joining, so one shown part stands without a stray space and
    // two are separated by one.
    const link = [
      tos ? String(this.translate.instant('VERIFYDETAILS.TERMS.PART3')) : '',
      tacShown ? textOf(tac['label']) : '',
    ]
      .filter(Boolean)
      .join(' ');
    return {
      termsOfServices: tos,
      label: this.host.submitButtonLabel(),
      prefix: tacShown ? textOf(tac['prefix']) : '',
      link,
    };
  }

  get cancelButton(): { label: string } | null {
    const cancel = recordOf(this.host.actionsBtn?.cancel);
    const summaryCancel = recordOf(this.host.actionsBtn?.summaryCancel);
    if (cancel['show'] !== true && summaryCancel['show'] !== true) return null;
    // The label of `cancel` goes first whichever of the two records is shown; `summaryCancel`
    // fills in when it is empty.
    return { label: textOf(cancel['label']) || textOf(summaryCancel['label']) };
  }
}
