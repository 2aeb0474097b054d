/**
 * The start-up code's recogniser of link paths: the route table's paths as patterns, so that
 * every navigation can be told apart as a deep link or not while the table itself, with what each
 * row opens, is fetched with the engine on the first link. The table's tests hold both to the
 * same paths.
 */

/** Every row path that must arrive exactly as it stands (case and trailing "/" included). */
const EXACT_PATHS = new RegExp(
  '^/(dashboard|session(/platform/(app|web|mobile))?|registro/phone-registration|multiplePay|' +
    'login-methods|login|phone-login|privacy|profile|view-document|add-document|change-password|' +
    '(mobile|home)/(purchase|webview/\\{\\{webviewId\\}\\}|billing(/pay|/autopay)?|voiceDetails|' +
    'smsDetails|balances(/internetDetails)?|subscription|webcomponent|other|services|' +
    'consumptions|offerspremium)|mobile/(purchase/topups|vyramoney)|home/support)$',
);

/** The payment providers' return prefixes: provider, business unit, flow and resource word. */
const PAYMENT_STATUS = new RegExp(
  '/((status(_vm|_clave)?|bitcoins|yappy)/(mobile/(packets|topups|invoices)/subscribers|' +
    'home/invoices/billingaccounts)|paypal/(home/packets/billingaccounts|' +
    'mobile/(packets|topups)/subscribers))/',
);

/** The rows that match every path containing them. */
const CONTAINED = /\/(home|mobile)\/premium/;

/** Whether the path contains one of the payment providers' return prefixes. */
export function isPaymentStatusPath(path: string): boolean {
  return PAYMENT_STATUS.test(path);
}

/**
 * Whether a path is a deep link the app handles: a payment provider's return, a row that
 * matches by containment, or exactly one row's path. "/" never is.
 */
export function isDeepLinkPath(path: string): boolean {
  return (
    path !== '/' && (isPaymentStatusPath(path) || CONTAINED.test(path) || EXACT_PATHS.test(path))
  );
}
