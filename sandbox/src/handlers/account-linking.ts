import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { decodeJwt, users, type SandboxUser } from '../tokens.ts';
import type { Answer, SessionState } from '../types.ts';
import { failure, tokenSet } from './identity.ts';

/**
 * Linking of home accounts by their document, and the accounts that this session linked (lines
 * too, by their code), which later account lists carry after the fixture's own.
 *
 * Home accounts: document number "4512789" (any document type) links the home account
 * 7009988776; "4000001" is refused with "SYNC_ACCOUNTS_BY_DOCUMENT:ERR1" (the account must be
 * added through a line), "4000002" with "SYNC_ACCOUNTS_BY_DOCUMENT:ERR2"; any other number with
 * "SYNC_ACCOUNTS_BY_DOCUMENT:ERR3" (no account for that document).
 */

const LINKED = 'linkedAccounts';

/** The accounts this session linked, in the order they were linked. */
export function linkedAccounts(state: SessionState): Record<string, unknown>[] {
  let list = state.data.get(LINKED) as Record<string, unknown>[] | undefined;
  if (!Array.isArray(list)) {
    list = [];
    state.data.set(LINKED, list);
  }
  return list;
}

/** Adds a linked account once (by billing account). */
export function addLinkedAccount(state: SessionState, account: Record<string, unknown>): void {
  const list = linkedAccounts(state);
  if (!list.some((a) => a['billingAccountId'] === account['billingAccountId'])) list.push(account);
}

/** The account record of a line linked by code: 595 and nine digits, shown as 0 and groups. */
export function linkedLine(phone: string): Record<string, unknown> {
  const local = phone.replace(/^595/, '');
  const shown = `0${local}`.replace(/^(\d{4})(\d{3})(\d+)$/, '$1 $2 $3');
  return {
    businessUnit: 'mobile',
    msisdn: phone,
    billingAccountId: `22${local.slice(-8)}`,
    billingType: 'PRE',
    planId: 'PRE-FULL',
    planName: 'Prepago Full',
    customerAccountId: `CA-${local.slice(-7)}`,
    partyType: 'individual',
    partyRole: 'verified',
    segment: 'masivo',
    displayId: shown,
    displayLabel: 'Línea móvil · Prepago',
  };
}

const HOME_ACCOUNT = {
  businessUnit: 'home',
  billingAccountId: '7009988776',
  contract: 'CT-9988776',
  billingType: 'POS',
  planId: 'HOME-FIBRA-300',
  planName: 'Fibra 300 Mb',
  customerAccountId: 'CA-9988776',
  partyType: 'individual',
  partyRole: 'verified',
  segment: 'masivo',
  displayId: '7009988776',
  displayLabel: 'Internet Hogar · Fibra',
};

function bearerUser(
  headers: Record<string, string | string[] | undefined>,
): SandboxUser | undefined {
  const header = headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const claims = decodeJwt(token);
  if (!claims || (typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now())) {
    return undefined;
  }
  return users().find((user) => user.uuid === claims['sub']);
}

/** The connection type (`ct`) of the caller's token. */
function bearerConnection(headers: Record<string, string | string[] | undefined>): string {
  const header = headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const ct = decodeJwt(token)?.['ct'];
  return typeof ct === 'string' ? ct : 'username-password';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

route('identityApi', 'POST', `${IDENTITY_API_BASE_PATH}/users/me/accounts/home`, (ctx): Answer => {
  const user = bearerUser(ctx.request.headers);
  if (!user) return { status: 401, body: { message: 'Unauthorized' } };
  const body =
    ctx.request.body && typeof ctx.request.body === 'object'
      ? (ctx.request.body as Record<string, unknown>)
      : {};
  const document = text(body['documentNumber']) || text(body['primarySubscriberId']);
  if (document === '4000001') {
    return failure(400, 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'La cuenta se agrega con una línea.');
  }
  if (document === '4000002') {
    return failure(400, 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', 'La cuenta se agrega con una línea.');
  }
  if (document !== '4512789') {
    return failure(404, 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR3', 'No encontramos cuentas.');
  }
  addLinkedAccount(ctx.state, HOME_ACCOUNT);
  // The link issues tokens that name the new account.
  return tokenSet(user, ctx.state, bearerConnection(ctx.request.headers));
});
