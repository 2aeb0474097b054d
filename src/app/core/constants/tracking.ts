import { deepFreeze, ValueOf } from './table';

/** Tracking event names and journeys shared by several screens. */
export const TrackingNames = /* @__PURE__ */ deepFreeze({
  invoicePaymentFailed: 'Invoice Payment Failed',
  /** Event of the consumption detail page, with the journey "internet details". */
  internetDetailsLoaded: 'Internet Details Loaded',
  internetDetailsJourney: 'internet details',
  /** Journey of the one-time-code events during account linking. */
  accountLinkingJourney: 'account linking',
  /** Default journey of guest express sessions without a stored express journey. */
  expressJourney: 'express',
  /** Journey of purchases for another line started from the wallet. */
  walletThirdPurchasesJourney: 'mfs-thirdpurchases',
} as const);

/** Survey parameters; on devices they are sent as custom parameters whose dots become underscores. */
export const SurveyParams = /* @__PURE__ */ deepFreeze({
  transactionType: 'corvane.nps.transaction_type',
  transactionResult: 'corvane.nps.transaction_result',
  paymentMethod: 'corvane.nps.payment_method',
  screenName: 'corvane.nps.screen_name',
} as const);
export type SurveyParam = ValueOf<typeof SurveyParams>;

/** Braze custom events. */
export const BrazeEvents = /* @__PURE__ */ deepFreeze({
  /** Sent only during the bill-payment flow. */
  invoicePaymentSucceeded: 'Braze Invoice Payment Succeeded',
  invoicePaymentFailed: 'Braze Invoice Payment Failed',
  /** Sent by the choose-payment screen. */
  paymentInfoLoaded: 'Braze Payment Info Loaded',
  paymentInfoSelected: 'Braze Payment Info Selected',
} as const);
export type BrazeEvent = ValueOf<typeof BrazeEvents>;

export interface JourneyField {
  readonly field: 'journey';
  readonly value: string;
}

/** Ready tracking fields. */
export const journeyPresets = /* @__PURE__ */ deepFreeze({
  profileManagement: [{ field: 'journey', value: 'Profile Management' }] as readonly JourneyField[],
  automaticPayment: { field: 'journey', value: 'Automatic Payment' } as JourneyField,
  deleteUser: [{ field: 'journey', value: 'Delete User' }] as readonly JourneyField[],
});
