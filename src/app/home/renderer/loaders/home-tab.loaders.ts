import type { ComponentLoaders } from '../component-map';

/** The home renderer, the web-view links card, the menu links and the prepaid notice. */
export const HOME_TAB_LOADERS: ComponentLoaders = {
  HomeComponent: () => import('../home/home.component').then((m) => m.HomeComponent),
  WebviewsComponent: () =>
    import('../../cards/webviews/webviews.component').then((m) => m.WebviewsComponent),
  MedalliaLinkComponent: () =>
    import('../../cards/menu-links/medallia-link.component').then((m) => m.MedalliaLinkComponent),
  PremiumLinkComponent: () =>
    import('../../cards/menu-links/premium-link.component').then((m) => m.PremiumLinkComponent),
  PrepaidLaunchComponent: () =>
    import('../../cards/prepaid-launch/prepaid-launch.component').then(
      (m) => m.PrepaidLaunchComponent,
    ),
};
