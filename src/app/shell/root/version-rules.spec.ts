/*
 * Checks the version comparison, the choice of notice and the choice of platform rule with tables
 * of cases, calling the plain functions directly without any Angular set-up.
 */
import { AppVersionRule } from './app-configuration';
import { compareVersions, decideVersionNotice, ruleForPlatform } from './version-rules';

describe('compareVersions', () => {
  // Parts count as numbers, so 3.19.0 is newer than 3.2.0 (19 against 2), and a missing part
  // counts as 0.
  it.each([
    ['4.0.0', '3.19.0', 1],
    ['3.19.0', '4.0.0', -1],
    ['3.19.0', '3.2.0', 1],
    ['3.2.0', '3.19.0', -1],
    ['3.19.0', '3.19.0', 0],
    ['3.19', '3.19.0', 0],
    ['3.19.1', '3.19', 1],
    ['10.0.0', '9.99.99', 1],
    [' 3.19.0 ', '3.19.0', 0],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // Null must stay distinct from 0: an unreadable version is not an equal one.
  it.each([
    ['', '3.19.0'],
    ['3.19.0', undefined],
    ['3.19.0-beta', '3.19.0'],
    ['3..19', '3.19.0'],
    ['v3.19.0', '3.19.0'],
  ])('%j against %j is no comparison', (a, b) => {
    expect(compareVersions(a, b)).toBeNull();
  });
});

describe('decideVersionNotice for app version 3.19.0', () => {
  const rule = (minimum?: string, latest?: string, enable = true): AppVersionRule => ({
    enable,
    minimum,
    latest,
  });

  // The legacy skip '3190' reads as the single part 3190, which is not older than the minimum
  // 3.0.0, so the skip holds. The minimum 'cuatro' cannot be compared and so never makes a notice
  // mandatory.
  it.each([
    ['a minimum of 4.0.0', rule('4.0.0', '4.0.0'), null, 'mandatory', false],
    ['a minimum of 3.2.0 and a latest of 3.19.0', rule('3.2.0', '3.19.0'), null, 'none', false],
    ['a latest of 3.20.0', rule('3.0.0', '3.20.0'), null, 'optional', false],
    ['a latest of 4.0.0 without minimum', rule(undefined, '4.0.0'), null, 'optional', false],
    [
      'an optional update already skipped at this version',
      rule('3.0.0', '3.20.0'),
      '3.19.0',
      'none',
      false,
    ],
    ['a skip older than the minimum', rule('3.19.0', '3.20.0'), '3.18.0', 'mandatory', true],
    ['a legacy skip stored as a number', rule('3.0.0', '3.20.0'), '3190', 'none', false],
    ['a switched-off rule', rule('4.0.0', '4.0.0', false), null, 'none', false],
    ['an unreadable minimum', rule('cuatro', '3.19.0'), null, 'none', false],
    ['no rule at all', undefined, null, 'none', false],
  ] as const)('%s gives %s', (_case, given, skipped, notice, dropSkip) => {
    expect(decideVersionNotice('3.19.0', given, skipped)).toEqual({ notice, dropSkip });
  });
});

describe('ruleForPlatform', () => {
  const android: AppVersionRule = { enable: true, minimum: '1.0.0' };
  const ios: AppVersionRule = { enable: true, minimum: '2.0.0' };

  it.each([
    [true, ios, ios],
    [true, undefined, android],
    [false, ios, android],
  ])('iOS %s with an iOS rule %j uses %j', (isIOS, iosRule, expected) => {
    // `toBe` compares identity, so the chosen rule object itself must come back, not an equal
    // copy.
    expect(ruleForPlatform(isIOS, android, iosRule)).toBe(expected);
  });
});
