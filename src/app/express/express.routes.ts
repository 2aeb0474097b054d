import { Routes } from '@angular/router';
import { pageSlugs } from '../core/constants';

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

/** The guest line suspension: its form, and the confirmation that the identity questions lead to. */
export const subscriberVerificationExpressRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./line-suspension/subscriber-verification-form.component').then(
        (m) => m.SubscriberVerificationFormComponent,
      ),
  },
  {
    path: pageSlugs.subscriberVerificationExpressConfirm,
    loadComponent: () =>
      import('./line-suspension/subscriber-verification-confirm.component').then(
        (m) => m.SubscriberVerificationConfirmComponent,
      ),
  },
];

/** The complaint form page, open to every visitor. */
export const pqrsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./pqrs/pqrs-form.component').then((m) => m.PqrsFormComponent),
  },
];
