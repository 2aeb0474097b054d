/*
 * Checks the wording, the buttons and the sign-out delay of the payment summary. The Spanish table
 * is read from disk once, when the module loads, so a changed translation can fail a case even
 * though the code is untouched. Outcome cases lay a few fields over one successful card purchase
 * and compare the resulting title and lines, either as plain strings or with their element ids.
 * Button and timer cases pass their configs straight in. The shared inputs are spread into new
 * objects, so the cases do not depend on their order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OutcomeInput, outcomeTextsOf, signOutDelayMsOf, summaryButtonsOf } from './summary-texts';

/** The texts of the build's own Spanish table. */
const SUMMARY = (
  JSON.parse(readFileSync(resolve(process.cwd(), 'src/assets/i18n/py.json'), 'utf8')) as {
    SUMMARY: Record<string, string>;
  }
).SUMMARY;
/**
 * A key missing from the table comes back whole, prefix included. An expectation read straight
 * from SUMMARY would be undefined then, so the missing translation fails the case instead of
 * matching by accident.
 */
const t = (key: string): string => SUMMARY[key.replace('SUMMARY.', '')] ?? key;

/**
 * The empty response is still a record, so it counts as an answer that carries no texts. The card
 * method and the false wallet flag keep a case out of the balance and wallet branches unless it
 * overrides them.
 */
const base: OutcomeInput = {
  status: 'success',
  flow: 'compras',
  method: 'creditCard',
  response: {},
  isAsyncNequi: false,
  userEmail: 'ana@correo.test',
  amountRecharged: 'Gs. 10.000',
  cardNumberLastDigits: '',
};

/**
 * Flattens an outcome to its texts: index 0 is the title, or null without one, and the lines
 * follow from index 1. The slice calls further down rely on these positions. Element ids are
 * dropped here, so cases that check ids call outcomeTextsOf directly.
 */
const texts = (input: Partial<OutcomeInput>) => {
  const outcome = outcomeTextsOf({ ...base, ...input }, t);
  return [outcome.title?.text ?? null, ...outcome.lines.map((line) => line.text)];
};

describe('summary texts', () => {
  // The success rows expect an empty second line because the server's second text may show but is
  // empty, and it is drawn as it is. Failed and warning outcomes replace an empty server text with
  // the default of the flow.
  it.each([
    // flow, status, title, second line of a response without server texts
    ['compras', 'success', '¡Compra realizada con éxito!', ''],
    ['recargas', 'success', '¡Recarga realizada con éxito!', ''],
    ['factura', 'success', '¡Pago realizado con éxito!', ''],
    ['compras', 'failed', 'Tu compra no ha finalizado con éxito.', SUMMARY['SECONDARYFAILTITLE1']],
    [
      'recargas',
      'failed',
      'Tu recarga no ha finalizado con éxito.',
      SUMMARY['SECONDARYFAILTITLE2'],
    ],
    [
      'factura',
      'failed',
      'La transacción no ha finalizado con éxito.',
      SUMMARY['SECONDARYFAILTITLE'],
    ],
    [
      'autopayment',
      'failed',
      'La transacción no ha finalizado con éxito.',
      SUMMARY['SECONDARYFAILTITLE3'],
    ],
    ['compras', 'warning', '¡Tu compra está en proceso!', SUMMARY['SECONDARYWARNINGTITLE1']],
    ['recargas', 'warning', '¡Tu recarga está en proceso!', SUMMARY['SECONDARYWARNINGTITLE2']],
    ['factura', 'warning', '¡Tu pago está en proceso!', SUMMARY['SECONDARYWARNINGTITLE']],
    [
      'autopayment',
      'warning',
      '¡Tu afiliación está en proceso!',
      SUMMARY['SECONDARYWARNINGTITLE3'],
    ],
  ])('%s %s without server texts: %s', (flow, status, title, second) => {
    expect(texts({ flow, status })).toEqual([title, second]);
  });

  // A failed message ends the lookup before the config is read. The body 'Tu paquete ya está
  // activo' is therefore never used, and the second line falls back to the flow's default.
  it('the server texts win over the defaults, and a failed message over the config', () => {
    const config = { message: { title: 'Listo', body: 'Tu paquete ya está activo' } };
    expect(texts({ response: { config } })).toEqual(['Listo', 'Tu paquete ya está activo']);
    expect(texts({ status: 'failed', response: { message: 'Sin fondos', config } })).toEqual([
      'Sin fondos',
      SUMMARY['SECONDARYFAILTITLE1'],
    ]);
    // The description block is read only when the config has no message record.
    expect(
      texts({ response: { config: { description: { title: 'Hecho', body: 'Detalle' } } } }),
    ).toEqual(['Hecho', 'Detalle']);
  });

  // With show false the title stays empty instead of taking a default. The second line depends on
  // formattedValue: an empty one falls through to the default text, while 'Gratis' selects the
  // server's line and is then blanked.
  it.each([
    // a free package: the result's show flag hides the server texts
    [{ result: { show: false, formattedValue: '' } }, '', SUMMARY['SECONDARYSUCCESSTITLE']],
    [{ result: { show: false, formattedValue: 'Gratis' } }, '', ''],
    [{ result: { show: true, label: 'Activado', formattedValue: 'Gratis' } }, 'Activado', 'Gratis'],
  ])('a success with result %j shows %j and %j', (response, title, second) => {
    expect(texts({ method: 'freePacket', response })).toEqual([title, second]);
  });

  it('a top-up whose result hides the texts names the amount and the card digits', () => {
    const outcome = outcomeTextsOf(
      {
        ...base,
        flow: 'recargas',
        response: { result: { show: false } },
        cardNumberLastDigits: '4242',
      },
      t,
    );
    // The card line is added only when there are digits; without them the amount line stands
    // alone.
    expect(outcome.lines).toEqual([
      { id: 'secondarySuccessTitle1', text: 'Has recargado Gs. 10.000' },
      { id: 'secondarySuccessTitle2', text: 'con tu tarjeta terminada en 4242' },
    ]);
    expect(texts({ flow: 'factura', response: { result: { show: false } } }).slice(1)).toEqual([
      'Se ha enviado un comprobante a : ana@correo.test',
    ]);
  });

  // The second line takes the error's message first, then an error given as plain text, then the
  // result's formattedValue. In the second row 'Límite' therefore wins over 'x', while the title
  // still comes from the label.
  it.each([
    [
      { result: { label: 'Saldo insuficiente', formattedValue: 'Recargá' } },
      'Saldo insuficiente',
      'Recargá',
    ],
    [
      { result: { label: 'No', formattedValue: 'x' }, error: { message: 'Límite' } },
      'No',
      'Límite',
    ],
    [{ error: 'Texto de error' }, 'Tu compra no ha finalizado con éxito.', 'Texto de error'],
    [{}, 'Tu compra no ha finalizado con éxito.', ''],
  ])('a balance purchase that failed with %j', (response, title, second) => {
    const outcome = outcomeTextsOf(
      { ...base, method: 'coreBalance', status: 'failed', response },
      t,
    );
    // These ids belong to the balance branch alone; other failures use orderStatus and
    // orderStatusDetails.
    expect(outcome.title).toEqual({ id: 'resultLabelPrimaryFailTitle1', text: title });
    expect(outcome.lines).toEqual([{ id: 'responseErrorResultValue', text: second }]);
  });

  it('a balance purchase whose outcome is unknown reads as in process, not as refused', () => {
    const outcome = outcomeTextsOf(
      { ...base, method: 'coreBalance', status: 'warning', response: '' },
      t,
    );
    expect(outcome.title?.text).toBe('¡Tu compra está en proceso!');
  });

  // Only formattedValue is ever drawn; the raw value is present in every row and must not appear
  // by itself.
  const reference = (fields: object) => ({ orderId: { value: 'PO-1', ...fields } });
  it.each([
    [
      'a shown reference',
      'warning',
      reference({ formattedValue: 'PO-1', label: 'Orden', show: true }),
      ['Orden: PO-1'],
    ],
    [
      'a shown reference without label',
      'warning',
      reference({ formattedValue: 'PO-1', show: true }),
      ['PO-1'],
    ],
    [
      'a reference not marked to show',
      'warning',
      reference({ formattedValue: 'PO-1', label: 'Orden' }),
      [],
    ],
    [
      'a blank reference',
      'warning',
      reference({ formattedValue: ' ', label: 'Orden', show: true }),
      [],
    ],
    ['a refusal', 'failed', reference({ formattedValue: 'PO-1', label: 'Orden', show: true }), []],
  ] as const)('a card payment with %s (%s) adds %j', (_case, status, response, added) => {
    // Skips the title and the second line, so only the reference line is left. The refusal row
    // carries the same fields as the first row and differs only in status, which shows that a
    // failed payment never names its order.
    expect(texts({ status, response }).slice(2)).toEqual(added);
  });

  const walletSaid = { config: { message: { title: 'Aceptá en tu app', body: 'Te avisamos' } } };
  const titleOnly = { config: { message: { title: 'Aceptá en tu app' } } };
  // Title and body fall back separately, so a title without a body is paired with the default
  // second line. A wallet success without a message gets the default second line too, where a card
  // success would show an empty one.
  it.each<[string, string, unknown, string[]]>([
    ['success', 'its message', walletSaid, ['Aceptá en tu app', 'Te avisamos']],
    ['warning', 'its message', walletSaid, ['Aceptá en tu app', 'Te avisamos']],
    [
      'success',
      'no message',
      { config: {} },
      ['¡Compra realizada con éxito!', SUMMARY['SECONDARYSUCCESSTITLE']],
    ],
    [
      'warning',
      'no message',
      { config: {} },
      ['¡Tu compra está en proceso!', SUMMARY['SECONDARYWARNINGTITLE1']],
    ],
    ['warning', 'a title only', titleOnly, ['Aceptá en tu app', SUMMARY['SECONDARYWARNINGTITLE1']]],
    [
      'warning',
      'no answer',
      '',
      ['¡Tu compra está en proceso!', SUMMARY['SECONDARYWARNINGTITLE1']],
    ],
    [
      'failed',
      'no message',
      { config: {} },
      ['Tu compra no ha finalizado con éxito.', SUMMARY['SECONDARYFAILTITLE1']],
    ],
  ])(
    'an asynchronous wallet payment in %s with %s shows its texts',
    (status, _case, response, shown) => {
      // The isAsyncNequi flag selects the wallet texts; the method name alone would not.
      expect(texts({ method: 'Async_Nequi', isAsyncNequi: true, status, response })).toEqual(shown);
    },
  );

  // The cancelled subscription is recognised before the flow is looked at, and its texts come from
  // the top level of the response, not from its config.
  it('a cancelled subscription and an enrolment show their own blocks', () => {
    const cancelled = outcomeTextsOf(
      {
        ...base,
        response: { subscriptionDeleted: true, titleMessage: 'Baja', description: 'Listo' },
      },
      t,
    );
    expect(cancelled).toEqual({
      title: { id: 'titleMessage', text: 'Baja' },
      lines: [{ id: 'responseDescription', text: 'Listo' }],
    });
    const enrolment = outcomeTextsOf(
      {
        ...base,
        flow: 'autopayment',
        response: { config: { message: { title: 'Afiliado', body: 'Ok' } } },
      },
      t,
    );
    expect(enrolment.title).toEqual({ id: 'primarySuccessTitle3', text: 'Afiliado' });
  });

  it('an empty or unknown status has no outcome texts', () => {
    expect(outcomeTextsOf({ ...base, status: '' }, t)).toEqual({ title: null, lines: [] });
    expect(outcomeTextsOf({ ...base, status: 'pending' }, t)).toEqual({ title: null, lines: [] });
  });
});

describe('summary buttons', () => {
  // Builds a response whose own config shows the sign-out button; the extra fields are spread last
  // and add a label when needed.
  const signout = (extra: Record<string, unknown> = {}) => ({
    config: { actions: { signout: { show: true, ...extra } } },
  });

  // A shown sign-out hides the redirect, unless the config handed over beside the response is a
  // record that does not show sign-out: then both buttons appear. An enrolment whose submit is not
  // shown loses both buttons but keeps its label, 'OK'. In the last row the empty status brings
  // the redirect back, and its empty text becomes the default.
  it.each([
    // status, flow, response, responseConfig → text, redirect, sign-out
    ['success', 'compras', {}, '', 'VOLVER AL INICIO', true, false],
    ['failed', 'compras', '', '', 'VOLVER AL INICIO', true, false],
    ['success', 'compras', signout({ label: 'SALIR' }), '', 'SALIR', false, true],
    ['success', 'compras', signout(), '', 'CERRAR SESIÓN', false, true],
    ['success', 'compras', signout(), { actions: {} }, 'CERRAR SESIÓN', true, true],
    [
      'success',
      'recargas',
      { config: { actions: { home: { show: true, label: 'IR A FAVORITOS' } } } },
      '',
      'IR A FAVORITOS',
      true,
      false,
    ],
    [
      'success',
      'autopayment',
      { config: { actions: { submit: { show: false, label: 'OK' } } } },
      '',
      'OK',
      false,
      false,
    ],
    [
      'success',
      'autopayment',
      { config: { actions: { submit: { show: true, label: 'LISTO' } } } },
      '',
      'LISTO',
      true,
      false,
    ],
    ['success', 'autopayment', '', '', 'VOLVER AL INICIO', true, false],
    // Without an outcome the customer still has a way out.
    ['', 'compras', '', '', 'VOLVER AL INICIO', true, false],
    [
      '',
      'autopayment',
      { config: { actions: { submit: { show: false } } } },
      '',
      'VOLVER AL INICIO',
      true,
      false,
    ],
  ])('%s %s %j %j → %s', (status, flow, response, responseConfig, text, redirect, signOut) => {
    expect(summaryButtonsOf({ status, flow, response, responseConfig }, t)).toEqual({
      text,
      showRedirect: redirect,
      showSignOut: signOut,
    });
  });

  // Both show flags must be true and the value must be digits only, so '30' gives 30 * 1000 =
  // 30000. '1e3' is refused as a whole; parseInt alone would have read it as 1.
  it.each([
    [{ actions: { signout: { show: true, timerDuration: { show: true, value: '30' } } } }, 30_000],
    [{ actions: { signout: { show: true, timerDuration: { show: false, value: '30' } } } }, null],
    [{ actions: { signout: { show: false, timerDuration: { show: true, value: '30' } } } }, null],
    [{ actions: { signout: { show: true, timerDuration: { show: true, value: '' } } } }, null],
    [{ actions: { signout: { show: true, timerDuration: { show: true, value: '1e3' } } } }, null],
    ['', null],
  ])('the sign-out timer of %j is %j ms', (config, delay) => {
    expect(signOutDelayMsOf(config)).toBe(delay);
  });
});
