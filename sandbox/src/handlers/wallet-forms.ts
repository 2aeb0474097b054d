/**
 * The wallet step's forms as the payment server describes them, one per case the step draws:
 * stored Nequi accounts, no account yet (the new-account form), the bank's token box (whose terms
 * text has two "@link" placeholders and one link), and an answer without an account list. The
 * asynchronous order and the new-subscription request answer with these; browser tests hand
 * them to the step as its navigation state.
 */

export type WalletFormName = 'nequiAccounts' | 'nequiNone' | 'tokenBox' | 'noAccountList';

const actions = {
  submit: { show: true, label: 'Pagar' },
  cancel: { show: true, label: 'Cancelar' },
  login: { show: false, label: 'Crear contraseña' },
};

/** The wallet forms' example number, numbered as the lines of the default build (PY) are. */
const WALLET_NUMBER_EXAMPLE = '0981123456';

const numberSubscription = {
  show: true,
  label: 'Número de celular Nequi',
  placeholder: WALLET_NUMBER_EXAMPLE,
  type: 'tel',
  validations: { required: true, minLength: 10, maxLength: 10 },
};

const newSubscription = {
  showForm: true,
  numberSubscription,
  enrollMe: { show: false, label: 'Activar pago automático', defaultValue: 'false' },
};

const termsAndConditions = {
  show: true,
  prefix: 'Al continuar aceptas los',
  label: 'Términos y Condiciones',
  externalUrl: 'https://www.vyra.test/terminos',
};

const order = (id: string, extra: Record<string, unknown>) => ({
  data: {
    purchaseOrderId: { value: id },
    offerId: { value: 'PKT-1GB' },
  },
  config: {
    params: { purchaseorderId: id },
    actions,
    termsAndConditions,
    popupEnrollment: { show: false },
    ...extra,
  },
});

export const WALLET_FORMS: Readonly<Record<WalletFormName, Record<string, unknown>>> = {
  nequiAccounts: order('PO-W-100', {
    accounts: {
      previousAccounts: [
        {
          tokenId: { value: 501 },
          maskedAccountId: { value: '3001112222', formattedValue: '300 *** 2222' },
        },
        {
          tokenId: { value: 502 },
          maskedAccountId: { value: '3003334444', formattedValue: '300 *** 4444' },
        },
      ],
    },
    forms: { newSubscription },
  }),
  nequiNone: order('PO-W-101', {
    accounts: { previousAccounts: [] },
    forms: { newSubscription },
  }),
  tokenBox: order('PO-W-102', {
    accounts: { previousAccounts: [] },
    forms: {
      asyncForm: {
        documentType: {
          show: true,
          label: 'Tipo de documento',
          placeholder: 'Tipo',
          options: [
            { value: 'CC', label: 'Cédula de ciudadanía' },
            { value: 'CE', label: 'Cédula de extranjería' },
          ],
        },
        documentNumber: {
          show: true,
          label: 'Número de documento',
          placeholder: '1020304050',
          type: 'tel',
          validations: { required: true, minLength: 6, maxLength: 10 },
        },
        email: {
          show: true,
          label: 'Correo electrónico',
          placeholder: 'nombre@correo.test',
          type: 'email',
          validations: { required: true },
        },
        rememberSubscription: { show: false, label: 'Recordar esta cuenta', defaultValue: 'false' },
        termsAndCondition: {
          show: true,
          label: 'Acepto los @link de la caja de tokens y la @link',
          links: 'términos del banco|https://www.bancolombia.test/terminos',
        },
      },
    },
  }),
  noAccountList: order('PO-W-103', {
    forms: { newSubscription },
  }),
};

/** The submit button of a step that only links an account: it says what it does. */
const LINK_SUBMIT = { show: true, label: 'Agregar cuenta' };

/**
 * The new-account form that the new-subscription request answers with, by method. The request
 * links an account and pays nothing, so its button is the linking one.
 */
export function newSubscriptionFormOf(method: unknown): Record<string, unknown> {
  const form = (
    method === 'Async_Wompi' || method === 'Async_Bancolombia'
      ? WALLET_FORMS.tokenBox
      : WALLET_FORMS.nequiNone
  ) as { config: Record<string, unknown> };
  return {
    ...form,
    config: { ...form.config, actions: { ...actions, submit: LINK_SUBMIT } },
  };
}
