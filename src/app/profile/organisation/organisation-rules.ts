import { FormControl, FormGroup, Validators } from '@angular/forms';
import type {
  IdentificationPartyOwner,
  OrganizationAccount,
  OrganizationCreateRequest,
  OrganizationRolesConfig,
  OrganizationUser,
  OrganizationUsersRequest,
  TraceRecord,
} from '../../core/api/calls/organisation.api';
import { customEmailValidator, noWhitespaceValidator } from '../../core/app-utils/validators';
import { personNameOf } from '../../core/values/input-rule';
import { OrganisationFlowType, OrganisationPartyType } from '../../core/constants';
import { userAccountDataOf } from '../../core/session/kept-user-record';
import type { UserAccountData } from '../../core/session/user-account-data';
import { isRecord } from '../../core/values/records';

/** The organisation roles and the translation key of each role's label. */
export const ROLE_LABEL_KEYS: Readonly<Record<string, string>> = Object.freeze({
  admin: 'USERS.CHOOSE_ROLE_ONE',
  miembro: 'USERS.CHOOSE_ROLE_TWO',
  readonly: 'USERS.CHOOSE_ROLE_THREE',
});

/** The roles in the order the choosers offer them. */
export const ROLE_VALUES = ['admin', 'miembro', 'readonly'] as const;

/** The label key of a role; a role outside the table has none (an empty badge). */
export function roleLabelKey(role: unknown): string | undefined {
  return typeof role === 'string' && Object.hasOwn(ROLE_LABEL_KEYS, role)
    ? ROLE_LABEL_KEYS[role]
    : undefined;
}

const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The configuration of a roles answer with `searchKey` ("alias #id") on every account, or
 * undefined when the answer carries no configuration object. Options that are not records are
 * dropped, so that nothing below has to guard against them.
 */
export function readRolesConfig(config: unknown): OrganizationRolesConfig | undefined {
  if (!isRecord(config)) {
    return undefined;
  }
  const taken = config as OrganizationRolesConfig;
  const accountList = taken.actions?.accountList;
  if (!isRecord(accountList) || !Array.isArray(accountList.options)) {
    return taken;
  }
  const options = (accountList.options as unknown[])
    .filter(isRecord)
    .map((option): OrganizationAccount => ({
      ...option,
      searchKey: `${typeof option['customerAccountIdAlias'] === 'string' ? option['customerAccountIdAlias'] : ''} #${idText(option['customerAccountId'])}`,
    }));
  return { ...taken, actions: { ...taken.actions, accountList: { ...accountList, options } } };
}

/** The accounts of a configuration; empty when it holds none. */
export function accountsOf(config: OrganizationRolesConfig | undefined): OrganizationAccount[] {
  const options = config?.actions?.accountList?.options;
  return Array.isArray(options) ? options : [];
}

/**
 * The account to show after a configuration arrived: on a return the refreshed record of the
 * account chosen before (by strict `customerAccountId`), none when it is gone; else the first.
 */
export function chooseAccount(
  options: readonly OrganizationAccount[],
  previous: OrganizationAccount | null | undefined,
): OrganizationAccount | null {
  if (previous) {
    return (
      options.find((option) => option.customerAccountId === previous.customerAccountId) ?? null
    );
  }
  return options[0] ?? null;
}

/** Only a null `organization` means the account has none yet. */
export function flowTypeFor(account: OrganizationAccount | null | undefined): OrganisationFlowType {
  return account?.organization === null
    ? OrganisationFlowType.FLOW_TYPE_EMPTY_ORG
    : OrganisationFlowType.FLOW_TYPE_WITH_ORG;
}

/**
 * Every letter or digit followed by at least four more in an unbroken run becomes "*": only the
 * last four of each run stay readable; other characters stay.
 */
export function maskDocumentNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return '';
  }
  const text = String(value);
  const isWord = (c: string) => /^[\p{L}\p{N}]$/u.test(c);
  const characters = [...text];
  let following = 0;
  const out: string[] = new Array<string>(characters.length);
  for (let i = characters.length - 1; i >= 0; i--) {
    const c = characters[i];
    if (isWord(c)) {
      out[i] = following >= 4 ? '*' : c;
      following++;
    } else {
      out[i] = c;
      following = 0;
    }
  }
  return out.join('');
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The trace of the identity record; empty without one. */
export function traceOf(userInfo: UserAccountData | null | undefined): TraceRecord {
  const trace = userInfo?.digitalIdentity?.['trace'];
  if (!isRecord(trace)) {
    return {};
  }
  return dropAbsent({
    creationChannel: textOf(trace['creationChannel']),
    creationChannelType: textOf(trace['creationChannelType']),
  });
}

function dropAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function usersRequest(
  userInfo: UserAccountData | null | undefined,
  document: IdentificationPartyOwner,
  user: OrganizationUser,
): OrganizationUsersRequest {
  return dropAbsent({
    appCountry: textOf(userInfo?.digitalIdentity?.['appCountry']),
    organizationDocument: dropAbsent(document),
    users: [dropAbsent(user)],
    trace: traceOf(userInfo),
  });
}

function ownerDocument(
  owner: IdentificationPartyOwner | null | undefined,
  withIssuingCountry: boolean,
): IdentificationPartyOwner {
  const document: IdentificationPartyOwner = {
    documentType: owner?.documentType,
    documentNumber: owner?.documentNumber,
    documentAppCountry: owner?.documentAppCountry,
  };
  if (withIssuingCountry) {
    document.issuingCountry = owner?.issuingCountry;
  }
  return document;
}

/** The body that gives a user another role. */
export function roleChangeRequest(
  userInfo: UserAccountData | null | undefined,
  owner: IdentificationPartyOwner,
  user: OrganizationUser,
  role: string,
): OrganizationUsersRequest {
  return usersRequest(userInfo, ownerDocument(owner, false), {
    uuid: user.uuid,
    organizationUserType: user.organizationUserType,
    organizationUserRole: role,
  });
}

/** The body that removes a user: that of a role change without the role. */
export function removalRequest(
  userInfo: UserAccountData | null | undefined,
  owner: IdentificationPartyOwner,
  user: OrganizationUser,
): OrganizationUsersRequest {
  return usersRequest(userInfo, ownerDocument(owner, false), {
    uuid: user.uuid,
    organizationUserType: user.organizationUserType,
  });
}

/** What step 3 of the add-user wizard asks. */
export interface NewUserDetails {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The body that adds a new user, with the values as typed (names without direction controls). */
export function addUserRequest(
  userInfo: UserAccountData | null | undefined,
  account: OrganizationAccount,
  details: NewUserDetails,
  role: string,
): OrganizationUsersRequest {
  return usersRequest(userInfo, ownerDocument(account.partyOwner?.identificationPartyOwner, true), {
    givenName: personNameOf(details.firstName) ?? '',
    familyName: personNameOf(details.lastName) ?? '',
    email: details.email,
    phone: details.phone,
    organizationUserType: 'org-user',
    organizationUserRole: role,
  });
}

/** The body that creates an account's organisation; an individual holder's is a household. */
export function createOrganisationRequest(
  userInfo: UserAccountData | null | undefined,
  account: OrganizationAccount,
): OrganizationCreateRequest {
  const owner = account.partyOwner;
  const type = owner?.partyType;
  return dropAbsent({
    organizationType:
      type === OrganisationPartyType.INDIVIDUAL ? OrganisationPartyType.HOUSEHOLD : type,
    organizationName: owner?.formattedName,
    organizationDocument: dropAbsent(ownerDocument(owner?.identificationPartyOwner, false)),
    trace: traceOf(userInfo),
  });
}

/** The form of step 3: all four required and not blank, with the e-mail and phone rules. */
export function newUserForm() {
  return new FormGroup({
    firstName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, noWhitespaceValidator],
    }),
    lastName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, noWhitespaceValidator],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(7),
        customEmailValidator,
        noWhitespaceValidator,
      ],
    }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(6),
        Validators.maxLength(11),
        Validators.pattern('^[0-9]\\d*$'),
        noWhitespaceValidator,
      ],
    }),
  });
}

/** The identity record as stored (a JSON text or the record itself); null when none or unreadable. */
export function parseStoredUser(stored: unknown): UserAccountData | null {
  if (stored === null || stored === undefined || stored === '') {
    return null;
  }
  try {
    const record: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    return userAccountDataOf(record);
  } catch {
    return null;
  }
}

/** A piece of a translated text that may be drawn in bold. */
export interface TextPiece {
  text: string;
  bold: boolean;
}

/**
 * Splits a translated text at its `<b>` and `</b>` tags, the only markup these texts carry; any
 * other markup stays visible text, so a text never adds elements of its own to the page.
 */
export function boldPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let bold = false;
  for (const part of text.split(/(<\/?b>)/)) {
    if (part === '<b>' || part === '</b>') {
      bold = part === '<b>';
    } else if (part !== '') {
      pieces.push({ text: part, bold });
    }
  }
  return pieces;
}
