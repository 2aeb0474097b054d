import { Routes } from '@angular/router';

/** The device registration page, a guest page opened by its address. */
export const registerDeviceExpressRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./register-device/register-device-form.component').then(
        (m) => m.RegisterDeviceFormComponent,
      ),
  },
];
