import { EnvironmentProviders, inject, provideAppInitializer, Provider } from '@angular/core';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';

/** Test set-up: the translation service holding the given table as its one language. */
export function provideTestTranslations(
  table: TranslationObject,
): (Provider | EnvironmentProviders)[] {
  return [
    ...provideTranslateService(),
    provideAppInitializer(() => {
      const translate = inject(TranslateService);
      translate.setTranslation('py', table);
      translate.use('py');
    }),
  ];
}

/** Types text into a field as a user does: the value, an input event and the key-up. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  field.dispatchEvent(
    new KeyboardEvent('keyup', { key: text.slice(-1) || 'Backspace', bubbles: true }),
  );
}
