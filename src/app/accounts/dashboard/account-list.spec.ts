/*
 * Checks the pure rules that turn an account-list answer into what the dashboard draws or opens,
 * and the rule that decides whether a templates answer leaves a tab to route to. The account
 * records below are shared fixtures that the cases combine into lists. The functions are called
 * directly, with no Angular setup, so each expectation depends on its arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecord } from '../../core/session/account-record';
import {
  accountImagePath,
  accountsOf,
  checkIfStayOnDashboard,
  isAccountListAnswer,
  maintenanceBadgeText,
  singleAccountToOpen,
  splitAccounts,
} from './account-list';
import { hasTabToOpen } from './account-opening';

const line: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  partyType: 'individual',
};
const home: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: '7001',
  partyType: 'business',
};
/**
 * Has no party type, so its image path comes out empty although the unit is known.
 */
const convergent: AccountRecord = { businessUnit: 'convergent', billingAccountId: '8001' };
const other: AccountRecord = { businessUnit: 'satellite', billingAccountId: '9001' };
const inMaintenance: AccountRecord = { ...home, maintenanceMode: true };

describe('account list rules', () => {
  it('splits lines from home and convergent accounts and leaves other units out', () => {
    const split = splitAccounts([line, home, other, convergent]);
    expect(split.movilesServices).toEqual([line]);
    expect(split.fijosServices).toEqual([home, convergent]);
  });

  // The maintenance flag counts only when the list has exactly one entry: with two accounts the
  // length test fails first, so the last row does not stay.
  it.each([
    ['one line', [line], false, false, false],
    ['the screen was entered from a tab', [line], true, false, true],
    ['the server sent a notice', [line], false, true, true],
    ['the only account is in maintenance', [inMaintenance], false, false, true],
    ['one of two accounts is in maintenance', [line, inMaintenance], false, false, false],
  ] as const)('stay rule: %s', (_case, accounts, fromMore, notice, stays) => {
    expect(checkIfStayOnDashboard(accounts, fromMore, notice)).toBe(stays);
  });

  // Only mobile, home and convergent accounts are counted, so `[other, line]` has two entries but
  // one candidate, and the line opens.
  it.each([
    ['the only line', [line], false, false, line],
    ['the only home account', [home], false, false, home],
    ['two accounts', [line, home], false, false, null],
    ['the list is to stay', [line], true, false, null],
    ['a deep link runs', [line], false, true, null],
    ['an account of an unknown unit (its list stays on screen)', [other], false, false, null],
    ['one known account beside an unknown one', [other, line], false, false, line],
  ] as const)('single account opened by itself: %s', (_case, accounts, stay, deeplink, opened) => {
    // `toBe` compares by identity: the rule must hand back the record from the list, not a copy.
    expect(singleAccountToOpen(accounts, stay, deeplink)).toBe(opened);
  });

  // The limit itself still fits: 16 characters stay whole, while 17 are cut to the first 16 plus
  // "...", giving 19.
  it.each([
    ['', ''],
    ['16 characters ok', '16 characters ok'],
    ['17 characters ok!', '17 characters ok...'],
    [undefined, ''],
    [42, ''],
  ])('maintenance badge of %j is %j', (message, badge) => {
    expect(maintenanceBadgeText(message)).toBe(badge);
  });

  it('names the card image by unit and party type, and none without either', () => {
    expect(accountImagePath(line)).toBe('/assets/imgs/home/mobile-individual@3x.png');
    expect(accountImagePath(home)).toBe('/assets/imgs/home/home-business@3x.png');
    expect(accountImagePath(convergent)).toBe('');
  });

  it('keeps only record entries of a list and reads a missing list as none', () => {
    // The cast lets malformed entries past the compiler, as a server reply could carry them at run
    // time.
    const answer = {
      data: { accountList: [line, 'x', null, 3, home] as unknown as AccountRecord[] },
    };
    expect(accountsOf(answer)).toEqual([line, home]);
    expect(accountsOf({ data: {} })).toEqual([]);
  });

  // A missing list is still valid and reads as no accounts; a list of the wrong type or a missing
  // `data` record is refused.
  it.each([
    [{ data: { accountList: [] } }, true],
    [{ data: {} }, true],
    [{ data: { accountList: 'none' } }, false],
    ['<html>', false],
    [null, false],
    [{ status: 'ok' }, false],
  ])('answer %j is an account list: %s', (answer, valid) => {
    expect(isAccountListAnswer(answer)).toBe(valid);
  });

  // Either condition is enough: an empty `data` still opens a tab when `showHome` is set.
  it.each([
    [{ data: [{ pageType: 'Saldos' }] }, true],
    [{ data: [], config: { showHome: true } }, true],
    [{ data: [] }, false],
    [{ config: { showHome: false } }, false],
  ])('templates %j leave a tab to open: %s', (templates, opens) => {
    expect(hasTabToOpen(templates)).toBe(opens);
  });
});
