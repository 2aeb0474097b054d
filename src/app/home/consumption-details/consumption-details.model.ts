import type { NoDataEntry, ServerField, ServerTitle } from '../cards/usage-card-support';

/** One application's use of a package. */
export interface AppConsumptionEntry {
  appIcon?: { imageName?: string; show?: boolean };
  appName?: ServerField;
  usedDataPercentage?: ServerField;
  usedData?: ServerField;
}

/** One data package with its summary and the applications that used it. */
export interface PackageHistoryEntry {
  summaryConsumption?: {
    usedData?: ServerField;
    quota?: ServerField;
    endDate?: ServerField;
  };
  appConsumption?: AppConsumptionEntry[];
  /** A note under the list: a translation key or a plain text. */
  message?: string;
}

/** A choice of the package selector: `value` is the package's position in the history. */
export interface PackageFilterOption {
  value?: number | string;
  formattedValue?: string;
  show?: boolean;
}

/** The reply of the data transparency request. */
export interface DataTransparencyResponse {
  config?: {
    title?: ServerTitle;
    message?: string;
    imagePath?: string;
    form?: { filters?: { show?: boolean; label?: string; options?: PackageFilterOption[] } };
  };
  data?: {
    noData?: NoDataEntry;
    packageHistory?: PackageHistoryEntry[];
  };
}
