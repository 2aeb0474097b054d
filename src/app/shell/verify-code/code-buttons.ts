/*
 * Decides which buttons the one-field layout offers before expiry, from the popup type, the flags
 * and the actions the server sent. The checks run from the top and the first match returns, so a
 * popup type tested early wins over the flags tested after it. A missing `first` or `submit` means
 * that button is not offered, and the last return serves the types that matched nothing.
 */
import type { ShownLabel } from './code-values';
import type { PopupFlags } from './verify-code.forms';
import { VerifyCodeFormConfig, VerifyPopupType } from './verify-code.model';

/** One button of the one-field layout. */
export interface CodeButton {
  label: ShownLabel;
  action: 'close' | 'resend';
  outlined: boolean;
}

/** The first button and the submit button before expiry, by popup type and server texts. */
export function codeButtonsOf(
  config: VerifyCodeFormConfig,
  type: unknown,
  flags: PopupFlags,
): { first?: CodeButton; submit?: ShownLabel } {
  const actions = config.actions ?? {};
  // Strict on purpose of type: a missing `cancel` and a `show` that is not the boolean true both
  // give false.
  const outlined = actions.cancel?.show === true;
  // A label the server left out becomes an empty text, so callers can rely on getting a
  // `ShownLabel`.
  const serverLabel = (label: string | undefined): ShownLabel => ({ text: label ?? '' });
  const cancel: CodeButton = {
    label: { key: 'SALDO_TRANSFER.CANCELAR' },
    action: 'close',
    outlined: true,
  };
  const confirm: ShownLabel = { key: 'SALDO_TRANSFER.CONFIRMAR' };
  const payerEntry = flags.isVyraMoneyInvoiceFromChoosePayment;
  if (
    type === VerifyPopupType.Async_Daviplata ||
    type === VerifyPopupType.AsyncPaymentsAddSubscription
  ) {
    return { first: cancel, submit: confirm };
  }
  if (type === VerifyPopupType.VyraMoney_Inv) {
    // Either action is enough to offer the submit; with neither shown only the cancel button
    // remains.
    const shown = actions.continue?.show === true || actions.confirm?.show === true;
    return {
      first: cancel,
      submit: shown ? (payerEntry ? serverLabel(actions.continue?.label) : confirm) : undefined,
    };
  }
  // These labels are used without looking at `show`: for a payer entry with `cancel` labelled
  // 'Salir' and `continue` labelled 'Seguir', both buttons come back even if `continue` has no
  // `show`.
  if (type === VerifyPopupType.Async_VyraMoney_Inv) {
    return payerEntry
      ? {
          first: { label: serverLabel(actions.cancel?.label), action: 'resend', outlined },
          submit: serverLabel(actions.continue?.label),
        }
      : {
          first: { label: serverLabel(actions.newCode?.label), action: 'resend', outlined },
          submit: serverLabel(actions.confirm?.label),
        };
  }
  // Here each button depends on its own `show`, so a server form with `confirm.show` false gives a
  // window without a submit.
  if (flags.isAutoLink) {
    return {
      first: actions.requestOtp?.show
        ? { label: serverLabel(actions.requestOtp.label), action: 'resend', outlined }
        : undefined,
      submit: actions.confirm?.show ? serverLabel(actions.confirm.label) : undefined,
    };
  }
  if (flags.isVyraMoneyPayment) {
    // A PIN has no new code to ask for: the first button cancels.
    return { first: cancel, submit: confirm };
  }
  return {
    first: { label: { key: 'SALDO_TRANSFER.NUEVO_CODIGO' }, action: 'resend', outlined },
    submit: confirm,
  };
}
