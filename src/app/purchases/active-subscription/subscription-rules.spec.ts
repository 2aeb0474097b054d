/*
 * Pins down the pure rules behind the subscription cards with tables of inputs and expected
 * results. The cases cover the notice's image and text, the tab chosen per country, the reading of
 * an unsubscribe answer and the body sent to cancel. No Angular set-up is needed, since the
 * functions work on plain values.
 */
import { describe, expect, it } from 'vitest';
import {
  autopacksPurchaseTab,
  isUnsubscribed,
  NOTICE_ICONS,
  noticeState,
  subscriptionsPurchaseTab,
  unsubscribeBody,
} from './subscription-rules';

describe('the no-data notice of the subscription cards', () => {
  // Only the 'empty' kind carries an image; the other kinds must leave `icon` undefined even
  // though one is passed in.
  it.each([
    [
      'empty',
      NOTICE_ICONS.subscriptions,
      false,
      { src: 'assets/imgs/suscripciones-no-data.png', width: 24, height: 31 },
    ],
    [
      'empty',
      NOTICE_ICONS.autopacks,
      true,
      { src: 'assets/icon/autopacks-nodata.png', width: 30, height: 31 },
    ],
    ['hide', NOTICE_ICONS.subscriptions, false, undefined],
    ['no_access', NOTICE_ICONS.autopacks, true, undefined],
  ])('kind "%s" brings the image %#', (kind, icon, fromAutopacks, expected) => {
    const state = noticeState(
      { value: kind, message: { label: 'Sin datos' } },
      kind,
      icon,
      fromAutopacks,
    );
    expect(state.icon).toEqual(expected);
    expect(state.type).toBe(kind);
    expect(state.message).toBe('Sin datos');
    // The flag is left off the state when it does not apply, so undefined is expected here, not
    // false.
    expect(state.fromAutopacks).toBe(fromAutopacks ? true : undefined);
  });

  it('takes a text message as it stands', () => {
    expect(noticeState({ message: 'Nada aún' }, 'empty', NOTICE_ICONS.subscriptions).message).toBe(
      'Nada aún',
    );
  });
});

describe('the purchases tab of the buy buttons', () => {
  // Three spaces count as no section class. A given one, such as 'roaming', steers the
  // subscriptions tab only and leaves the recurring packs tab to the country.
  it.each([
    ['GT', '', 'minutos', 'internet'],
    ['PY', '', 'internet', 'minutos'],
    ['CO', '   ', 'internet', 'minutos'],
    ['GT', undefined, 'minutos', 'internet'],
    ['PY', 'roaming', 'roaming', 'minutos'],
  ])(
    'in %s with section class %j: subscriptions %s, recurring packs %s',
    (country, section, subs, packs) => {
      expect(subscriptionsPurchaseTab(section, country)).toBe(subs);
      expect(autopacksPurchaseTab(country)).toBe(packs);
    },
  );
});

describe('an unsubscribe answer', () => {
  // Silence counts as success: `{}` and null have no value equal to false. Code 0 is still a
  // refusal, because only a null or undefined code is ignored.
  it.each([
    [{ data: { result: { value: true, formattedValue: 'Listo' } } }, true],
    [{}, true],
    [null, true],
    [{ data: { result: { value: false } } }, false],
    [{ data: { error: { code: 'UPS-409', message: 'No' } } }, false],
    [{ data: { error: { code: 0 } } }, false],
    [{ data: { error: {} } }, true],
  ])('%j counts as cancelled: %s', (answer, cancelled) => {
    expect(isUnsubscribed(answer)).toBe(cancelled);
  });

  it('sends the package with the offer only in CO', () => {
    const row = { offerId: { formattedValue: 'OF-1' }, packageUUID: { formattedValue: 'PK-1' } };
    expect(unsubscribeBody(row, 'CO')).toEqual({ offerId: 'OF-1', packageUUID: 'PK-1' });
    expect(unsubscribeBody(row, 'PY')).toEqual({ offerId: 'OF-1' });
  });
});
