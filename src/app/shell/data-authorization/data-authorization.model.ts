import { isRecord } from '../../core/values/records';
/** A text of the consent dialog and whether the dialog shows it. */
export interface DataAuthorizationText {
  value: string;
  show: boolean;
}

/** The server's description of the consent dialog; every text of the dialog comes from it. */
export interface DataAuthorizationConfig {
  title: DataAuthorizationText;
  description: DataAuthorizationText;
  form: {
    terms: {
      /** False while the user has not accepted the terms; true, null or absent otherwise. */
      value: boolean | null | undefined;
      description: string;
      link: { label: string; url: string };
    };
  };
  actions: { continue: { label: string }; exit: { label: string } };
}

/** The reply of the terms policy request. */
export interface DataAuthorizationStatusReply {
  data?: { permissionType?: { show?: boolean } };
  config?: unknown;
}

/** The body that records the user's consent. */
export interface DataAuthorizationConsentRequest {
  permissionType: 'policy_termsandconditions';
  trace: { creationChannel: 'omnivo'; creationChannelType: 'email' };
}

/** The reply of the consent request. */
export interface DataAuthorizationConsentReply {
  data?: { success?: boolean };
}

export const DATA_AUTHORIZATION_JOURNEY = { field: 'journey', value: 'data-authorization' };

function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function shownText(value: unknown): DataAuthorizationText {
  return { value: text(field(value, 'value')), show: field(value, 'show') === true };
}

/** The dialog's description read from the server's reply; missing or mistyped texts are empty. */
export function dataAuthorizationConfigOf(config: unknown): DataAuthorizationConfig {
  const terms = field(field(config, 'form'), 'terms');
  const link = field(terms, 'link');
  const actions = field(config, 'actions');
  const termsValue = field(terms, 'value');
  return {
    title: shownText(field(config, 'title')),
    description: shownText(field(config, 'description')),
    form: {
      terms: {
        value: typeof termsValue === 'boolean' || termsValue === null ? termsValue : undefined,
        description: text(field(terms, 'description')),
        link: { label: text(field(link, 'label')), url: text(field(link, 'url')) },
      },
    },
    actions: {
      continue: { label: text(field(field(actions, 'continue'), 'label')) },
      exit: { label: text(field(field(actions, 'exit'), 'label')) },
    },
  };
}

/**
 * Whether the user counts as authorised: only a reply that asks for the consent (`show` true)
 * and whose terms value is exactly false leaves the user unauthorised.
 */
export function isAuthorized(reply: unknown, config: DataAuthorizationConfig): boolean {
  const show = field(field(field(reply, 'data'), 'permissionType'), 'show');
  return show !== true || config.form.terms.value !== false;
}

/** Whether the consent reply says that the consent was not recorded. */
export function consentRefused(reply: unknown): boolean {
  return field(field(reply, 'data'), 'success') === false;
}
