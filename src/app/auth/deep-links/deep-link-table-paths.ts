/** The link paths of the route table, in its order, with the side lists made of them. */

/** The payment providers' return prefixes: provider, business unit, flow and resource word. */
export const paymentStatusLinks: readonly string[] = Object.freeze(
  [
    ['status', 'mobile', 'packets'],
    ['status', 'mobile', 'topups'],
    ['status_vm', 'mobile', 'packets'],
    ['status_vm', 'mobile', 'topups'],
    ['status', 'mobile', 'invoices'],
    ['status', 'home', 'invoices'],
    ['status_vm', 'mobile', 'invoices'],
    ['status_vm', 'home', 'invoices'],
    ['status_clave', 'mobile', 'invoices'],
    ['status_clave', 'home', 'invoices'],
    ['status_clave', 'mobile', 'packets'],
    ['status_clave', 'mobile', 'topups'],
    ['bitcoins', 'mobile', 'invoices'],
    ['bitcoins', 'home', 'invoices'],
    ['bitcoins', 'mobile', 'packets'],
    ['bitcoins', 'mobile', 'topups'],
    ['yappy', 'mobile', 'invoices'],
    ['yappy', 'home', 'invoices'],
    ['yappy', 'mobile', 'packets'],
    ['yappy', 'mobile', 'topups'],
    ['paypal', 'home', 'packets'],
    ['paypal', 'mobile', 'packets'],
    ['paypal', 'mobile', 'topups'],
  ].map(
    ([provider, unit, flow]) =>
      `/${provider}/${unit}/${flow}/${unit === 'home' ? 'billingaccounts' : 'subscribers'}/`,
  ),
);

/** The rows that match every path containing them. */
export const includeCheckPaths: readonly string[] = Object.freeze([
  '/home/premium',
  '/mobile/premium',
]);

/** The profile links: opened at once for a signed-in user, without choosing an account. */
export const profileLinks: readonly string[] = Object.freeze([
  '/change-password',
  '/add-document',
  '/view-document',
  '/profile',
  '/privacy',
]);

const status = (from: number, to: number): readonly string[] => paymentStatusLinks.slice(from, to);

/** Every row's link path, in table order (two rows stand twice in the table and here). */
export const deepLinkPaths: readonly string[] = Object.freeze([
  '/dashboard',
  '/session',
  '/session/platform/app',
  '/session/platform/web',
  '/session/platform/mobile',
  '/registro/phone-registration',
  '/home/consumptions',
  '/home/purchase',
  '/mobile/purchase',
  '/mobile/purchase/topups',
  '/mobile/webview/{{webviewId}}',
  '/mobile/billing/pay',
  '/mobile/billing/autopay',
  '/mobile/voiceDetails',
  '/mobile/smsDetails',
  '/mobile/smsDetails',
  '/mobile/balances/internetDetails',
  '/mobile/subscription',
  '/home/subscription',
  ...includeCheckPaths,
  '/home/support',
  '/home/webview/{{webviewId}}',
  '/home/billing/pay',
  '/home/billing/autopay',
  '/home/balances/internetDetails',
  '/home/voiceDetails',
  '/home/smsDetails',
  '/home/smsDetails',
  '/home/webcomponent',
  '/mobile/webcomponent',
  '/multiplePay',
  '/login-methods',
  '/login',
  '/phone-login',
  '/mobile/other',
  '/mobile/billing',
  '/mobile/balances',
  '/home/other',
  '/home/billing',
  '/home/balances',
  '/mobile/services',
  '/home/services',
  '/mobile/consumptions',
  ...status(0, 12),
  '/privacy',
  '/profile',
  '/view-document',
  '/add-document',
  '/change-password',
  ...status(12, 23),
  '/mobile/offerspremium',
  '/home/offerspremium',
  '/mobile/vyramoney',
]);
