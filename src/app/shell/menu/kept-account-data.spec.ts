/*
 * Gives the reader of the kept identity record its two accepted forms, object and JSON text, then
 * values that must yield nothing.
 */
import { describe, expect, it } from 'vitest';
import { keptAccountDataOf } from './kept-account-data';

/**
 * The failing record rows copy this valid one and change a single field, so that field alone
 * decides.
 */
const RECORD = {
  firstName: 'María',
  lastName: 'González',
  gender: '',
  email: 'maria.gonzalez@correo.test',
  phone: '595981234567',
  id: '3f6b2c1e',
  digitalIdentity: { uuid: '3f6b2c1e' },
};

describe('keptAccountDataOf', () => {
  it.each([
    ['the record itself', RECORD, RECORD],
    ['the record as JSON text', JSON.stringify(RECORD), RECORD],
    ['nothing kept', null, undefined],
    ['text that is no JSON', '{"firstName":', undefined],
    ['a list', [RECORD], undefined],
    ['a name that is no text', { ...RECORD, firstName: 7 }, undefined],
    ['no identity object', { ...RECORD, digitalIdentity: 'x' }, undefined],
  ])('%s', (_case, kept, expected) => {
    expect(keptAccountDataOf(kept)).toEqual(expected);
  });
});
