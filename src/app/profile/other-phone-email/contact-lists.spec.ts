/*
 * Checks, through a table of cases, that withoutContact takes one phone or e-mail out of a user
 * record and reports how many contacts of both kinds are left.
 */
import type { UserAccountData } from '../../core/session/user-account-data';
import { withoutContact } from './contact-lists';

/**
 * `contactMedium` is typed unknown so that a case can pass a malformed list.
 */
const record = (contactMedium: unknown): UserAccountData => ({
  firstName: '',
  lastName: '',
  gender: '',
  email: '',
  phone: '',
  id: 'u-1',
  digitalIdentity: { appCountry: 'PY', contactMedium },
  customerAccountList: [],
});

describe('withoutContact', () => {
  // In the second row phone '2' goes while phone '1' and one e-mail stay, so `remaining` is 1 + 1
  // = 2: the count spans both lists, not just the kind removed.
  it.each([
    // contacts, kind, value, phones left, e-mails left, remaining
    [{ phoneList: [{ phone: '1' }], emailList: [] }, 'phone', '1', [], [], 0],
    [
      { phoneList: [{ phone: '1' }, { phone: '2' }], emailList: [{ email: 'a@correo.test' }] },
      'phone',
      '2',
      ['1'],
      ['a@correo.test'],
      2,
    ],
    [
      {
        phoneList: [{ phone: '1' }],
        emailList: [{ email: 'a@correo.test' }, { email: 'c@correo.test' }],
      },
      'email',
      'c@correo.test',
      ['1'],
      ['a@correo.test'],
      2,
    ],
    // a value no longer listed (a fresh record came meanwhile) removes nothing else
    [{ phoneList: [{ phone: '1' }], emailList: [] }, 'phone', '9', ['1'], [], 1],
    [{ phoneList: 'broken' }, 'email', 'a@correo.test', [], [], 0],
  ] as const)('%j less %s %j', (contacts, kind, value, phones, emails, remaining) => {
    const left = withoutContact(record(contacts), kind, value);
    const medium = left.record.digitalIdentity['contactMedium'] as Record<string, unknown>;
    // Reads anything but an array as empty, so a list left malformed or absent compares equal to
    // [].
    const values = (list: unknown, key: string) =>
      Array.isArray(list) ? list.map((entry: Record<string, unknown>) => entry[key]) : [];
    expect(values(medium['phoneList'], 'phone')).toEqual(
      kind === 'phone' || Array.isArray(contacts.phoneList) ? phones : [],
    );
    expect(values(medium['emailList'], 'email')).toEqual(emails);
    expect(left.remaining).toBe(remaining);
  });
});
