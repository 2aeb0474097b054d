import { sameLabel } from '../../shell/payment-flow/server-values';
import type { WalletForms } from './wallet-subscription.models';
import {
  ADD_NEW_NUMBER,
  enrolFieldOf,
  isDefaultTicked,
  isShown,
  isWompiMethod,
} from './wallet-subscription.rules';

/** What decides which parts of the wallet step show. */
export interface WalletViewInputs {
  forms: WalletForms;
  /** The stored accounts; undefined when the server sent no list. */
  accountCount: number | undefined;
  addNewSubscription: boolean;
  selectedNumber: typeof ADD_NEW_NUMBER | null;
  method: string;
  bankWallet: boolean;
  nativeNequi: boolean;
  /** Yappy, as button or asynchronous order. */
  yappy: boolean;
  fri: boolean;
  passwordless: boolean;
  express: boolean;
  subscriptionCheck: boolean;
  isRecurrent: boolean;
  /** The pay button's label, as the server names it. */
  submitLabel: string;
  /** The card's heading while an account is added ("Agregar cuenta"). */
  addHeading: string;
}

/** The parts of the wallet step on screen. */
export interface WalletView {
  /** The server sent an empty account list. */
  noAccounts: boolean;
  hasAccounts: boolean;
  cardHeading: boolean;
  nativeAddHeading: boolean;
  addAccountRow: boolean;
  /** The bank's token box (document, e-mail, remember box). */
  tokenBoxForm: boolean;
  /** The new-account form; never together with the token box. */
  newSubscriptionForm: boolean;
  tokenBoxTerms: boolean;
  newSubscriptionTerms: boolean;
  enrolTicked: boolean;
}

/**
 * Which parts of the wallet step show. A missing account list counts neither as empty nor as
 * filled; the bank wallet's terms box shows under the token box when the remember box is shown and
 * ticked, or when neither is (outside an express payment).
 */
export function walletViewOf(i: WalletViewInputs): WalletView {
  const forms = i.forms;
  const noAccounts = i.accountCount === 0;
  const newShowForm = forms.newSubscription?.showForm === true;
  const addingNumber = i.selectedNumber === ADD_NEW_NUMBER;
  const tokenBoxForm = i.bankWallet && (noAccounts || i.addNewSubscription || addingNumber);
  const wompiLike = isWompiMethod(i.method);
  const remember = isShown(forms.asyncForm?.rememberSubscription);
  const hasAccounts = (i.accountCount ?? 0) > 0;
  // A step that only links a new account names it on its button; with no stored account to choose
  // from, a heading of the same words would say it twice.
  const headingRepeatsButton =
    i.addNewSubscription && !hasAccounts && sameLabel(i.submitLabel, i.addHeading);
  return {
    noAccounts,
    hasAccounts,
    cardHeading: (!noAccounts || i.addNewSubscription) && !headingRepeatsButton,
    // The card's heading says "add an account" already while a subscription is added.
    nativeAddHeading:
      i.nativeNequi && noAccounts && newShowForm && !i.passwordless && !i.addNewSubscription,
    addAccountRow: isShown(forms.newSubscription?.numberSubscription) || !!forms.asyncForm,
    tokenBoxForm,
    newSubscriptionForm:
      !tokenBoxForm &&
      ((noAccounts && newShowForm) ||
        i.yappy ||
        i.fri ||
        i.addNewSubscription ||
        (addingNumber && newShowForm)),
    tokenBoxTerms:
      isShown(forms.asyncForm?.termsAndCondition) &&
      wompiLike &&
      ((i.subscriptionCheck && remember) || (!i.subscriptionCheck && !remember && !i.express)),
    newSubscriptionTerms: isShown(forms.newSubscription?.termsAndCondition) && wompiLike,
    enrolTicked: i.isRecurrent || isDefaultTicked(enrolFieldOf(forms)),
  };
}
