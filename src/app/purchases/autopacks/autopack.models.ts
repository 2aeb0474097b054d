import type { ServerValue, SubscriptionNotice } from '../active-subscription/subscription-rules';

/** One recurring-pack enrolment of the line. */
export interface AutopackEnrollmentRecord {
  id?: ServerValue;
  offerId?: ServerValue;
  offerName?: ServerValue;
  paymentMethod?: ServerValue;
  cardType?: ServerValue;
  maskedCreditCardNumber?: ServerValue;
  expirationDate?: ServerValue;
  msisdn?: ServerValue;
  email?: ServerValue;
  amount?: ServerValue;
  nextPayment?: ServerValue;
  frequency?: ServerValue;
  cardExpirationDate?: ServerValue;
}

/** The server's buttons of the enrolments: renew, delete, and the no-data notice's buy. */
export interface AutopackActions {
  editEnrollment?: { show?: boolean; label?: string };
  delete?: { show?: boolean; label?: string };
  addEnrollment?: { show?: boolean; label?: string };
}

/** The enrolments answer as the recurring packs card reads it. */
export interface AutopackEnrollmentsResponse {
  config?: { title?: ServerValue; actions?: AutopackActions };
  data?: { enrollments?: AutopackEnrollmentRecord[]; noData?: SubscriptionNotice };
}

/** What opens the detail screen of an enrolment. */
export interface AutopackDetailState {
  autopack: AutopackEnrollmentRecord;
  actionBtnsObj?: AutopackActions;
}

/** The answer of an enrolment's deletion. */
export interface AutopackDeleteResponse {
  config?: { status?: unknown; message?: { body?: unknown } };
}

/** The two event names whose gaps are no-break spaces, as the analytics reports expect them. */
export const RECURRING_STATUS_LOADED = 'Recurring\u00a0Purchases\u00a0Status\u00a0Loaded';
export const RECURRING_STATUS_FAILED = 'Recurring\u00a0Purchases\u00a0Status\u00a0Failed';
