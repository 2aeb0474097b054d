/*
 * Checks the two pure functions of the stored-session check without Angular: one picks the reason
 * why a session must end, the other reads the stored validations text. The first table starts from
 * one set of facts that gives no reason and changes only what a case needs, so a result can be
 * traced to those changes.
 */
import {
  asksForBuildUpdateLogout,
  outdatedSessionReason,
  StoredSessionFacts,
} from './outdated-session';

/**
 * The changes are spread last, so they win over the defaults. Unchanged, `aud` equals
 * `idpClientId` and the identity service is enabled, which gives null.
 */
const facts = (changes: Partial<StoredSessionFacts>): StoredSessionFacts => ({
  showBuildUpdateSessionLogout: false,
  idpEnabled: true,
  hostedEnabled: false,
  idpClientId: 'idp-client',
  hostedClientId: 'hosted-client',
  aud: 'idp-client',
  userType: 'otp',
  idp: 'vyra-idp',
  hasPreviousServiceUser: false,
  ...changes,
});

describe('a stored session of an earlier login road', () => {
  // Each row holds the case name, the changed facts, the expected reason and the expected
  // `previousService`. The flag counts only when a reason is expected. User types are compared
  // with their case: 'he' meets the second rule, while 'HE' is exempt from the third.
  it.each<[string, Partial<StoredSessionFacts>, string | null, boolean]>([
    [
      'the current client of the identity service',
      { showBuildUpdateSessionLogout: true },
      null,
      false,
    ],
    [
      'another client, when the validations ask',
      { showBuildUpdateSessionLogout: true, aud: 'old-client' },
      'Vyra IDP client ID missmatch',
      false,
    ],
    ['another client, when the validations do not ask', { aud: 'old-client' }, null, false],
    [
      'a password session of another client',
      { showBuildUpdateSessionLogout: true, aud: 'old', userType: 'password' },
      null,
      false,
    ],
    [
      'the identity service in a country without it',
      { idpEnabled: false, userType: 'he' },
      'Vyra IDP not enabled country',
      false,
    ],
    ['another provider in a country without it', { idpEnabled: false, idp: 'other' }, null, false],
    [
      'a user of the previous service with the hosted client',
      {
        hostedEnabled: true,
        aud: 'hosted-client',
        userType: 'password',
        hasPreviousServiceUser: true,
      },
      'Cognito username found in decoded token',
      true,
    ],
    [
      'a header-enrichment user with the hosted client',
      { hostedEnabled: true, aud: 'hosted-client', userType: 'HE', hasPreviousServiceUser: true },
      null,
      false,
    ],
    [
      'a hosted session without a user of the previous service',
      { hostedEnabled: true, aud: 'hosted-client', userType: 'password' },
      null,
      false,
    ],
  ])('%s', (_case, changes, reason, previousService) => {
    const outdated = outdatedSessionReason(facts(changes));
    // The reason is compared word for word, because the same text is passed to tracking.
    expect(outdated).toEqual(reason === null ? null : { reason, previousService });
  });

  // Only the boolean true asks for the check. The text "true" does not, an array lacks the key,
  // unreadable text is caught, and null is parsed as JSON null.
  it.each<[string | null, boolean]>([
    ['{"showBuildUpdateSessionLogout":true}', true],
    ['{"showBuildUpdateSessionLogout":"true"}', false],
    ['[true]', false],
    ['not json', false],
    [null, false],
  ])('the stored validations %s ask for the check: %s', (text, asks) => {
    expect(asksForBuildUpdateLogout(text)).toBe(asks);
  });
});
