import type { NavController } from '@ionic/angular/nav-controller';
import type { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { pageSlugs } from '../../core/constants';
import type { DataService } from '../../core/session/data.service';
import type { CoverageAction } from './offers.model';

/**
 * Opens the coverage web component of a package on the detail page, below the purchase modal
 * while it is open. The script address waits in the data service as for a server button, so the
 * detail page loads it only after its own checks of the element and the script's origin.
 */
export function openCoverage(
  dataService: DataService,
  paymentRoutes: PaymentRoutes,
  navCtrl: NavController,
  action: CoverageAction,
  productId: unknown,
): void {
  dataService.scriptUrl = action.scriptUrl ?? '';
  const detail = dataService.getModalPopUpOpen()
    ? `${pageSlugs.paquete_verificar}/${pageSlugs.masterDetail}`
    : pageSlugs.masterDetail;
  const queryParams: Record<string, string> = {
    packetId: String(productId ?? ''),
    slug: action.slug ?? '',
    title: action.title ?? '',
    tagHtml: action.tagHtml ?? '',
    isFromBtn: 'true',
  };
  navCtrl
    .navigateForward(paymentRoutes.getRoutesPathFromCompras(detail), { queryParams })
    .catch((error: unknown) => console.error('The coverage page could not be opened', error));
}
