import { Routes } from '@angular/router';

/** The other-number screen (`modificar-numero`). */
export const thirdPartyRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./third-party-recharge/third-party-recharge.page').then(
        (m) => m.ThirdPartyRechargeComponent,
      ),
  },
];

/** The favourite numbers as a page (`numeros-favoritos`). */
export const favoriteNumberRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./favorite-number/favorite-number.page').then((m) => m.FavoriteNumberComponent),
  },
];

/** The first step of a balance transfer (`transferencia-inicio`). */
export const transferBalanceRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./transfer-balance/transfer-balance.page').then((m) => m.TransferBalanceComponent),
  },
];

/** The loan offers of a purchase or top-up (`paquete-prestamo`, `recarga-prestamo`). */
export const loanPackageRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./loan-package/loan-package.page').then((m) => m.LoanPackageComponent),
  },
];

/** The detail screen of a recurring-pack enrolment (`detalles-de-suscripcion`). */
export const autopackDetailRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./autopack-detail/autopack-detail.page').then((m) => m.AutopackDetailComponent),
  },
];
