import { Routes } from '@angular/router';
import { pageSlugs as S } from '../../core/constants';
import { TAB_CHILD_ROUTES } from '../../shell/tab-child-routes';
import { ModalPopupPage } from './modal-popup.page';

/**
 * The header-enrichment login steps that a purchase started in the modal continues with, and the
 * legalisation page.
 */
const MODAL_CHILD_PATHS: readonly string[] = [
  S.paquete_he_login,
  S.recarga_he_login,
  S.pago_he_login,
  S.autopago_he_login,
  S.legalization,
];

/** The purchase modal page, then the entries of the tabs' child routes it carries. */
export const modalPopupRoutes: Routes = [
  { path: '', component: ModalPopupPage },
  ...TAB_CHILD_ROUTES.filter((route) => MODAL_CHILD_PATHS.includes(route.path ?? '')),
];
