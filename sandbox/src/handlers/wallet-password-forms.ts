import { WALLET_FORMS } from './wallet-forms.ts';

/**
 * The wallet step as the payment server describes it to a session without password: the Nequi
 * form without a stored account, with the sign-up form (create a password while paying, asked
 * for by default) and the link to the password login. The asynchronous order answers with it in
 * browser tests (a rule's raw body), and unit tests hand it to the step.
 */

const base = WALLET_FORMS.nequiNone as {
  data: Record<string, unknown>;
  config: Record<string, unknown> & { forms: Record<string, unknown> };
};

export const WALLET_SIGN_UP_FORM = {
  showForm: true,
  title: {
    show: true,
    label: '¿Quieres crear tu contraseña?',
    options: {
      show: true,
      default: { value: 'yes' },
      yes: { label: 'Sí, crearla' },
      no: { label: 'No por ahora' },
    },
  },
  information: {
    show: true,
    label: 'Con esta contraseña podrás ingresar con tu número',
    value: '',
  },
  password: {
    show: true,
    label: 'Crea tu contraseña',
    placeholder: 'Mínimo 8 caracteres',
    value: '',
    validations: { required: true, minLength: 8, maxLength: 20 },
  },
};

export const WALLET_PASSWORD_FORM: Record<string, unknown> = {
  data: base.data,
  config: {
    ...base.config,
    actions: {
      submit: { show: true, label: 'Pagar' },
      cancel: { show: true, label: 'Cancelar' },
      login: { show: true, label: 'Ingresar con contraseña' },
    },
    forms: {
      ...base.config.forms,
      newSubscription: {
        ...(base.config.forms['newSubscription'] as Record<string, unknown>),
        nameSubscription: {
          show: true,
          label: 'Nombre completo',
          placeholder: 'Nombre y apellido',
          validations: { required: false, maxLength: 60 },
        },
      },
      signUpForm: WALLET_SIGN_UP_FORM,
    },
  },
};
