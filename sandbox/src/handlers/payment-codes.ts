import { route } from '../routes.ts';
import type { Answer, Backend, SandboxRequest } from '../types.ts';
import { SANDBOX_OTP } from './identity.ts';
import { acquiredFromRecord, transferOnRecord } from './record-orders.ts';

/**
 * The self-care requests of the one-time-code modal's payment types, on the default and the
 * alternate server:
 * - `POST /api/v2.0/mobile/otp/subscribers/:account/code` sends a payment code: only with the
 *   user's bearer token (401 without);
 * - the checks of a code (secure balance transfer, purchase charged to the invoice, wallet
 *   purchase order) accept `123456` (for a wallet PIN: `1234`) and refuse anything else with
 *   400 and a `message`;
 * - a balance or loan purchase with `otpValidation` needs the token that the code component's
 *   stand-in (`identity/otp/v1/wc_otp.js`) reports for `123456`.
 */

const WRONG_CODE: Answer = {
  status: 400,
  body: { message: 'El código ingresado no es válido.', errors: [{ errorCode: 'OTP:ERR2' }] },
};
/** The token the code component's stand-in reports once it accepted `123456`. */
const OTP_COMPONENT_TOKEN = `otp-token-${SANDBOX_OTP}`;
/** The wallet PIN of the sandbox's wallet. */
const SANDBOX_PIN = '1234';

const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};

const hasBearer = (request: SandboxRequest): boolean => {
  const header = request.headers['authorization'];
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' && /^Bearer \S+/.test(value);
};

for (const backend of ['selfCare', 'altSelfCare'] as Backend[]) {
  route(
    backend,
    'POST',
    '/api/v2.0/mobile/otp/subscribers/:account/code',
    ({ request, params }) => {
      if (!hasBearer(request)) return { status: 401, body: { message: 'Unauthorized' } };
      return {
        status: 200,
        body: {
          data: { sent: true, msisdn: params['account'] },
          config: {
            title: { show: true, value: 'Ingresa el código' },
            description: { show: true, value: 'Te enviamos un código por SMS.' },
            forms: {
              code: {
                show: true,
                label: 'Código',
                type: 'tel',
                placeholder: '000000',
                validations: { minLength: 6, maxLength: 6, required: true },
              },
            },
            actions: { cancel: { show: false, label: 'Cancelar' } },
          },
        },
      };
    },
  );

  route(
    backend,
    'POST',
    '/api/v2.0/mobile/balancemanagement/subscribers/:account/securetransfer',
    ({ request, state, params }) => {
      const body = asRecord(request.body);
      if (body['verificationCode'] !== SANDBOX_OTP) return WRONG_CODE;
      const moved = transferOnRecord(state, params['account'], body);
      if (moved) return moved;
      return {
        status: 200,
        body: {
          data: {
            status: 'SUCCESS',
            result: { label: 'Resultado', value: true },
            transactionId: 'TR-1001',
            title: '¡Transferencia exitosa!',
            message: 'Transferimos el saldo al número de destino.',
            amount: body['amount'],
            targetMsisdn: body['targetMsisdn'],
          },
          config: { title: { show: true, value: '¡Transferencia exitosa!' } },
        },
      };
    },
  );

  // The purchase charged to the invoice checks its code, a purchase confirmed by the code
  // component its validation; other purchases of the line go on to the fixture.
  route(
    backend,
    'POST',
    '/api/v2.0/mobile/upselling/subscribers/:account/acquiredoffers',
    (context) => {
      const { request } = context;
      const body = asRecord(request.body);
      if (body['verificationCode'] !== undefined && body['verificationCode'] !== SANDBOX_OTP) {
        return WRONG_CODE;
      }
      if (body['otpValidation'] !== undefined) {
        const validation = asRecord(body['otpValidation']);
        if (validation['status'] !== true || validation['token'] !== OTP_COMPONENT_TOKEN) {
          return WRONG_CODE;
        }
      }
      return acquiredFromRecord(context);
    },
  );

  route(
    backend,
    'PUT',
    '/api/v2.0/payment/:accountType/:purchaseType/:billingType/:msisdn/vyramoney/purchaseorders/:orderId',
    ({ request, params, fixture }) => {
      const body = asRecord(request.body);
      // An asynchronous wallet order names its line and is checked by its code; a PIN order by
      // its PIN (and the second code when one is given); a pinless order carries the code
      // component's validation, empty when none was asked for.
      const codeOk =
        body['verificationCode'] === undefined || body['verificationCode'] === SANDBOX_OTP;
      const validation = body['otpValidation'];
      const pinless = body['code'] === undefined && body['msisdn'] === undefined;
      const validationOk =
        validation !== null &&
        typeof validation === 'object' &&
        (Object.keys(validation).length === 0 ||
          (asRecord(validation)['status'] === true &&
            asRecord(validation)['token'] === OTP_COMPONENT_TOKEN));
      const pinOk = pinless
        ? validationOk
        : body['msisdn'] !== undefined || body['code'] === SANDBOX_PIN;
      if (!codeOk || !pinOk) return WRONG_CODE;
      // A scenario's variant answers in place of the wallet (`failed`, `pending`).
      return (
        fixture() ?? {
          status: 200,
          body: { data: { purchaseorderId: params['orderId'], status: 'PENDING' } },
        }
      );
    },
  );
}
