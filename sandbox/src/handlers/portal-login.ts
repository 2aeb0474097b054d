import { createHash } from 'node:crypto';
import { sandboxOrigin } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { findFixture } from '../fixtures.ts';
import { route } from '../routes.ts';
import type { SandboxUser } from '../tokens.ts';
import { bearerUser, isAnswer } from './account-security.ts';

/** The code the portal checks its sign-in hash with: the server's own, never sent to the app. */
const PORTAL_CODE = 'sandbox-shop-code';
const PORTAL_APP_ID = 'vyraShop';
const PORTAL_LOGIN = `${sandboxOrigin('staticHost')}/apps/login`;

/** Whether the account is one of the user's accounts in the account-list fixture. */
function ownsAccount(user: SandboxUser, account: string): boolean {
  const answer = findFixture('selfCare', 'GET', `/api/v2.0/party/uuid/${user.uuid}/accounts`);
  const list = (answer?.body as { data?: { accountList?: Record<string, unknown>[] } } | undefined)
    ?.data?.accountList;
  return (list ?? []).some(
    (entry) => entry['msisdn'] === account || entry['billingAccountId'] === account,
  );
}

/** 24 hours from now in UTC, to the second. */
function expiry(): string {
  return `${new Date(Date.now() + 86_400_000).toISOString().slice(0, 19)}Z`;
}

// The portal's sign-in address for one of the caller's accounts, signed here: the hash covers the
// business unit, account, expiry, app id, e-mail, user id and the portal code, joined as they are.
route(
  'selfCare',
  'POST',
  '/api/v2.0/:businessUnit/:collection/:account/portal-login',
  ({ request, params }) => {
    const user = bearerUser(request);
    if (isAnswer(user)) return user;
    if (!ownsAccount(user, params['account'])) {
      return { status: 403, body: { message: 'La cuenta no pertenece al usuario.' } };
    }
    const body = (request.body ?? {}) as { redirect?: unknown; email?: unknown };
    const redirect = typeof body.redirect === 'string' ? body.redirect : '';
    const email = typeof body.email === 'string' ? body.email : '';
    const exp = expiry();
    const hash = createHash('sha256')
      .update(
        [
          params['businessUnit'],
          params['account'],
          exp,
          PORTAL_APP_ID,
          email,
          user.uuid,
          PORTAL_CODE,
        ].join(''),
        'utf8',
      )
      .digest('hex');
    const query = new URLSearchParams([
      ['businessUnit', params['businessUnit']],
      ['accountID', params['account']],
      ['hash', hash],
      ['appID', PORTAL_APP_ID],
      ['sub', user.uuid],
      ['exp', exp],
      ['redirect', redirect],
    ]);
    if (email) query.append('email', email);
    return { status: 200, body: { data: { url: `${PORTAL_LOGIN}?${query.toString()}` } } };
  },
);
