import type { AlertOptions } from '../../shell/widgets/alert/alert-options';

/** A display value of the offers answer. */
export interface OfferValue<T = unknown> {
  value?: T;
  formattedValue?: string;
  show?: boolean;
  label?: string;
}

/** One entry of a price list: the amount and its currency. */
export interface PriceEntry {
  amount?: number | string;
  currencyId?: string;
}

/** One package of an offer card. */
export interface OfferRecord {
  offerId?: OfferValue<number | string>;
  offerName?: OfferValue<string> & { class?: string };
  /** By country: a number (GT), `{ amount }` (PY), or a list whose first entry is the price. */
  price?: OfferValue<number | PriceEntry | PriceEntry[]>;
  description?: OfferValue<string>;
  validity?: OfferValue<string>;
  tags?: { show?: boolean; imageName?: string[] };
  badge?: { show?: boolean; color?: string; formattedValue?: string; value?: string };
  showCoverage?: boolean;
  share?: { show?: boolean };
  isBestOffer?: boolean;
  packageId?: string;
  name?: string;
  formattedValue?: string;
  [key: string]: unknown;
}

/** A group of packages inside a category, such as one roaming zone. */
export interface OfferSubcategory {
  label?: string;
  show?: boolean;
  /** False: folded on phones; absent or true: open. The card writes the reader's choice here. */
  expand?: boolean;
  products?: OfferRecord[] | string;
}

/** One card of a tab. */
export interface OfferCategory {
  label?: string;
  show?: boolean;
  expand?: boolean;
  products?: OfferRecord[] | string;
  subcategories?: OfferSubcategory[];
}

/** The notice above a tab's body. */
export interface OfferBanner {
  show?: boolean;
  title?: string;
  description?: string;
}

/** One tab of the purchases screen. */
export interface OfferSection {
  class?: string;
  label?: string;
  show?: boolean;
  banner?: OfferBanner;
  categories?: OfferCategory[] | string;
}

/** The coverage link of a package and the web component it opens. */
export interface CoverageAction {
  show?: boolean;
  label?: string;
  scriptUrl?: string;
  title?: string;
  tagHtml?: string;
  slug?: string;
}

/** What every card of one answer shares. */
export interface OffersConfig {
  imagePath?: string;
  actions?: {
    share?: { label?: string };
    roamingCoverage?: CoverageAction;
  };
}

/** The offers answer: the tabs and the shared settings. */
export interface OffersAnswer {
  data?: { sections?: OfferSection[] };
  config?: OffersConfig;
}

/** The offers data that the tab strip is given, or false to hide it. */
export type OfferHeaders = { sections: OfferSection[] } | false;

/** The alerts that cards hand to the purchases screen. */
export type CardAlert = AlertOptions;
