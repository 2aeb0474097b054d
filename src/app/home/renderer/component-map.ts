import { InjectionToken, type Type } from '@angular/core';
import { TAB_CARD_LOADERS } from '../../shell/tab-card-loaders';
import { HOME_TAB_LOADERS } from './loaders/home-tab.loaders';
import { HOME_SERVICE_LOADERS } from './loaders/home-service.loaders';
import { USAGE_CARD_LOADERS } from './loaders/usage-card.loaders';

/**
 * The component names that the self-care server may place on a page, in the order of the
 * component map. A template item names one through `data.component` ("NativeComponent" items)
 * or directly through its `componentType`.
 */
export const COMPONENT_NAMES = [
  'HomeComponent',
  'WebviewsComponent',
  'WebComponent',
  'InternetUsageComponent',
  'PackageDetailsComponent',
  'CallsMessagesComponent',
  'HybridBalanceComponent',
  'MyPlanHomeComponent',
  'BalanceCardComponent',
  'PremiumServiceComponent',
  'AccountStatementComponent',
  'BillingCardComponent',
  'MultipleAccountPaymentComponent',
  'ManageCardComponent',
  'AutoPaymentComponent',
  'ActiveSubscriptionComponent',
  'ManagePaymentSubscriptionComponent',
  'AutopacksComponent',
  'FavoriteNumberComponent',
  'MyPlanComponent',
  'InternetPackagesComponent',
  'WifiThreesixtyComponent',
  'RechargeTypeComponent',
  'MedalliaLinkComponent',
  'PremiumLinkComponent',
  'PrepaidLaunchComponent',
  'NetworkQualityComponent',
  'ThirdPartyPackageComponent',
] as const;

export type ComponentName = (typeof COMPONENT_NAMES)[number];

/**
 * Loads a card's component class on first use, so that no card's code is part of the tab pages'
 * own chunk. Every card created through the map is a standalone component that takes the selected
 * account from the shared services and loads its data when it is created. The renderers set only
 * the inputs that their own tables list (through `ComponentRef.setInput`), so each card declares
 * those it receives; every "NativeComponent" card declares an optional `data` input, which the
 * home renderer sets to the item's `data`.
 */
export type ComponentLoader = () => Promise<Type<unknown>>;

/** The loaders of one group of cards, by component name. */
export type ComponentLoaders = Partial<Readonly<Record<ComponentName, ComponentLoader>>>;

/**
 * Every card this build can draw. A name without a loader (a card of a screen area that this
 * build does not have yet) is not created: the renderer leaves it out and tracks it.
 */
export const COMPONENT_LOADERS: ComponentLoaders = Object.freeze({
  WebComponent: () =>
    import('../../shell/web-components/host/web-component.component').then((m) => m.WebComponent),
  ...HOME_TAB_LOADERS,
  ...USAGE_CARD_LOADERS,
  ...HOME_SERVICE_LOADERS,
  ...TAB_CARD_LOADERS,
});

/** Whether a text is one of the component names of the map. */
export function isComponentName(name: unknown): name is ComponentName {
  return typeof name === 'string' && (COMPONENT_NAMES as readonly string[]).includes(name);
}

/** The loaders the page renderers use; the component map unless a test provides its own. */
export const PAGE_COMPONENT_LOADERS = new InjectionToken<ComponentLoaders>(
  'PAGE_COMPONENT_LOADERS',
  {
    providedIn: 'root',
    factory: () => COMPONENT_LOADERS,
  },
);
