import { PaymentFlowTypes, PaymentMethodTypes as M } from '../../core/constants';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { isRecord } from '../../core/values/records';

export { isRecord, recordOf };

/** The server's title and second line of an outcome, and whether each may show. */
export interface ServerTexts {
  primary: string;
  secondary: string;
  primaryCanShow: boolean;
  secondaryCanShow: boolean;
}

/** A response counts only when it is a record; an empty text (a failure without status) is none. */
export function hasResponse(response: unknown): response is ServerRecord {
  return isRecord(response);
}

/** The server's texts of the answer; the first rule that applies wins. */
export function serverTextsOf(status: string, response: unknown): ServerTexts {
  const texts: ServerTexts = {
    primary: '',
    secondary: '',
    primaryCanShow: true,
    secondaryCanShow: true,
  };
  if (!hasResponse(response)) return texts;
  const message = textOf(response['message']);
  if (status === 'failed' && message.trim() !== '') {
    texts.primary = message;
    return texts;
  }
  if (isRecord(response['config'])) {
    const config = response['config'];
    const block = isRecord(config['message'])
      ? config['message']
      : isRecord(config['description'])
        ? config['description']
        : null;
    if (block) {
      texts.primary = textOf(block['title']);
      texts.secondary = textOf(block['body']);
    }
    return texts;
  }
  if (isRecord(response['result'])) {
    const result = response['result'];
    texts.primary = textOf(result['label']);
    texts.secondary = textOf(result['formattedValue']);
    texts.primaryCanShow = result['show'] === true;
    texts.secondaryCanShow = result['show'] === true;
  }
  return texts;
}

/** One drawn line of the outcome, with the element id the screen gives it. */
export interface SummaryLine {
  id: string;
  text: string;
}

/** What decides the outcome texts. */
export interface OutcomeInput {
  status: string;
  flow: string;
  method: string;
  response: unknown;
  isAsyncNequi: boolean;
  userEmail: string;
  amountRecharged: string;
  cardNumberLastDigits: string;
}

/** The texts of the outcome block: a title (absent when the block has none) and its lines. */
export interface OutcomeTexts {
  title: SummaryLine | null;
  lines: SummaryLine[];
}

type Translate = (key: string) => string;

const byFlow = (
  flow: string,
  keys: { autopayment?: string; recargas: string; compras: string; other: string },
) => {
  if (keys.autopayment && flow === PaymentFlowTypes.AutoPayment) return keys.autopayment;
  if (flow === PaymentFlowTypes.Recargas) return keys.recargas;
  if (flow === PaymentFlowTypes.Compras) return keys.compras;
  return keys.other;
};

function configMessageOf(response: unknown): ServerRecord {
  return recordOf(recordOf(recordOf(response)['config'])['message']);
}

function successTexts(input: OutcomeInput, server: ServerTexts, t: Translate): OutcomeTexts {
  const response = recordOf(input.response);
  if (response['subscriptionDeleted']) {
    return {
      title: { id: 'titleMessage', text: textOf(response['titleMessage']) },
      lines: [{ id: 'responseDescription', text: textOf(response['description']) }],
    };
  }
  if (input.flow === PaymentFlowTypes.AutoPayment) {
    return {
      title: { id: 'primarySuccessTitle3', text: server.primary },
      lines: [{ id: 'secondarySuccessTitle3', text: server.secondary }],
    };
  }
  // A wallet payment says what the wallet told; a wallet answer without its message shows the
  // outcome's own words, never a summary that is only an icon.
  const nequiMessage = configMessageOf(input.response);
  const nequiTitle = input.isAsyncNequi ? textOf(nequiMessage['title']) : '';
  const nequiBody = input.isAsyncNequi ? textOf(nequiMessage['body']) : '';
  const defaultTitle = () =>
    t(
      byFlow(input.flow, {
        recargas: 'SUMMARY.PRIMARYSUCCESSTITLE2',
        compras: 'SUMMARY.PRIMARYSUCCESSTITLE1',
        other: 'SUMMARY.PRIMARYSUCCESSTITLE',
      }),
    );
  let title: string;
  if (input.isAsyncNequi) {
    title = nequiTitle || defaultTitle();
  } else if (!server.primaryCanShow) {
    title = '';
  } else {
    title = server.primary !== '' ? server.primary : defaultTitle();
  }
  const lines: SummaryLine[] = [];
  if (nequiBody !== '') {
    lines.push({ id: 'secondarySuccessTitle', text: nequiBody });
  } else if (!input.isAsyncNequi && (server.secondary !== '' || server.secondaryCanShow)) {
    lines.push({
      id: 'secondarySuccessTitle',
      text: server.secondaryCanShow ? server.secondary : '',
    });
  } else if (input.flow === PaymentFlowTypes.Factura) {
    lines.push({
      id: 'secondarySuccessPagarTitleEmail',
      text: `${t('SUMMARY.SECONDARYSUCCESSPAGARTITLE')} : ${input.userEmail}`,
    });
  } else if (input.flow === PaymentFlowTypes.Recargas) {
    lines.push({
      id: 'secondarySuccessTitle1',
      text: `${t('SUMMARY.SECONDARYSUCCESSTITLE1')} ${input.amountRecharged}`,
    });
    if (input.cardNumberLastDigits) {
      lines.push({
        id: 'secondarySuccessTitle2',
        text: `${t('SUMMARY.SECONDARYSUCCESSTITLE2')} ${input.cardNumberLastDigits}`,
      });
    }
  } else {
    lines.push({ id: 'secondarySuccessTitle', text: t('SUMMARY.SECONDARYSUCCESSTITLE') });
  }
  return { title: { id: 'primaryTitle', text: title }, lines };
}

function balanceFailureTexts(input: OutcomeInput, t: Translate): OutcomeTexts {
  const response = recordOf(input.response);
  const result = recordOf(response['result']);
  const error = response['error'];
  const label = textOf(result['label']);
  const second = isRecord(error)
    ? textOf(error['message']) || textOf(result['formattedValue'])
    : typeof error === 'string' && error !== ''
      ? error
      : textOf(result['formattedValue']);
  return {
    title: {
      id: 'resultLabelPrimaryFailTitle1',
      text: label !== '' ? label : t('SUMMARY.PRIMARYFAILTITLE1'),
    },
    lines: [{ id: 'responseErrorResultValue', text: second }],
  };
}

function failureOrWarningTexts(
  input: OutcomeInput,
  server: ServerTexts,
  t: Translate,
): OutcomeTexts {
  const failed = input.status === 'failed';
  // A balance purchase whose answer never came is in process, not refused.
  if (input.method === M.Saldo && failed) return balanceFailureTexts(input, t);
  const nequi = !failed && input.isAsyncNequi;
  const message = configMessageOf(input.response);
  // The wallet's own words first; without them the server's, else the outcome's defaults.
  const pick = (serverText: string, nequiText: unknown, key: string): string => {
    const own = nequi ? textOf(nequiText) : '';
    if (own !== '') return own;
    return serverText !== '' ? serverText : t(key);
  };
  const title = pick(
    server.primary,
    message['title'],
    failed
      ? byFlow(input.flow, {
          autopayment: 'SUMMARY.PRIMARYFAILTITLE',
          recargas: 'SUMMARY.PRIMARYFAILTITLE2',
          compras: 'SUMMARY.PRIMARYFAILTITLE1',
          other: 'SUMMARY.PRIMARYFAILTITLE',
        })
      : byFlow(input.flow, {
          autopayment: 'SUMMARY.PRIMARYWARNINGTITLE3',
          recargas: 'SUMMARY.PRIMARYWARNINGTITLE2',
          compras: 'SUMMARY.PRIMARYWARNINGTITLE1',
          other: 'SUMMARY.PRIMARYWARNINGTITLE',
        }),
  );
  const second = pick(
    server.secondary,
    message['body'],
    failed
      ? byFlow(input.flow, {
          autopayment: 'SUMMARY.SECONDARYFAILTITLE3',
          recargas: 'SUMMARY.SECONDARYFAILTITLE2',
          compras: 'SUMMARY.SECONDARYFAILTITLE1',
          other: 'SUMMARY.SECONDARYFAILTITLE',
        })
      : byFlow(input.flow, {
          autopayment: 'SUMMARY.SECONDARYWARNINGTITLE3',
          recargas: 'SUMMARY.SECONDARYWARNINGTITLE2',
          compras: 'SUMMARY.SECONDARYWARNINGTITLE1',
          other: 'SUMMARY.SECONDARYWARNINGTITLE',
        }),
  );
  const lines: SummaryLine[] = [{ id: 'orderStatusDetails', text: second }];
  const reference = failed ? '' : referenceLineOf(input.response);
  if (reference) lines.push({ id: 'orderReference', text: reference });
  return { title: { id: 'orderStatus', text: title }, lines };
}

/** The order's reference of a payment in process, when the answer marks it to be shown. */
function referenceLineOf(response: unknown): string {
  const field = recordOf(recordOf(response)['orderId']);
  const value = textOf(field['formattedValue']);
  if (field['show'] !== true || value.trim() === '') return '';
  const label = textOf(field['label']).trim();
  return label ? `${label}: ${value}` : value;
}

/** The title and lines of the outcome; none for a status other than the three outcomes. */
export function outcomeTextsOf(input: OutcomeInput, t: Translate): OutcomeTexts {
  const server = serverTextsOf(input.status, input.response);
  if (input.status === 'success') return successTexts(input, server, t);
  if (input.status === 'failed' || input.status === 'warning') {
    return failureOrWarningTexts(input, server, t);
  }
  return { title: null, lines: [] };
}

/** The action block of a config: `signout`, `home` and `submit`. */
export function actionsOf(config: unknown): ServerRecord {
  return recordOf(recordOf(config)['actions']);
}

/** The config the buttons read: the response's own, else the one handed over beside it. */
export function effectiveConfigOf(response: unknown, responseConfig: unknown): unknown {
  return hasResponse(response) && isRecord(response['config'])
    ? response['config']
    : responseConfig;
}

const signoutShown = (config: unknown): boolean =>
  recordOf(actionsOf(config)['signout'])['show'] === true;

/** What the buttons of the summary are. */
export interface SummaryButtons {
  text: string;
  showRedirect: boolean;
  showSignOut: boolean;
}

export interface ButtonInput {
  status: string;
  flow: string;
  response: unknown;
  responseConfig: unknown;
}

/**
 * The one text of both buttons and which of them show. A summary without an outcome still shows
 * the redirect button, so the customer is never left on a page with no way out.
 */
export function summaryButtonsOf(input: ButtonInput, t: Translate): SummaryButtons {
  const response = input.response;
  const ownConfig = hasResponse(response) ? response['config'] : undefined;
  let text: string;
  if (input.flow === PaymentFlowTypes.AutoPayment) {
    const submit = recordOf(actionsOf(ownConfig)['submit']);
    text = hasResponse(response) ? textOf(submit['label']) : t('SUMMARY.BACKTOTOP');
  } else {
    const actions = actionsOf(effectiveConfigOf(response, input.responseConfig));
    const signout = recordOf(actions['signout']);
    const home = recordOf(actions['home']);
    if (signout['show'] === true) {
      text = textOf(signout['label']) || t('SUMMARY.SIGNOUT');
    } else if (home['show'] === true && textOf(home['label']) !== '') {
      text = textOf(home['label']);
    } else {
      text = t('SUMMARY.BACKTOTOP');
    }
  }
  let showSignOut = signoutShown(ownConfig) || signoutShown(input.responseConfig);
  let showRedirect =
    !hasResponse(response) ||
    !signoutShown(ownConfig) ||
    (isRecord(input.responseConfig) && !signoutShown(input.responseConfig));
  const enrolmentWithoutSubmit =
    input.flow === PaymentFlowTypes.AutoPayment &&
    hasResponse(response) &&
    recordOf(actionsOf(ownConfig)['submit'])['show'] !== true;
  if (enrolmentWithoutSubmit) {
    showRedirect = false;
    showSignOut = false;
  }
  if (!['success', 'failed', 'warning'].includes(input.status)) showRedirect = true;
  if (showRedirect && text === '') text = t('SUMMARY.BACKTOTOP');
  return { text, showRedirect, showSignOut };
}

/** The seconds of the sign-out timer, when the config asks for one; a decimal whole number only. */
export function signOutDelayMsOf(config: unknown): number | null {
  const signout = recordOf(actionsOf(config)['signout']);
  if (signout['show'] !== true) return null;
  const timer = recordOf(signout['timerDuration']);
  if (timer['show'] !== true) return null;
  const value = textOf(timer['value']).trim();
  if (!/^\d+$/.test(value)) return null;
  return Number.parseInt(value, 10) * 1000;
}
