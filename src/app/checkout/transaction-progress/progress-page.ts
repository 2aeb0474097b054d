import { PaymentMethodTypes as M } from '../../core/constants';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';

/** What the waiting page shows of a method: image, title and text keys, button. */
export interface ProgressPage {
  image: string;
  wideImage: boolean;
  titleKey: string | null;
  textKey: string;
  statusButtonKey: string | null;
  backLabel: boolean;
}

/**
 * The waiting page of a method family: the operator wallet's page has its wide image, no title and
 * a retry button; Nequi's has its own text and no status button; every other method waits with
 * "VER ESTADO".
 */
export function progressPageOf(
  method: string,
  walletFlags: { operatorWallet: boolean },
): ProgressPage {
  if (walletFlags.operatorWallet) {
    return {
      image: 'assets/imgs/bank-transaction-vyramoney.svg',
      wideImage: true,
      titleKey: null,
      textKey: 'TRANSACTION.VYRA_MONEY_TEXT',
      statusButtonKey: 'TRANSACTION.RETRY_BUTTON',
      backLabel: true,
    };
  }
  const nequi = method === M.Nequi;
  return {
    image: 'assets/imgs/bank-transaction.svg',
    wideImage: false,
    titleKey: 'TRANSACTION.TITLE',
    textKey: nequi ? 'TRANSACTION.NEQUI_SUB_TITLE' : 'TRANSACTION.SUB_TITLE',
    statusButtonKey: nequi ? null : 'TRANSACTION.BUTTON_TEXT',
    backLabel: true,
  };
}

/** The shown title and description of the pending actions of a wallet order's answer. */
export function pendingTextsOf(answer: unknown): { title: string; description: string } {
  const actions = recordOf(recordOf(recordOf(recordOf(answer)['config'])['pending'])['actions']);
  const shownValue = (entry: unknown): string => {
    const record = recordOf(entry);
    return record['show'] === true ? textOf(record['value']) : '';
  };
  return { title: shownValue(actions['title']), description: shownValue(actions['description']) };
}
