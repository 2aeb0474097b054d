/*
 * Checks the pure functions that build the suspension and confirmation bodies, choose the header
 * action, and read the server's answers. No page or Angular module is needed, as each case passes
 * plain values and compares the result. The request cases compare entry lists, because the
 * presence and order of the keys matter there as well as the values.
 */
import {
  headerActionOf,
  SuspensionActions,
  suspensionConfirmOf,
  suspensionRequestOf,
  suspensionResponseOf,
  wcRequestOf,
} from './suspension-request';

describe('suspensionRequestOf', () => {
  // The values common to every row; each row spreads its own fields over them, and a field it does
  // not name stays undefined.
  const sent = { isAuth: false, zrcCode: '', token: 'answer' };

  it.each([
    [
      'every field: digits only, the type twice, in the order the server reads',
      { subscriber: '0981-123 456', typeIdentificator: 'CI', documentNumber: '123' },
      [
        ['isAuth', false],
        ['phoneNumber', '0981123456'],
        ['docType', 'CI'],
        ['documentType', 'CI'],
        ['docNumber', '123'],
        ['zrcCode', ''],
        ['token', 'answer'],
      ],
    ],
    [
      'a hidden type that the default chose, without a number field',
      { subscriber: '0981123456', typeIdentificator: 'PAS' },
      [
        ['isAuth', false],
        ['phoneNumber', '0981123456'],
        ['docType', 'PAS'],
        ['documentType', 'PAS'],
        ['zrcCode', ''],
        ['token', 'answer'],
      ],
    ],
    [
      'no document fields at all',
      { subscriber: '0981123456' },
      [
        ['isAuth', false],
        ['phoneNumber', '0981123456'],
        ['zrcCode', ''],
        ['token', 'answer'],
      ],
    ],
    [
      'a refused (emptied) number is still sent as empty',
      { subscriber: '0981123456', typeIdentificator: 'CI', documentNumber: '' },
      [
        ['isAuth', false],
        ['phoneNumber', '0981123456'],
        ['docType', 'CI'],
        ['documentType', 'CI'],
        ['docNumber', ''],
        ['zrcCode', ''],
        ['token', 'answer'],
      ],
    ],
  ])('%s', (_name, values, entries) => {
    // `toEqual` on the objects would ignore key order and treat an undefined member like a missing
    // one. Comparing entries catches both, so a `docNumber: undefined` would fail the rows that
    // leave it out.
    expect(Object.entries(suspensionRequestOf({ ...sent, ...values }))).toEqual(entries);
  });
});

describe('suspensionConfirmOf', () => {
  it('sends null for values that were already consumed', () => {
    // The consumed values must stay in the body as null and not disappear, so the entries show
    // both keys.
    expect(Object.entries(suspensionConfirmOf(true, 'S', null, null))).toEqual([
      ['isAuth', true],
      ['sessionId', 'S'],
      ['token', null],
      ['zrcCode', ''],
      ['phoneNumber', null],
    ]);
  });
});

describe('headerActionOf', () => {
  const action = (label: string, show = true) => ({ show, label });

  // The labels serve as markers: "a" to "d" follow the order of the search, so the expected letter
  // tells which key won.
  it.each<[string, SuspensionActions | undefined, string | undefined]>([
    ['retry comes first', { retry: action('a'), lastAttempt: action('b') }, 'a'],
    ['then retryAttempt', { retryAttempt: action('b'), retryBlackList: action('d') }, 'b'],
    ['then lastAttempt', { lastAttempt: action('c'), retryBlackList: action('d') }, 'c'],
    ['retryBlackList last', { retryBlackList: action('d'), goToStore: action('s') }, 'd'],
    ['the store action never stands in the header', { goToStore: action('s') }, undefined],
    ['no actions', undefined, undefined],
  ])('%s', (_name, actions, label) => {
    expect(headerActionOf(actions)?.label).toBe(label);
  });

  it('stops at the first present action even when it is not shown', () => {
    // Presence decides, not `show`: the hidden `retry` is returned as it is and `retryAttempt` is
    // not reached, so the caller has to look at `show` itself.
    const found = headerActionOf({ retry: action('a', false), retryAttempt: action('b') });
    expect(found).toEqual({ show: false, label: 'a' });
  });
});

describe('answers from the server', () => {
  // The last value is a record whose members are not, so it gets past the first check and each
  // member is dropped on its own. An array does not count as a record.
  it.each([null, 'texto', 7, [], { data: 'x', config: [] }])(
    'a malformed answer %j reads as an empty one',
    (reply) => {
      // `{}` also satisfies this, since `toEqual` treats undefined members as absent.
      expect(suspensionResponseOf(reply)).toEqual({ data: undefined, config: undefined });
    },
  );

  // Each refused row breaks one thing: an empty tag, a missing tag, a numeric script address, a
  // text where `showSkip` is given, a list for `props`, and values that are not objects at all.
  it.each([
    [{ tagHtml: 'identity-ekyc', scriptUrl: 'https://wc.example/a.js' }, true],
    [{ tagHtml: '' }, false],
    [{ scriptUrl: 'https://wc.example/a.js' }, false],
    [{ tagHtml: 'identity-ekyc', scriptUrl: 42 }, false],
    [{ tagHtml: 'identity-ekyc', showSkip: 'true' }, false],
    [{ tagHtml: 'identity-ekyc', props: ['msisdn'] }, false],
    ['identity-ekyc', false],
    [undefined, false],
  ])('the identity component descriptor %j can be loaded: %s', (wcData, loads) => {
    expect(wcRequestOf(wcData) !== null).toBe(loads);
  });
});
