import { Routes } from '@angular/router';

/** The add-services page at the empty path of `agregar-servicios`. */
export const addServicesPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./add-services.page').then((m) => m.AddServicesPage),
  },
];
