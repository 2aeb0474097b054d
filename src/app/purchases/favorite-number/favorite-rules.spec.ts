/*
 * Pins down the country rules of the favourite card as tables: who gets the form, which alert
 * follows a registration, and which error text is shown.
 */
import { describe, expect, it } from 'vitest';
import { favoriteErrorText, favoriteReturnAlert, offersFavoriteForm } from './favorite-rules';

/**
 * Passed in as the success message, so a row expecting it shows that the server's answer was not
 * used.
 */
const ADDED = 'Tu número favorito ha sido añadido al paquete';

describe('offersFavoriteForm', () => {
  it.each([
    ['BO', true],
    ['GT', true],
    ['PY', false],
    ['PA', false],
    ['', false],
  ])('%s: %s', (country, offered) => {
    expect(offersFavoriteForm(country)).toBe(offered);
  });
});

describe('favoriteReturnAlert', () => {
  // In BO an object decides both type and message, even without a message, which gives ''. Null
  // falls back to ADDED, and GT ignores even a false value.
  it.each<[string, unknown, { type: string; message: string }]>([
    [
      'BO',
      { value: true, message: 'Listo, ya es tu favorito' },
      { type: 'success', message: 'Listo, ya es tu favorito' },
    ],
    [
      'BO',
      { value: false, message: 'No se pudo añadir' },
      { type: 'error', message: 'No se pudo añadir' },
    ],
    ['BO', { value: true }, { type: 'success', message: '' }],
    ['BO', null, { type: 'success', message: ADDED }],
    ['GT', { value: false, message: 'ignorado' }, { type: 'success', message: ADDED }],
    ['PY', undefined, { type: 'success', message: ADDED }],
  ])('in %s the answer %j shows %j', (country, data, alert) => {
    expect(favoriteReturnAlert(country, data, ADDED)).toEqual(alert);
  });
});

describe('favoriteErrorText', () => {
  // A message that is not text, a failure that is a bare string, and an expired session all give
  // the empty text, as does the client's own message at status 0.
  it.each<[string, unknown, string]>([
    ['BO', { error: { message: 'Número no permitido' } }, 'Número no permitido'],
    ['BO', { error: { message: 42 } }, ''],
    ['BO', 'timeout', ''],
    ['BO', { status: 401, error: { message: 'Expired token' } }, ''],
    ['BO', { status: 0, error: null, message: 'Http failure response: 0 Deadline Exceeded' }, ''],
    ['GT', { error: { message: 'Número no permitido' } }, ''],
  ])('in %s the failure %j gives %j', (country, failure, text) => {
    expect(favoriteErrorText(country, failure)).toBe(text);
  });
});
