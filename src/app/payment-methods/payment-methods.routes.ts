import { Routes } from '@angular/router';

/** The card step of every checkout (`pago-tarjeta`, `recarga-tarjeta`, `paquete-tarjeta`, `autopago-tarjeta`, `autopack-tarjeta`). */
export const billPayRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./bill-pay/bill-pay.page').then((m) => m.BillPayComponent),
  },
];

/** The add-card page (`agregar-tarjeta`). */
export const addCardRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./add-tokenize-card/add-tokenize-card.page').then((m) => m.AddTokenizeCardComponent),
  },
];

/** The chooser of a new payment subscription's method (`choose-suscripcion`). */
export const chooseSubscriptionRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./choose-payment-subscription/choose-payment-subscription.page').then(
        (m) => m.ChoosePaymentSubscriptionComponent,
      ),
  },
];

/** The bank-data step of the asynchronous payments (`pago-`, `recarga-`, `paquete-informacion-bancaria`). */
export const savingsAccountRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./savings-account/savings-account.page').then((m) => m.SavingsAccountComponent),
  },
];

/** The QR step of the checkouts (`pago-qr`, `recarga-qr`, `paquete-qr`). */
export const qrPaymentRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./qr-payment/qr-payment.page').then((m) => m.QrPaymentComponent),
  },
];

/** The wallet step of the checkouts (`pago-suscripcion`, `recarga-suscripcion`, `paquete-suscripcion`). */
export const walletSubscriptionRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./choose-nequi-payment/choose-nequi-payment.page').then(
        (m) => m.ChooseNequiPaymentComponent,
      ),
  },
];
