import { PaymentMethodTypes as M, SessionStorageKeys } from '../../core/constants';
import type { SessionStorageService } from '../../core/storage/session-storage.service';
import type {
  ServerRecord,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { answerDataValueOf, isJsonString, pendingActionsOf } from './wallet-confirmation';
import { isRecord } from '../../core/values/records';

/** The entry of a bank-wallet subscription as it comes back from the bank's page. */
export interface RestoredBankWallet {
  nequiFormResponse: ServerRecord;
  subscriptionBody: ServerRecord;
  selectedPaymentMethod: string;
  selectedPaymentFlowName: string;
  selectedAccountNumber: string;
  addNewSubscription: boolean;
  addNewSubscriptionAccount: string;
}

type KeyStore = Pick<SessionStorageService, 'get' | 'set' | 'remove'>;

/**
 * A bank-wallet entry keeps its pending page and request across the visit to the bank's page: an
 * entry with the subscription's answer is on its way to the bank and is kept ("kept"); the entry
 * that comes back without it takes the kept one (used up here), or finds nothing ("missing").
 */
export function keepOrRestoreBankWallet(
  store: KeyStore,
  state: TransactionProgressState,
): 'kept' | 'missing' | RestoredBankWallet {
  if (isRecord(state.nequiFormResponse)) {
    const actions = pendingActionsOf(state.nequiFormResponse);
    store.set(SessionStorageKeys.asyncWompiApiData, JSON.stringify(actions));
    const tokenId = answerDataValueOf(state.nequiFormResponse, 'tokenId');
    store.set(SessionStorageKeys.asyncWompiBody, JSON.stringify({ ...state, tokenId }));
    return 'kept';
  }
  const held = store.get(SessionStorageKeys.asyncWompiBody);
  if (held === null) return 'missing';
  const body = isJsonString(held);
  const restoredActions = isJsonString(store.get(SessionStorageKeys.asyncWompiApiData));
  store.remove(SessionStorageKeys.asyncWompiApiData);
  store.remove(SessionStorageKeys.asyncWompiBody);
  return {
    nequiFormResponse: { config: { pending: { actions: restoredActions } } },
    subscriptionBody: { ...recordOf(body['body']), tokenId: body['tokenId'] },
    selectedPaymentMethod: textOf(body['selectedPaymentMethod']) || M.Wompi,
    selectedPaymentFlowName: textOf(body['selectedPaymentFlowName']),
    selectedAccountNumber: textOf(body['selectedAccountNumber']),
    addNewSubscription: body['addNewSubscription'] === true,
    addNewSubscriptionAccount: textOf(body['addNewSubscriptionAccount']),
  };
}
