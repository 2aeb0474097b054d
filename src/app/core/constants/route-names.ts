/*
 * Gathers the path names of the app and the rules that link payment flows to their pages. A
 * payment type leads through `PaymentFlowRoutePrefixes` to a prefix, `hasPaymentStep` tells
 * whether that flow has a step, and `paymentPageName` joins the two into a name that should equal
 * a slug of `pageSlugs`. Those slugs are written out by hand and not derived from prefixes and
 * steps, so both sides must be edited together. The tables are frozen while the module loads and
 * refer to earlier ones, so their order matters. `RouteNames` groups the same objects, not copies,
 * and leaves out the two flow tables.
 */
import { deepFreeze, ValueOf } from './table';

/**
 * Path segments (slugs) of every page, by the key that code uses for the page. Full paths
 * join slugs with "/". Several keys share a slug and sit under different parents; case and
 * accents are part of a slug ("Compras" is the purchases modal, "compras" the purchases tab).
 */
export const pageSlugs = /* @__PURE__ */ deepFreeze({
  favoriteNumber: 'numeros-favoritos',
  loginMethod: 'ingresar',
  login: 'correo',
  loginEmailPass: 'correo-contraseña',
  deeplinkLogin: 'login',
  phoneLogin: 'telefono',
  passwordlessCaptcha: 'passwordless-captcha',
  reviewEmailPhone: 'review-email-phone',
  deeplinkPhoneLogin: 'phone-login',
  phoneVerification: 'verificacion',
  mfaVerification: 'mfa-verificacion',
  signup: 'registro',
  addDocument: 'asociar',
  dashboard: 'mis-servicios',
  addServices: 'agregar-servicios',
  addAccountAssociation: 'asociar-cuentas',
  invoiceHistory: 'historial-de-facturas',
  invoiceHistoryFilters: 'historial-facturas-filters',
  profile: 'perfil',
  users: 'usuarios',
  addGroup: 'add-group',
  details: 'detalles',
  confirmation: 'confirmation',
  seguridad: 'seguridad',
  changePassword: 'cambiar-contrasena',
  changeName: 'nombres',
  viewDocument: 'documento',
  addDocumentPage: 'anadir',
  editPhone: 'telefono',
  verifyPhone: 'verificar-telefono',
  editEmail: 'correo',
  verifyEmail: 'verificar-correo',
  otherPhoneEmail: 'contacto',
  addOtherPhoneEmail: 'anadir',
  globalLogout: 'sesiones',
  biometricSecurity: 'biometric-security',
  resetPassword: 'reiniciar-contrasena',
  resetPhonePassword: 'reiniciar-teléfono-contrasena',
  mobileTabs: 'movil',
  homeTabs: 'residencial',
  mainHomeTab: 'home',
  mobilePrepaidTab1: 'consumos',
  mobilePrepaidTab2: 'saldos',
  mobileHomeTab1: 'facturacion',
  mobileTab2: 'consumos',
  mobileTab3: 'servicios',
  mobileTab3VM: 'vyramoney',
  mobileTab4: 'compras',
  homeTab2: 'servicios',
  homeTab3: 'compras',
  homeTab4: 'soporte-tecnico',
  premiumServiceTab: 'ofertaspremium',
  mobileHomeTab5: 'mas',
  addCard: 'agregar-tarjeta',
  dataConsumptionDetail: 'datos',
  msgConsumptionDetail: 'mensajes',
  callConsumptionDetail: 'llamadas',
  summary: 'verificar',
  offers: 'ofertas',
  thirdParty: 'modificar-numero',
  thirdPartyPackage: 'modificar-numero',
  modalPopup: 'Compras',
  billData: 'bill-data',
  paquete_loan: 'paquete-prestamo',
  pago_inicio: 'pago-inicio',
  pago_card: 'pago-tarjeta',
  pago_nequi_card: 'pago-suscripcion',
  pago_savingsaccount: 'pago-informacion-bancaria',
  pago_transactionprocess: 'pago-transaccion-proceso',
  pago_qrpayment: 'pago-qr',
  pago_verificar: 'pago-verificar',
  pago_confirmacion: 'pago-confirmacion',
  pago_invoicedetail: 'pago-datos-factura',
  recarga_loan: 'recarga-prestamo',
  recarga_inicio: 'recarga-inicio',
  recarga_qrpayment: 'recarga-qr',
  recarga_card: 'recarga-tarjeta',
  recarga_nequi_card: 'recarga-suscripcion',
  recarga_savingsaccount: 'recarga-informacion-bancaria',
  recarga_transactionprocess: 'recarga-transaccion-proceso',
  recarga_verificar: 'recarga-verificar',
  recarga_invoicedetail: 'recarga-datos-factura',
  recarga_confirmacion: 'recarga-confirmacion',
  paquete_inicio: 'paquete-inicio',
  paquete_qrpayment: 'paquete-qr',
  paquete_card: 'paquete-tarjeta',
  paquete_nequi_card: 'paquete-suscripcion',
  paquete_savingsaccount: 'paquete-informacion-bancaria',
  paquete_transactionprocess: 'paquete-transaccion-proceso',
  paquete_verificar: 'paquete-verificar',
  paquete_invoicedetail: 'paquete-datos-factura',
  paquete_confirmacion: 'paquete-confirmacion',
  autopago_inicio: 'autopago-inicio',
  autopago_card: 'autopago-tarjeta',
  autopago_verificar: 'autopago-verificar',
  autopago_confirmacion: 'autopago-confirmacion',
  transferencia_inicio: 'transferencia-inicio',
  transferencia_verificar: 'transferencia-verificar',
  transferencia_confirmacion: 'transferencia-confirmacion',
  transferencia_transactionprocess: 'transferencia-transaccion-proceso',
  emailVerification: 'verificacion',
  createPassword: 'contraseña',
  premium: 'premium',
  notifications: 'notificaciones',
  biometrics_verification: 'biometrics-verification',
  autopackDetail: 'detalles-de-suscripcion',
  masterDetail: 'detalles',
  autopack_card: 'autopack-tarjeta',
  autopack_verificar: 'autopack-verificar',
  autopack_confirmacion: 'autopack-confirmacion',
  autopack_transactionprocess: 'autopack-transaccion-proceso',
  confirm_phone_registration: 'phone-registration',
  autopago_he_login: 'autopago-he-login',
  paquete_he_login: 'paquete-he-login',
  recarga_he_login: 'recarga-he-login',
  pago_he_login: 'pago-he-login',
  document_verification_method: 'verificacion',
  document_verification_preperation: 'preparacion',
  document_verification_security_question: 'pregunta',
  delete_account: 'borrar-usuario',
  choose_subcription: 'choose-suscripcion',
  privacidad: 'privacidad',
  network_quality_details: 'speedtest',
  multiple_account_payment_details: 'pago-multiple',
  paymenExpress: 'pago-express',
  paymenExpressInvoices: 'facturas',
  paymenExpressInvoicesLists: 'listado',
  paymenExpressPrepaid: 'prepago',
  legalization: 'legalizacion',
  subscriberVerificationExpress: 'verificacion-express',
  subscriberVerificationExpressConfirm: 'confirmar',
  registerDeviceExpress: 'registrar-dispositivo-express',
  pqrs: 'pqr-co',
  autopago_transactionprocess: 'autopago-transaccion-proceso',
} as const);
/**
 * Keys are unique but slugs are not, so a key leads to one slug while a slug cannot be turned back
 * into its key: "verificacion" belongs to `phoneVerification`, `emailVerification` and
 * `document_verification_method`. Code that has to tell such pages apart needs the key or the
 * parent path, not the last segment alone.
 */
export type PageKey = keyof typeof pageSlugs;
/**
 * Repeated slugs fall together in this union. It types the entries of `restrictedRouteSlugs` and
 * the children in `backNavigationChildren`, so a misspelt slug there does not compile. The entries
 * of `publicPaths` and the history paths used as keys are plain strings and get no such check;
 * after a slug is renamed they have to be searched by hand. The check also stays silent while
 * another key still holds the old slug: if only `editEmail` changed, "correo" would remain valid
 * through `login`.
 */
export type PageSlug = ValueOf<typeof pageSlugs>;

/**
 * Step pages that are reached only by navigation inside the app, never by typing their
 * address. A test by containment matches several entries ("verificar" is inside
 * "paquete-verificar"); "verificacion" stands in the list twice.
 */
export const restrictedRouteSlugs: readonly PageSlug[] = /* @__PURE__ */ deepFreeze([
  'pago-inicio',
  'pago-tarjeta',
  'pago-informacion-bancaria',
  'pago-transaccion-proceso',
  'pago-qr',
  'pago-suscripcion',
  'pago-verificar',
  'pago-confirmacion',
  'pago-datos-factura',
  'recarga-inicio',
  'recarga-tarjeta',
  'recarga-suscripcion',
  'recarga-informacion-bancaria',
  'recarga-transaccion-proceso',
  'recarga-qr',
  'recarga-verificar',
  'recarga-datos-factura',
  'recarga-confirmacion',
  'paquete-suscripcion',
  'paquete-inicio',
  'paquete-qr',
  'paquete-tarjeta',
  'paquete-informacion-bancaria',
  'paquete-transaccion-proceso',
  'paquete-verificar',
  'paquete-datos-factura',
  'paquete-confirmacion',
  'verificar',
  'autopago-inicio',
  'autopago-tarjeta',
  'autopago-verificar',
  'autopago-confirmacion',
  'verificacion',
  'paquete-prestamo',
  'verificacion',
  'transferencia-confirmacion',
  'transferencia-verificar',
  'transferencia-inicio',
  'contraseña',
  'historial-de-facturas',
  'historial-facturas-filters',
  'biometrics-verification',
  'mfa-verificacion',
  'detalles-de-suscripcion',
  'autopack-tarjeta',
  'autopack-verificar',
  'autopack-confirmacion',
  'phone-registration',
  'choose-suscripcion',
  'speedtest',
  'pago-multiple',
  'autopago-transaccion-proceso',
  'transferencia-transaccion-proceso',
  'autopack-transaccion-proceso',
]);

/** Paths that can be opened without login. */
export const publicPaths: readonly string[] = /* @__PURE__ */ deepFreeze([
  '/ingresar',
  '/registro',
  '/ingresar/correo',
  '/ingresar/correo-contraseña',
  '/ingresar/telefono',
  '/pago-express',
  '/pago-express/prepago',
  '/pago-express/facturas',
  '/pago-express/facturas/listado',
  '/verificacion-express',
  '/verificacion-express/confirmar',
  '/registrar-dispositivo-express',
  '/pqr-co',
]);

/**
 * For a history path (in lower case), the slugs to which the browser back or forward step may
 * lead from there: the step is allowed only to an address that contains one of them.
 */
export const backNavigationChildren: Readonly<Partial<Record<string, readonly PageSlug[]>>> =
  /* @__PURE__ */ deepFreeze({
    '/residencial/facturacion': [
      'pago-tarjeta',
      'pago-verificar',
      'pago-informacion-bancaria',
      'pago-transaccion-proceso',
      'pago-qr',
      'pago-suscripcion',
      'pago-confirmacion',
      'autopago-verificar',
      'autopago-confirmacion',
      'detalles',
      'pago-multiple',
      'pago-datos-factura',
    ],
    '/residencial/servicios': ['premium', 'detalles'],
    '/movil/facturacion': [
      'pago-tarjeta',
      'pago-suscripcion',
      'pago-informacion-bancaria',
      'pago-transaccion-proceso',
      'pago-qr',
      'pago-verificar',
      'pago-confirmacion',
      'autopago-verificar',
      'autopago-confirmacion',
      'detalles',
      'pago-multiple',
    ],
    '/movil/servicios': [
      'autopack-tarjeta',
      'autopack-verificar',
      'autopack-confirmacion',
      'detalles',
    ],
    '/residencial/facturacion/pago-confirmacion': [
      'pago-verificar',
      'pago-informacion-bancaria',
      'pago-transaccion-proceso',
      'pago-qr',
      'pago-suscripcion',
      'pago-inicio',
    ],
    '/movil/facturacion/pago-confirmacion': [
      'pago-verificar',
      'pago-informacion-bancaria',
      'pago-transaccion-proceso',
      'pago-qr',
      'pago-suscripcion',
      'pago-inicio',
    ],
    '/movil/compras': [
      'paquete-prestamo',
      'recarga-tarjeta',
      'recarga-suscripcion',
      'recarga-informacion-bancaria',
      'recarga-transaccion-proceso',
      'recarga-verificar',
      'recarga-datos-factura',
      'paquete-suscripcion',
      'paquete-tarjeta',
      'paquete-informacion-bancaria',
      'paquete-transaccion-proceso',
      'paquete-verificar',
      'paquete-datos-factura',
      'premium',
      'detalles',
      'paquete-qr',
    ],
    '/movil/compras/recarga-confirmacion': [
      'recarga-verificar',
      'recarga-inicio',
      'recarga-transaccion-proceso',
      'recarga-qr',
      'recarga-suscripcion',
      'pago-inicio',
    ],
    '/movil/compras/paquete-confirmacion': [
      'paquete-verificar',
      'paquete-inicio',
      'paquete-transaccion-proceso',
      'paquete-qr',
      'paquete-suscripcion',
      'pago-inicio',
    ],
    '/residencial/facturacion/autopago-confirmacion': ['autopago-verificar'],
    '/movil/facturacion/autopago-confirmacion': ['autopago-verificar'],
    '/movil/compras/recarga-transaccion-proceso': [
      'recarga-informacion-bancaria',
      'recarga-inicio',
      'recarga-qr',
      'recarga-suscripcion',
    ],
    '/movil/compras/paquete-transaccion-proceso': [
      'paquete-informacion-bancaria',
      'paquete-inicio',
      'paquete-qr',
      'paquete-suscripcion',
    ],
    '/residencial/facturacion/pago-transaccion-proceso': [
      'pago-informacion-bancaria',
      'pago-inicio',
      'pago-suscripcion',
    ],
    '/movil/facturacion/pago-transaccion-proceso': [
      'pago-informacion-bancaria',
      'pago-inicio',
      'pago-suscripcion',
    ],
    '/movil/consumos': ['transferencia-confirmacion', 'transferencia-verificar', 'detalles'],
    '/movil/saldos': [
      'transferencia-confirmacion',
      'transferencia-verificar',
      'detalles',
      'paquete-prestamo',
    ],
    '/movil/saldos/transferencia-confirmacion': ['transferencia-verificar'],
    '/movil/consumos/transferencia-confirmacion': ['transferencia-verificar'],
    '/registro/asociar': ['registro'],
    '/movil/compras/recarga-verificar': ['recarga-transaccion-proceso'],
    '/movil/compras/paquete-verificar': ['paquete-transaccion-proceso'],
    '/movil/compras/recarga-suscripcion': ['recarga-suscripcion'],
    '/movil/compras/paquete-suscripcion': ['paquete-suscripcion'],
    '/movil/facturacion/pago-suscripcion': ['pago-suscripcion'],
    '/movil/saldos/paquete-confirmacion': ['paquete-verificar'],
  });

/** The route prefix of each payment flow. */
export const PaymentRoutePrefixes = /* @__PURE__ */ deepFreeze({
  pagar: 'pago',
  recharge: 'recarga',
  buyPackage: 'paquete',
  autopayment: 'autopago',
  saldoTransfer: 'transferencia',
  autopack: 'autopack',
} as const);
/**
 * These are the values ("pago", "paquete"), not the property names (`pagar`, `buyPackage`).
 * `PaymentFlowSteps` is a full record over this union, so a new prefix does not compile until its
 * steps are listed there; `PaymentFlowRoutePrefixes` has no such check and must be extended by
 * hand. "pago" is also the tail of "autopago", so a test by containment for "pago-tarjeta" also
 * matches "autopago-tarjeta"; where the two flows must be told apart, compare the whole segment.
 */
export type PaymentRoutePrefix = ValueOf<typeof PaymentRoutePrefixes>;

/** The step names of the payment screens. */
export const PaymentRouteSteps = /* @__PURE__ */ deepFreeze({
  /** Choose the payment method. */
  choosePayment: 'inicio',
  /** Pay with a card. */
  billPay: 'tarjeta',
  /** Pay with a wallet or bank subscription. */
  nequiPay: 'suscripcion',
  /** Bank account data. */
  savingsaccount: 'informacion-bancaria',
  /** Transaction in progress. */
  transactionprocess: 'transaccion-proceso',
  qrpayment: 'qr',
  /** Verify the details. */
  verifyDetail: 'verificar',
  /** Invoice data. */
  invoiceDetail: 'datos-factura',
  /** Payment summary. */
  summary: 'confirmacion',
  loan: 'prestamo',
  /** Header-enrichment login inside a payment. */
  he_login: 'he-login',
} as const);
/**
 * Four of the steps contain a hyphen themselves: "informacion-bancaria", "transaccion-proceso",
 * "datos-factura" and "he-login". The prefixes contain none, so a page name can be taken apart
 * only at its first hyphen: "pago-transaccion-proceso" is "pago" and "transaccion-proceso". Unlike
 * a new prefix, a new step compiles without being given to a flow, and `hasPaymentStep` answers
 * false for it until a list in `PaymentFlowSteps` holds it.
 */
export type PaymentRouteStep = ValueOf<typeof PaymentRouteSteps>;

/** A payment page name: a flow prefix, "-" and a step, such as "paquete-verificar". */
export type PaymentPageName = `${PaymentRoutePrefix}-${PaymentRouteStep}`;

/**
 * A short name for the lists below, which are built as the module loads; it has to stand after
 * `PaymentRouteSteps` and before its first use. It is the same frozen object and is not exported.
 */
const S = PaymentRouteSteps;
/**
 * Ten of the eleven steps, all but the loan. The bill flow takes the list as it is, while top-ups
 * and packages add `S.loan` and so have eleven. Each flow spreads it into an array of its own, so
 * the frozen lists do not share one array. A step added here reaches all three flows at once and
 * needs three new slugs in `pageSlugs`, one each for "pago-", "recarga-" and "paquete-". The other
 * flows spell out their shorter lists and are not touched. The order carries no meaning for
 * `hasPaymentStep`, which only looks for membership.
 */
const fullCheckout = [
  S.choosePayment,
  S.billPay,
  S.nequiPay,
  S.savingsaccount,
  S.transactionprocess,
  S.qrpayment,
  S.verifyDetail,
  S.invoiceDetail,
  S.summary,
  S.he_login,
] as const;

/** The steps that each payment flow has; no other prefix and step combination is a page. */
export const PaymentFlowSteps: Readonly<Record<PaymentRoutePrefix, readonly PaymentRouteStep[]>> =
  /* @__PURE__ */ deepFreeze({
    pago: [...fullCheckout],
    recarga: [...fullCheckout, S.loan],
    paquete: [...fullCheckout, S.loan],
    autopago: [
      S.choosePayment,
      S.billPay,
      S.verifyDetail,
      S.summary,
      S.he_login,
      S.transactionprocess,
    ],
    transferencia: [S.choosePayment, S.verifyDetail, S.summary, S.transactionprocess],
    autopack: [S.billPay, S.verifyDetail, S.summary, S.transactionprocess],
  });

/** The page name of a payment step: prefix, "-" and step. */
export function paymentPageName(
  prefix: PaymentRoutePrefix,
  step: PaymentRouteStep,
): PaymentPageName {
  // Joins without checking that the flow has the step: "pago" and "prestamo" give "pago-prestamo",
  // which fits `PaymentPageName` but is no slug in `pageSlugs`. The type covers all 66
  // combinations, while the flows have 46 steps between them (10 + 11 + 11 + 6 + 4 + 4), so ask
  // `hasPaymentStep` first where the pair is not fixed. The result is one segment without a slash;
  // the parent goes in front of it, as in "/movil/compras/recarga-verificar".
  return `${prefix}-${step}`;
}

/** Whether the flow of the prefix has the step (the transfer flow has no card step, for example). */
export function hasPaymentStep(prefix: PaymentRoutePrefix, step: PaymentRouteStep): boolean {
  // The prefix may come from a cast string at run time, so a lookup that finds nothing is
  // expected: for "pagos" the entry is undefined, `?.` skips the search and `??` turns the result
  // into false. For "transferencia" and "tarjeta" the list is found but lacks the step, which
  // gives false as well, so the caller cannot tell an unknown flow from a missing step. The
  // table's declared type matters here: its lists are typed as any `PaymentRouteStep`, whereas
  // exact tuples would make `includes` refuse a step that the flow lacks.
  return PaymentFlowSteps[prefix]?.includes(step) ?? false;
}

/** The route prefix of each payment flow type; "packetsTopups" has no payment pages of its own. */
export const PaymentFlowRoutePrefixes = /* @__PURE__ */ deepFreeze({
  compras: PaymentRoutePrefixes.buyPackage,
  recargas: PaymentRoutePrefixes.recharge,
  factura: PaymentRoutePrefixes.pagar,
  autopayment: PaymentRoutePrefixes.autopayment,
  saldoTransfer: PaymentRoutePrefixes.saldoTransfer,
  autoPacks: PaymentRoutePrefixes.autopack,
} as const);

/** The one table of path names of the app. */
export const RouteNames = /* @__PURE__ */ deepFreeze({
  pageSlugs,
  restrictedRouteSlugs,
  publicPaths,
  backNavigationChildren,
  PaymentRoutePrefixes,
  PaymentRouteSteps,
});

/** A flow that has payment screens: the key of its route prefix. */
export type PaymentRouteFlow = keyof typeof PaymentFlowRoutePrefixes;
