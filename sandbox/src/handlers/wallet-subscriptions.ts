import { route } from '../routes.ts';
import type { Answer, Backend, HandlerContext } from '../types.ts';
import { SANDBOX_OTP } from './identity.ts';
import { newSubscriptionFormOf } from './wallet-forms.ts';

/**
 * The new wallet subscription of the payment server, on the default and the alternate server:
 * - `POST …/invoices/me/subscription/newsubscription` opens one: it answers with the wallet
 *   step's forms for the method asked (the bank wallet's token box, else the new-account form);
 * - `PUT` of the same address sends it:
 *   - a stored account's numeric `tokenId` with `confirmSubscription` is linked at once ("SUCCESS");
 *   - a Nequi or Fri number without a code answers "PENDING" with the code form (`otpForm`, two
 *     minutes); the same number with `verificationCode` `123456` is linked ("SUCCESS"), any other
 *     code is refused with 400 and a `message`;
 *   - the bank wallet ("Async_Wompi") with its document data answers "PENDING" with the address
 *     of the bank's token box in `data.redirectUrl`;
 *   - a body without what its method needs is refused with 400 and a `message`.
 */

const refused = (message: string): Answer => ({ status: 400, body: { message } });

const status = (value: 'SUCCESS' | 'PENDING') => ({ status: { value } });

const CODE_FORM = {
  actions: {
    cancel: { show: true, label: 'Cancelar' },
    confirm: { show: true, label: 'Confirmar' },
  },
  forms: {
    otpForm: {
      show: true,
      label: 'Código de verificación',
      type: 'tel',
      placeholder: '000000',
      title: { show: true, value: 'Confirma tu cuenta Nequi' },
      description: { show: true, value: 'Ingresa el código que te enviamos a tu app Nequi.' },
      validations: { required: true, minLength: 6, maxLength: 6 },
      timerDuration: { show: true, value: 2 },
    },
  },
};

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

function sendSubscription({ request }: HandlerContext): Answer {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refused('La solicitud no trae una suscripción.');
  }
  const fields = body as Record<string, unknown>;
  const method = fields['paymentMethod'];
  const token = fields['tokenId'];
  if (token !== undefined) {
    if (typeof token !== 'number') return refused('La cuenta elegida no es válida.');
    if (fields['confirmSubscription'] !== true) return refused('La suscripción no fue confirmada.');
    return { status: 200, body: { data: status('SUCCESS'), config: {} } };
  }
  if (method === 'Async_Wompi') {
    if (fields['confirmSubscription'] !== true) return refused('La suscripción no fue confirmada.');
    if (
      !isText(fields['documentType']) ||
      !isText(fields['documentNumber']) ||
      !isText(fields['email'])
    ) {
      return refused('Faltan los datos del documento.');
    }
    return {
      status: 200,
      body: {
        data: {
          ...status('PENDING'),
          redirectUrl: { value: 'https://www.bancolombia.test/caja-de-tokens' },
        },
        config: { pending: { show: true } },
      },
    };
  }
  if (method === 'Async_Nequi' || method === 'Async_Fri') {
    const number = fields['numberSubscription'];
    if (typeof number !== 'string' || !/^\d{10}$/.test(number)) {
      return refused('El número de celular no es válido.');
    }
    const code = fields['verificationCode'];
    if (code === undefined)
      return { status: 200, body: { data: status('PENDING'), config: CODE_FORM } };
    if (code !== SANDBOX_OTP) return refused('El código ingresado no es válido.');
    return { status: 200, body: { data: status('SUCCESS'), config: {} } };
  }
  return refused('Este medio de pago no admite suscripciones.');
}

function openSubscription({ request }: HandlerContext): Answer {
  const body = request.body as Record<string, unknown> | undefined;
  return { status: 200, body: newSubscriptionFormOf(body?.['paymentMethod']) };
}

for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  const path = '/api/v2.0/payment/:accountType/invoices/me/subscription/newsubscription';
  route(backend, 'PUT', path, sendSubscription);
  route(backend, 'POST', path, openSubscription);
}
