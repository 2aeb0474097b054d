import { Routes } from '@angular/router';

/** The data consumption page at the empty path of wherever it is mounted (`datos` below a tab). */
export const consumptionDetailsRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./consumption-details.page').then((m) => m.ConsumptionDetailsComponent),
  },
];
