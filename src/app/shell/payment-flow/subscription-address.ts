import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';

/**
 * The address of the new-subscription request of an account type: the form of a new wallet or
 * bank-wallet account (POST) and its link or confirmation (PUT) both go there, with the plan type
 * as `billingType`. A path value "." or ".." throws `UnsafePathValueError`.
 */
export function newSubscriptionAddress(
  server: string,
  accountType: string,
  billingType: string,
): string {
  return (
    server +
    path`/api/v2.0/payment/${accountType}/invoices/me/subscription/newsubscription` +
    query(JSON_FORMAT, ['billingType', billingType])
  );
}
