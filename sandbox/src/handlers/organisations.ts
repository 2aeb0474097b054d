/*
 * Keeps a session's organisation writes as a list of changes and shows their effect when the roles
 * are read. The write routes check the body and append a change to the list in `state.data`; they
 * do not touch the fixture. The roles route takes the fixture's answer and runs the list over each
 * account whose document matches, oldest change first. Order matters, since an edit or delete
 * finds its user by the uuid that an earlier add may have given.
 */
import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import type { SessionState } from '../types.ts';

const CHANGES = 'organisationChanges';

type Open = Record<string, unknown>;

interface Document {
  documentType?: unknown;
  documentNumber?: unknown;
}

/** One write of this session, replayed on every later roles answer. */
type Change =
  | { kind: 'create'; document: Document; organization: Open }
  | { kind: 'add' | 'edit' | 'delete'; document: Document; user: Open };

/**
 * Arrays are objects too, so they are excluded here; otherwise a list would pass for a record with
 * named fields.
 */
const isRecord = (value: unknown): value is Open =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Returns the stored array itself, not a copy: the routes record a write by pushing onto it.
 */
function changes(state: SessionState): Change[] {
  let list = state.data.get(CHANGES) as Change[] | undefined;
  if (!list) {
    list = [];
    state.data.set(CHANGES, list);
  }
  return list;
}

const OK = {
  status: 200,
  body: { success: true, body: {}, status: [{ code: '200', message: 'OK' }] },
};
const BAD = { status: 400, body: { success: false, message: 'Solicitud incompleta.' } };

/** The document and the one user of an organisation users body; undefined when one is missing. */
function usersBody(body: unknown): { document: Document; user: Open } | undefined {
  if (!isRecord(body) || !isRecord(body['organizationDocument'])) return undefined;
  const users = body['users'];
  if (!Array.isArray(users) || users.length !== 1 || !isRecord(users[0])) return undefined;
  return { document: body['organizationDocument'] as Document, user: users[0] };
}

const USERS = `${IDENTITY_API_BASE_PATH}/users/me/organizations/users`;

// Adds a user to the organisation of the document's account.
route('identityApi', 'POST', USERS, ({ request, state }) => {
  const parsed = usersBody(request.body);
  if (!parsed) return BAD;
  // One route serves both writes: a user without a uuid is new, one that carries a uuid is an edit
  // of an existing user.
  const kind = parsed.user['uuid'] === undefined ? 'add' : 'edit';
  // The number is the list's length before the push. As the list only grows, it does not repeat:
  // after one create and one add, the next added user gets "u-new-2", even if a delete of another
  // user follows.
  const user =
    kind === 'add' ? { ...parsed.user, uuid: `u-new-${changes(state).length}` } : parsed.user;
  changes(state).push({ kind, document: parsed.document, user });
  return OK;
});

// Removes a user from the organisation.
route('identityApi', 'DELETE', USERS, ({ request, state }) => {
  const parsed = usersBody(request.body);
  // A delete matches by uuid alone, so a body without one is refused before anything is recorded.
  if (!parsed || parsed.user['uuid'] === undefined) return BAD;
  changes(state).push({ kind: 'delete', document: parsed.document, user: parsed.user });
  return OK;
});

// Creates the organisation of an account that has none.
route(
  'identityApi',
  'POST',
  `${IDENTITY_API_BASE_PATH}/users/me/organizations`,
  ({ request, state }) => {
    const body = request.body;
    if (!isRecord(body) || !isRecord(body['organizationDocument'])) return BAD;
    changes(state).push({
      kind: 'create',
      document: body['organizationDocument'] as Document,
      organization: {
        organizationType: body['organizationType'],
        organizationName: body['organizationName'],
      },
    });
    return OK;
  },
);

/**
 * Type and number must both be strictly equal, so the number 123 does not match the string "123".
 * The `{}` fallbacks let an account without an owner be compared without throwing.
 */
const sameDocument = (account: Open, document: Document): boolean => {
  const owner = isRecord(account['partyOwner']) ? account['partyOwner'] : {};
  const id = isRecord(owner['identificationPartyOwner']) ? owner['identificationPartyOwner'] : {};
  return (
    id['documentType'] === document.documentType && id['documentNumber'] === document.documentNumber
  );
};

/**
 * Builds a new account for each change and leaves the given one as it was, so the fixture's
 * objects are not altered by the replay.
 */
function apply(account: Open, change: Change): Open {
  // Replaces the organisation and keeps the account's users. Returning early also narrows `change`
  // to the kinds that have a `user`.
  if (change.kind === 'create') return { ...account, organization: change.organization };
  const users = Array.isArray(account['users']) ? (account['users'] as Open[]) : [];
  const uuid = change.user['uuid'];
  switch (change.kind) {
    case 'add':
      return { ...account, users: [...users, change.user] };
    case 'edit':
      // Only the role is taken from the edit; other fields sent with it are dropped. A uuid that
      // matches nobody changes nothing.
      return {
        ...account,
        users: users.map((user) =>
          user['uuid'] === uuid
            ? { ...user, organizationUserRole: change.user['organizationUserRole'] }
            : user,
        ),
      };
    case 'delete':
      return { ...account, users: users.filter((user) => user['uuid'] !== uuid) };
  }
}

// The roles configuration with this session's organisation writes applied.
route('selfCare', 'GET', '/api/organizations/uuid/:uuid/roles', ({ fixture, state }) => {
  const answer = fixture();
  const list = changes(state);
  // With no writes, or a fixture answer other than 200, there is nothing to replay and the answer
  // passes through as it is.
  if (!answer || answer.status !== 200 || list.length === 0)
    return answer ?? { status: 404, body: {} };
  const body = answer.body as { config?: { actions?: { accountList?: { options?: unknown } } } };
  const options = body.config?.actions?.accountList?.options;
  if (!Array.isArray(options)) return answer;
  // Each option starts the reduce as its own first value and passes through the whole list, so a
  // user added and later deleted ends up absent.
  const updated = options.map((option) =>
    isRecord(option)
      ? list.reduce(
          (account, change) =>
            sameDocument(account, change.document) ? apply(account, change) : account,
          option,
        )
      : option,
  );
  // The `!` here and below hold because `options` was found to be an array, which proves that each
  // level above it exists.
  const config = body.config!;
  return {
    ...answer,
    body: {
      ...body,
      config: {
        ...config,
        actions: {
          ...config.actions,
          accountList: { ...config.actions!.accountList, options: updated },
        },
      },
    },
  };
});
