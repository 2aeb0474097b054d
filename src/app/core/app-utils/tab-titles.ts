import { PageTitlePrefix, PageTitles } from '../constants/page-titles';
import { TabPageTemplate } from './tab-list';

/** The document title of a tab: the prefix and the `pageType` of the tab at that position. */
export function tabPageTitle(tabs: readonly TabPageTemplate[], position: number): string {
  if (position < 0) {
    return PageTitlePrefix;
  }
  return PageTitlePrefix + (tabs[position]?.pageType ?? '');
}

const PAYMENT_FLOW_TITLES: Readonly<Record<string, string>> = {
  compras: PageTitles.buyPackageFlowTitle,
  recargas: PageTitles.rechargeFlowTitle,
  factura: PageTitles.pagarFlowTitle,
  saldoTransfer: PageTitles.trasferSaldoFlowTitle,
  autopayment: PageTitles.autoPaymentFlowTitle,
  autoPacks: PageTitles.autoPackFlowTitle,
};

/** The document title of a payment flow; the bare prefix for a flow without one. */
export function paymentPageTitle(flow: string): string {
  return PAYMENT_FLOW_TITLES[flow] ?? PageTitlePrefix;
}
