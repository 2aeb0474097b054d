import type { ComponentLoaders } from '../component-map';

/** The balance, loan and debt, plan and usage cards of mobile lines. */
export const USAGE_CARD_LOADERS: ComponentLoaders = {};
