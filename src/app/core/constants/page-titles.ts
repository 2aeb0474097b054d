/** The start of almost every document title: the product name, a blank, a bar and a blank. */
export const PageTitlePrefix = 'Quenda | ';

const titled = (text: string): string => PageTitlePrefix + text;

/**
 * The document titles of the app by page key. The texts are kept exactly as the app has always
 * shown them (some without accents, "mas" in lower case). Four titles carry no prefix:
 * `privacidad`, `invoiceHistory`, `loanPackage` and `network_quality_details`.
 */
export const PageTitles = Object.freeze({
  favoriteNumber: titled('Numeros Favoritos'),
  loginMethod: titled('Iniciar Sesión'),
  login: titled('Iniciar Sesión'),
  phoneLogin: titled('Iniciar Sesión'),
  phoneLoginVerification: titled('Iniciar Sesión'),
  signup: titled('Registro'),
  addDocument: titled('Registro'),
  dashboard: titled('Mis Servicios'),
  home: titled('Home'),
  addServices: titled('Agregar Servicios'),
  addAccountAssociation: titled('Agregar Servicios'),
  addServicesVerification: titled('Agregar Servicios'),
  profile: titled('Mi Perfil'),
  seguridad: titled('Mi Seguridad'),
  privacidad: 'Privacidad',
  globalLogout: titled('Sesiones'),
  changePassword: titled('Cambiar contraseña'),
  resetPassword: titled('Reiniciar Contrasena'),
  createPassword: titled('Contraseña'),
  mobilePrepaidTab1: titled('Saldos'),
  mobileHomeTab1: titled('Facturacion'),
  mobileTab2: titled('Consumos'),
  mobileTab3: titled('Servicios'),
  mobileTab4: titled('Compras'),
  homeTab2: titled('Servicios'),
  homeTab3: titled('Compras'),
  homeTab4: titled('Soporte Tecnico'),
  mobileHomeTab5: titled('mas'),
  addCard: titled('Agregar Tarjeta'),
  invoiceHistory: 'Historial de facturas',
  dataConsumptionDetail: titled('Detalle de Consumo'),
  msgConsumptionDetail: titled('Detalle de Mensajes'),
  callConsumptionDetail: titled('Detalle de Llamadas'),
  offers: titled('Ofertas'),
  thirdParty: titled('Afiliaciones a Débito Automático'),
  loanPackage: 'Saldo de recargas',
  pagarFlowTitle: titled('Pago de Factura'),
  buyPackageFlowTitle: titled('Compra de paquete'),
  rechargeFlowTitle: titled('Compra de recarga'),
  trasferSaldoFlowTitle: titled('Transferencia'),
  autoPaymentFlowTitle: titled('Afiliaciones a Débito Automático'),
  notificaciones: titled('Notificaciones'),
  autopackDetail: titled('Detalles de Suscripción'),
  autoPackFlowTitle: titled('Suscripciones activas'),
  network_quality_details: 'Calidad de red móvil',
  express: titled('Pago express'),
  subscriberVerificationExpress: titled('Suspensión de línea'),
  registerDeviceExpress: titled('Registrar Dispositivo'),
  pqrs: titled('Registrar PQRS'),
} as const);

export type PageTitleKey = keyof typeof PageTitles;
