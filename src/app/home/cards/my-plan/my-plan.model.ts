/*
 * Describes the current-plan reply as the card reads it; each level is optional, so readers must
 * expect gaps anywhere.
 */
import type { CardAction } from '../hybrid-balance/hybrid-balance.model';
import type { NoDataEntry, ServerField, ServerTitle } from '../usage-card-support';

/** The reply of the current-plan request. */
export interface CurrentPlanResponse {
  data?: {
    planName?: ServerField;
    accountState?: ServerField;
    productOfferingList?: ServerField[];
    billingCycle?: ServerField;
    endDate?: ServerField;
    basicMonthlyAmount?: ServerField;
    additionalMonthlyAmount?: ServerField;
    monthlyAmount?: ServerField;
    /**
     * Its mere presence, even with `show: false`, replaces the help heading.
     */
    lastInvoiceAmount?: ServerField;
    /**
     * The value "hide" removes the whole card.
     */
    noData?: NoDataEntry;
  };
  config?: {
    title?: ServerTitle;
    titleAdditional?: ServerField;
    actions?: { help?: CardAction; updatePlanButton?: CardAction };
  };
}
