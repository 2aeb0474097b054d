import { Routes } from '@angular/router';
import { pageSlugs as S } from '../core/constants';

/** The detail page of web components, loaded on first use and shown at its empty path. */
const masterDetail = () =>
  import('./web-components/host/master-detail.routes').then((m) => m.masterDetailRoutes);

/** The data consumption page. */
const consumptionDetails = () =>
  import('../home/consumption-details/consumption-details.routes').then(
    (m) => m.consumptionDetailsRoutes,
  );

/** The call and message detail page, one page for both lists. */
const usageDetails = () =>
  import('../home/usage-details/usage-details.routes').then((m) => m.usageDetailsRoutes);

/** The other-number screen of the purchases. */
const thirdParty = () => import('../purchases/purchases.routes').then((m) => m.thirdPartyRoutes);

/** The favourite numbers as a page. */
const favoriteNumbers = () =>
  import('../purchases/purchases.routes').then((m) => m.favoriteNumberRoutes);

/** The first step of a balance transfer. */
const transferBalance = () =>
  import('../purchases/purchases.routes').then((m) => m.transferBalanceRoutes);
/** The loan offers of a purchase or top-up. */
const loanPackage = () => import('../purchases/purchases.routes').then((m) => m.loanPackageRoutes);

/** The detail screen of a recurring-pack enrolment. */
const autopackDetail = () =>
  import('../purchases/purchases.routes').then((m) => m.autopackDetailRoutes);

/** The billing-data step of the checkouts. */
const invoiceDetails = () =>
  import('../billing/billing.routes').then((m) => m.invoiceDetailsRoutes);

/** The choose-payment step of the checkouts. */
const choosePayment = () =>
  import('../checkout/checkout.routes').then((m) => m.choosePaymentRoutes);

/** The payment summary that ends every payment. */
const paymentSummary = () =>
  import('../checkout/checkout.routes').then((m) => m.paymentSummaryRoutes);
/** The order review step of the checkouts. */
const verifyDetail = () => import('../checkout/checkout.routes').then((m) => m.verifyDetailRoutes);
/** The waiting step of asynchronous payments. */
const transactionProgress = () =>
  import('../checkout/checkout.routes').then((m) => m.transactionProgressRoutes);

/** The add-card page. */
const addCard = () =>
  import('../payment-methods/payment-methods.routes').then((m) => m.addCardRoutes);
/** The chooser of a new payment subscription's method. */
const chooseSubscription = () =>
  import('../payment-methods/payment-methods.routes').then((m) => m.chooseSubscriptionRoutes);
/** The card step of the checkouts. */
const billPay = () =>
  import('../payment-methods/payment-methods.routes').then((m) => m.billPayRoutes);
/** The wallet step of the checkouts. */
const walletSubscription = () =>
  import('../payment-methods/payment-methods.routes').then((m) => m.walletSubscriptionRoutes);

/** The bank-data step of the asynchronous payments. */
const savingsAccount = () =>
  import('../payment-methods/payment-methods.routes').then((m) => m.savingsAccountRoutes);
/** The QR step of the checkouts. */
const qrPayment = () =>
  import('../payment-methods/payment-methods.routes').then((m) => m.qrPaymentRoutes);

/** The password step of a session without password, loaded on first use. */
const heLoginPage = () => import('../login/he-login/he-login.page').then((m) => m.HeLoginPage);

/**
 * The child routes that every tab of the signed-in area carries, in matching order: each tab
 * route set is its own tab page at the empty path followed by these entries. A path matches only
 * the whole rest of the address; the first match wins.
 */
export const TAB_CHILD_ROUTES: Routes = Object.freeze([
  { path: S.addCard, loadChildren: addCard },
  { path: S.pago_inicio, loadChildren: choosePayment },
  { path: S.pago_nequi_card, loadChildren: walletSubscription },
  { path: S.pago_card, loadChildren: billPay },
  { path: S.pago_savingsaccount, loadChildren: savingsAccount },
  { path: S.pago_transactionprocess, loadChildren: transactionProgress },
  { path: S.pago_qrpayment, loadChildren: qrPayment },
  { path: S.pago_invoicedetail, loadChildren: invoiceDetails },
  { path: S.paquete_qrpayment, loadChildren: qrPayment },
  { path: S.recarga_qrpayment, loadChildren: qrPayment },
  { path: S.pago_verificar, loadChildren: verifyDetail },
  { path: S.pago_confirmacion, loadChildren: paymentSummary },
  { path: S.recarga_loan, loadChildren: loanPackage },
  { path: S.recarga_inicio, loadChildren: choosePayment },
  { path: S.recarga_card, loadChildren: billPay },
  { path: S.recarga_nequi_card, loadChildren: walletSubscription },
  { path: S.recarga_savingsaccount, loadChildren: savingsAccount },
  { path: S.recarga_transactionprocess, loadChildren: transactionProgress },
  { path: S.recarga_verificar, loadChildren: verifyDetail },
  { path: S.recarga_invoicedetail, loadChildren: invoiceDetails },
  { path: S.recarga_confirmacion, loadChildren: paymentSummary },
  { path: S.paquete_nequi_card, loadChildren: walletSubscription },
  { path: S.paquete_inicio, loadChildren: choosePayment },
  { path: S.paquete_card, loadChildren: billPay },
  { path: S.paquete_verificar, loadChildren: verifyDetail },
  { path: `${S.paquete_verificar}/${S.masterDetail}`, loadChildren: masterDetail },
  { path: S.paquete_invoicedetail, loadChildren: invoiceDetails },
  { path: S.paquete_confirmacion, loadChildren: paymentSummary },
  { path: S.paquete_savingsaccount, loadChildren: savingsAccount },
  { path: S.paquete_transactionprocess, loadChildren: transactionProgress },
  { path: S.summary, loadChildren: paymentSummary },
  { path: S.paquete_loan, loadChildren: loanPackage },
  { path: S.autopago_inicio, loadChildren: choosePayment },
  { path: S.autopago_card, loadChildren: billPay },
  { path: S.autopago_verificar, loadChildren: verifyDetail },
  { path: S.autopago_transactionprocess, loadChildren: transactionProgress },
  {
    path: S.autopago_confirmacion,
    loadChildren: paymentSummary,
  },
  { path: S.thirdParty, loadChildren: thirdParty },
  { path: S.transferencia_inicio, loadChildren: transferBalance },
  { path: S.transferencia_verificar, loadChildren: verifyDetail },
  { path: S.transferencia_transactionprocess, loadChildren: transactionProgress },
  {
    path: S.transferencia_confirmacion,
    loadChildren: paymentSummary,
  },
  {
    path: S.premium,
    loadChildren: () => import('../home/premium/premium.routes').then((m) => m.premiumRoutes),
  },
  { path: S.dataConsumptionDetail, loadChildren: consumptionDetails },
  { path: S.autopackDetail, loadChildren: autopackDetail },
  { path: S.autopack_card, loadChildren: billPay },
  { path: S.autopack_verificar, loadChildren: verifyDetail },
  { path: S.autopack_transactionprocess, loadChildren: transactionProgress },
  {
    path: S.autopack_confirmacion,
    loadChildren: paymentSummary,
  },
  {
    path: S.offers,
    loadComponent: () => import('../home/offers/offers.page').then((m) => m.OffersPage),
  },
  { path: S.masterDetail, loadChildren: masterDetail },
  { path: S.paquete_he_login, loadComponent: heLoginPage },
  { path: S.recarga_he_login, loadComponent: heLoginPage },
  { path: S.pago_he_login, loadComponent: heLoginPage },
  {
    path: S.legalization,
    loadComponent: () =>
      import('../profile/legalization/legalization.page').then((m) => m.LegalizationPageComponent),
  },
  { path: S.autopago_he_login, loadComponent: heLoginPage },
  { path: S.favoriteNumber, loadChildren: favoriteNumbers },
  { path: S.callConsumptionDetail, loadChildren: usageDetails },
  {
    path: S.invoiceHistory,
    loadChildren: () => import('../billing/billing.routes').then((m) => m.invoiceHistoryRoutes),
  },
  {
    path: S.invoiceHistoryFilters,
    loadChildren: () =>
      import('../billing/billing.routes').then((m) => m.invoiceHistoryFiltersRoutes),
  },
  { path: S.msgConsumptionDetail, loadChildren: usageDetails },
  { path: S.choose_subcription, loadChildren: chooseSubscription },
  {
    path: S.network_quality_details,
    loadComponent: () =>
      import('../home/network-quality-details/network-quality-details.component').then(
        (m) => m.NetworkQualityDetailsComponent,
      ),
  },
  {
    path: S.multiple_account_payment_details,
    loadChildren: () =>
      import('../billing/billing.routes').then((m) => m.multipleAccountPaymentRoutes),
  },
]) as Routes;

/** The same list under the name the tab page modules use. */
export const TabChildRoutes = TAB_CHILD_ROUTES;
