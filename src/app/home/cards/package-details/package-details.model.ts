import type { NoDataEntry, PurchaseAction, ServerField, ServerTitle } from '../usage-card-support';

/** One active data package. */
export interface PackageBucket {
  tags?: { imageName?: string[] };
  name?: ServerField;
  remainingValue?: ServerField;
  reservedAmount?: ServerField;
  unlimited?: { value?: boolean };
  showBar?: { value?: boolean };
  validFor?: ServerField;
  isActive?: { value?: boolean };
  /** The member's key in the reply's bucket object. */
  key?: string;
}

export interface PackageDetailsConfig {
  title?: ServerTitle;
  /** Base address of the package icons. */
  imagePath?: string;
  actions?: { purchase?: PurchaseAction };
}

/** The reply of the package detail request. */
export interface PackageDetailsResponse {
  data?: {
    bucketsList?: Record<string, PackageBucket> | PackageBucket[];
    noData?: NoDataEntry;
  };
  config?: PackageDetailsConfig;
}
