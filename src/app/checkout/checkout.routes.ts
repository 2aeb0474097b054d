import { Routes } from '@angular/router';

/** The choose-payment step of every checkout (`paquete-inicio`, `recarga-inicio`, `pago-inicio`, `autopago-inicio`). */
export const choosePaymentRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./choose-payment-method/choose-payment-method.page').then(
        (m) => m.ChoosePaymentMethodComponent,
      ),
  },
];

/** The order review of every checkout (`*-verificar`). */
export const verifyDetailRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./verify-detail/verify-detail.page').then((m) => m.VerifyDetailComponent),
  },
];

/** The waiting step of asynchronous payments (`*-transaccion-proceso`). */
export const transactionProgressRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./transaction-progress/transaction-progress.page').then(
        (m) => m.TransactionProgressComponent,
      ),
  },
];

/** The payment summary that ends every payment (`*-confirmacion`). */
export const paymentSummaryRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./payment-summary/payment-summary.page').then((m) => m.PaymentSummaryComponent),
  },
];
