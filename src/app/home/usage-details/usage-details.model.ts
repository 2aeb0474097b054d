import type { NoDataEntry, ServerField, ServerTitle } from '../cards/usage-card-support';

/** One call or text message. */
export interface UsageRecord {
  /** The event code, as a text or a display value; "S" marks an outgoing record. */
  eventType?: string | ServerField;
  destination?: ServerField;
  duration?: ServerField;
  dateTimeStart?: ServerField;
}

export interface DateFilter {
  show?: boolean;
  label?: string;
  value?: string;
  validations?: { minDate?: string; maxDate?: string };
}

export interface EventTypeOption {
  value?: string;
  formattedValue?: string;
  show?: boolean;
}

/** The filters the server switches on per reply. */
export interface UsageFilterForm {
  filters?: {
    /** Spelled so by the server. */
    evenType?: { show?: boolean; options?: EventTypeOption[] };
    startDate?: DateFilter;
    endDate?: DateFilter;
  };
}

/** The reply of the call and message detail requests. */
export interface UsageDetailsResponse {
  config?: { title?: ServerTitle; description?: string; form?: UsageFilterForm };
  data?: { callsList?: UsageRecord[]; smsList?: UsageRecord[]; noData?: NoDataEntry };
}
