/*
 * Pins down the pure rules behind the organisation pages: masking, the choice of flow and account,
 * reading the roles configuration, request bodies, form validation and the splitting of bold text.
 * Most cases are table rows of input and expected result, with no Angular test bed involved. The
 * identity, owner and account fixtures at the top are shared by the request cases and deliberately
 * hold more than some bodies may contain, so a field passed on by mistake makes a comparison fail.
 */
import type { OrganizationAccount } from '../../core/api/calls/organisation.api';
import type { UserAccountData } from '../../core/session/user-account-data';
import {
  addUserRequest,
  boldPieces,
  chooseAccount,
  createOrganisationRequest,
  flowTypeFor,
  maskDocumentNumber,
  newUserForm,
  readRolesConfig,
  removalRequest,
  roleChangeRequest,
  roleLabelKey,
} from './organisation-rules';

/**
 * The extra member of the trace must not turn up in any request; just the two channel members are
 * passed on. The double cast allows a partial record.
 */
const userInfo = {
  digitalIdentity: {
    appCountry: 'PY',
    trace: { creationChannel: 'omnivoweb', creationChannelType: 'otp', extra: 'x' },
  },
} as unknown as UserAccountData;

/**
 * Carries issuingCountry, which is expected in the body for a new user but not in the others.
 */
const owner = {
  documentType: 'ci',
  documentNumber: '1234567',
  documentAppCountry: 'PY',
  issuingCountry: 'PY',
};

/**
 * An individual's account without organisation, the case in which one has to be created.
 */
const account: OrganizationAccount = {
  customerAccountId: '7200345',
  organization: null,
  partyOwner: {
    partyType: 'individual',
    formattedName: 'María González',
    identificationPartyOwner: owner,
  },
};

describe('maskDocumentNumber', () => {
  // A digit is hidden when four more digits follow it directly. In '12-34567' that holds for the 3
  // alone, giving '12-*4567'; in '80012345-6' the dash ends the run, so 2345 stays and so does the
  // 6. Letters, blanks and separators remain, numbers are treated as text, and a missing value
  // gives ''.
  it.each([
    ['1234567', '***4567'],
    ['12-34567', '12-*4567'],
    ['4567', '4567'],
    ['80012345-6', '****2345-6'],
    ['AB 123456', 'AB **3456'],
    [1234567, '***4567'],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (number, shown) => {
    expect(maskDocumentNumber(number)).toBe(shown);
  });
});

describe('flowTypeFor', () => {
  // Null and absent differ: an explicit null means there is no organisation, while a missing
  // member counts as having one.
  it.each([
    ['a null organisation', { organization: null }, 'noOrganization'],
    ['an absent organisation', {}, 'yesOrganization'],
    ['an organisation record', { organization: { id: 'o-1' } }, 'yesOrganization'],
  ])('%s gives %s', (_, chosen, flow) => {
    expect(flowTypeFor(chosen as OrganizationAccount)).toBe(flow);
  });
});

describe('readRolesConfig and chooseAccount', () => {
  // Two accounts whose ids differ in type alone, 123 and '123', with a plain text between them
  // that has to be dropped.
  const config = readRolesConfig({
    actions: {
      accountList: {
        options: [
          { customerAccountId: 123, customerAccountIdAlias: 'Oficina' },
          'not an account',
          { customerAccountId: '123', customerAccountIdAlias: 'Casa' },
        ],
      },
    },
  });
  // Evaluated while the suite is being collected; the fallback to an empty list turns a refused
  // configuration into a failing expectation instead of an error here.
  const options = config?.actions?.accountList?.options ?? [];

  it('gives every account its search key and drops entries that are no accounts', () => {
    // The key joins alias and id as 'Oficina #123', so a search can match either part.
    expect(options.map((option) => option.searchKey)).toEqual(['Oficina #123', 'Casa #123']);
  });

  // The types of the ids matter: a previous '123' skips the numeric 123 of the first account and
  // finds 'Casa'. An id that is gone, such as 999, gives no account and does not fall back to the
  // first.
  it.each([
    ['no earlier account: the first', undefined, 'Oficina'],
    ['an earlier account: the same id by strict equality', { customerAccountId: '123' }, 'Casa'],
    ['an earlier account that is gone: none', { customerAccountId: 999 }, undefined],
  ])('%s', (_, previous, alias) => {
    expect(chooseAccount(options, previous as OrganizationAccount)?.customerAccountIdAlias).toBe(
      alias,
    );
  });

  // An array is an object to typeof, so it needs a refusal of its own.
  it.each([
    ['a text', 'oops'],
    ['nothing', undefined],
    ['a list', []],
  ])('a configuration that is %s is refused', (_, value) => {
    expect(readRolesConfig(value)).toBeUndefined();
  });

  it('a role outside the table has no label', () => {
    // 'toString' exists on every plain object through its prototype; a bare lookup in the label
    // table would return a function instead of undefined.
    expect([roleLabelKey('admin'), roleLabelKey('invitado'), roleLabelKey('toString')]).toEqual([
      'USERS.CHOOSE_ROLE_ONE',
      undefined,
      undefined,
    ]);
  });
});

describe('organisation request bodies', () => {
  // The given name and the current role are bait: a role change must send the new role, a removal
  // none, and neither the name.
  const user = {
    uuid: 'u-102',
    organizationUserType: 'org-user',
    organizationUserRole: 'miembro',
    givenName: 'Jorge',
  };
  // The expected trace, without the fixture's extra member.
  const trace = { creationChannel: 'omnivoweb', creationChannelType: 'otp' };
  // The expected document, without the issuing country; the new user case adds it back.
  const document = { documentType: 'ci', documentNumber: '1234567', documentAppCountry: 'PY' };

  it.each([
    [
      'a role change',
      roleChangeRequest(userInfo, owner, user, 'admin'),
      {
        appCountry: 'PY',
        organizationDocument: document,
        users: [{ uuid: 'u-102', organizationUserType: 'org-user', organizationUserRole: 'admin' }],
        trace,
      },
    ],
    [
      'a removal, without the role',
      removalRequest(userInfo, owner, user),
      {
        appCountry: 'PY',
        organizationDocument: document,
        users: [{ uuid: 'u-102', organizationUserType: 'org-user' }],
        trace,
      },
    ],
    [
      'a new user, with the issuing country and the values as typed, the names without direction controls',
      addUserRequest(
        userInfo,
        account,
        {
          firstName: ' Ana',
          lastName: 'Ro\u202ejas',
          email: 'ana@correo.test',
          phone: '981555666',
        },
        'readonly',
      ),
      {
        appCountry: 'PY',
        organizationDocument: { ...document, issuingCountry: 'PY' },
        users: [
          {
            givenName: ' Ana',
            familyName: 'Rojas',
            email: 'ana@correo.test',
            phone: '981555666',
            organizationUserType: 'org-user',
            organizationUserRole: 'readonly',
          },
        ],
        trace,
      },
    ],
    [
      'an organisation of an individual, as a household',
      createOrganisationRequest(userInfo, account),
      {
        organizationType: 'household',
        organizationName: 'María González',
        organizationDocument: document,
        trace,
      },
    ],
    [
      'an organisation of a business, unchanged',
      createOrganisationRequest(userInfo, {
        ...account,
        partyOwner: { ...account.partyOwner, partyType: 'business' },
      }),
      {
        organizationType: 'business',
        organizationName: 'María González',
        organizationDocument: document,
        trace,
      },
    ],
    [
      'a change without identity record: no country, an empty trace',
      roleChangeRequest(null, owner, user, 'admin'),
      {
        organizationDocument: document,
        users: [{ uuid: 'u-102', organizationUserType: 'org-user', organizationUserRole: 'admin' }],
        trace: {},
      },
    ],
  ])('%s', (_, body, expected) => {
    // Compared as sent: members without a source must be absent from the JSON.
    expect(JSON.parse(JSON.stringify(body))).toStrictEqual(expected);
  });
});

describe('the new user form', () => {
  // Passes every validator, so a row that overrides one field shows the effect of that field
  // alone.
  const valid = {
    firstName: 'Ana',
    lastName: 'Rojas',
    email: 'ana.rojas@correo.test',
    phone: '981555666',
  };

  it.each([
    ['all four as expected', {}, true],
    ['a phone of 5 digits', { phone: '98155' }, false],
    ['a phone of 6 digits', { phone: '981555' }, true],
    ['a phone of 11 digits', { phone: '98155566677' }, true],
    ['a phone of 12 digits', { phone: '981555666777' }, false],
    ['a phone with a blank', { phone: '981 55566' }, false],
    ['a phone with a sign', { phone: '+98155566' }, false],
    ['a blank phone', { phone: '' }, false],
    ['an e-mail with a capital before the first dot', { email: 'Ana.rojas@correo.test' }, true],
    ['an e-mail with a capital after the first dot', { email: 'ana.Rojas@correo.test' }, false],
    ['an e-mail with a capital in the domain', { email: 'ana@Correo.test' }, false],
    ['an e-mail ending in five letters', { email: 'ana@correo.testx' }, false],
    ['an e-mail under 7 characters', { email: 'a@b.co' }, false],
    ['an e-mail of 7 characters', { email: 'a@bc.co' }, true],
    ['a first name of blanks', { firstName: '   ' }, false],
    ['a last name of blanks', { lastName: ' ' }, false],
    ['an empty first name', { firstName: '' }, false],
  ])('%s: valid %s', (_, change, expected) => {
    // A new form for each row, so no value carries over.
    const form = newUserForm();
    form.setValue({ ...valid, ...change });
    expect(form.valid).toBe(expected);
  });
});

describe('boldPieces', () => {
  // Just the bold tag is understood: its content becomes a bold piece and the tag itself
  // disappears. Other markup stays in a plain piece as literal text, and an empty text gives no
  // pieces, not one empty piece.
  it.each([
    [
      'Da acceso a otros usuarios <b>agregando un documento</b>',
      [
        { text: 'Da acceso a otros usuarios ', bold: false },
        { text: 'agregando un documento', bold: true },
      ],
    ],
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>', bold: false }]],
    ['', []],
  ])('%j', (text, pieces) => {
    expect(boldPieces(text)).toEqual(pieces);
  });
});
