import { Routes } from '@angular/router';
import { pageSlugs as S } from '../../core/constants';
import { TAB_CHILD_ROUTES } from '../../shell/tab-child-routes';
import { ModalPopupPage } from './modal-popup.page';

/**
 * The steps that a purchase or payment started in the purchase modal opens under the modal path.
 * Bill payments are among them: while the modal flag is set every payment step is addressed below
 * the modal, so a bill road without its steps here would end on a missing route.
 */
export const MODAL_CHILD_PATHS: readonly string[] = [
  S.paquete_inicio,
  S.recarga_inicio,
  S.paquete_card,
  S.recarga_card,
  S.paquete_nequi_card,
  S.recarga_nequi_card,
  S.pago_nequi_card,
  S.paquete_savingsaccount,
  S.recarga_savingsaccount,
  S.pago_savingsaccount,
  S.paquete_qrpayment,
  S.recarga_qrpayment,
  S.pago_qrpayment,
  S.paquete_verificar,
  S.recarga_verificar,
  S.pago_verificar,
  S.paquete_transactionprocess,
  S.recarga_transactionprocess,
  S.pago_transactionprocess,
  S.transferencia_transactionprocess,
  S.autopack_transactionprocess,
  S.paquete_confirmacion,
  S.recarga_confirmacion,
  S.summary,
  S.paquete_invoicedetail,
  S.recarga_invoicedetail,
  S.pago_invoicedetail,
  S.paquete_loan,
  S.recarga_loan,
  S.thirdParty,
  S.multiple_account_payment_details,
  `${S.paquete_verificar}/${S.masterDetail}`,
  S.paquete_he_login,
  S.recarga_he_login,
  S.pago_he_login,
  S.autopago_he_login,
  S.legalization,
  S.network_quality_details,
  S.pago_inicio,
  S.pago_card,
  S.pago_confirmacion,
];

/**
 * The purchase modal page, then the entries of the tabs' child routes it carries: each entry is
 * the tabs' own, so a page that replaces its stand-in there is reached from the modal too.
 */
export const modalPopupRoutes: Routes = [
  { path: '', component: ModalPopupPage },
  ...TAB_CHILD_ROUTES.filter((route) => MODAL_CHILD_PATHS.includes(route.path ?? '')),
];
