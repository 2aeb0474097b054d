import type { ComponentLoaders } from '../component-map';

/** The home renderer, the web-view links card, the menu links and the prepaid notice. */
export const HOME_TAB_LOADERS: ComponentLoaders = {};
