/*
 * Checks translation from the loader up to the lookups a screen makes. The first block calls the
 * loader directly, for a known code and for codes that name no table; the second goes through the
 * app's own providers, so loader, store and service work together on the real JSON tables. Lookups
 * depend on the table being loaded first, which the helper below waits for. The last test covers a
 * load that fails.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, toArray } from 'rxjs';
import { CountryTranslateLoader } from './country-translate.loader';
import { TranslationCountry } from './translation-countries';
import { provideQuendaTranslations } from './translations.providers';

/**
 * Gives a service whose table is already in memory. The country is set as the fallback language
 * and no current language is chosen, so lookups are answered from that one table. Without the
 * await, `instant` would run before the import settles and hand back the key.
 */
async function serviceFor(country: string): Promise<TranslateService> {
  TestBed.configureTestingModule({ providers: [provideQuendaTranslations()] });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.setFallbackLang(country));
  return translate;
}

describe('CountryTranslateLoader', () => {
  // `toArray` emits its list when the source completes, so the one awaited value proves both
  // halves of the name: a list of length 1 means one table, and having a list at all means
  // completion.
  it('delivers the parsed table of the asked country once and completes', async () => {
    const emissions = await firstValueFrom(
      new CountryTranslateLoader().getTranslation('py').pipe(toArray()),
    );
    expect(emissions).toHaveLength(1);
    expect(emissions[0]['CANCEL']).toBe('CANCELAR');
  });

  // The code must match the list of countries exactly: case counts (`PY` fails where `py` loads),
  // and a file name or a path is no code. `constructor` is there because a plain object answers to
  // that name through its prototype; checking the list first keeps such a name from being taken
  // for a table entry.
  it.each(['xx', '', 'PY', 'py.json', '../i18n/py', 'constructor'])(
    'fails for %j, which names no table',
    async (code) => {
      // The loader defers its check until someone subscribes and reports a bad code through the
      // observable, so the failure arrives as a rejection, not as an exception from
      // `getTranslation` itself.
      await expect(
        firstValueFrom(new CountryTranslateLoader().getTranslation(code)),
      ).rejects.toThrow('No translation table');
    },
  );
});

describe('translation lookups of each country table', () => {
  // Each row holds the country, the key, the values for the placeholders and the expected text.
  // Where key and expected text are equal, the lookup found no text: the key may be absent, as
  // `HYBRID.TRANSFERIR` is in `gt`, or name a group of texts, as `BILLPAY` does.
  it.each<[TranslationCountry, string, Record<string, unknown> | undefined, string]>([
    [
      'bo',
      'OFFLINE_SCREEN.OPTION4',
      undefined,
      'Puede ser que tu teléfono no esté configurado para utilizar internet, envía la palabra “INTERNET” al 683 para recibir la configuración.',
    ],
    [
      'bo',
      'INGRESAR.EMAIL_LOGIN_TEXT_DETAIL',
      undefined,
      'Gestiona tus productos Vyra móvil y hogar desde un solo lugar.',
    ],
    ['co', 'BILLDATA.SUBTITLE', undefined, 'BILLDATA.SUBTITLE'],
    [
      'co',
      'SUMMARY.PRIMARYSUCCESSTITLE3',
      undefined,
      'Afiliación a pago automático realizada con éxito',
    ],
    ['co', 'HELLO', undefined, 'Hello Columbia'],
    ['cr', 'VERIFYDETAILS.PRODUCTKIND', undefined, 'VERIFYDETAILS.PRODUCTKIND'],
    ['cr', 'LOGIN.EMAIL_TEXT', undefined, 'Correo electrónico'],
    [
      'cr',
      'ADD_SERVICES.MOBILE_ACCOUNT_LINKING.MESSAGE',
      undefined,
      'Opción no disponible en Costa Rica en este momento. Selecciona Residencial',
    ],
    [
      'gt',
      'AUTOPAY.AUTO_PAYMENT_LABEL',
      undefined,
      'Aún no tienes afiliaciones a débito automático.',
    ],
    ['gt', 'HYBRID.TITLE', undefined, 'Saldo Principal'],
    ['gt', 'HYBRID.TRANSFERIR', undefined, 'HYBRID.TRANSFERIR'],
    ['gt', 'INGRESAR.EMAIL_LOGIN_TEXT', undefined, 'INGRESAR.EMAIL_LOGIN_TEXT'],
    [
      'hn',
      'OFFLINE_SCREEN.OPTION4',
      undefined,
      'Puede ser que tu teléfono no esté configurado para utilizar internet, envía la palabra “Vyra” al 101 para recibir la configuración.',
    ],
    ['hn', 'BILLINGHISTORY.ERROR.MINPAYMENT', undefined, 'El valor debe ser mayor a '],
    ['ni', 'SOCIAL_LOGIN.DONT_HAVE_ACCOUNT_TEXT', undefined, '¿No tenés cuenta?'],
    ['ni', 'BILLPAY.PAYMENT_WITH_CASHPAK', undefined, 'Pago con Cashpak'],
    ['ni', 'THIRDPARTY.SUBTITLE_FAVORITE', undefined, 'THIRDPARTY.SUBTITLE_FAVORITE'],
    ['pa', 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE', undefined, 'Pago con cuenta Yappy'],
    ['pa', 'NEQUI_PAYMENT.CARD_TITLE', undefined, 'Ingresa tu número Yappy'],
    ['py', 'BILLPAY.CHOOSE_PAYMENTMETHOD', undefined, 'Elegí tu forma de pago'],
    // A key the table lacks gives its fallback text; a text that names a member of every
    // object stays itself.
    ['py', 'BILLPAY.PAYMENT_WITH_CASHPAK', undefined, 'Pago con Cashpak'],
    ['py', 'constructor', undefined, 'constructor'],
    ['py', 'toString', undefined, 'toString'],
    ['py', 'BILLPAY.constructor', undefined, 'BILLPAY.constructor'],
    ['py', 'BILLINGHISTORY.FILTER_INVOICES', undefined, 'Tipo de factura'],
    [
      'py',
      'BILLDATA.SUBTITLE',
      undefined,
      'Ingresa los datos solicitados para que tu factura sea enviada a tu correo electrónico.',
    ],
    [
      'py',
      'VERIFY_CODE.TITLE1',
      { msisdn: 595981123456 },
      'Te hemos enviado un código de verificación al 595981123456',
    ],
    [
      'py',
      'MOBILE_VERIFICATION.TRANSACTION_PROGRESS',
      { seconds: 7 },
      'La transacción está en curso, puedes validar el estado en 7 segundos',
    ],
    ['py', 'SPEEDTEST.EVENT.download_started', undefined, 'Inicio medición velocidad descarga'],
    ['py', 'SPEEDTEST.EVENT.not_an_event', undefined, 'SPEEDTEST.EVENT.not_an_event'],
    [
      'py',
      'Recarga ahora y recibe el doble. Solo hoy',
      undefined,
      'Recarga ahora y recibe el doble. Solo hoy',
    ],
    ['py', 'WCPREMIUM.ERROR_LOAD', undefined, 'WCPREMIUM.ERROR_LOAD'],
    ['py', 'BILLPAY', undefined, 'BILLPAY'],
    ['py', 'VERIFYDETAILS.TERMS', undefined, 'VERIFYDETAILS.TERMS'],
    ['sv', 'ADD_DOCUMENT_PAGE.TITLE', undefined, 'Ingresa tu documento'],
    [
      'sv',
      'USERS.CONFIRMATION_TEXT',
      { firstName: 'Ana' },
      'Avisa a Ana de que le has dado acceso a tu cuenta',
    ],
  ])('%s: %s gives the table text', async (country, key, params, expected) => {
    const translate = await serviceFor(country);
    // Both ways of asking must agree: `get` answers through an observable, `instant` at once from
    // the loaded table.
    expect(await firstValueFrom(translate.get(key, params))).toBe(expected);
    expect(translate.instant(key, params)).toBe(expected);
  });

  it('gives every key back unchanged when the table cannot be loaded', async () => {
    // The spy keeps the expected warning out of the test output and lets the last check see that
    // it was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideQuendaTranslations()] });
    const translate = TestBed.inject(TranslateService);
    // The failed load reaches whoever asked for the language, yet the service stays usable: with
    // no table in memory, `CANCEL` comes back as `CANCEL`.
    await expect(firstValueFrom(translate.setFallbackLang('xx'))).rejects.toThrow();
    expect(translate.instant('CANCEL')).toBe('CANCEL');
    expect(warn).toHaveBeenCalled();
  });
});
