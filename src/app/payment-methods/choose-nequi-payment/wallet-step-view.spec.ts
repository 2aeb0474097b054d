/*
 * Runs walletViewOf through a table of named cases, with no component or server involved. Each
 * case gives the inputs that differ from one shared starting input and the view flags it is about.
 * The runner merges the two, calls the function once and compares the named flags, so flags a case
 * leaves out are not checked. The form fixtures are shared between cases and have to stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodTypes as M } from '../../core/constants';
import type { WalletForms } from './wallet-subscription.models';
import { walletViewOf, type WalletView, type WalletViewInputs } from './wallet-step-view';
import { ADD_NEW_NUMBER } from './wallet-subscription.rules';

const shown = { show: true };
/**
 * The remember box is present here, so the token-box terms depend on subscriptionCheck. The
 * enrolment field is ticked by default through the string 'true', which is why a case can expect
 * enrolTicked while isRecurrent stays false.
 */
const TOKEN_BOX: WalletForms = {
  asyncForm: {
    email: shown,
    rememberSubscription: shown,
    termsAndCondition: shown,
    enrollMe: { show: true, defaultValue: 'true' },
  },
};
/**
 * Has no enrolment field, so a case using this form gets enrolTicked from isRecurrent alone.
 * showForm lets the form open for an empty list or for a chosen add row.
 */
const NEW_ACCOUNT: WalletForms = {
  newSubscription: { showForm: true, numberSubscription: shown, termsAndCondition: shown },
};

/**
 * Starts from an empty account list, not a missing one: accountCount 0 gives noAccounts true. The
 * two labels differ, so the card heading is dropped for repeating the button only in a case that
 * overrides submitLabel.
 */
const base: WalletViewInputs = {
  forms: {},
  accountCount: 0,
  addNewSubscription: false,
  selectedNumber: null,
  method: M.Nequi,
  bankWallet: false,
  nativeNequi: false,
  yappy: false,
  fri: false,
  passwordless: false,
  express: false,
  subscriptionCheck: false,
  isRecurrent: false,
  submitLabel: 'Pagar',
  addHeading: 'Agregar cuenta',
};

describe('walletViewOf', () => {
  // Each tuple holds the title, the changed inputs and the expected flags. For example, two stored
  // accounts with ADD_NEW_NUMBER chosen give noAccounts false and, as bankWallet is false, no
  // token box; the chosen row together with showForm then makes newSubscriptionForm true.
  const cases: [string, Partial<WalletViewInputs>, Partial<WalletView>][] = [
    [
      'no account list at all: neither empty nor filled, no form for a new account',
      { accountCount: undefined, forms: NEW_ACCOUNT },
      { noAccounts: false, hasAccounts: false, cardHeading: true, newSubscriptionForm: false },
    ],
    [
      'an empty list with the new-account form: the form shows, the heading does not',
      { forms: NEW_ACCOUNT },
      { noAccounts: true, cardHeading: false, newSubscriptionForm: true, addAccountRow: true },
    ],
    [
      'stored accounts: the list and the heading, no form until the add row is chosen',
      { accountCount: 2, forms: NEW_ACCOUNT },
      { hasAccounts: true, cardHeading: true, newSubscriptionForm: false },
    ],
    [
      'stored accounts and the add row chosen: the form shows',
      { accountCount: 2, forms: NEW_ACCOUNT, selectedNumber: ADD_NEW_NUMBER },
      { newSubscriptionForm: true },
    ],
    [
      'the bank wallet adding an account: the token box, never the new-account form too',
      { bankWallet: true, forms: { ...TOKEN_BOX, ...NEW_ACCOUNT }, addNewSubscription: true },
      { tokenBoxForm: true, newSubscriptionForm: false },
    ],
    [
      'the bank wallet with a stored account chosen: no token box',
      { bankWallet: true, accountCount: 1, forms: TOKEN_BOX },
      { tokenBoxForm: false, addAccountRow: true },
    ],
    [
      'Yappy and Fri always type their number',
      { accountCount: 3, yappy: true },
      { newSubscriptionForm: true },
    ],
    [
      'native Nequi adding the first account: the add heading, unless passwordless',
      { nativeNequi: true, forms: NEW_ACCOUNT },
      { nativeAddHeading: true },
    ],
    [
      'native Nequi adding an account from the subscription cards: one add heading, the card one',
      { nativeNequi: true, forms: NEW_ACCOUNT, addNewSubscription: true },
      { cardHeading: true, nativeAddHeading: false },
    ],
    [
      'linking an account whose button says "Agregar cuenta": the button alone says it',
      {
        nativeNequi: true,
        forms: NEW_ACCOUNT,
        addNewSubscription: true,
        submitLabel: 'AGREGAR CUENTA',
      },
      { cardHeading: false, nativeAddHeading: false, newSubscriptionForm: true },
    ],
    [
      'linking an account beside stored ones: the heading stays over the list',
      {
        accountCount: 2,
        forms: NEW_ACCOUNT,
        addNewSubscription: true,
        submitLabel: 'Agregar cuenta',
      },
      { cardHeading: true, hasAccounts: true },
    ],
    [
      'native Nequi for a passwordless session: no add heading',
      { nativeNequi: true, forms: NEW_ACCOUNT, passwordless: true },
      { nativeAddHeading: false },
    ],
    [
      'token-box terms: the bank wallet with the remember box ticked',
      { method: M.Bancolombia, forms: TOKEN_BOX, subscriptionCheck: true },
      { tokenBoxTerms: true, enrolTicked: true },
    ],
    [
      'token-box terms: a shown remember box left unticked hides them',
      { method: M.Bancolombia, forms: TOKEN_BOX },
      { tokenBoxTerms: false },
    ],
    [
      'token-box terms: another wallet never shows them',
      { method: M.Nequi, forms: TOKEN_BOX, subscriptionCheck: true },
      { tokenBoxTerms: false, newSubscriptionTerms: false },
    ],
    [
      'without a remember box the terms show, except in an express payment',
      {
        method: M.Wompi,
        forms: { asyncForm: { termsAndCondition: shown } },
        express: true,
      },
      { tokenBoxTerms: false, enrolTicked: false },
    ],
    [
      'without a remember box the terms show outside an express payment',
      { method: M.Wompi, forms: { asyncForm: { termsAndCondition: shown } } },
      { tokenBoxTerms: true },
    ],
    [
      'new-account terms for the bank wallet',
      { method: M.Wompi, forms: NEW_ACCOUNT, isRecurrent: true },
      { newSubscriptionTerms: true, enrolTicked: true },
    ],
  ];

  // The %s takes the first tuple element as the test title, so the callback has no use for its
  // name argument.
  it.each(cases)('%s', (_name, inputs, expected) => {
    // The case is spread last so that it wins over the base. An explicit accountCount: undefined
    // therefore replaces the 0, and a case's forms replace the whole forms object instead of being
    // merged into it.
    expect(walletViewOf({ ...base, ...inputs })).toMatchObject(expected);
  });
});
