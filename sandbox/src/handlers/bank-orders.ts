import type { Answer, HandlerContext } from '../types.ts';

/** The document number that the sandbox's bank refuses, so that a test can show the failure. */
export const REFUSED_DOCUMENT = '00000000';
/** The payment code that the sandbox's wallet refuses. */
export const REFUSED_CODE = '000000';

/**
 * The bank-data update of an asynchronous order: the payer data of the bank-data step (always with
 * `bankCode`) or, for the code wallets, the payment code. A refused document or code answers as the
 * operator's server does; the order then waits on the payer's bank. Any other body of the order
 * address is not a bank-data update: the answer is undefined and the order PUT answers it.
 */
export function bankDataUpdate({ request, params }: HandlerContext): Answer | undefined {
  const body = request.body;
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const code = record['code'];
  if (!('bankCode' in record) && code === undefined) return undefined;
  if (record['documentNumber'] === REFUSED_DOCUMENT || code === REFUSED_CODE) {
    return {
      status: 400,
      body: {
        code: 'BANK_DATA_REFUSED',
        message: 'El banco no pudo validar tus datos. Revisa el documento e intenta de nuevo.',
      },
    };
  }
  return {
    status: 200,
    body: {
      data: {
        purchaseOrderId: { value: params['orderId'] },
        stateOrder: { value: 'PAYMENT_PENDING' },
      },
      config: {},
    },
  };
}
