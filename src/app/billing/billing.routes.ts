import { Routes } from '@angular/router';

/** The invoice history page at the empty path of wherever it is mounted. */
export const invoiceHistoryRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./invoice-history/invoice-history.page').then((m) => m.InvoiceHistoryComponent),
  },
];

/** The invoice history with server filters at the empty path of wherever it is mounted. */
export const invoiceHistoryFiltersRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./invoice-history-filters/invoice-history-filters.page').then(
        (m) => m.InvoiceHistoryFiltersComponent,
      ),
  },
];

/** The billing-data step of the bill, top-up and bundle checkouts. */
export const invoiceDetailsRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./invoice-details/invoice-details.page').then((m) => m.InvoiceDetailsComponent),
  },
];

/** The joint payment of several accounts' bills. */
export const multipleAccountPaymentRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./multiple-account-payment-details/multiple-account-payment-details.page').then(
        (m) => m.MultipleAccountPaymentDetailsComponent,
      ),
  },
];
