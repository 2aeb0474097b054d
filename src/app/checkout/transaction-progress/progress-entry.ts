import { PaymentMethodTypes as M } from '../../core/constants';

/** What the entry of the waiting screen does first. */
export type FirstAction = 'notOwnAccount' | 'linkCheck' | 'providerPage' | 'statusCheck' | 'wait';

/** What decides the first action of an entry. */
export interface FirstActionInput {
  method: string;
  account: string;
  fromLink: boolean;
  ownAccount: boolean;
  providerPage: boolean;
  nativeWallet: boolean;
}

const isBankData = (method: string): boolean =>
  method === M.Async_Daviplata || method === M.Async_Cashpak;

/**
 * A payment-status link checks the order of one of the user's own accounts (any other account is
 * refused); otherwise the entry opens the provider's page it names (bank-data and native wallet
 * pages aside), checks at once for the acquirer's asynchronous card and the bank-data orders, or
 * waits for the status button.
 */
export function firstActionOf(input: FirstActionInput): FirstAction {
  if (input.account && input.fromLink) return input.ownAccount ? 'linkCheck' : 'notOwnAccount';
  const bankData = isBankData(input.method);
  if (input.providerPage && !bankData && !input.nativeWallet) return 'providerPage';
  if (input.method === M.BancardAsync || bankData) return 'statusCheck';
  return 'wait';
}

/** What the return of the app to the foreground does. */
export type ResumeCheck = 'none' | 'bankFlag' | 'plain';

/**
 * The bank-data, Fri, native wallet and tokenised Bancolombia card entries are not checked on a
 * return; Bancolombia and Bancop are checked once with the bank flag, every other entry plainly.
 */
export function resumeCheckOf(input: {
  method: string;
  nativeWallet: boolean;
  tokenisedCard: boolean;
  bankChecked: boolean;
}): ResumeCheck {
  const method = input.method;
  if (isBankData(method) || method === M.AsyncFri || input.nativeWallet || input.tokenisedCard) {
    return 'none';
  }
  const bank = method === M.Bancolombia || method === M.Async_Bancop;
  return bank && !input.bankChecked ? 'bankFlag' : 'plain';
}

/** Whether the number is one of the signed-in user's accounts (an empty number never is). */
export function isOwnAccount(own: readonly string[], number: string): boolean {
  return own.some((candidate) => candidate !== '' && candidate === number);
}
