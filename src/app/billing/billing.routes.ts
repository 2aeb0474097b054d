import { Routes } from '@angular/router';

/** The invoice history page at the empty path of wherever it is mounted. */
export const invoiceHistoryRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./invoice-history/invoice-history.component').then((m) => m.InvoiceHistoryComponent),
  },
];

/** The invoice history with server filters at the empty path of wherever it is mounted. */
export const invoiceHistoryFiltersRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./invoice-history-filters/invoice-history-filters.component').then(
        (m) => m.InvoiceHistoryFiltersComponent,
      ),
  },
];
