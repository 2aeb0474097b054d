import type { ComponentLoaders } from '../component-map';

/** The home products, Wi-Fi, network quality and premium services cards. */
export const HOME_SERVICE_LOADERS: ComponentLoaders = {};
