import type {
  NoDataEntry,
  PurchaseAction,
  ServerField,
  ServerTitle,
  ShowDetailAction,
  WebComponentAction,
} from '../usage-card-support';

export interface InternetUsageConfig {
  title?: ServerTitle;
  message?: string;
  footer?: { show?: boolean; label?: string };
  actions?: {
    showDetail?: ShowDetailAction;
    showDetailWebComponent?: WebComponentAction;
    purchase?: PurchaseAction;
  };
}

/** The reply of the data usage request. */
export interface InternetUsageResponse {
  data?: {
    description?: ServerField;
    summaryRemainingValue?: ServerField;
    summaryReservedAmount?: ServerField;
    summaryUsedValue?: ServerField;
    summaryDateValue?: ServerField;
    noData?: NoDataEntry;
  };
  config?: InternetUsageConfig;
  /** After this moment the detail address must be fetched again. */
  expirationDate?: string;
}
