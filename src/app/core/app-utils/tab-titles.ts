import { PageTitlePrefix, PageTitles } from '../constants/page-titles';
import { TabPageTemplate } from './tab-list';

/** The document title of a tab: the prefix and the `pageType` of the tab at that position. */
export function tabPageTitle(tabs: readonly TabPageTemplate[], position: number): string {
  if (position < 0) {
    return PageTitlePrefix;
  }
  return PageTitlePrefix + (tabs[position]?.pageType ?? '');
}

/**
 * The document title of the tab page with that name: the prefix and the `pageType` of the
 * template page it names, or the bare prefix when the templates have no such page. The name is
 * looked up among all the template pages, not in the tab bar's list, which leaves pages out
 * (the "mas" page when the bar has its Home button, pages beyond the fifth).
 */
export function namedTabTitle(
  pages: readonly TabPageTemplate[] | null | undefined,
  name: string,
): string {
  const wanted = name.toLowerCase();
  const page = (pages ?? []).find((entry) => entry.pageType?.toLowerCase() === wanted);
  return PageTitlePrefix + (page?.pageType?.toLowerCase() ?? '');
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
