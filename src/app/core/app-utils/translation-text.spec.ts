/*
 * Checks how a key becomes a text, using a small nested Spanish table set up afresh for each row.
 * `GENERIC` names a group, so the lookup gives no string and the key itself comes back, just as
 * for a sentence that is no key.
 */
import { TestBed } from '@angular/core/testing';
import { configureOwnerTestBed } from './app-utils.fake';
import { TranslationTexts } from './translation-text';

describe('the texts by key', () => {
  let texts: TranslationTexts;

  beforeEach(() => {
    configureOwnerTestBed(
      {},
      { GENERIC: { CONTINUE: 'Continuar', HELLO: 'Hola {{name}}' }, CANCEL: 'Cancelar' },
    );
    texts = TestBed.inject(TranslationTexts);
  });

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['GENERIC.CONTINUE', undefined, 'Continuar'],
    ['GENERIC.HELLO', { name: 'Ana' }, 'Hola Ana'],
    ['Texto del servidor', undefined, 'Texto del servidor'],
    ['GENERIC', undefined, 'GENERIC'],
    ['', undefined, ''],
  ])('the text of %j is %j', (key, params, result) => {
    expect(texts.getTranslationText(key, params)).toBe(result);
  });
});
