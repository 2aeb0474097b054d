import type { ComponentLoaders } from '../component-map';

/** The home products, Wi-Fi, network quality and premium services cards. */
export const HOME_SERVICE_LOADERS: ComponentLoaders = {
  MyPlanHomeComponent: () =>
    import('../../cards/my-plan-home/my-plan-home.component').then((m) => m.MyPlanHomeComponent),
  WifiThreesixtyComponent: () =>
    import('../../cards/wifi-threesixty/wifi-threesixty.component').then(
      (m) => m.WifiThreesixtyComponent,
    ),
  NetworkQualityComponent: () =>
    import('../../cards/network-quality/network-quality.component').then(
      (m) => m.NetworkQualityComponent,
    ),
  PremiumServiceComponent: () =>
    import('../../cards/premium-service/premium-service.component').then(
      (m) => m.PremiumServiceComponent,
    ),
};
