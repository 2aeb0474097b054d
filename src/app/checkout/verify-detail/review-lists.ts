/*
 * Fills the rows of the review on the host: datosDePago for what is paid, formaDePago for how,
 * datosDeFactura for the invoice data. setUIForVerification picks a branch by the host's flow
 * flags, and purchases and recharges are split further by scratch code, loan and method. The
 * branches build rows with the host's helpers and may set the actions and block titles;
 * setActionsBtn supplies a fallback at the end. The order of calls matters, because some steps
 * replace a list and others add to it.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PaymentMethodTypes } from '../../core/constants';
import type {
  PaymentDetailKey,
  PaymentDetailRow,
  SelectedCardInfo,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { cardTypeName } from '../../shell/pipes/credit-card-info.pipe';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import type { VerifyDetailComponent } from './verify-detail.page';
import { halfCardMask, INVOICE_FIELDS, INVOICE_KEYS, OrderActions } from './verify-detail.rules';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

const M = PaymentMethodTypes;
/**
 * Wraps plain names as row keys: keys('tax', 'amount') gives [{ keyName: 'tax' }, { keyName:
 * 'amount' }].
 */
const keys = (...names: string[]): PaymentDetailKey[] => names.map((keyName) => ({ keyName }));

/** What the lists read and fill on the review. */
export type ReviewListsHost = Pick<
  VerifyDetailComponent,
  | 'actionsBtn'
  | 'barCodeInput'
  | 'billInfo'
  | 'billingDataForm'
  | 'currentCardInfo'
  | 'datosDeFactura'
  | 'datosDePago'
  | 'formaDePago'
  | 'isAsyncPaypal'
  | 'isAsyncVyraMoneyInvoices'
  | 'isAutoPacksRecurrent'
  | 'isAutoPayment'
  | 'isComprass'
  | 'isPackageLoanPurchase'
  | 'isQrPayment'
  | 'isRecargas'
  | 'isRedirectedAfterOTP'
  | 'isSaldoBalanceTransfer'
  | 'isValidatedVyraMoneyAccount'
  | 'isVyraMoneyInvoices'
  | 'isVyraMoneyPayment'
  | 'lablePhoneNumber'
  | 'orderConfig'
  | 'orderData'
  | 'orderDetailsTitle'
  | 'payMethod'
  | 'payWithTokenizedCards'
  | 'paymentMethodObj'
  | 'paymentMethodTitle'
  | 'selectedPaymentMethod'
  | 'setBillPaymentArray'
  | 'setBillingDetailArray'
  | 'setCommonDataWithArray'
  | 'setDataForCommonValueComp'
  | 'setPackageRechargeArray'
  | 'titlesInfo'
>;

/**
 * The three lists of the review (what is paid, how, the invoice data), its actions and its block
 * titles, by flow and method. The bill, card and package lists go through the screen's own entries,
 * which the choose-payment screen replaces with its own.
 */
export class ReviewLists {
  private readonly translate = inject(TranslateService);
  private readonly flowFlags = inject(CheckoutState).flow;

  constructor(private readonly host: ReviewListsHost) {}

  /** Fills the three lists, the actions and the block titles for the flow and method. */
  setUIForVerification(): void {
    // Cleared first so that setActionsBtn can tell whether a branch found actions; those of an
    // earlier entry would block its fallback.
    this.host.actionsBtn = null;
    // The first match wins, so a purchase or recharge never reaches the tests below, whatever
    // other flags are set.
    if (this.host.isComprass || this.host.isRecargas) {
      this.continueSetUIForVerificationForComprasTab();
    } else if (this.host.isSaldoBalanceTransfer) {
      this.setBalanceTransferArray();
    } else if (this.host.isAutoPayment) {
      // Must come before the card step: it empties formaDePago, which setCardDetailArray then
      // fills with the card rows.
      this.omnivoCountryAutoPaymentData();
      this.setCardDetailArray();
    } else if (this.host.isVyraMoneyInvoices || this.host.isAsyncVyraMoneyInvoices) {
      this.omnivoCountryAsyncVyraMoneyData();
      // Runs after the list is replaced above, because it adds the form's detail to datosDePago.
      this.host.setBillingDetailArray();
      this.host.isValidatedVyraMoneyAccount();
    } else {
      this.host.setBillPaymentArray();
    }
    this.setActionsBtn();
  }

  continueSetUIForVerificationForComprasTab(): void {
    // A scratch code outranks a loan, and a loan outranks the payment method: with both a code and
    // loanPurchase present, only the scratch-card rows are built.
    if (this.host.barCodeInput) this.barCodeStaticData();
    else if (this.host.billInfo?.loanPurchase) this.setLoanPurchaseArray();
    else if (this.validateCCFlow()) {
      this.setCardDetailArray();
      this.host.setBillingDetailArray();
    } else if (this.host.isVyraMoneyPayment || this.host.isQrPayment) {
      this.omnivoCountryAsyncVyraMoneyData();
      this.host.setBillingDetailArray();
      // QR payments share the wallet's rows but skip its account check.
      if (this.host.isVyraMoneyPayment) this.host.isValidatedVyraMoneyAccount();
    } else if (this.host.isAsyncPaypal) {
      this.setPaypalTransactionArray();
      this.host.setBillingDetailArray();
    } else {
      this.host.setPackageRechargeArray();
    }
  }

  /**
   * The methods whose purchases are reviewed with card rows. A method added here moves its
   * purchases and recharges to setCardDetailArray, ahead of the wallet, QR and PayPal tests.
   */
  validateCCFlow(): boolean {
    const method = this.host.selectedPaymentMethod;
    return method === M.CreditCard || method === M.Bancard || method === M.BancardAsync;
  }

  /** The scratch-card rows; the lists are emptied first so that a new entry shows them once. */
  barCodeStaticData(): void {
    const t = (key: string) => String(this.translate.instant(key));
    this.host.datosDePago = [
      { label: t('VERIFYDETAILS.PRODUCTKIND'), value: t('VERIFYDETAILS.RECHARGES') },
      { label: t('VERIFYDETAILS.LINENUMBER'), value: this.host.lablePhoneNumber },
    ];
    this.host.formaDePago = [
      { label: t(this.host.payMethod), value: t('VERIFYDETAILS.REFILCARD') },
      { label: t('VERIFYDETAILS.SECRETCODE'), value: this.host.barCodeInput },
    ];
  }

  /**
   * Builds the review of a loan. The loanConfirmation record supplies the payment method, titles
   * and actions, while the offer and amounts are read with a second record picked below. Both
   * lists are built locally and assigned even when empty, so no rows of an earlier entry remain.
   */
  setLoanPurchaseArray(): void {
    const bill = this.host.billInfo;
    const loan = recordOf(bill?.packageInfo)['loanConfirmation'];
    const nbo = this.flowFlags.nboJourney === true;
    const data = nbo ? recordOf(bill?.orderDetails)['data'] : bill?.packageInfo;
    const loanAlone =
      this.host.selectedPaymentMethod === M.LoanPackets && !this.host.isPackageLoanPurchase();
    // The choice flips with the journey. With nboJourney a loan on its own uses orderDetails.data
    // and a package with a loan uses loanConfirmation; otherwise a loan on its own uses
    // loanConfirmation and a package with a loan uses packageInfo.
    const valueRecord = nbo ? (loanAlone ? data : loan) : loanAlone ? loan : data;
    const pago: PaymentDetailRow[] = [];
    const forma: PaymentDetailRow[] = [];
    if (isRecord(loan) && isRecord(data)) {
      const values = recordOf(valueRecord);
      // Attaches the chosen record and a second key to a row: value('feeAmount', 'fee') carries
      // "fee" as the alternative. targetAccountNumber below is passed without them.
      const value = (key: string, alt?: string): PaymentDetailKey => ({
        keyName: key,
        paymentDetailOptions: { currentDataObj: values, currentDataAltKey: alt },
      });
      this.host.setCommonDataWithArray(pago, loan, [
        value('purchaseDetail', 'offerName'),
        { keyName: 'targetAccountNumber' },
        value('feeAmount', 'fee'),
        value('loanAmount', 'price'),
      ]);
      this.host.setDataForCommonValueComp(forma, loan, 'paymentMethod');
    }
    this.host.datosDePago = pago;
    this.host.formaDePago = forma;
    if (isRecord(loan)) {
      this.setPaymentMethodTitle(loan);
      this.setActionButtonsForLoan(loan);
    }
  }

  /**
   * Accepts two shapes: { action: {…} } gives the inner record, anything else the actions record
   * itself. If actions is not a record, actionsBtn keeps its value and setActionsBtn can still
   * fill it.
   */
  setActionButtonsForLoan(loan: ServerRecord): void {
    const actions = loan['actions'];
    if (!isRecord(actions)) return;
    this.host.actionsBtn = (
      isRecord(actions['action']) ? actions['action'] : actions
    ) as OrderActions;
  }

  /**
   * Builds the purchase rows from the order and the payment rows from the card. Without an order
   * record datosDePago is left as it is, so the rows that the auto-payment and bill-payment steps
   * put there before this call stay visible.
   */
  setCardDetailArray(): void {
    const bill = this.host.billInfo;
    // On a purchase or recharge entered again after the OTP step, data and config are read from
    // the top level of the bill; otherwise they are read from its orderDetails.
    const order =
      this.host.isRedirectedAfterOTP && (this.host.isComprass || this.host.isRecargas)
        ? recordOf(bill)
        : bill?.orderDetails;
    if (isRecord(order)) {
      const data = recordOf(order['data']);
      const rows: PaymentDetailRow[] = [];
      // Only recurrent packs with an enrolled id show the description; other orders show the
      // detail.
      const description =
        this.host.isAutoPacksRecurrent && this.flowFlags.autoPackEnrolledId
          ? 'description'
          : 'detail';
      this.host.setCommonDataWithArray(rows, data, [
        ...keys('offerName', description, 'period', 'validity'),
        { keyName: 'accountNumber', paymentDetailOptions: { currentDataAltKey: 'msisdn' } },
        ...keys('categoryName', 'subtotalAmount', 'tax', 'amount', 'nextPayment', 'frequency'),
      ]);
      this.host.datosDePago = rows;
      // Without both data and config the actions stay unset, which leaves them to the fallback in
      // setActionsBtn.
      if (isRecord(order['data']) && isRecord(order['config'])) {
        this.host.actionsBtn = recordOf(order['config']['actions']) as OrderActions;
      }
    }
    const card: Partial<SelectedCardInfo> = this.host.currentCardInfo ?? {};
    const t = (key: string) => String(this.translate.instant(key));
    const stored = this.host.payWithTokenizedCards === true;
    // The four rows appear even without a card. A stored card's number is shown as held, while any
    // other goes through halfCardMask. Month "05" and year "2030" give "05/2030"; an undefined
    // month gives an empty text.
    this.host.formaDePago = [
      { label: t(this.host.payMethod), value: cardTypeName(card['cardType']) },
      { label: t('BILLPAY.NAME'), value: card['name'] },
      {
        label: t('BILLPAY.CARD'),
        value: stored ? card['numberCard'] : halfCardMask(card['numberCard']),
      },
      {
        label: t('BILLPAY.EXPIRATION'),
        value:
          card['expirationMonth'] !== undefined
            ? `${textOf(card['expirationMonth'])}/${textOf(card['expirationYear'])}`
            : '',
      },
    ];
    if (this.host.isAutoPacksRecurrent) {
      // Here titlesInfo is the whole order config, whereas the wallet and QR branch stores only
      // its confirmation part.
      this.host.titlesInfo = this.host.orderConfig();
      this.setPaymentMethodTitle(this.host.titlesInfo);
    }
  }

  /** The invoice rows of the billing-data form; always rebuilt from an empty list. */
  setBillingDetailArray(): void {
    // A wallet payment goes on without a form: its fields are then read from an empty record.
    if (!this.host.billingDataForm && !this.host.isVyraMoneyPayment) return;
    const form = recordOf(this.host.billingDataForm);
    this.host.datosDeFactura = [];
    // Adds to the list in place, so the branch must have assigned its datosDePago before;
    // assigning it later would drop this row.
    this.host.setDataForCommonValueComp(this.host.datosDePago, form, 'detail');
    for (const key of INVOICE_FIELDS) {
      const field = recordOf(form[key]);
      // Rows follow the order of INVOICE_FIELDS, and a field appears only when show is exactly
      // true.
      if (field['show'] === true) {
        this.host.datosDeFactura.push({ label: field['label'], value: field['value'] });
      }
    }
  }

  /**
   * Shared by wallet and QR purchases and by wallet invoices. Actions and titles come from the
   * confirmation part of the order config, the rows from the bill's order data. Without that data
   * both lists end up empty, but actions and titles are still set.
   */
  omnivoCountryAsyncVyraMoneyData(): void {
    const config = this.host.orderConfig();
    const confirmation = recordOf(config['confirmation']);
    this.host.actionsBtn = recordOf(confirmation['actions']) as OrderActions;
    this.host.titlesInfo = confirmation;
    this.setPaymentMethodTitle(confirmation);
    const pago: PaymentDetailRow[] = [];
    const forma: PaymentDetailRow[] = [];
    const data = recordOf(this.host.billInfo?.orderDetails)['data'];
    if (isRecord(data)) {
      this.host.setCommonDataWithArray(forma, data, keys('paymentMethod', 'payerAccount'));
      // Decided by the selected method, not by the flow flags: the two wallet invoice methods show
      // the invoice keys, and any other method, QR included, shows the product keys.
      const walletInvoice =
        this.host.selectedPaymentMethod === M.Async_VyraMoney_Inv ||
        this.host.selectedPaymentMethod === M.VyraMoney_Inv;
      this.host.setCommonDataWithArray(
        pago,
        data,
        walletInvoice
          ? keys(...INVOICE_KEYS)
          : keys(
              'accountNumber',
              'productType',
              'categoryName',
              'description',
              'offerName',
              'validity',
              'amount',
            ),
      );
    }
    this.host.datosDePago = pago;
    this.host.formaDePago = forma;
  }

  /**
   * Takes the purchase rows from the bill's order data, but the payment row and actions from the
   * order config. The payment row is therefore built even when the bill has no data.
   */
  setPaypalTransactionArray(): void {
    const data = recordOf(this.host.billInfo?.orderDetails)['data'];
    const config = this.host.orderConfig();
    const pago: PaymentDetailRow[] = [];
    if (isRecord(data)) {
      this.host.setCommonDataWithArray(
        pago,
        data,
        keys(
          'categoryName',
          'description',
          'validity',
          'offerId',
          'targetAccountNumber',
          'amount',
          'transaction',
        ),
      );
    }
    this.host.datosDePago = pago;
    this.setPaymentMethodTitle(recordOf(config['orderDetailsTitle']));
    const method = recordOf(config['paymentMethod']);
    // The label is marked for translation, while formattedValue is passed on without that mark.
    this.host.formaDePago = [
      { label: method['label'], value: method['formattedValue'], isLabelTransRequired: true },
    ];
    this.host.actionsBtn = recordOf(config['actions']) as OrderActions;
  }

  /**
   * The last branch for purchases and recharges, reached when no earlier test matches. The
   * purchase rows need orderDetails; the title and the two payment rows are set without it.
   */
  setPackageRechargeArray(): void {
    const bill = this.host.billInfo;
    if (bill?.orderDetails) {
      const rows: PaymentDetailRow[] = [];
      this.host.setCommonDataWithArray(
        rows,
        this.host.orderData(),
        keys('detail', 'period', 'validity', 'msisdn', 'amount'),
      );
      this.host.datosDePago = rows;
      // Comes from the selected method's entry, so paymentMethodObj must be looked up before the
      // lists are built.
      const confirmation = this.host.paymentMethodObj?.['confirmation'];
      if (isRecord(confirmation)) {
        this.host.actionsBtn = recordOf(confirmation['actions']) as OrderActions;
      }
    }
    this.setPaymentMethodTitle(recordOf(recordOf(bill?.packageInfo)['confirmation']));
    // Labels are passed as translation keys with a flag, unlike the card and scratch-card rows,
    // which translate theirs at once.
    this.host.formaDePago = [
      {
        label: this.host.payMethod,
        value: this.getPaymentValue(),
        isLabelTransRequired: true,
        isValueTransRequired: true,
      },
      {
        label: 'VERIFYDETAILS.SALDOACTUAL',
        value: bill?.saldoBalance,
        isLabelTransRequired: true,
      },
    ];
  }

  /**
   * The method's own label wins unless it is undefined, null or empty; then a translation key
   * stands in. An empty label with Saldo gives 'SALDO_PURCHASE.TITLE', and a method outside the
   * three tested here gives undefined.
   */
  getPaymentValue(): unknown {
    const label = this.host.paymentMethodObj?.['label'];
    if (label !== undefined && label !== null && label !== '') return label;
    if (this.host.selectedPaymentMethod === M.Saldo) return 'SALDO_PURCHASE.TITLE';
    if (
      this.host.selectedPaymentMethod === M.LoanBalance ||
      this.host.selectedPaymentMethod === M.LoanPackets
    ) {
      return 'DEBT_LOAN.TITLE';
    }
    return undefined;
  }

  setBalanceTransferArray(): void {
    // Emptied before the data check, so a bill without order data shows no rows of an earlier
    // entry. The helper calls below then fill these same arrays in place.
    this.host.datosDePago = [];
    this.host.formaDePago = [];
    const data = recordOf(this.host.billInfo?.orderDetails)['data'];
    if (!isRecord(data)) return;
    this.host.setCommonDataWithArray(
      this.host.datosDePago,
      data,
      keys('productType', 'transferAmount', 'fee', 'totalTransferAmount', 'targetMsisdn'),
    );
    this.host.setCommonDataWithArray(
      this.host.formaDePago,
      data,
      keys('paymentMethod', 'balance', 'newBalance'),
    );
    const actions = this.host.orderConfig()['actions'];
    if (isRecord(actions)) this.host.actionsBtn = actions as OrderActions;
    this.setPaymentMethodTitle(data);
  }

  omnivoCountryAutoPaymentData(): void {
    const rows: PaymentDetailRow[] = [];
    this.host.setCommonDataWithArray(
      rows,
      recordOf(recordOf(this.host.billInfo?.enrollmentDetail)['data']),
      keys('transactionType', 'accountNumber', 'accountToEnroll', 'invoiceAmount'),
    );
    this.host.datosDePago = rows;
    this.host.formaDePago = [];
  }

  /** Invoice payments and renewals; the payment rows start empty so a new entry adds none twice. */
  setBillPaymentArray(): void {
    // Needed before the next call, which adds to the host's current list instead of building a new
    // one. setCardDetailArray comes last and replaces these rows when the bill has an orderDetails
    // record.
    this.host.datosDePago = [];
    this.setBillPaymentForOmnivo();
    this.setCardDetailArray();
  }

  setBillPaymentForOmnivo(): void {
    const bill = this.host.billInfo;
    // Recurrent packs are tested first, so they read orderDetails.data even after the OTP step;
    // other payments read the bill's data after that step and purchaseOrderDetail before it.
    const source = this.host.isAutoPacksRecurrent
      ? recordOf(bill?.orderDetails)['data']
      : this.host.isRedirectedAfterOTP
        ? bill?.['data']
        : bill?.purchaseOrderDetail;
    this.host.setCommonDataWithArray(
      this.host.datosDePago,
      recordOf(source),
      keys(...INVOICE_KEYS, 'invoicePeriod'),
    );
  }

  setActionsBtn(): void {
    // An empty object counts as no actions, because several branches assign the result of recordOf
    // without checking that it holds anything.
    const empty = !this.host.actionsBtn || Object.keys(this.host.actionsBtn).length === 0;
    if (empty && isRecord(this.host.billInfo?.config)) {
      this.host.actionsBtn = recordOf(this.host.billInfo.config['actions']) as OrderActions;
    }
  }

  /**
   * A title changes only if its key is in the record. With { paymentMethodsTitle: { show: false,
   * label: 'Pay' } } the payment title becomes empty and orderDetailsTitle keeps its value.
   */
  setPaymentMethodTitle(record: ServerRecord): void {
    const title = (key: string) => {
      const entry = recordOf(record[key]);
      return entry['show'] === true ? textOf(entry['label']) : '';
    };
    if ('paymentMethodsTitle' in record)
      this.host.paymentMethodTitle = title('paymentMethodsTitle');
    if ('orderDetailsTitle' in record) this.host.orderDetailsTitle = title('orderDetailsTitle');
  }
}
