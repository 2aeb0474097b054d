import { sandboxOrigin } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { findAccount, localNumber } from '../record/record.ts';
import { route } from '../routes.ts';
import { bankDataUpdate } from './bank-orders.ts';
import { nextOrderNumber, orderIdOf } from '../record/orders.ts';
import { describe, takeOrder } from './record-orders.ts';
import type { Answer, Backend, HandlerContext } from '../types.ts';

/**
 * The asynchronous payments of the payment server: the creating POST (`purchaseordersasync`, its
 * light-connector and bitcoin variants, and the wallet's `vyramoney/purchaseorders`) answers by
 * the method's family, and the order PUT (`…/purchaseordersasync/:orderId`) answers with the
 * provider's page on the static host. Failures, pending answers and malformed bodies come from
 * scenarios (fixture variants beside these paths, or a rule's raw body).
 */

const STATIC = sandboxOrigin('staticHost');
/** A gateway fingerprint script on an origin the build allows, and one on an origin it does not. */
export const LISTED_GATEWAY_SCRIPT = `${STATIC}/public/fingerprint/device-fingerprint.js`;
export const UNLISTED_GATEWAY_SCRIPT = `${sandboxOrigin('altSelfCare')}/sandbox/gateway/device-fingerprint.js`;
const PROVIDER_PAGE = `${STATIC}/public/pasarela/pago.html`;

const SUBSCRIPTION_METHODS = ['Async_Yappy', 'Yappy', 'Async_Bancolombia', 'Async_Fri'];
const BANK_DATA_METHODS = ['Async_Daviplata', 'Async_ClaveCard', 'Async_Bancop'];
/** A bill paid by QR gets its code in the creating answer (its fixture beside the path). */
const QR_METHODS = ['qrPayment', 'vyraQrPos'];

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const field = (label: string, value: string) => ({ label, value, show: true });

/** The customer data the server already knows for the order. */
const ASYNC_FORM = {
  customerName: field('Nombre', 'María Pérez'),
  email: field('Correo', 'maria@correo.test'),
  phoneNumber: field('Teléfono', '0981234567'),
  address: field('Dirección', 'Av. España 1234'),
  documentType: field('Tipo de documento', 'CI'),
  documentNumber: field('Número de documento', '1234567'),
};

/** What the server knows of the paying customer: a record's holder fills the form with theirs. */
function asyncForm({ state, params }: HandlerContext): typeof ASYNC_FORM {
  const found = findAccount(state, params['accountType'], params['account']);
  if (!found) return ASYNC_FORM;
  const { record, line } = found;
  return {
    ...ASYNC_FORM,
    customerName: field('Nombre', record.name),
    email: field('Correo', record.email ?? ''),
    phoneNumber: field('Teléfono', line ? localNumber(record, line) : ''),
    ...(record.document
      ? {
          documentType: field('Tipo de documento', record.document.type),
          documentNumber: field('Número de documento', record.document.number),
        }
      : {}),
  };
}

function creatingAnswer(
  orderId: string,
  method: string,
  body: Record<string, unknown>,
  form: typeof ASYNC_FORM,
): Answer {
  if (SUBSCRIPTION_METHODS.includes(method) || (method === 'Async_Nequi' && body['isNative'])) {
    return {
      status: 200,
      body: {
        data: { purchaseOrderId: { value: orderId } },
        config: {
          params: { purchaseorderId: orderId, fingerprint: { link: LISTED_GATEWAY_SCRIPT } },
          forms: {
            title: { label: 'Ingresá tu número de billetera', show: true },
            numberSubscription: { label: 'Número de celular', value: '', show: true },
          },
        },
      },
    };
  }
  const showForm = BANK_DATA_METHODS.includes(method);
  return {
    status: 200,
    body: {
      data: { purchaseOrderId: { value: orderId } },
      config: {
        params: { purchaseorderId: orderId, fingerPrint: { link: LISTED_GATEWAY_SCRIPT } },
        forms: { showForm, asyncForm: form },
      },
    },
  };
}

function walletAnswer(context: HandlerContext): Answer {
  const orderId = orderIdOf(nextOrderNumber(context.state));
  describe(context, orderId);
  return {
    status: 200,
    body: {
      data: {
        purchaseOrderId: { value: orderId },
        redirectUrl: { value: `${PROVIDER_PAGE}?billetera=1&orden=${orderId}` },
      },
      config: { params: { purchaseorderId: orderId }, forms: [] },
    },
  };
}

function creating(context: HandlerContext): Answer {
  const { request, fixture } = context;
  const body = asRecord(request.body);
  const method = body['paymentMethod'] ?? body['paymentMethodName'];
  if (typeof method !== 'string' || method === '') {
    return {
      status: 400,
      body: { code: 'NO_METHOD', message: 'Falta el método de pago.' },
    };
  }
  const qrOrder = QR_METHODS.includes(method) ? fixture() : undefined;
  if (qrOrder) return takeOrder(context, qrOrder);
  const orderId = orderIdOf(nextOrderNumber(context.state));
  describe(context, orderId);
  return creatingAnswer(orderId, method, body, asyncForm(context));
}

function submission(context: HandlerContext): Answer {
  const bankData = bankDataUpdate(context);
  if (bankData) return bankData;
  const { params, request } = context;
  const body = asRecord(request.body);
  const method = body['paymentMethod'] ?? body['paymentMethodName'];
  if (typeof method !== 'string' || method === '') {
    return {
      status: 400,
      body: { code: 'NO_METHOD', message: 'Falta el método de pago.' },
    };
  }
  const orderId = params['orderId'] ?? '';
  return {
    status: 200,
    body: {
      data: {
        purchaseOrderId: { value: orderId },
        redirectUrl: { value: `${PROVIDER_PAGE}?orden=${encodeURIComponent(orderId)}` },
      },
      config: {},
    },
  };
}

const BASE = '/api/v2.0/payment/:accountType/:purchaseType/:billingType/:account';

for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  route(backend, 'POST', `${BASE}/purchaseordersasync`, creating);
  route(backend, 'POST', `${BASE}/lightconnector/purchaseordersasync`, creating);
  route(backend, 'POST', `${BASE}/bitcoins/purchaseordersasync`, creating);
  route(backend, 'POST', `${BASE}/vyramoney/purchaseorders`, walletAnswer);
  route(backend, 'PUT', `${BASE}/purchaseordersasync/:orderId`, submission);
  route(backend, 'PUT', `${BASE}/lightconnector/purchaseordersasync/:orderId`, submission);
  route(backend, 'PUT', `${BASE}/bitcoins/purchaseordersasync/:orderId`, submission);
}

// A gateway script on an origin the app must not load scripts from: it marks the page if it runs.
route('altSelfCare', 'GET', '/sandbox/gateway/device-fingerprint.js', () => ({
  status: 200,
  headers: { 'content-type': 'text/javascript; charset=utf-8' },
  raw: 'window.__unlistedGatewayRan = true;',
}));
