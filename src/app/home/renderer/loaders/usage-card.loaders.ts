import type { ComponentLoaders } from '../component-map';

/** The balance, loan and debt, plan and usage cards of mobile lines. */
export const USAGE_CARD_LOADERS: ComponentLoaders = {
  InternetUsageComponent: () =>
    import('../../cards/internet-usage/internet-usage.component').then(
      (m) => m.InternetUsageComponent,
    ),
  PackageDetailsComponent: () =>
    import('../../cards/package-details/package-details.component').then(
      (m) => m.PackageDetailsComponent,
    ),
  CallsMessagesComponent: () =>
    import('../../cards/calls-messages/calls-messages.component').then(
      (m) => m.CallsMessagesComponent,
    ),
  HybridBalanceComponent: () =>
    import('../../cards/hybrid-balance/hybrid-balance.component').then(
      (m) => m.HybridBalanceComponent,
    ),
  BalanceCardComponent: () =>
    import('../../cards/balance-card/balance-card.component').then((m) => m.BalanceCardComponent),
  MyPlanComponent: () =>
    import('../../cards/my-plan/my-plan.component').then((m) => m.MyPlanComponent),
};
