import { route } from '../routes.ts';
import type { Answer, Backend, HandlerContext } from '../types.ts';

/** The document number that the sandbox's bank refuses, so that a test can show the failure. */
export const REFUSED_DOCUMENT = '00000000';
/** The payment code that the sandbox's wallet refuses. */
export const REFUSED_CODE = '000000';

/**
 * The bank-data update of an asynchronous order: the payer data (with `bankCode`) or, for the code
 * wallets, the payment code. A refused document or code answers as the operator's server does; any
 * other body of this address is left to its fixture.
 */
function bankOrderUpdate({ request, params, fixture }: HandlerContext): Answer {
  const body = request.body;
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const payerData = 'bankCode' in record || 'documentNumber' in record;
  const code = record['code'];
  if (!payerData && code === undefined) {
    return fixture() ?? { status: 404, body: { error: 'no order fixture' } };
  }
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

const ORDER = '/api/v2.0/payment/:accountType/:purchaseType/:segment/:account';
for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  route(backend, 'PUT', `${ORDER}/purchaseordersasync/:orderId`, bankOrderUpdate);
  route(backend, 'PUT', `${ORDER}/:piece/purchaseordersasync/:orderId`, bankOrderUpdate);
}
