import type {
  NoDataEntry,
  PurchaseAction,
  ServerField,
  ServerTitle,
  ShowDetailAction,
  WebComponentAction,
} from '../usage-card-support';

/** One bucket of minutes or messages. */
export interface BalanceBucket {
  friendlyName?: ServerField;
  remainingValue?: ServerField;
  reservedAmount?: ServerField;
  unlimited?: { value?: boolean };
  showBar?: { value?: boolean };
  endDateTime?: ServerField;
}

export interface MinutesAndMessagesConfig {
  title?: ServerTitle;
  message?: string;
  actions?: {
    purchase?: PurchaseAction;
    showDetail?: ShowDetailAction;
    showDetailWebComponent?: WebComponentAction;
  };
}

/** The reply of the voice and SMS balance requests. */
export interface MinutesAndMessagesResponse {
  data?: {
    voiceBalance?: BalanceBucket[];
    smsBalance?: BalanceBucket[];
    noData?: NoDataEntry;
  };
  config?: MinutesAndMessagesConfig;
}

/** Which buckets a card shows: "callData" the minutes, "messageData" the messages. */
export type CallsMessagesKind = 'callData' | 'messageData' | '';
