/*
 * Turns server records into the label and value rows that the host page shows. Each of the three
 * payment builders fills a fresh local array and then assigns it to paymentInfo, while the invoice
 * rows go to invoiceInfo. The two bill builders also start the payment method selection once their
 * rows are in place; the package builder leaves that step to others. Most rows go through a helper
 * on the host, which receives the array to fill.
 */
import type { PaymentDetailRow } from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { isPresent } from './choose-payment-entry';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { actionsOf } from './payment-method-list';
import { isRecord } from '../../core/values/records';

/** The detail rows of the screen: the package or top-up, the bill, the enrolment, the invoice data. */
export class PaymentDetailRows {
  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  setPackageRechargeArray(): void {
    const data = recordOf(this.host.orderDetails?.data);
    const actions = actionsOf(this.host.orderDetails);
    const rows: PaymentDetailRow[] = [];
    const fullDescription = recordOf(actions['fullDescription']);
    // The extra options ask for a "more" button, and are passed only when fullDescription has show
    // set to exactly true.
    this.host.setDataForCommonValueComp(
      rows,
      data,
      'detail',
      fullDescription['show'] === true
        ? { canShowDataWithMoreOption: true, moreButtonLabel: fullDescription['label'] }
        : undefined,
    );
    this.host.setDataForCommonValueComp(rows, data, 'validity');
    this.host.setDataForCommonValueComp(
      rows,
      data,
      'msisdn',
      this.host.thirdPartyAccountNumber
        ? { thirdPartyAccountNumber: this.host.thirdPartyAccountNumber }
        : undefined,
    );
    const changeMsisdn = recordOf(actions['changeMsisdn']);
    // This row carries no value; its clickEventName is what buttonClick in OtherNumberAndRecharge
    // reacts to.
    if (changeMsisdn['show'] === true) {
      rows.push({
        label: changeMsisdn['label'],
        value: null,
        isChoosePaymentMethodButton: true,
        clickEventName: 'thirdPartyRecharge',
      });
    }
    for (const key of ['subtotalAmount', 'tax', 'amount', 'period', 'invoicePeriod']) {
      this.host.setDataForCommonValueComp(rows, data, key);
    }
    const include = recordOf(data['include']);
    if (include['show'] === true) {
      const imagePath = String(this.host.orderDetails?.config?.['imagePath'] ?? '');
      const names = recordOf(include['tags'])['imageName'];
      // Blank and non-text names are left out: imagePath '/img' with ['a.png', '', 3] gives
      // ['/img/a.png']. When the names are not a list, the row is still added with an empty one.
      const images = (Array.isArray(names) ? names : [])
        .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
        .map((name) => `${imagePath}/${name}`);
      rows.push({ label: include['label'], value: images, id: 'include' });
    }
    this.host.paymentInfo = rows;
    this.setBillingDetailArray();
  }

  setAutoPayBillPaymentArray(): void {
    const data = this.host.billInfo?.enrollmentDetail?.['data'];
    const rows: PaymentDetailRow[] = [];
    // Without enrolment data the rows end up empty, yet the method selection below still runs.
    if (isRecord(data)) {
      for (const key of ['transactionType', 'accountNumber', 'accountToEnroll', 'invoiceAmount']) {
        this.host.setDataForCommonValueComp(rows, data, key);
      }
    }
    this.host.paymentInfo = rows;
    this.host.list.selectPaymentMethodandPay();
  }

  setBillPaymentArray(): void {
    const billingInfo = this.host.billInfo;
    const data = billingInfo?.purchaseOrderDetail;
    // Without order data the old rows are cleared, the parent loader is turned on and the method
    // returns before the selection starts.
    if (!billingInfo || !isRecord(data)) {
      this.host.paymentInfo = [];
      this.host.showParentLoader = true;
      return;
    }
    const rows: PaymentDetailRow[] = [];
    for (const key of ['productType', 'period', 'validity', 'accountId', 'acountNumber']) {
      this.host.setDataForCommonValueComp(rows, data, key);
    }
    const due = recordOf(data['dueAmount']);
    if (due['show'] === true) {
      // The amount is also written into the host's billInfo object, so this builder changes shared
      // state besides producing rows.
      billingInfo.formattedEnteredAmt = due['formattedValue'];
      rows.push({ label: due['label'], value: due['formattedValue'] });
    }
    for (const key of ['invoiceAmount', 'invoiceId', 'invoicePeriod']) {
      this.host.setDataForCommonValueComp(rows, data, key);
    }
    this.host.paymentInfo = rows;
    this.setBillingDetailArray();
    // Comes last, so that the selection starts with the payment and invoice rows already set.
    this.host.list.selectPaymentMethodandPay();
  }

  setBillingDetailArray(): void {
    const forms = this.host.oneClickPayment?.['forms'];
    const form =
      Array.isArray(forms) && isRecord(forms[0]) ? forms[0]['billingDataForm'] : undefined;
    // Only the first form is read. When it has no billingDataForm record, invoiceInfo keeps the
    // value it had.
    if (!isRecord(form)) return;
    const rows: PaymentDetailRow[] = [];
    this.host.setDataForCommonValueComp(rows, form, 'detail');
    for (const key of ['fullname', 'nit', 'address', 'email', 'identificationNumber']) {
      const field = recordOf(form[key]);
      if (field['show'] === true) rows.push({ label: field['label'], value: field['value'] });
    }
    const change = recordOf(recordOf(this.host.oneClickPayment?.['actions'])['changeBillingData']);
    if (change['show'] === true) {
      rows.push({
        label: change['label'],
        value: null,
        isChoosePaymentMethodButton: true,
        clickEventName: '',
      });
    }
    this.host.invoiceInfo = rows;
  }

  showAutoPaymentErrorMessage(): void {
    const detail = recordOf(this.host.billInfo?.enrollmentDetail);
    // The alert needs three things together: an automatic payment, an error that is present and a
    // message that is text.
    if (
      this.host.isAutoPayment &&
      isPresent(detail['error']) &&
      typeof detail['message'] === 'string'
    ) {
      this.host.showAlert('error', detail['message']);
    }
  }
}
