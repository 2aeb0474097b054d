import { Routes } from '@angular/router';
import { pageSlugs } from '../core/constants';

/** The device registration page, a guest page opened by its address. */
export const registerDeviceExpressRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./register-device/register-device-form.page').then(
        (m) => m.RegisterDeviceFormComponent,
      ),
  },
];

/** The guest line suspension: its form, and the confirmation that the identity questions lead to. */
export const subscriberVerificationExpressRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./line-suspension/subscriber-verification-form.page').then(
        (m) => m.SubscriberVerificationFormComponent,
      ),
  },
  {
    path: pageSlugs.subscriberVerificationExpressConfirm,
    loadComponent: () =>
      import('./line-suspension/subscriber-verification-confirm.page').then(
        (m) => m.SubscriberVerificationConfirmComponent,
      ),
  },
];

/** The complaint form page, open to every visitor. */
export const pqrsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./pqrs/pqrs-form.page').then((m) => m.PqrsFormComponent),
  },
];

/**
 * The guest payment: the invoice and prepaid searches, and the invoice list they lead to. Its own
 * address, which opens without a session, leads to the invoice search.
 */
export const expressPaymentRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: pageSlugs.paymenExpressInvoices },
  {
    path: pageSlugs.paymenExpressInvoices,
    loadComponent: () => import('./payment/express.page').then((m) => m.ExpressPage),
  },
  {
    path: pageSlugs.paymenExpressPrepaid,
    loadComponent: () => import('./payment/express.page').then((m) => m.ExpressPage),
  },
  {
    path: `${pageSlugs.paymenExpressInvoices}/${pageSlugs.paymenExpressInvoicesLists}`,
    loadComponent: () => import('./payment/express-list.page').then((m) => m.ExpressListPage),
  },
];
