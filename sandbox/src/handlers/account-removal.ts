import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { accountsAnswer } from '../record/accounts.ts';
import { findRecord } from '../record/record.ts';
import type { Answer, SessionState } from '../types.ts';
import { linkedAccounts } from './account-linking.ts';

const REMOVED = 'removedBillingAccounts';

/** The billing accounts this session removed, so that later account lists leave them out. */
function removed(state: SessionState): Set<string> {
  let ids = state.data.get(REMOVED) as Set<string> | undefined;
  if (!ids) {
    ids = new Set();
    state.data.set(REMOVED, ids);
  }
  return ids;
}

// Unlinks one account of the signed-in user: mobile lines too are named by their billing account.
route(
  'identityApi',
  'DELETE',
  `${IDENTITY_API_BASE_PATH}/users/me/accounts/billingaccounts/:id`,
  ({ params, state }) => {
    removed(state).add(params['id']);
    return {
      status: 200,
      body: { success: true, body: {}, status: [{ code: '200', message: 'OK' }] },
    };
  },
);

// The party's account list: a record's holder has the record's accounts, another identity the
// fixture's list; the accounts linked in this session follow, those removed are left out.
route('selfCare', 'GET', '/api/v2.0/party/uuid/:uuid/accounts', ({ fixture, params, state }) => {
  const holder = findRecord(state, params['uuid']);
  const answer: Answer | undefined = holder
    ? { status: 200, body: accountsAnswer(holder) }
    : fixture();
  const ids = removed(state);
  const linked = linkedAccounts(state);
  if (!answer || (ids.size === 0 && linked.length === 0) || answer.status !== 200) {
    return answer ?? { status: 404, body: { message: 'No encontramos a este usuario.' } };
  }
  const body = answer.body as { data?: { accountList?: { billingAccountId?: string }[] } };
  const list = body.data?.accountList;
  if (!Array.isArray(list)) return answer;
  return {
    ...answer,
    body: {
      ...body,
      data: {
        ...body.data,
        accountList: [...list, ...linked].filter((a) => !ids.has(String(a.billingAccountId))),
      },
    },
  };
});
