import { Routes } from '@angular/router';

/** The card step of every checkout (`pago-tarjeta`, `recarga-tarjeta`, `paquete-tarjeta`, `autopago-tarjeta`, `autopack-tarjeta`). */
export const billPayRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./bill-pay/bill-pay.component').then((m) => m.BillPayComponent),
  },
];

/** The add-card page (`agregar-tarjeta`). */
export const addCardRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./add-tokenize-card/add-tokenize-card.component').then(
        (m) => m.AddTokenizeCardComponent,
      ),
  },
];

/** The wallet step of the checkouts (`pago-suscripcion`, `recarga-suscripcion`, `paquete-suscripcion`). */
export const walletSubscriptionRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./choose-nequi-payment/choose-nequi-payment.component').then(
        (m) => m.ChooseNequiPaymentComponent,
      ),
  },
];
