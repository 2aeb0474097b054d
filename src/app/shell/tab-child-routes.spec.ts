/*
 * Checks which entry of the tab child routes wins for a given address, without loading a real
 * page. Each entry is copied as its path plus a label derived from its loader, and the copies are
 * mounted under two tab prefixes with a catch-all behind them. A test navigates the real router
 * and reads the label of the deepest activated route. A last test checks the table itself, since
 * the copies drop everything but path and loader.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Route, Router } from '@angular/router';
import { TAB_CHILD_ROUTES } from './tab-child-routes';

@Component({ template: '' })
class Stub {}

/** The pages that lazily loaded entries show, by the name of their loader. */
const LOADED_PAGES: Readonly<Record<string, string>> = {
  masterDetail: 'MasterDetailPage',
  usageDetails: 'UsageDetailsPageModule',
  consumptionDetails: 'ConsumptionDetailsComponentModule',
  thirdParty: 'ThirdPartyRechargeComponent',
  favoriteNumbers: 'FavoriteNumberComponent',
  choosePayment: 'ChoosePaymentMethodComponent',
  paymentSummary: 'PaymentSummaryComponent',
  verifyDetail: 'VerifyDetailComponent',
  transactionProgress: 'TransactionProgressComponent',
  transferBalance: 'TransferBalanceComponent',
  loanPackage: 'LoanPackageComponent',
  addCard: 'AddTokenizeCardComponent',
  billPay: 'BillPayComponent',
  chooseSubscription: 'ChoosePaymentSubscriptionComponent',
  walletSubscription: 'ChooseNequiPaymentComponent',
  savingsAccount: 'SavingsAccountComponent',
  qrPayment: 'QrPaymentComponent',
};

/** What an entry shows: the page it loads, named by its loader. */
function targetOf(route: Route): string {
  // The loaders are arrow functions held in constants, so each takes its constant's name:
  // paymentSummary becomes 'PaymentSummaryComponent'. Renaming such a constant breaks the lookup,
  // and the bare function name is returned instead.
  const loader = route.loadChildren ?? route.loadComponent;
  return loader ? (LOADED_PAGES[loader.name] ?? loader.name) : String(route.path);
}

/** The list with every target replaced by a stub that names its entry, so that matching is all that runs. */
const stubbed: Route[] = TAB_CHILD_ROUTES.map((route) => ({
  path: route.path,
  component: Stub,
  data: { target: targetOf(route) },
}));

describe('TAB_CHILD_ROUTES', () => {
  let router: Router;

  beforeEach(() => {
    // The tab page's empty path comes first, as in a tab's route set. It has no children, so it
    // fails when segments are left over and the router tries the entries after it.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          ...['movil/compras', 'residencial/facturacion'].map((path) => ({
            path,
            children: [{ path: '', component: Stub, data: { target: 'tab page' } }, ...stubbed],
          })),
          { path: '**', component: Stub, data: { target: 'wildcard' } },
        ]),
      ],
    });
    router = TestBed.inject(Router);
  });

  async function openedAt(url: string): Promise<string> {
    await router.navigateByUrl(url);
    let snapshot: ActivatedRouteSnapshot = router.routerState.snapshot.root;
    // The tab prefix is a route without component or data; the label sits on the last child.
    while (snapshot.firstChild) {
      snapshot = snapshot.firstChild;
    }
    return String(snapshot.data['target']);
  }

  // Stubs have no children, so an entry must use up the whole address. For
  // 'paquete-verificar/detalles' the shorter 'paquete-verificar' leaves 'detalles' over and fails,
  // and the two-segment entry matches. With 'detalles/detalles' no entry fits, so the router backs
  // out of the tab to the wildcard. Query parameters play no part in the match.
  it.each([
    ['/movil/compras', 'tab page'],
    ['/movil/compras/modificar-numero', 'ThirdPartyRechargeComponent'],
    ['/movil/compras/paquete-verificar', 'VerifyDetailComponent'],
    ['/movil/compras/paquete-verificar/detalles', 'MasterDetailPage'],
    ['/movil/compras/detalles?slug=a', 'MasterDetailPage'],
    ['/movil/compras/verificar', 'PaymentSummaryComponent'],
    ['/movil/compras/llamadas?data=llamadas', 'UsageDetailsPageModule'],
    ['/movil/compras/mensajes?data=mensajes', 'UsageDetailsPageModule'],
    ['/residencial/facturacion/pago-inicio', 'ChoosePaymentMethodComponent'],
    ['/residencial/facturacion/paquete-qr', 'QrPaymentComponent'],
    ['/movil/compras/transferencia-inicio', 'TransferBalanceComponent'],
    ['/movil/compras/autopack-inicio', 'wildcard'],
    ['/movil/compras/autopago-suscripcion', 'wildcard'],
    ['/movil/compras/recarga-suscripcion', 'ChooseNequiPaymentComponent'],
    ['/residencial/facturacion/pago-suscripcion', 'ChooseNequiPaymentComponent'],
    ['/movil/compras/paquete-transaccion-proceso', 'TransactionProgressComponent'],
    ['/residencial/facturacion/autopago-transaccion-proceso', 'TransactionProgressComponent'],
    ['/movil/compras/transferencia-transaccion-proceso', 'TransactionProgressComponent'],
    ['/residencial/facturacion/autopack-transaccion-proceso', 'TransactionProgressComponent'],
    ['/movil/compras/paquete-tarjeta', 'BillPayComponent'],
    ['/residencial/facturacion/choose-suscripcion', 'ChoosePaymentSubscriptionComponent'],
    ['/residencial/facturacion/pago-suscripcion', 'ChooseNequiPaymentComponent'],
    ['/residencial/facturacion/pago-tarjeta', 'BillPayComponent'],
    ['/movil/compras/transferencia-tarjeta', 'wildcard'],
    ['/movil/compras/pago-verificar/detalles', 'wildcard'],
    ['/movil/compras/detalles/detalles', 'wildcard'],
  ])('%s opens %s', async (url, target) => {
    expect(await openedAt(url)).toBe(target);
  });

  // Guards, redirects and nested children would be lost in the stubbed copies, so their absence is
  // checked on the real table. Equal list and set sizes rule out a repeated path, whose later
  // entry would be hidden by the first.
  it('holds the 64 entries, every payment step spelled out once', () => {
    const paths = TAB_CHILD_ROUTES.map((route) => route.path);
    expect(paths).toHaveLength(64);
    expect(new Set(paths).size).toBe(64);
    expect(
      TAB_CHILD_ROUTES.every((route) => !route.canActivate && !route.redirectTo && !route.children),
    ).toBe(true);
  });
});
