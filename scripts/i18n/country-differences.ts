/*
 * Holds the country exceptions to the common translation tree: which tables contain a key at all,
 * and which texts replace the common one. The translation build script passes both maps with the
 * tree to checkSource, stops if that reports a problem, and otherwise has buildCountryTables merge
 * them into one JSON table per country. The maps answer separate questions, so a key can appear in
 * one without the other: 'PACKAGE.AVAILABLE' is limited to co and gt but has no replacement text
 * here. Edits reach the JSON files only when that script runs again; its --check mode lists the
 * tables that are out of date.
 */
import type { CountryTextOverrides, KeyHolders } from './country-tables';

/**
 * Keys that only some country tables hold, with the tables that hold them. Every key of the
 * common tree that is not listed here stands in all nine tables.
 */
export const KEY_HOLDERS: KeyHolders = {
  'HYBRID.TRANSFIERE_BTN': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.TRANSFIERE_TITLE': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.SALDO_ACTUAL': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.DESTINATARIO_VYRA': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.VALOR': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.TRANSFIERE_NOTE': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.NUMBER_ERROR': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.VALUE_ERROR': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'HYBRID.TRANSFERIR': ['bo', 'co', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'PACKAGE.AVAILABLE': ['co', 'gt'],
  'THIRDPARTY.SUBTITLE_FAVORITE': ['bo', 'co', 'cr', 'gt', 'hn', 'pa', 'py', 'sv'],
  'VERIFYDETAILS.PRODUCTKIND': ['bo', 'co', 'gt', 'hn', 'ni', 'pa', 'py', 'sv'],
  'VERIFYDETAILS.LINENUMBER': ['bo', 'co', 'gt', 'hn', 'ni', 'pa', 'py', 'sv'],
  'VERIFYDETAILS.PAY_METHOD': ['bo', 'co', 'gt', 'hn', 'ni', 'pa', 'py', 'sv'],
  'VERIFYDETAILS.SECRETCODE': ['bo', 'co', 'gt', 'hn', 'ni', 'pa', 'py', 'sv'],
  'VERIFYDETAILS.REFILCARD': ['bo', 'co', 'gt', 'hn', 'ni', 'pa', 'py', 'sv'],
  'VERIFYDETAILS.RECHARGES': ['bo', 'co', 'gt', 'hn', 'ni', 'pa', 'py', 'sv'],
  'VERIFYDETAILS.VALIDATECARD': ['bo', 'co', 'gt', 'hn', 'ni', 'pa', 'py', 'sv'],
  'BILLINGHISTORY.FILTER_INVOICES': ['py'],
  'BILLDATA.TITLE': ['bo', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'BILLDATA.SUBTITLE': ['bo', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'INGRESAR.EMAIL_LOGIN_TEXT': ['bo', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
  'INGRESAR.EMAIL_LOGIN_DESCRIPTION': ['bo', 'cr', 'hn', 'ni', 'pa', 'py', 'sv'],
};

/**
 * Builds the link as an HTML string and inserts its arguments unchanged. The attributes are in
 * single quotes, so an apostrophe in the url would end the href early. The extra attributes follow
 * the rel value directly and must therefore start with a space: co passes a title that way, giving
 * `rel='noopener noreferrer' title='…'`, while the empty default closes the tag at once. The link
 * opens a new browsing context; noopener keeps that page from reaching the app through
 * window.opener, and noreferrer also leaves out the Referer header.
 */
const termsLink = (url: string, text: string, extraAttributes = ''): string =>
  `<a href='${url}' target='_blank' rel='noopener noreferrer'${extraAttributes}>${text}</a>`;

/**
 * The sentence shared by the eight countries that replace the terms message; py has no entry
 * there, so a change of wording here does not touch its text, which comes from the common tree.
 * The argument is finished markup from termsLink, not a bare url, and it lands just before the
 * closing full stop, so the link text should bring no punctuation of its own. That text has to
 * complete "que puedes consultar": seven countries use "aquí", and ni shows the page's address
 * instead.
 */
const termsDeclaration = (link: string): string =>
  `Declaro que he leído y acepto los términos y condiciones de uso de las aplicaciones de Vyra, que puedes consultar ${link}.`;

/**
 * Texts that a country table holds in place of the common text, by key and country.
 * A key that is not listed has the common text in every table that holds it.
 */
export const COUNTRY_TEXTS: CountryTextOverrides = {
  HELLO: { co: 'Hello Columbia', gt: 'Hello Gautemala' },
  HELLO1: { co: 'co1', gt: 'gt1' },

  // Product and brand naming
  'INGRESAR.APP_NAME': {
    co: 'Bienvenido(a) a Quenda!',
    gt: 'Bienvenido(a) a Vyra en Línea!',
  },
  'INGRESAR.EMAIL_LOGIN_TEXT_DETAIL': {
    bo: 'Gestiona tus productos Vyra móvil y hogar desde un solo lugar.',
    cr: 'Gestiona tus productos Vyra Hogar, Pymes y Corporativo desde un solo lugar.',
    py: 'Gestiona tus servicios Vyra móvil, hogar y Empresas desde un solo lugar.',
  },
  'SETPASSWORD.PHONE_NUMBER_MSG_AUTOPAYMENT': {
    gt: 'Crea una contraseña para continuar de forma segura. La contraseña te servirá para ingresar a Vyra en Línea App con tu número',
  },

  // Automatic payment: "débito" or "pago"
  'BILLPAY.PRODUCT_DETAILS_AUTOPAY_VALUE': { gt: 'Débito Automático' },
  'AUTOPAY.CARD_TITLE': { gt: 'Afiliaciones a Débito Automático' },
  'AUTOPAY.ADD_CARD_BUTTON': { gt: 'AGREGAR LÍNEA' },
  'AUTOPAY.VERIFICATION_SUB_TITLE': {
    gt: 'Revisa tus datos antes de activar tu afiliación a Débito automático.',
  },
  'AUTOPAY.AUTO_PAYMENT_LABEL': { gt: 'Aún no tienes afiliaciones a débito automático.' },
  'AUTOPAY.REMOVE_AUTO_PAYMENT_MEMBERSHIP': {
    gt: '¿Deseas eliminar esta afiliación a débito automático?',
  },
  'AUTOPAY.AUTO_PAYMENT_ACTIVATION_MSG': {
    gt: 'Se activó exitosamente tu afiliación a Débito Automático.',
  },
  'AUTOPAY.AUTO_PAYMENT_CONFIRMATION_ALERT_TITLE': { gt: 'Afiliación a Débito Automático' },
  'AUTOPAY.AUTO_PAYMENT_CONFIRMATION_ALERT_MSG': {
    gt: 'Ingresa con contraseña electrónico para ver y administrar tus afiliaciones a débito automático.',
  },
  'SUMMARY.PRIMARYSUCCESSTITLE3': { co: 'Afiliación a pago automático realizada con éxito' },

  // Payment methods and amounts
  'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE': { pa: 'Pago con cuenta Yappy' },
  'NEQUI_PAYMENT.CARD_TITLE': { pa: 'Ingresa tu número Yappy' },
  'ADDTOKENBODY.ADD_TOKEN_CARD_TITLE': { co: 'Tarjeta de Crédito' },
  'BILLPAY.PAYMENTMETHOD': { co: 'Selecciona una tarjeta', gt: 'Selecciona una tarjeta' },
  'BILLPAY.CHOOSE_PAYMENTMETHOD': { py: 'Elegí tu forma de pago' },
  'VERIFYDETAILS.RECHARGE': { co: 'Monto:', gt: 'Monto:' },

  // Documents and account numbers
  'ADD_DOCUMENT_PAGE.TITLE': { gt: 'Asociar mis servicios', sv: 'Ingresa tu documento' },
  'ADD_DOCUMENT_PAGE.SUB_TITLE': {
    gt: 'Asocia automáticamente tus cuentas con tu documento de identificación',
    sv: 'Asocia automáticamente tus cuentas con tu número de documento',
  },
  'ADD_DOCUMENT_PAGE.BILLING_ACCOUNT_LABEL': {
    cr: 'Número de suscriptor',
    pa: 'Número Vyra',
    sv: 'Cuenta de Facturación',
  },
  'ADD_SERVICES.BILLING_ACCOUNT_LABEL': {
    co: 'Número de contrato',
    cr: 'Número de suscriptor',
    pa: 'Número de suscriptor',
    sv: 'Cuenta de Facturación',
  },
  'ADD_SERVICES.HOME_ACC_LABEL': { gt: 'Residencial' },

  // Login and e-mail
  'LOGIN.EMAIL_TEXT': { cr: 'Correo electrónico' },
  'EMAIL_VERIFICATION.SUB_TITLE': { cr: 'Verifica tu correo electrónico' },
  'EMAIL_VERIFICATION.PARAGRAPH': {
    cr: 'Hemos enviado un mensaje a la dirección con la que te registraste.',
  },
  'SOCIAL_AUTH.GOOGLE_DISABLE_MESSAGE': {
    ni: 'En este momento no se puede ingresar con Google. Por favor regístrese con un correo electrónico para ver su cuenta.',
  },
  'SOCIAL_AUTH.Facebook_DISABLE_MESSAGE': {
    ni: 'En este momento no se puede ingresar con Facebook. Por favor regístrese con un correo electrónico para ver su cuenta.',
  },
  'SOCIAL_LOGIN.DONT_HAVE_ACCOUNT_TEXT': { ni: '¿No tenés cuenta?' },
  'LOGIN_METHODS.LOGIN_WITH_TELEPHONE': { ni: 'Accedé <strong>solo a tu línea</strong> móvil' },

  // Purchases and home
  'RECARGAS.SUBTITLE': { ni: 'Monto a recargar:' },
  'THIRDPARTY.SUBTITLE': { ni: 'Ingresa el número destino.' },
  'THIRDPARTY.PREPAIDNO': { ni: 'Número Vyra' },
  'HYBRID.TITLE': { gt: 'Saldo Principal' },
  'TOPTAB.TITLE4': { gt: 'Internet' },

  // Browser and maintenance
  'MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT2': {
    ni: 'Para obtener la mejor experiencia en nuestro sitio, pruebe Chrome.',
  },
  'MAINTENANCE_MESSAGE.MAINTENANCETEXT1': {
    ni: 'En estos momento esta sección no está disponible',
  },

  // Mobile data set-up: the word to send by SMS and the short number
  'OFFLINE_SCREEN.OPTION4': {
    bo: 'Puede ser que tu teléfono no esté configurado para utilizar internet, envía la palabra “INTERNET” al 683 para recibir la configuración.',
    co: 'Puede ser que tu teléfono no esté configurado para utilizar internet, envía la palabra “ALL” al 444 para recibir la configuración.',
    ni: 'Puede ser que tu teléfono no esté configurado para utilizar internet, envía la palabra “INTERNET” al 5981 para recibir la configuración.',
    pa: 'Puede ser que tu teléfono no esté configurado para utilizar internet, envía la palabra “Vyra” al 1020 para recibir la configuración.',
    sv: 'Puede ser que tu teléfono no esté configurado para utilizar internet, envía la palabra “Vyra” al 1020 para recibir la configuración.',
  },

  // Terms of use: each table links the terms page of its country
  'TERMS_CONDITIONS_POPUP.MESSAGE': {
    bo: termsDeclaration(termsLink('https://www.vyra.com.bo/terminos-y-condiciones-apps', 'aquí')),
    co: termsDeclaration(
      termsLink(
        'https://www.vyra.com.co/terminos-y-condiciones-apps',
        'aquí',
        " title='Términos y condiciones'",
      ),
    ),
    cr: termsDeclaration(termsLink('https://www.vyra.cr/terminos-y-condiciones-apps', 'aquí')),
    gt: termsDeclaration(termsLink('https://www.vyra.com.gt/terminos-y-condiciones-apps', 'aquí')),
    hn: termsDeclaration(
      termsLink('https://ayuda.vyra.hn/articulos/terminos-y-condiciones-de-uso-de-apps', 'aquí'),
    ),
    ni: termsDeclaration(termsLink('https://vyra.ni/tyc-apps', 'https://vyra.ni/tyc-apps')),
    pa: termsDeclaration(termsLink('https://www.vyra.com.pa/terminos-y-condiciones-apps', 'aquí')),
    sv: termsDeclaration(termsLink('https://www.vyra.com.sv/terminos-y-condiciones-apps', 'aquí')),
  },
};
