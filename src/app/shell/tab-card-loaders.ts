import type { Type } from '@angular/core';

/** Loads a server-driven card's component class on first use. */
export type CardLoader = () => Promise<Type<unknown>>;

/**
 * The cards of the screen areas that the page renderers draw by component name, beside the home
 * area's own: the renderers may not import those areas, so their cards are wired in here, through
 * lazy imports only.
 */
export const TAB_CARD_LOADERS: Readonly<Record<string, CardLoader>> = Object.freeze({
  AccountStatementComponent: () =>
    import('../billing/account-statement/account-statement.component').then(
      (m) => m.AccountStatementComponent,
    ),
  BillingCardComponent: () =>
    import('../billing/billing-card/billing-card.component').then((m) => m.BillingCardComponent),
  MultipleAccountPaymentComponent: () =>
    import('../billing/multiple-account-payment/multiple-account-payment.component').then(
      (m) => m.MultipleAccountPaymentComponent,
    ),
  AutoPaymentComponent: () =>
    import('../billing/autopay/auto-payment.component').then((m) => m.AutoPaymentComponent),
  ManagePaymentSubscriptionComponent: () =>
    import('../billing/autopay/manage-payment-subscription.component').then(
      (m) => m.ManagePaymentSubscriptionComponent,
    ),
  RechargeTypeComponent: () =>
    import('../purchases/recharge-type/recharge-type.component').then(
      (m) => m.RechargeTypeComponent,
    ),
  ThirdPartyPackageComponent: () =>
    import('../purchases/third-party-package/third-party-package.component').then(
      (m) => m.ThirdPartyPackageComponent,
    ),
  FavoriteNumberComponent: () =>
    import('../purchases/favorite-number/favorite-number.page').then(
      (m) => m.FavoriteNumberComponent,
    ),
  ActiveSubscriptionComponent: () =>
    import('../purchases/active-subscription/active-subscription.component').then(
      (m) => m.ActiveSubscriptionComponent,
    ),
  AutopacksComponent: () =>
    import('../purchases/autopacks/autopacks.component').then((m) => m.AutopacksComponent),
  InternetPackagesComponent: () =>
    import('../purchases/internet-packages/internet-packages.component').then(
      (m) => m.InternetPackagesComponent,
    ),
  ManageCardComponent: () =>
    import('../payment-methods/manage-card/manage-card.component').then(
      (m) => m.ManageCardComponent,
    ),
});

/** What the web-component host calls of the automatic-payment enrolment. */
export interface AutoPaymentEnrolment {
  addOrEditEnrollments(method?: string): Promise<void>;
}

/** The billing area's enrolment service, loaded on first use. */
export const loadAutoPaymentService = (): Promise<Type<AutoPaymentEnrolment>> =>
  import('../billing/autopay/auto-payment.service').then((m) => m.AutoPaymentService);
