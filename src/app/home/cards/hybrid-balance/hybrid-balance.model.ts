import type { ServerField, ServerTitle } from '../usage-card-support';

/** A configured card action; "link" opens `externalUrl`. */
export interface CardAction {
  label?: string;
  show?: boolean;
  type?: string;
  externalUrl?: string;
  url?: string;
  title?: string;
}

/** A promotional balance bucket. */
export interface PromotionalBucket {
  name?: ServerField;
  remainingAmount?: ServerField;
  endDateTime?: ServerField;
}

/** The reply of the balance request. */
export interface CoreBalanceResponse {
  data?: {
    coreBalance?: ServerField;
    BucketsBalanceList?: PromotionalBucket[];
  };
  config?: {
    title?: ServerTitle;
    update?: ServerField;
    subtitle?: ServerField;
    details?: ServerField;
    BucketsBalanceList?: { title?: ServerTitle };
    actions?: { reload?: CardAction; transfer?: CardAction };
  };
}

export type BalanceActionKey = 'reload' | 'transfer';
